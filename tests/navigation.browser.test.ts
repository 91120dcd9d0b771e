import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawnMarks, statusBecomes } from '../src/pages/Editor/testing/editor-helpers';
import { startStandInServer, type StandInServer } from '../tools/stand-in-server/server';
import {
  browser,
  openPage,
  pagesPerTest,
  screenshotPath,
  standIn,
  standInUrl,
} from './harness/browser';
import { shellBridge } from './harness/shell-bridge';

const root = resolve(import.meta.dirname, '..');
/**
 * Made while the module loads, so the folder exists even when beforeAll fails; afterAll removes
 * it.
 */
const work = mkdtempSync(join(tmpdir(), 'lumora-navigation-'));

/** The browser page, built to ask the harness's stand-in for word proposals; the desktop page. */
let portal: StandInServer;
/**
 * A server takes one static folder, so the desktop page needs a second one; openShell reads its
 * address.
 */
let shell: StandInServer;

/**
 * The folder lies outside the project root, where Vite empties an output folder only when told to.
 * Each target gets a subfolder of its own, since two builds emptying the same one at once would
 * delete each other's files.
 */
const buildTarget = (mode: string, outDir: string) =>
  build({
    configFile: resolve(root, 'vite.config.ts'),
    mode,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });

beforeAll(async () => {
  // Has to be set before either build starts, as the address is meant for the built page and not
  // for the running test.
  process.env.BUILD_PROPOSE_BASE_URL = standInUrl();
  try {
    await Promise.all([
      buildTarget('browser', join(work, 'browser')),
      buildTarget('production', join(work, 'desktop')),
    ]);
  } finally {
    // In a finally block, so that a failed build does not leave the address behind in this
    // process's environment.
    delete process.env.BUILD_PROPOSE_BASE_URL;
  }
  // Starts after both builds, when the folders are filled. Port 0 lets the system pick a free port
  // for each server, so they can't collide; tests must take the address from the server's url.
  [portal, shell] = await Promise.all([
    startStandInServer({ port: 0, staticDir: join(work, 'browser') }),
    startStandInServer({ port: 0, staticDir: join(work, 'desktop') }),
  ]);
}, 120_000);
afterAll(async () => {
  // When a build failed, neither server was ever assigned; the optional calls let the clean-up
  // reach the folder all the same.
  await Promise.all([portal?.close(), shell?.close()]);
  rmSync(work, { recursive: true, force: true });
});

pagesPerTest({ expectNoErrors: true });

/**
 * The widths choose the bar: 1280 shows the expanded one, 800 the compact one, and at 390 the
 * compact bar is mounted but hidden. The audit further down compares against PHONE by identity, so
 * pass these objects themselves and not copies of them.
 */
const WIDE = { width: 1280, height: 800 };
const MEDIUM = { width: 800, height: 700 };
const PHONE = { width: 390, height: 844 };
// First-run tutorials would cover the screens.
const seedSettings = (more: Record<string, unknown> = {}) =>
  `localStorage.setItem('lumora_settings', ${JSON.stringify(
    JSON.stringify({
      theme: 'system',
      showTutorial: false,
      showAddWordTutorial: false,
      defaultApp: '',
      sl: { enabledRules: [], disabledRules: [] },
      ...more,
    }),
  )});`;
/**
 * This is script source, not an object. The settings are stringified twice: the inner call makes
 * the JSON text to store, the outer one turns that text into a quoted literal that can stand
 * inside the script.
 */
const NO_TUTORIALS = seedSettings();

/**
 * The bridge sends this as its reply to the settings request. It holds no clipboard, pinned or
 * sound entry, and the first click on each of those switches is expected to store true.
 */
const DESKTOP_SETTINGS = {
  theme: 'system',
  defaultApp: '',
  showTutorial: false,
  showAddWordTutorial: false,
};

/**
 * Reads the address once, without waiting. After a click use onPath, which waits for the change.
 */
const path = (page: Page) => page.evaluate(() => location.pathname);

/** What a path's screen draws of its own: on a tool's path the bar's radio for it, on the entry screen its switch. */
const SCREEN_MARKS: Record<string, (page: Page) => Locator> = {
  '/lumora': (page) => page.getByRole('radio', { name: 'Lektoriranje – Lumora', checked: true }),
  '/flekton': (page) => page.getByRole('radio', { name: 'Pregibanje besed', checked: true }),
  '/domov': (page) => page.getByLabel('Zapomni si odločitev'),
};

