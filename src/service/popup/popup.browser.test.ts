/*
 * Drives the popup with real mouse and key input in a browser and checks what the user would see.
 * Each test loads its own page through `load`, which shares it in `opened` so that `afterEach` can
 * close it. The driver helpers then click a mark by its index in document order: 0 is «Vceraj», 1
 * is «sel» and 2 is «hisa». Results are read back from the popup's shadow tree, the editor's
 * paragraphs and the globals that the page publishes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type OpenedPage } from '../../../tests/harness/browser';
import {
  clickInPopup,
  clickMark,
  editorKeys,
  editorText,
  focusAndCaret,
  popupPoint,
  popupView,
  waitForMessage,
  type Box,
} from './testing/popup-driver';

const PAGE = '/src/service/test-pages/popup.html';
let opened: OpenedPage | undefined;

afterEach(async () => {
  // `opened` is still undefined when the page failed to open. Resetting it afterwards keeps a
  // later failed opening from closing the same page twice.
  await opened?.close();
  opened = undefined;
});

/**
 * `query` is appended to the address as it stands, so a hash such as `#corner` or `#readonly`
 * picks a page variant. `opened` is assigned before the wait, so a page that never becomes ready
 * is still closed.
 */
async function load(query = ''): Promise<Page> {
  opened = await openPage(`${PAGE}${query}`);
  // Waits for presence only; the default state would also demand that the body be visible.
  await opened.page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  return opened.page;
}

describe('clicking a mark', () => {
  it('opens the popup below the mark with its message and buttons, server markup shown as text', async () => {
    const page = await load();
    const mark = await clickMark(page, 2);
    const view = await popupView(page);
    expect(view.shown).toBe(true);
    expect(view.messages).toEqual([
      'Napaka: <b>hiša</b> <img src=x onerror="window.__injected = 1">',
    ]);
    expect(view.buttons).toEqual(['hiša']);
    expect(view.box.left).toBeCloseTo(mark.left, 0);
    expect(view.box.top).toBeCloseTo(mark.bottom + 20, 0);
    // The message's `onerror` would set this global if the markup were parsed as HTML, so
    // undefined agrees with the tags appearing literally in the message above.
    expect(await page.evaluate(() => (window as any).__injected)).toBeUndefined();
    expect(opened!.errors).toEqual([]);
  });

  it('shows a multi-line message on two lines', async () => {
    const page = await load();
    await clickMark(page, 1);
    expect((await popupView(page)).messages).toEqual([
      'Mogoča črkovalna napaka.\nPreverite obliko.',
    ]);
  });

  it('a suggestion changes the text exactly once, the mark goes and the editor keeps focus', async () => {
    const page = await load();
    await clickMark(page, 1);
    await clickInPopup(page, '.lum-replacement-btn');
    expect(await editorText(page)).toEqual([
      'Vceraj sem šel v trgovino.',
      'Nova hisa stoji ob reki.',
    ]);
    // One click must lead to one write. The highlights are counted in the page's document, outside
    // the popup's shadow tree.
    const state = await page.evaluate(() => ({
      written: (window as any).demo.host.written.length,
      words: (window as any).demo.host.sortedMatches.map((e: any) => e.match.range.toString()),
      focused: document.activeElement?.id,
      shown: document.querySelector('lum-popup-el')!.classList.contains('show'),
      highlights: document.querySelectorAll('.lum-highlight-rect').length,
    }));
    // The replaced mark «sel» has left the sorted list, while its neighbours still cover their own
    // words although the text between them was changed.
    expect(state).toEqual({
      written: 1,
      words: ['Vceraj', 'hisa'],
      focused: 'editor',
      shown: false,
      highlights: 0,
    });
  });

  it('pressing an arrow button keeps the editor focus and the selection', async () => {
    const page = await load();
    await clickMark(page, 0);
    const before = await focusAndCaret(page);
    await clickInPopup(page, '[data-lum-nav="next"]');
    await waitForMessage(page, 'Mogoča črkovalna napaka.\nPreverite obliko.');
    // Overriding `focused` demands the editor itself; comparing with `before` alone would also
    // pass if focus had been elsewhere both times.
    expect(await focusAndCaret(page)).toEqual({ ...before, focused: 'editor' });
  });
});

