/**
 * The editor screen of the built desktop page behind the shell's page bridge, proofed by a stand-in: its own
 * context menu and the redraw on the main process's focus push.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, pagesPerTest } from './harness/browser';
import { serveBuiltPage, type BuiltPage } from './harness/built-page';
import { shellBridge } from './harness/shell-bridge';

let app: BuiltPage;

beforeAll(async () => {
  app = await serveBuiltPage('desktop');
}, 120_000);
// If the build or the server fails, `app` is never assigned; the `?.` keeps that first error from
// being joined by a second one here.
afterAll(() => app?.close());

pagesPerTest({ expectNoErrors: true });

const SETTINGS = {
  theme: 'light',
  defaultApp: '',
  showTutorial: false,
  showAddWordTutorial: false,
};

async function openDesktopEditor(): Promise<Page> {
  await app.control.reset();
  // The init text is two statements run in order: the bridge first, then the assignment, which
  // needs `window.process.env` to exist. `JSON.stringify` turns the address into a quoted script
  // literal.
  const { page, context } = await openPage(`${app.url}/index.html`, {
    init: `${shellBridge({ args: ['app.exe', '--editor'], settings: SETTINGS })}
      window.process.env.BUILD_API_BASE_URL = ${JSON.stringify(app.url)};`,
  });
  // The tests read and write the clipboard from inside the page, which the browser allows only
  // with these permissions, granted for this one origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
  await page.locator('.ql-editor').waitFor();
  // Set after the wait for the editor, so the 5 s limit binds the later steps and not the first
  // load.
  page.setDefaultTimeout(5000);
  return page;
}

/**
 * `allTextContents` does not wait for entries to appear: with no menu open it returns an empty
 * list. Callers therefore poll it.
 */
const menuEntries = (page: Page) => page.getByRole('menuitem').allTextContents();

/** Presses a key that selects or collapses, and lets the page take note (it reads the selection once a frame). */
async function select(page: Page, key: 'Control+A' | 'Control+End') {
  await page.keyboard.press(key);
  // `Control+End` must leave a collapsed selection and `Control+A` an extended one; the key
  // decides which state to wait for.
  await page.waitForFunction(
    (collapsed) => document.getSelection()?.isCollapsed === collapsed,
    key === 'Control+End',
  );
  // Two nested frames: the inner callback runs one frame after the outer, so a selection read that
  // the page does once a frame has happened by then. Going on earlier could meet the page with the
  // previous selection.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

const editorText = (page: Page) => page.locator('.ql-editor').innerText();

describe('the desktop editor', () => {
  it('marks its own copy only when something is selected', async () => {
    const page = await openDesktopEditor();
    const flag = () =>
      page.evaluate(() => (window as unknown as { copiedFromEditor?: boolean }).copiedFromEditor);
    await page.locator('.ql-editor').click();
    await page.keyboard.type('Prvi stavek je tukaj.');
    // Typing has left text in the editor, but the caret selects none of it, so this copy must not
    // set the flag. The same key with everything selected must set it.
    await select(page, 'Control+End');
    await page.keyboard.press('Control+C');
    expect(await flag()).not.toBe(true);
    await select(page, 'Control+A');
    await page.keyboard.press('Control+C');
    await expect.poll(flag).toBe(true);
  });

  it('offers cut and copy for a selection and the two pastes without one, at the pointer', async () => {
    const page = await openDesktopEditor();
    const editor = page.locator('.ql-editor');
    await editor.click();
    // Selecting all first lets the typed sentence replace what the editor held, so the later
    // comparisons can name the whole text.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Prvi stavek je tukaj.');
    await select(page, 'Control+A');
    const box = (await editor.boundingBox())!;
    // A point near the editor's upper left corner, over the sentence. Whole pixels let the menu's
    // position be compared exactly: for a pointer at (340, 220) the corner is expected at (338,
    // 216).
    const at = { x: Math.round(box.x + 40), y: Math.round(box.y + 20) };
    await page.mouse.click(at.x, at.y, { button: 'right' });
    await expect
      .poll(() => menuEntries(page))
      .toEqual(['Izreži izbrano besedilo', 'Kopiraj izbrano besedilo']);
    // Its corner stands 2 px left of and 4 px above the pointer.
    const menu = (await page.locator('.MuiMenu-paper').boundingBox())!;
    expect([Math.round(menu.x), Math.round(menu.y)]).toEqual([at.x - 2, at.y - 4]);
    // A second right-click closes it.
    await page.mouse.click(at.x, at.y, { button: 'right' });
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);

    await editor.click();
    // The plain click before this gave up the selection, so it is made again; without it the menu
    // would offer the pastes.
    await select(page, 'Control+A');
    await page.mouse.click(at.x, at.y, { button: 'right' });
    await page.getByRole('menuitem', { name: 'Kopiraj izbrano besedilo' }).click();
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    // The editor's own copy: the clipboard monitor is told to skip it.
    await expect
      .poll(() =>
        page.evaluate(async () => ({
          flag: (window as unknown as { copiedFromEditor?: boolean }).copiedFromEditor,
          copied: await navigator.clipboard.readText(),
        })),
      )
      .toEqual({ flag: true, copied: 'Prvi stavek je tukaj.' });

    // Without a selection: the pastes. The plain one inserts the clipboard's text where the click put the caret,
    // here beyond the end of the line.
    await page.evaluate(() => navigator.clipboard.writeText(' Drugi stavek.'));
    await editor.click();
    await select(page, 'Control+End');
    await page.mouse.click(box.x + box.width - 20, at.y, { button: 'right' });
    await expect
      .poll(() => menuEntries(page))
      .toEqual(['Prilepi formatirano besedilo', 'Prilepi neformatirano besedilo']);
    await page.getByRole('menuitem', { name: 'Prilepi neformatirano besedilo' }).click();
    await expect.poll(() => editorText(page)).toBe('Prvi stavek je tukaj. Drugi stavek.');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);

    // Escape closes it without doing anything.
    await page.mouse.click(at.x, at.y, { button: 'right' });
    await page.getByRole('menu').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    // The clipboard still holds the second sentence, so an accidental paste would show up here as
    // a repetition.
    expect(await editorText(page)).toBe('Prvi stavek je tukaj. Drugi stavek.');
  });

  it('redraws the marks when the main process says the window has the focus', async () => {
    const page = await openDesktopEditor();
    // The editor element can be there before the page has published `service`, which the next step
    // wraps.
    await page.waitForFunction(() => 'service' in window);
    await page.evaluate(() => {
      const w = window as unknown as {
        service: { redrawAllMistakeMarkup(): void };
        redraws: number;
      };
      // The original is bound to its object because it is later called as a plain function and
      // would otherwise lose `this`. The wrapper still calls it, so the page really redraws.
      const own = w.service.redrawAllMistakeMarkup.bind(w.service);
      // Counting starts here, which leaves out redraws done while the editor was loading. The
      // counter lives on `window` because the wrapper runs in the page and cannot reach variables
      // of the test.
      w.redraws = 0;
      w.service.redrawAllMistakeMarkup = () => {
        w.redraws++;
        own();
      };
    });
    const redraws = () => page.evaluate(() => (window as unknown as { redraws: number }).redraws);
    // Plays the main process's message through the bridge; the window's real focus is not touched.
    await page.evaluate(() =>
      (window as unknown as { shellPush(channel: string): void }).shellPush('window-focused'),
    );
    await expect.poll(redraws).toBe(1);
  });
});