/**
 * The path, and the screen drawn for it: the address changes before the screen does, and a click on the old
 * screen meanwhile would land there (the settings' tile "Lumora - Lektoriranje" in place of the entry screen's).
 */
async function onPath(page: Page, expected: string): Promise<void> {
  // Waiting for the address alone would let the next click hit the screen that is about to go.
  await page.waitForFunction((p) => location.pathname === p, expected);
  // A path without an entry, such as '/nastavitve', skips this wait and is known by its address
  // only. The state asks for presence in the document, not for a visible box.
  await SCREEN_MARKS[expected]?.(page).waitFor({ state: 'attached' });
}

/**
 * Opens a path of the browser page with seeded settings. The 'seeded' flag sits in sessionStorage,
 * which lasts as long as the tab, so a later page.goto to the same portal keeps the stored
 * settings just as a reload does. The tests of remembered choices depend on that.
 */
async function openAt(start: string, viewport = WIDE, settings = NO_TUTORIALS) {
  const opened = await openPage(`${portal.url}${start}`, {
    viewport,
    // Only on the first load: a reload keeps what the page stored.
    init: `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); ${settings} }`,
  });
  await opened.page.waitForSelector('main');
  return opened;
}

describe('entry screen', () => {
  it('remembers the picked tool across a reload at the root; any other path keeps its screen', async () => {
    const { page } = await openAt('/');
    // With nothing remembered, the root leads to the entry screen.
    await onPath(page, '/domov');
    const remember = page.getByLabel('Zapomni si odločitev');
    expect(await remember.isChecked()).toBe(false);
    await remember.check();
    await page.getByRole('button', { name: 'Flekton' }).click();
    await onPath(page, '/flekton');

    await page.goto(`${portal.url}/`);
    await onPath(page, '/flekton');
    await page.goto(`${portal.url}/nastavitve`);
    await page.waitForSelector('main');
    // The claim is that no redirect happens, and there is no event to wait for; the pause gives a
    // late redirect time to show itself.
    await page.waitForTimeout(300);
    expect(await path(page)).toBe('/nastavitve');

    await page.goto(`${portal.url}/domov`);
    // The remembered tool's button is drawn pressed; waiting for that keeps the single readings
    // below from running before the stored choice is applied.
    await page.waitForFunction(() => document.querySelector('[aria-pressed="true"]') !== null);
    // The locator from the first load still works, because Playwright looks the element up anew at
    // each use.
    expect(await remember.isChecked()).toBe(true);
    expect(await page.getByRole('button', { name: 'Flekton', pressed: true }).count()).toBe(1);
    // Switched off, the next pick forgets the remembered tool.
    await remember.uncheck();
    await page.getByRole('button', { name: 'Lumora' }).click();
    await onPath(page, '/lumora');
    // Only a fresh visit to the root shows whether the tool was forgotten: it must end on the
    // entry screen and no longer on a tool.
    await page.goto(`${portal.url}/`);
    await onPath(page, '/domov');
  });
});

describe('navigation bars', () => {
  it.each([
    ['expanded', WIDE, 'expanded-nav'],
    ['compact', MEDIUM, 'compact-nav'],
  ])('the %s bar switches tools and back', async (_name, viewport, bar) => {
    const { page } = await openAt('/lumora', viewport);
    await page.waitForSelector(`[data-testid="${bar}"]`);
    await page.getByRole('radio', { name: 'Pregibanje besed' }).click();
    await onPath(page, '/flekton');
    await page.getByRole('radio', { name: 'Lektoriranje – Lumora' }).click();
    await onPath(page, '/lumora');
    await page.locator('#home-btn').click();
    await onPath(page, '/domov');
  });

  it('the compact bar stays mounted but hidden on a phone', async () => {
    const { page } = await openAt('/lumora', PHONE);
    const bar = page.locator('[data-testid="compact-nav"]');
    // Both readings matter: a count of 1 proves that the bar is mounted, and the visibility check
    // that it is not shown.
    expect(await bar.count()).toBe(1);
    expect(await bar.isVisible()).toBe(false);
    // Its listener still opens the dialog from a proposal of the suggestion popup.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('lum-open-add-word', { detail: { word: 'miza' } })),
    );
    const word = page.getByRole('textbox', { name: 'Beseda' });
    await word.waitFor();
    expect(await word.inputValue()).toBe('miza');
    await page.getByText('Že dodana').waitFor();
  });

  it('the collapse and expand controls swap the bars and the choice survives a reload', async () => {
    const { page } = await openAt('/lumora', WIDE);
    await page.waitForSelector('[data-testid="expanded-nav"]');
    await page.getByRole('button', { name: 'Strni navigacijo' }).click();
    await page.waitForSelector('[data-testid="compact-nav"]');
    // '0' stands for the collapsed bar. The seeding script does not write this key, so the value
    // found after the reload is the one the page stored itself.
    expect(await page.evaluate(() => localStorage.getItem('zelvica.nav.expanded'))).toBe('0');
    await page.reload();
    await page.waitForSelector('[data-testid="compact-nav"]');
    expect(await page.evaluate(() => localStorage.getItem('zelvica.nav.expanded'))).toBe('0');
  });
});

