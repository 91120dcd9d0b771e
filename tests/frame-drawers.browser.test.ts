import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../tools/stand-in-server/server';
import { shellBridge } from './harness/shell-bridge';
import {
  browser,
  openPage,
  pagesPerTest,
  screenshotPath,
  standIn,
  standInUrl,
} from './harness/browser';

const root = resolve(import.meta.dirname, '..');
/**
 * A new folder with a random suffix for each run, so parallel runs never write into each other's
 * builds; afterAll removes it.
 */
const work = mkdtempSync(join(tmpdir(), 'lumora-drawers-'));

/** Builds a page; the build-time values are read while the configuration loads. */
async function buildPage(outDir: string, env: Record<string, string> = {}, mode = 'browser') {
  // The values go through the environment of this very process, which means that two overlapping
  // calls would see each other's settings. Callers therefore have to await one build before
  // starting the next.
  Object.assign(process.env, env);
  try {
    await build({
      configFile: resolve(root, 'vite.config.ts'),
      mode,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    // Runs after a failed build too; a leftover render-fault flag would otherwise end up in the
    // next, supposedly plain, build.
    for (const name of Object.keys(env)) delete process.env[name];
  }
}

/** A test build that can be made to fail while rendering and reports to the harness's stand-in. */
let portal: StandInServer;
/** The same page as it ships: without the test build's failure. */
let plain: StandInServer;
/** The desktop page of a test build, served the way the shell's development server would. */
let shell: StandInServer;

beforeAll(async () => {
  // Made inside the hook and not at the top of the module, because the harness's address is asked
  // for here and becomes a fixed string in the bundles.
  const testBuild = {
    BUILD_TEST_RENDER_FAULT: 'true',
    BUILD_REPORT_URL: `${standInUrl()}/crash-report`,
  };
  // One after the other, since each build reads the shared environment. The plain build passes no
  // values and relies on the earlier ones having been cleared.
  await buildPage(join(work, 'test'), testBuild);
  await buildPage(join(work, 'desktop'), testBuild, 'production');
  await buildPage(join(work, 'plain'));
  // The order of the names must match the order of the servers: test, plain, desktop. Port 0 lets
  // the system pick a free port, which is why the tests build every address from the server's url.
  [portal, plain, shell] = await Promise.all([
    startStandInServer({ port: 0, staticDir: join(work, 'test') }),
    startStandInServer({ port: 0, staticDir: join(work, 'plain') }),
    startStandInServer({ port: 0, staticDir: join(work, 'desktop') }),
  ]);
}, 180_000);
afterAll(async () => {
  // If a build fails, the servers were never assigned; the optional calls let the clean-up go on
  // to the folder.
  await Promise.all([portal?.close(), plain?.close(), shell?.close()]);
  rmSync(work, { recursive: true, force: true });
});

pagesPerTest();

const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
// First-run tutorials would cover the screens.
const NO_TUTORIALS = `if (!sessionStorage.getItem('seeded')) {
  sessionStorage.setItem('seeded', '1');
  localStorage.setItem('lumora_settings', JSON.stringify({
    theme: 'system', showTutorial: false, showAddWordTutorial: false, defaultApp: '',
    sl: { enabledRules: [], disabledRules: [] }
  }));
}`;
const TITLE = 'Prišlo je do napake. Kontaktirajte Zelvik: www.zelvica.si';
const DESKTOP_SETTINGS = {
  theme: 'system',
  defaultApp: '',
  showTutorial: false,
  showAddWordTutorial: false,
};

/**
 * Compares the whole pathname, so a trailing slash or a different case would not count as arrived.
 */
const onPath = (page: Page, path: string) =>
  page.waitForFunction((p) => location.pathname === p, path);

async function openAt(start: string, viewport = WIDE) {
  // The init script runs again on every navigation, but its sessionStorage mark lets it seed the
  // settings just once per tab. Settings that a test changes therefore survive a reload instead of
  // being overwritten.
  const opened = await openPage(`${portal.url}${start}`, { viewport, init: NO_TUTORIALS });
  await opened.page.waitForSelector('main');
  return opened;
}

/**
 * Minor and moderate findings are dropped. The rest become strings of rule and selectors, so a
 * failed comparison with an empty list names the offending elements directly.
 */
async function audit(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
}

/** Every screenshot size and scheme, each in a fresh context; `show` brings the state to photograph. */
async function photograph(
  name: string,
  show: (page: Page, context: BrowserContext) => Promise<void>,
  sizes = [WIDE, PHONE],
) {
  for (const scheme of ['light', 'dark'] as const) {
    for (const viewport of sizes) {
      // A fresh context has empty storage, so the tutorial seed applies again and a setting
      // changed for one picture cannot leak into the next.
      const context = await (await browser()).newContext({ viewport, colorScheme: scheme });
      try {
        await context.addInitScript(NO_TUTORIALS);
        const page = await context.newPage();
        await show(page, context);
        // Gives transitions and late drawing time to end; a picture taken halfway through a
        // drawer's slide would differ from run to run.
        await page.waitForTimeout(400);
        await page.screenshot({ path: screenshotPath(`${name}-${viewport.width}-${scheme}`) });
        // Compared by identity: a size passed in with the same numbers but as another object would
        // be photographed and not audited. With the default sizes there are four pictures and two
        // audits, one per scheme.
        if (viewport === WIDE) expect(await audit(page)).toEqual([]);
      } finally {
        await context.close();
      }
    }
  }
}

const reports = async () =>
  (await standIn().log({ path: '/crash-report', method: 'POST' })).map((e) => JSON.parse(e.body));

describe('error screen', () => {
  it('replaces the whole interface after a render failure and reports it once', async () => {
    const { page } = await openPage(`${portal.url}/lumora?render-fault`);
    const heading = page.getByRole('heading', { level: 1 });
    await heading.waitFor();
    expect(await heading.textContent()).toBe(TITLE);
    expect(await page.getByTestId('window-title').isVisible()).toBe(true);
    expect(await page.locator('[data-testid="editor-box"], nav').count()).toBe(0);
    // The report leaves independently of the drawing of the screen, so the heading being there
    // does not mean that it has arrived.
    await expect.poll(async () => (await reports()).length, { timeout: 10_000 }).toBe(1);
    const [report] = await reports();
    expect(report).toMatchObject({
      appName: 'Lumora Web',
      appVersion: '1.0.0',
      message: 'Render failure forced by a test build',
    });
    // Pins the fields and their order exactly: any further detail about the user's machine added
    // to the web report fails here.
    expect(Object.keys(report.runtime)).toEqual(['userAgent', 'navigatorPlatform']);
    // The names are those of the minified build; the nesting is there.
    expect(report.componentStack).toMatch(/\bat \w+/);
  });

  it('opens the contact page in a new tab that knows neither opener nor referrer', async () => {
    const { page, context } = await openPage(`${portal.url}/lumora?render-fault`);
    // The maker's site stands outside the test: its page is played here.
    await context.route('https://www.zelvica.si/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>kontakt</title>' }),
    );
    // Waiting starts before the click; a tab that opened faster than the next statement would
    // otherwise be missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'www.zelvica.si' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://www.zelvica.si/kontakt');
    // A null opener means the new tab cannot steer this one, and the empty referrer means the
    // contact site is not told which address the user came from.
    expect(await tab.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    // The error screen must stay where it was; a link that navigated in place would lose it.
    expect(page.url()).toBe(`${portal.url}/lumora?render-fault`);
  });

  it('cannot be forced in the page as it ships', async () => {
    // Searches the built scripts themselves, joined into one text. This catches fault code that is
    // still shipped but merely not triggered by the address below.
    const bundle = readdirSync(join(work, 'plain', 'assets'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(work, 'plain', 'assets', name), 'utf8'))
      .join('\n');
    expect(bundle).not.toContain('render-fault');
    const { page, errors } = await openPage(`${plain.url}/lumora?render-fault`, {
      init: NO_TUTORIALS,
    });
    await page.waitForSelector('[data-testid="editor-box"]');
    expect(await page.getByRole('heading', { name: TITLE }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([
    ['sends the desktop report under the installed name', false, 1],
    ['sends nothing when the administrator’s policy disables reports', true, 0],
  ])('on the desktop %s', async (_name, disabled, count) => {
    // Appended after the bridge script, since it wraps the invoke that the bridge has put on the
    // window. The policy question is answered here with the case's boolean, and every other
    // channel goes through to the bridge.
    const policy = `window.process.arch = 'x64';
      const answer = window.ipcChannel.invoke;
      window.ipcChannel.invoke = async (channel) =>
        channel === 'get-error-reporting-disabled' ? ${disabled} : answer(channel);`;
    const { page } = await openPage(`${shell.url}/index.html?render-fault`, {
      init: shellBridge({ args: ['app.exe'], settings: DESKTOP_SETTINGS }) + policy,
    });
    const said = page.waitForEvent('console', (message) =>
      /^(Error report sent|Error reporting is disabled by policy)/.test(message.text()),
    );
    await page.getByRole('heading', { level: 1 }).waitFor();
    for (const name of ['Minimiziraj okno', 'Povečaj okno', 'Zapri okno']) {
      expect(await page.getByRole('button', { name }).isVisible()).toBe(true);
    }
    // In the disabled case this console line is the sign that the decision has been made. Counting
    // reports before it would find none even if one were about to be sent.
    await said;
    const sent = await reports();
    expect(sent).toHaveLength(count);
    if (count === 1) {
      expect(sent[0]).toMatchObject({
        appName: 'Lumora',
        appVersion: '5.14.0',
        runtime: { arch: 'x64', platform: 'win32' },
      });
    }
    // The frame's window buttons have to work although the interface behind them failed: the last
    // channel sent to the shell must be the closing one.
    await page.getByRole('button', { name: 'Zapri okno' }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { shellSent: string[] }).shellSent.at(-1)),
      )
      .toBe('window-close');
  });

  // Four pages are loaded and photographed in one test, hence the longer time limit.
  it('is photographed in both schemes', async () => {
    await photograph('error-screen', async (page) => {
      await page.goto(`${portal.url}/lumora?render-fault`);
      await page.getByRole('heading', { level: 1 }).waitFor();
    });
  }, 90_000);
});

/** The letter spacing and weight a text button and a bare button element of the kit compute. */
const buttonText = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    // Both values in one string let a test wait for them together, as in 2.4px 700.
    const style = getComputedStyle(element);
    return `${style.letterSpacing} ${style.fontWeight}`;
  });

async function openAccessibility(page: Page) {
  // The visible filter skips a match that the current layout hides, which could not be clicked.
  await page.locator('#accessibility-btn:visible').click();
  await page.getByRole('heading', { name: 'Dostopnost' }).waitFor();
}

/** A switch shows the settings' value, which arrives once the settings have been read again. */
async function switchOn(page: Page, name: string) {
  const control = page.getByRole('switch', { name });
  // A click toggles, so the switch must be off beforehand; called on one that is on, the poll
  // below would run out of time.
  await control.click();
  await expect.poll(() => control.isChecked()).toBe(true);
}

describe('accessibility drawer', () => {
  it('spaces and thickens the buttons of every screen, also after a reload', async () => {
    const { page } = await openAt('/lumora');
    const navButton = '#accessibility-btn';
    const before = await buttonText(page, navButton);
    // Fixes the starting point: without it the later values could come from the default style and
    // prove nothing about the switches.
    expect(before).toMatch(/^normal /);
    await openAccessibility(page);
    await switchOn(page, 'Vklopi/izklopi razmik med črkami');
    await switchOn(page, 'Vklopi/izklopi odebeljeno pisavo');
    // Closes the drawer, so that the button is measured in the ordinary state of the page.
    await page.keyboard.press('Escape');
    // 0.15 em of the page's 16 px.
    await expect.poll(() => buttonText(page, navButton)).toBe('2.4px 700');
    // A text button of another screen, after a reload with the drawer closed.
    await page.goto(`${portal.url}/a/b`);
    const back = page.getByRole('button', { name: 'Nazaj na začetno stran' });
    await back.waitFor();
    // Polled because the stored settings are applied only after they have been read; until then
    // the button still has its default spacing.
    await expect.poll(() => back.evaluate((e) => getComputedStyle(e).letterSpacing)).toBe('2.4px');
    expect(await back.evaluate((e) => getComputedStyle(e).fontWeight)).toBe('700');
  });

  it('draws the reading ruler over the pointer, above the drawer', async () => {
    const { page } = await openAt('/lumora');
    await openAccessibility(page);
    await switchOn(page, 'Vklopi/izklopi ravnilo');
    // While the drawer is open the kit hides the rest of the page from assistive technology.
    const band = page.getByTestId('ruler-band');
    await band.waitFor();
    expect(await band.getAttribute('aria-label')).toBe('Bralni vodnik – premikajte se z miško');
    // Before any move the band stands at half of the viewport's height.
    expect((await band.boundingBox())?.y).toBe(400 - 30);
    // The result keeps the order of the selectors: two ruler layers, then the drawer. A layer
    // without a numeric z-index gives NaN, which fails the comparison below instead of passing
    // unnoticed.
    const stacked = await page.evaluate(() =>
      ['[data-testid="ruler-band"]', '[data-testid="ruler-lower"]', '.MuiDrawer-root'].map(
        (selector) => Number(getComputedStyle(document.querySelector(selector)!).zIndex),
      ),
    );
    expect(Math.min(stacked[0], stacked[1])).toBeGreaterThan(stacked[2]);
    await page.keyboard.press('Escape');
    // Expected tops are 170, 620 and 1; the last puts the band right at the upper edge, where a
    // clamped or offset position would show.
    for (const y of [200, 650, 31]) {
      await page.mouse.move(640, y);
      await expect.poll(async () => (await band.boundingBox())?.y).toBe(y - 30);
    }
    // The layers never take the pointer: what lies under the band is hit.
    await page.mouse.move(640, 400);
    await expect.poll(async () => (await band.boundingBox())?.y).toBe(370);
    // The browser's own hit test skips elements that let the pointer through, so finding no ruler
    // ancestor at the band's centre shows that clicks reach the page below.
    const hit = await page.evaluate(
      () => document.elementFromPoint(640, 400)?.closest('[data-testid^="ruler-"]') ?? null,
    );
    expect(hit).toBeNull();
  });

  it('is photographed open in both schemes', async () => {
    // A phone lays out no navigation bar: the drawer is opened wide and the window narrowed.
    await photograph('accessibility-drawer', async (page) => {
      // The helper has already set the size to photograph; it is kept here, since the drawer has
      // to be opened at another one.
      const wanted = page.viewportSize();
      await page.setViewportSize(WIDE);
      await page.goto(`${portal.url}/lumora`);
      await page.waitForSelector('main');
      await openAccessibility(page);
      await switchOn(page, 'Vklopi/izklopi odebeljeno pisavo');
      if (wanted) await page.setViewportSize(wanted);
    });
  }, 90_000);
});

async function openLauncher(page: Page) {
  await page.getByRole('button', { name: 'Razširi navigacijo' }).click();
  // The name belongs to the open launcher, so this also confirms that the click was not lost while
  // the page was still starting.
  await page.getByRole('dialog', { name: 'Aplikacije' }).waitFor();
}

describe('mobile menu', () => {
  it('opens on a phone and leads to each tool', async () => {
    const { page } = await openAt('/lumora', PHONE);
    await openLauncher(page);
    await page.getByRole('button', { name: 'Pregibanje besed' }).click();
    await onPath(page, '/flekton');
    // Choosing a tool must close the launcher by itself. Waiting for its removal also keeps the
    // next opening from finding the old dialog still on its way out.
    await page.getByRole('dialog', { name: 'Aplikacije' }).waitFor({ state: 'detached' });
    await openLauncher(page);
    // The entry of the current screen is marked for assistive technology, not by colour alone.
    expect(
      await page.getByRole('button', { name: 'Pregibanje besed' }).getAttribute('aria-current'),
    ).toBe('page');
    await page.getByRole('button', { name: 'Lumora - Lektoriranje' }).click();
    await onPath(page, '/lumora');
    await openLauncher(page);
    await page.getByRole('button', { name: 'Zapri' }).click();
    await page.getByRole('dialog', { name: 'Aplikacije' }).waitFor({ state: 'detached' });
  });

  it('is photographed open in both schemes', async () => {
    // The launcher opens from the phone's menu button; a window widened while it is open keeps it.
    await photograph('mobile-menu', async (page) => {
      const wanted = page.viewportSize();
      // Narrowed before loading, the reverse of the accessibility drawer, because the menu button
      // is used at phone width.
      await page.setViewportSize(PHONE);
      await page.goto(`${portal.url}/flekton`);
      await page.waitForSelector('main');
      await openLauncher(page);
      if (wanted) await page.setViewportSize(wanted);
    });
  }, 90_000);
});