describe('keyboard', () => {
  it('Ctrl+] and Ctrl+[ step from the caret and wrap at both ends', async () => {
    const page = await load();
    // Caret at the end of the second paragraph: after every mistake.
    const box = await page.evaluate(() =>
      document.querySelectorAll('#editor p')[1].getBoundingClientRect().toJSON(),
    );
    // The click lands 2 px inside the paragraph's right edge, and End then moves the caret behind
    // the last character. From there the next step wraps to mark 0, the step back wraps to mark 2,
    // and one more goes to mark 1.
    await page.mouse.click(box.right - 2, box.top + box.height / 2);
    await page.keyboard.press('End');
    await page.keyboard.press('Control+BracketRight');
    await waitForMessage(page, 'Mogoča črkovalna napaka.');
    await page.keyboard.press('Control+BracketLeft');
    await waitForMessage(page, 'Napaka: <b>hiša</b> <img src=x onerror="window.__injected = 1">');
    await page.keyboard.press('Control+BracketLeft');
    await waitForMessage(page, 'Mogoča črkovalna napaka.\nPreverite obliko.');
    // The shortcut must be consumed before the editor's own key listener sees it.
    expect(await editorKeys(page)).not.toContain('BracketLeft');
  });

  it('Tab accepts the first suggestion and moves on; a second Tab within 150 ms is consumed', async () => {
    const page = await load();
    await clickMark(page, 0);
    await page.keyboard.press('Tab');
    // Sent without waiting for the first Tab's result, because a wait could let the 150 ms pass
    // and the key would then count as a new acceptance.
    await page.keyboard.press('Tab');
    await waitForMessage(page, 'Mogoča črkovalna napaka.\nPreverite obliko.');
    expect(await editorText(page)).toEqual([
      'Včeraj sem sel v trgovino.',
      'Nova hisa stoji ob reki.',
    ]);
    const state = await page.evaluate(() => ({
      written: (window as any).demo.host.written.length,
      keys: (window as any).editorKeys,
      focused: document.activeElement?.id,
    }));
    // A single write and an empty key list show that the second Tab neither accepted «šel» nor
    // reached the editor, and focus did not move out of it either.
    expect(state).toEqual({ written: 1, keys: [], focused: 'editor' });
  });

  it('Tab on a host that cannot be edited writes nothing and moves on', async () => {
    const page = await load('#readonly');
    await clickMark(page, 0);
    await page.keyboard.press('Tab');
    await waitForMessage(page, 'Mogoča črkovalna napaka.\nPreverite obliko.');
    expect(await editorText(page)).toEqual([
      'Vceraj sem sel v trgovino.',
      'Nova hisa stoji ob reki.',
    ]);
  });

  it('Ctrl+Enter with two suggestions focuses the first; Enter then applies it', async () => {
    const page = await load();
    await clickMark(page, 1);
    await page.keyboard.press('Control+Enter');
    // Enter goes to whatever has focus, so the changed text proves that Control+Enter focused the
    // suggestion «šel».
    await page.keyboard.press('Enter');
    expect(await editorText(page)).toEqual([
      'Vceraj sem šel v trgovino.',
      'Nova hisa stoji ob reki.',
    ]);
  });

  it('Escape closes the popup and still reaches the editor', async () => {
    const page = await load();
    await clickMark(page, 2);
    await page.keyboard.press('Escape');
    const state = await page.evaluate(() => ({
      shown: document.querySelector('lum-popup-el')!.classList.contains('show'),
      keys: (window as any).editorKeys,
    }));
    // Unlike Tab and the arrow shortcuts, Escape is not consumed: the popup acts on it and the
    // editor receives it too.
    expect(state).toEqual({ shown: false, keys: ['Escape'] });
  });
});

describe('the look of the popup', () => {
  it('has 20 px toolbar buttons, 10 px between the arrows and the close button, a panel 200–350 px wide', async () => {
    const page = await load();
    await clickMark(page, 2);
    const look = await page.evaluate(() => {
      const root = document.querySelector('lum-popup-el')!.shadowRoot!;
      const box = (selector: string) => root.querySelector(selector)!.getBoundingClientRect();
      const sizes = [...root.querySelectorAll('.lum-toolbar button')].map((b) => {
        const r = b.getBoundingClientRect();
        return [r.width, r.height];
      });
      const container = root.querySelector('.lum-popup-container')!;
      // `clientWidth` includes the padding, whereas the 200 and 350 px limits apply to the content
      // box. With 8 px on both sides, a client width of 216 is a content width of 200.
      const padding = parseFloat(getComputedStyle(container).paddingLeft) * 2;
      return {
        sizes,
        gap: box('.lum-popup-close').left - box('.lum-mistake-nav').right,
        contentWidth: container.clientWidth - padding,
      };
    });
    // The three buttons are the two arrows and the close button.
    expect(look.sizes).toEqual([
      [20, 20],
      [20, 20],
      [20, 20],
    ]);
    expect(look.gap).toBeCloseTo(10, 1);
    expect(look.contentWidth).toBeGreaterThanOrEqual(200);
    expect(look.contentWidth).toBeLessThanOrEqual(350);
  });
});

describe('placement and dragging', () => {
  it('near the right and bottom edges the popup opens left of and above the mark', async () => {
    const page = await load('#corner');
    const mark = await clickMark(page, 2);
    const { box } = await popupView(page);
    // Both vertical placements are measured from the mark's bottom edge: 20 px below it normally,
    // 20 px above it here. Horizontally the popup ends 10 px before the mark.
    expect(box.right).toBeCloseTo(mark.left - 10, 0);
    expect(box.bottom).toBeCloseTo(mark.bottom - 20, 0);
  });

  it.each([
    ['beyond the top-left corner', -2000, -2000, (b: Box) => [b.left, b.top], () => [0, 0]],
    [
      'beyond the bottom-right corner',
      2000,
      2000,
      (b: Box) => [b.right, b.bottom],
      () => [1000, 700],
    ],
  ])('dragging %s stops at the viewport edges', async (_name, dx, dy, corner, expected) => {
    // A shift of 2000 px overshoots the 1000 × 700 viewport from any starting point. The `corner`
    // function picks the two sides that should have stopped at an edge.
    const page = await load();
    await clickMark(page, 0);
    const start = await popupPoint(page, '.lum-popup-title');
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The first half already carries the pointer 1000 px, past the viewport's edge, so the second
    // half checks that the popup stays put while the pointer moves on outside.
    await page.mouse.move(start.x + dx / 2, start.y + dy / 2, { steps: 4 });
    await page.mouse.move(start.x + dx, start.y + dy, { steps: 4 });
    await page.mouse.up();
    const { box } = await popupView(page);
    corner(box).forEach((v, i) => expect(v).toBeCloseTo(expected()[i], 0));
  });
});