const editorText = (page: Page) => page.locator('.ql-editor').innerText();

/** Screens a user passes through on the way out of the editor and back, by the bars and screens. */
const ROUNDS: [bar: string, viewport: typeof WIDE, back: (page: Page) => Promise<void>][] = [
  [
    'expanded',
    WIDE,
    async (page) => {
      // Leaves the settings by the back button, which returns to the tool shown before them, and
      // only then picks the editor in the bar.
      await page.getByRole('button', { name: 'Nazaj' }).click();
      await onPath(page, '/flekton');
      await page.getByRole('radio', { name: 'Lektoriranje – Lumora' }).click();
    },
  ],
  [
    'compact',
    MEDIUM,
    async (page) => {
      // Leaves the settings through the entry screen, so this round reaches the editor by a tile
      // and not by the bar.
      await page.getByRole('button', { name: 'Začetni zaslon' }).click();
      await onPath(page, '/domov');
      await page.getByRole('button', { name: 'Lumora' }).click();
    },
  ],
];

describe('switching tools', () => {
  it.each(ROUNDS)(
    'from the %s bar keeps the editor’s text and its marks',
    { timeout: 60_000 },
    async (bar, viewport, back) => {
      // Proofing is switched on through the extra settings, as this test needs marks in the text.
      const { page } = await openAt('/lumora', viewport, seedSettings({ proofingEnabled: true }));
      await page.waitForSelector(`[data-testid="${bar}-nav"]`);
      // In place of the greeting the editor starts with.
      await page.locator('.ql-editor').click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('Danes je lep dan. Mačka spi na oknuu.');
      // The check takes time, so the marks are read only once the status reports mistakes. Of the
      // two sentences typed, 'oknuu' alone must be marked.
      await statusBecomes(page, 'mistakes', 20_000);
      expect((await drawnMarks(page)).map((mark) => mark.word)).toEqual(['oknuu']);

      await page.getByRole('radio', { name: 'Pregibanje besed' }).click();
      await onPath(page, '/flekton');
      await page.locator('#settings-btn').click();
      await onPath(page, '/nastavitve');
      await back(page);
      await onPath(page, '/lumora');

      // Nothing is typed again after the return, so the text and the mark must have outlived two
      // other screens.
      expect(await editorText(page)).toBe('Danes je lep dan. Mačka spi na oknuu.');
      expect((await drawnMarks(page)).map((mark) => mark.word)).toEqual(['oknuu']);
    },
  );
});

describe('the tool selector by keyboard', () => {
  it.each([
    ['expanded', WIDE],
    ['compact', MEDIUM],
  ])('in the %s bar is one tab stop; the arrows move and Space opens', async (bar, viewport) => {
    const { page } = await openAt('/lumora', viewport);
    await page.waitForSelector(`[data-testid="${bar}-nav"]`);
    const radios = page.getByRole('radio');
    // Lists the radios' tab indexes in document order: the proofing tool first, the inflection
    // tool second.
    const tabIndexes = () =>
      radios.evaluateAll((all) => all.map((radio) => (radio as HTMLElement).tabIndex));
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    // Only the shown tool is in the tab order.
    await expect.poll(tabIndexes).toEqual([0, -1]);
    await page.getByRole('radio', { name: 'Lektoriranje – Lumora' }).focus();
    // Each key starts from where the one before left the focus, so the order of the pairs matters.
    // End comes last and leaves the focus on 'Pregibanje besed', the tool that Space opens below.
    for (const [key, name] of [
      ['ArrowDown', 'Pregibanje besed'],
      // Past either end the arrows come round to the other.
      ['ArrowDown', 'Lektoriranje – Lumora'],
      ['ArrowUp', 'Pregibanje besed'],
      ['Home', 'Lektoriranje – Lumora'],
      ['End', 'Pregibanje besed'],
    ]) {
      await page.keyboard.press(key);
      expect(await focused()).toBe(name);
    }
    // Moving chooses nothing; the focused tool is marked for the eye.
    expect(await path(page)).toBe('/lumora');
    await page.waitForSelector('[role="radio"].Mui-focusVisible');
    await page.screenshot({ path: screenshotPath(`nav-selector-focus-${bar}`) });
    await page.keyboard.press('Space');
    await onPath(page, '/flekton');
    // The tab stop has moved along with the choice: the second radio now holds 0.
    expect(await tabIndexes()).toEqual([-1, 0]);
  });
});

describe('title bar', () => {
  it('stands its title a little left of the middle beside a tool, in the middle elsewhere', async () => {
    const { page } = await openAt('/lumora', WIDE);
    // Where the title's centre stands, in per cent of the bar's width.
    const centre = () =>
      page.locator('header:has([data-testid="window-title"])').evaluate((bar) => {
        const title = bar.querySelector('[data-testid="window-title"]')!.getBoundingClientRect();
        const box = bar.getBoundingClientRect();
        // Rounds to one decimal: in a bar 1280 pixels wide, a title centred 582.4 pixels from its
        // left edge gives 0.455, then 455, then 45.5.
        return Math.round(((title.left + title.width / 2 - box.left) / box.width) * 1000) / 10;
      });
    // Polled, as the title may still be moving when the screen is first drawn.
    await expect.poll(centre).toBe(45.5);
    await page.getByRole('radio', { name: 'Pregibanje besed' }).click();
    await onPath(page, '/flekton');
    await expect.poll(centre).toBe(45.5);
    await page.locator('#settings-btn').click();
    await onPath(page, '/nastavitve');
    await expect.poll(centre).toBe(50);
  });
});

describe('word proposal', () => {
  it('starts from the selected text and sends it to the word-suggestion service', async () => {
    const { page } = await openAt('/lumora', WIDE);
    await page.waitForSelector('[data-testid="expanded-nav"]');
    // Any text the user selected on the page: here a paragraph of the notice area's host.
    await page.evaluate(() => {
      // The spaces around the word are deliberate: the dialog must open with the bare 'kvantnik'.
      const holder = document.createElement('p');
      holder.textContent = '  kvantnik  ';
      document.querySelector('main')?.append(holder);
      getSelection()?.selectAllChildren(holder);
    });
    await page.locator('#add-word-btn').click();
    const word = page.getByRole('textbox', { name: 'Beseda' });
    await word.waitFor();
    expect(await word.inputValue()).toBe('kvantnik');
    await page.getByText('Neznana beseda').waitFor();
    await page.getByRole('button', { name: 'Predlagaj besedo' }).click();
    await page.getByText('Beseda je bila dodana na seznam predlaganih besed.').waitFor();
    const log = await standIn().log({ path: '/api/v1/*' });
    expect(log.map((e) => [e.method, e.path, e.query, e.body])).toEqual([
      ['GET', '/api/v1/status', 'word=kvantnik', ''],
      ['POST', '/api/v1/propose', '', '{"word":"kvantnik"}'],
    ]);
    // No credentials go to the maker's service.
    expect(log.every((e) => e.headers.cookie === undefined)).toBe(true);
  });
});

/** From the bar's button where it shows, else as the suggestion popup asks on a phone. */
const openDialog = async (page: Page) => {
  // On a phone the hidden bar still has its button in the document, so a plain count would find it
  // and the click would then wait for a button that stays hidden.
  const button = page.locator('#add-word-btn:visible');
  if ((await button.count()) > 0) await button.click();
  else
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('lum-open-add-word', { detail: { word: '' } })),
    );
  // Filling replaces whatever the field holds, so both ways of opening end in the same state.
  await page.getByRole('textbox', { name: 'Beseda' }).fill('miza');
  await page.getByText('Že dodana').waitFor();
};

/**
 * An entry without sizes is taken at WIDE and PHONE. The undefined in 'editor-bars' only holds the
 * place of the action, so that sizes can follow it.
 */
const SHOTS: [
  name: string,
  start: string,
  ready: string,
  act?: (page: Page) => Promise<void>,
  sizes?: (typeof WIDE)[],
][] = [
  ['entry', '/domov', 'input[type="checkbox"]'],
  // The compact bar shows between the small and the wide breakpoint.
  ['editor-bars', '/lumora', 'nav', undefined, [WIDE, MEDIUM, PHONE]],
  ['add-word', '/flekton', 'nav', openDialog],
];

describe('screens of the navigation', () => {
  it.each(SHOTS)(
    '%s passes the audit and is photographed',
    async (name, start, ready, act, sizes = [WIDE, PHONE]) => {
      for (const scheme of ['light', 'dark'] as const) {
        for (const viewport of sizes) {
          const context = await (await browser()).newContext({ viewport, colorScheme: scheme });
          try {
            // No 'seeded' flag is needed here, since each context loads its page once.
            await context.addInitScript(NO_TUTORIALS);
            const page = await context.newPage();
            await page.goto(`${portal.url}${start}`);
            await page.waitForSelector(ready, { state: 'attached' });
            if (act) await act(page);
            // Gives transitions time to finish, so that the picture and the audit see the screen
            // at rest.
            await page.waitForTimeout(400);
            await page.screenshot({
              path: screenshotPath(`nav-${name}-${viewport.width}-${scheme}`),
            });
            if (viewport !== PHONE) {
              const { violations } = await new AxeBuilder({ page }).analyze();
              const grave = violations.filter(
                (v) => v.impact === 'serious' || v.impact === 'critical',
              );
              // Compares readable strings with an empty list, so a failure prints the rule and the
              // elements it concerns.
              expect(
                grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`),
              ).toEqual([]);
            }
          } finally {
            // These contexts are opened by hand, so each has to be closed here, also when the
            // audit fails.
            await context.close();
          }
        }
      }
    },
  );
});

describe('desktop compact bar and title bar', () => {
  // Opens the desktop page with the bridge installed before the page's own scripts, which expect
  // its channel at start-up. The caller owns the returned context and must close it.
  const openShell = async (viewport = WIDE, colorScheme: 'light' | 'dark' = 'light') => {
    const context = await (await browser()).newContext({ viewport, colorScheme });
    await context.addInitScript(
      shellBridge({ args: ['app.exe', '--editor'], settings: DESKTOP_SETTINGS }),
    );
    const page = await context.newPage();
    await page.goto(`${shell.url}/index.html`);
    // Waits for presence only, because the same helper serves the phone width.
    await page.waitForSelector('#clipboard-btn', { state: 'attached' });
    return { page, context };
  };
  // Takes a copy of what the bridge has recorded so far. Log messages are dropped, since they
  // would mix with the messages under test.
  const recorded = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { shellPayloads: [string, unknown][]; shellCalls: string[] };
      return {
        sent: w.shellPayloads.filter(([c]) => c !== 'log-message'),
        calls: w.shellCalls,
      };
    });

  it('switches monitoring, always-on-top and sounds, and sends the window messages', async () => {
    const { page, context } = await openShell();
    try {
      for (const id of ['#clipboard-btn', '#pinned-btn', '#sound-btn']) await page.click(id);
      // The bridge merely records these messages, so the page is still there to be read after the
      // close button.
      for (const name of ['Minimiziraj okno', 'Povečaj okno', 'Zapri okno']) {
        await page.getByRole('button', { name }).click();
      }
      const { sent, calls } = await recorded(page);
      expect(sent.filter(([c]) => c === 'store-setting')).toEqual([
        ['store-setting', { key: 'clipboard', value: true }],
        ['store-setting', { key: 'pinned', value: true }],
        ['store-setting', { key: 'sound', value: true }],
      ]);
      // Order counts here: the three messages must come in the order of the clicks, with none
      // repeated.
      expect(sent.map(([c]) => c).filter((c) => c.startsWith('window-'))).toEqual([
        'window-minimize',
        'window-maximize',
        'window-close',
      ]);
      expect(sent.map(([c]) => c)).toContain('toggle-pin-on');
      // Applying the settings again after each switch starts nothing twice that it stops.
      expect(calls.filter((c) => c.endsWith('stop'))).toEqual([]);
      // Looks for at least one start, which leaves room for repeated ones when the settings are
      // applied again.
      expect(calls).toContain('clipboard start');
      expect(calls).toContain('audio start');
    } finally {
      await context.close();
    }
  });

  it('is photographed and audited', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      for (const viewport of [WIDE, PHONE]) {
        const { page, context } = await openShell(viewport, scheme);
        try {
          await page.waitForTimeout(300);
          await page.screenshot({
            path: screenshotPath(`nav-desktop-${viewport.width}-${scheme}`),
          });
          // The phone width is photographed but not audited, as with the browser screens.
          if (viewport === WIDE) {
            const { violations } = await new AxeBuilder({ page }).analyze();
            expect(
              violations
                .filter((v) => v.impact === 'serious' || v.impact === 'critical')
                .map((v) => v.id),
            ).toEqual([]);
          }
        } finally {
          await context.close();
        }
      }
    }
  });
});
