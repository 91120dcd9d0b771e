/*
 * Tests the frame around the screens in a real browser: which screen an address or command line
 * opens, which server the page calls, the theme before scripts run, and the looks of each screen.
 * Two builds are made once, a browser page that has a remote proofing server's address baked in
 * and a desktop page served over HTTP. Browser tests go through the portal, desktop tests add a
 * fake shell bridge as an init script. Most of the routing tests reduce the page to a small record
 * of what is showing and compare it whole, so an unexpected extra screen fails too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../tools/stand-in-server/server';
import {
  browser,
  openPage,
  pagesPerTest,
  screenshotPath,
  type OpenOptions,
} from './harness/browser';
import { shellBridge } from './harness/shell-bridge';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'lumora-frame-'));

/**
 * The desktop target is Vite's ordinary production mode; the configuration is the same file for
 * both. The server address travels through the environment, which the configuration reads while
 * loading, and is cleared again even when the build fails.
 */
async function buildTarget(mode: 'desktop' | 'browser', outDir: string, apiBase?: string) {
  if (apiBase) process.env.BUILD_API_BASE_URL = apiBase;
  try {
    await build({
      configFile: resolve(root, 'vite.config.ts'),
      mode: mode === 'browser' ? 'browser' : 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    delete process.env.BUILD_API_BASE_URL;
  }
}

/** The portal serving the browser page, and a proofing server on another origin named at build time. */
let portal: StandInServer;
let remote: StandInServer;
/** The desktop page, served the way the shell's development server would. */
let shell: StandInServer;

beforeAll(async () => {
  // Has to run before the builds, because its address, with the port the system chose, is written
  // into the browser bundle. It gets a host of its own since cookies ignore ports: a second port
  // on the portal's host would receive the portal's cookies.
  remote = await startStandInServer({ port: 0, host: '127.0.0.2' });
  await Promise.all([
    buildTarget('browser', join(work, 'browser'), remote.url),
    buildTarget('desktop', join(work, 'desktop')),
  ]);
  [portal, shell] = await Promise.all([
    startStandInServer({ port: 0, staticDir: join(work, 'browser') }),
    startStandInServer({ port: 0, staticDir: join(work, 'desktop') }),
  ]);
}, 120_000);
afterAll(async () => {
  // Optional calls, because a failed build leaves some servers unassigned and the folder must
  // still be removed.
  await Promise.all([portal?.close(), remote?.close(), shell?.close()]);
  rmSync(work, { recursive: true, force: true });
});

pagesPerTest();

interface Shown {
  path: string;
  /**
   * True only when the editor's box is displayed; being in the document is not enough, as the
   * editor can stay mounted behind another screen.
   */
  editor: boolean;
  inflect: boolean;
  notFound: boolean;
  spinner: boolean;
}

/** The frame's own loading spinner (the editor's status ring is a progress bar too). */
const FRAME_SPINNER = '[role="progressbar"][aria-label="Nalaganje …"]';

function shown(page: Page): Promise<Shown> {
  return page.evaluate((spinnerSelector) => {
    // Reads the display value of the box itself. That value is not inherited, so hiding an
    // ancestor would not be noticed here.
    const box = document.querySelector<HTMLElement>('[data-testid="editor-box"]');
    return {
      path: location.pathname,
      editor: box !== null && getComputedStyle(box).display !== 'none',
      inflect: document.querySelector('[data-screen="inflect"]') !== null,
      notFound: document.querySelector('h1')?.textContent === 'Stran ne obstaja',
      spinner: document.querySelector(spinnerSelector) !== null,
    };
  }, FRAME_SPINNER);
}

/**
 * The base for expectations: a test spreads it and names just what should show, so everything
 * unnamed is asserted to be absent.
 */
const NONE: Omit<Shown, 'path'> = {
  editor: false,
  inflect: false,
  notFound: false,
  spinner: false,
};

/** Waits until the frame has drawn and chosen its screen (the root path moves on). */
async function settled(page: Page): Promise<Shown> {
  // The first wait is needed because a page that has not drawn yet has no spinner either, and
  // would pass the second condition at any path but the root.
  await page.waitForFunction(() => document.querySelector('main') !== null);
  await page.waitForFunction(
    (spinnerSelector) =>
      location.pathname !== '/' && document.querySelector(spinnerSelector) === null,
    FRAME_SPINNER,
  );
  return shown(page);
}

describe('browser page', () => {
  it.each<[string, string, Partial<Shown>]>([
    ['/', '/domov', {}],
    ['/domov', '/domov', {}],
    ['/lumora', '/lumora', { editor: true }],
    ['/flekton', '/flekton', { inflect: true }],
    ['/flekton/', '/flekton/', { inflect: true }],
    ['/Flekton', '/Flekton', { inflect: true }],
    ['/nastavitve', '/nastavitve', {}],
    ['/ni-take-strani', '/ni-take-strani', { notFound: true }],
    ['/a/b/c', '/a/b/c', { notFound: true }],
  ])('started at %s shows %s', async (start, path, screen) => {
    // Each row starts with a fresh load at the address, so deep links are tested and not just
    // navigation inside the page. The rows with a trailing slash and a capital letter show that
    // matching tolerates both while the address stays as typed.
    const opened = await openPage(`${portal.url}${start}`);
    expect(await settled(opened.page)).toEqual({ ...NONE, ...screen, path });
    // Scripts, styles and icons load from the site's root also at deep paths.
    expect(opened.errors).toEqual([]);
  });

  it('leads from the not-found screen to the entry screen by keyboard', async () => {
    const { page } = await openPage(`${portal.url}/a/b`);
    await settled(page);
    // One Tab must be enough: the way back is expected to be the first stop in the focus order.
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.textContent);
    expect(focused).toBe('Nazaj na začetno stran');
    await page.keyboard.press('Enter');
    // Enter on the focused button has to navigate, without any pointer being involved.
    await page.waitForFunction(() => location.pathname === '/domov');
  });

  it('keeps one editor across screen changes by shortcut', async () => {
    const { page } = await openPage(`${portal.url}/lumora`);
    await settled(page);
    // Marks the live DOM node with a property of its own. If the editor were removed and mounted
    // again, the new node would lack the mark, however alike it looked.
    await page.evaluate(() => {
      (document.querySelector('[data-screen="editor"]') as unknown as { kept: boolean }).kept =
        true;
    });
    await page.keyboard.press('Control+2');
    await page.waitForFunction(() => location.pathname === '/flekton');
    await page.keyboard.press('Control+1');
    // The way back is complete only here; reading the mark earlier could look at the page while
    // the other screen still shows.
    await page.waitForFunction(() => location.pathname === '/lumora');
    const kept = await page.evaluate(
      () =>
        (document.querySelector('[data-screen="editor"]') as unknown as { kept?: boolean }).kept,
    );
    expect(kept).toBe(true);
  });

  it('calls the build-time server with credentials, carrying none of the portal’s cookies', async () => {
    const opened = await openPage(`${portal.url}/domov`);
    // Planted on the portal so that the missing cookie header below means something: there is a
    // cookie that could have leaked.
    await opened.context.addCookies([{ name: 'portal-session', value: 'p', url: portal.url }]);
    // Started before the fetch, so the request cannot pass unobserved; it is awaited only after
    // the answer has been read.
    const sent = opened.page.waitForRequest((request) => request.url().startsWith(remote.url));
    const seen = await opened.page.evaluate(async () => {
      const w = window as unknown as {
        lumUrl: string;
        getLumCredentials: () => RequestCredentials;
      };
      // Uses the address and credentials mode that the page itself publishes. A status readable
      // from another origin with credentials included also shows that the server's CORS headers
      // allow this origin by name, since a wildcard is refused in that mode.
      const answer = await fetch(`${w.lumUrl}/configinfo`, {
        method: 'POST',
        body: new URLSearchParams({ language: 'sl' }),
        credentials: w.getLumCredentials(),
      });
      return { lumUrl: w.lumUrl, credentials: w.getLumCredentials(), status: answer.status };
    });
    expect(seen).toEqual({
      lumUrl: `${remote.url}/api/grammar/v2`,
      credentials: 'include',
      status: 200,
    });
    // The server's own sign-in cookie would go along; the page's origin's never does.
    const headers = await (await sent).allHeaders();
    expect(headers.cookie).toBeUndefined();
    expect(headers.origin).toBe(portal.url);
  });

  // Each row sets globals before the page's scripts run, the way an embedding host would. REMOTE
  // stands for the server's address, which is unknown while this table is being built, as the
  // servers start later in beforeAll.
  it.each<[string, OpenOptions['init'], string, string]>([
    [
      'a host’s own credentials mode stays, its server address is replaced',
      'window.getLumCredentials = () => "same-origin"; window.lumUrl = "https://elsewhere.example";',
      'REMOTE/api/grammar/v2',
      'same-origin',
    ],
    [
      'a host’s local API base is called without credentials',
      'window.LUMORA_API_URL = "http://127.0.0.1:9/";',
      'http://127.0.0.1:9/api/grammar/v2',
      'omit',
    ],
    [
      'a host’s empty API base is the page’s own origin, with credentials',
      'window.LUMORA_API_URL = "";',
      '/api/grammar/v2',
      'include',
    ],
  ])('%s', async (_name, init, lumUrl, credentials) => {
    const { page } = await openPage(`${portal.url}/domov`, { init });
    // The globals are read after the frame has drawn, when start-up has had its chance to replace
    // what the host set.
    await settled(page);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { lumUrl: string; getLumCredentials: () => string };
      return { lumUrl: w.lumUrl, credentials: w.getLumCredentials() };
    });
    expect(seen).toEqual({ lumUrl: lumUrl.replace('REMOTE', remote.url), credentials });
  });

  it('refuses an injected inline script and a server the policy does not list', async () => {
    const { page } = await openPage(`${portal.url}/domov`);
    await settled(page);
    const outcome = await page.evaluate(async () => {
      const violations: string[] = [];
      // Registered before either attempt, otherwise the first violation would go unrecorded.
      document.addEventListener('securitypolicyviolation', (e) =>
        violations.push(e.effectiveDirective),
      );
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true;';
      document.head.append(script);
      // A refused fetch alone proves little, since a port without a server rejects in the same
      // way. The connect-src violation in the list is what shows that the policy stopped it.
      const fetched = await fetch('http://127.0.0.3:9/').then(
        () => 'answered',
        () => 'refused',
      );
      // Leaves time for violation events that are delivered after the fetch has already been
      // rejected.
      await new Promise((r) => setTimeout(r, 50));
      return { ran: 'injectedRan' in window, fetched, violations };
    });
    // The list is compared in order and in full: the script's violation first, then the
    // connection's, and no third one.
    expect(outcome).toEqual({
      ran: false,
      fetched: 'refused',
      violations: ['script-src-elem', 'connect-src'],
    });
  });
});

describe('theme before the first paint', () => {
  // In the first two rows cookie and system disagree, so the result shows which wins; the last has
  // no cookie and falls back to the system.
  it.each<[string, { cookie?: string; scheme: 'light' | 'dark' }, 'light' | 'dark']>([
    ['the cookie on a light system', { cookie: 'dark', scheme: 'light' }, 'dark'],
    ['the cookie on a dark system', { cookie: 'light', scheme: 'dark' }, 'light'],
    ['the system without a cookie', { scheme: 'dark' }, 'dark'],
  ])('follows %s', async (_name, { cookie, scheme }, expected) => {
    const context = await (await browser()).newContext({ colorScheme: scheme });
    try {
      if (cookie)
        await context.addCookies([{ name: 'zelvik-theme', value: cookie, url: portal.url }]);
      const page = await context.newPage();
      // No script of the interface runs: what shows is the page shell's own doing.
      await page.route('**/assets/*.js', () => {});
      // With scripts pending the load event would not come; commit returns as soon as the response
      // has started to arrive.
      await page.goto(`${portal.url}/domov`, { waitUntil: 'commit' });
      await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor !== '');
      // Waits for a custom property from the styles, so that the background is not read while it
      // is still the browser's default.
      await page.waitForFunction(
        () =>
          getComputedStyle(document.documentElement).getPropertyValue('--custom-default') !== '',
      );
      // Attribute and colour are checked together: the attribute could be right while the styles
      // that depend on it are not yet in effect.
      const seen = await page.evaluate(() => ({
        attribute: document.documentElement.getAttribute('data-theme'),
        background: getComputedStyle(document.body).backgroundColor,
      }));
      expect(seen).toEqual({
        attribute: expected,
        background: expected === 'dark' ? 'rgb(36, 41, 46)' : 'rgb(255, 255, 255)',
      });
    } finally {
      await context.close();
    }
  });

  it('keeps the start-up scheme on the root until the stored one takes over', async () => {
    const context = await (await browser()).newContext({ colorScheme: 'light' });
    try {
      // The system is light while cookie and stored setting are both dark, so any moment in which
      // start-up falls back to the system would be recorded as light.
      await context.addCookies([{ name: 'zelvik-theme', value: 'dark', url: portal.url }]);
      await context.addInitScript(() => {
        localStorage.setItem('lumora_settings', JSON.stringify({ theme: 'dark' }));
        const seen: (string | null)[] = [];
        (window as unknown as { themes: typeof seen }).themes = seen;
        // Observes the document rather than the root element, since the init script may run before
        // the root exists. Removing the attribute counts as well and is recorded as null.
        new MutationObserver(() =>
          seen.push(document.documentElement.getAttribute('data-theme')),
        ).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-theme'] });
      });
      const page = await context.newPage();
      // Starts at the root path so that the recording also covers the move to the entry screen.
      await page.goto(`${portal.url}/`);
      await page.waitForFunction(() => location.pathname === '/domov');
      const themes = await page.evaluate(() => (window as unknown as { themes: string[] }).themes);
      // A set ignores how often the attribute was written. One light or null entry fails it, and
      // so does an empty recording, which would mean that the observer saw nothing.
      expect(new Set(themes)).toEqual(new Set(['dark']));
    } finally {
      await context.close();
    }
  });
});

/** What the shell's page bridge provides; the settings answer is held back when none is given. */

const FIRST_RUN = {
  theme: 'system',
  defaultApp: '',
  showTutorial: true,
  showAddWordTutorial: true,
};

describe('desktop page', () => {
  // The second and third rows share the same remembered screen and differ in the command line,
  // which isolates the switch as the cause of the editor opening.
  it.each<[string, unknown, object, Partial<Shown>]>([
    ['the entry screen on a first run', ['app.exe'], FIRST_RUN, {}],
    [
      'the remembered screen',
      ['app.exe'],
      { ...FIRST_RUN, defaultApp: 'Inflect' },
      { inflect: true },
    ],
    [
      'the command line over the remembered screen',
      ['app.exe', '--editor'],
      { ...FIRST_RUN, defaultApp: 'Inflect' },
      { editor: true },
    ],
  ])('starts on %s, whatever the file’s address', async (_name, args, settings, screen) => {
    const { page } = await openPage(`${shell.url}/index.html`, {
      init: shellBridge({ args, settings }),
    });
    // The path stays that of the file, because the desktop page chooses its screen without
    // changing the address. Polling compares the whole record until the settings have arrived and
    // the spinner is gone.
    await expect.poll(() => shown(page)).toEqual({ ...NONE, ...screen, path: '/index.html' });
  });

  it('sends each start-up request once', async () => {
    const { page } = await openPage(`${shell.url}/index.html`, {
      init: shellBridge({ args: ['--editor'], settings: FIRST_RUN }),
    });
    await page.waitForFunction(() => document.querySelector('[data-testid="editor-box"]'));
    // A repeated request could come shortly after the editor appears; counting at once would miss
    // it.
    await page.waitForTimeout(200);
    const sent = await page.evaluate(
      () => (window as unknown as { shellSent: string[] }).shellSent,
    );
    // Not requests: the navigation bar's always-on-top state whenever it mounts, and the taskbar
    // progress of the editor's proofing runs.
    const requests = sent.filter(
      (c) => c !== 'log-message' && !c.startsWith('toggle-pin-') && c !== 'update-progress-bar',
    );
    // An exact list, so a duplicate, a missing request and a changed order all fail.
    expect(requests).toEqual(['request-command-line-args', 'get-all-settings', 'get-rules']);
  });
});

/** Every screen of the frame, for the audit and the screenshots. */
const SCREENS: [name: string, url: () => string, init: string | undefined, ready: string][] = [
  ['spinner', () => `${shell.url}/index.html`, shellBridge({ args: ['app.exe'] }), FRAME_SPINNER],
  ['entry', () => `${portal.url}/domov`, undefined, 'main'],
  ['editor-tutorial', () => `${portal.url}/lumora`, undefined, '[role="dialog"]'],
  ['inflect', () => `${portal.url}/flekton`, undefined, '[data-screen="inflect"]'],
  ['settings', () => `${portal.url}/nastavitve`, undefined, 'main'],
  ['not-found', () => `${portal.url}/a/b`, undefined, 'h1'],
  [
    'notice',
    () => `${shell.url}/index.html`,
    shellBridge({
      args: ['--editor'],
      settings: { ...FIRST_RUN, showTutorial: false },
      rulesError: true,
    }),
    '[role="alert"]',
  ],
];

describe('every frame screen', () => {
  // The addresses in the table are functions because the servers do not exist yet when the rows
  // are collected; they are called inside the test. The spinner row gives the bridge no settings,
  // so the answer never comes and the spinner stays to be photographed.
  it.each(SCREENS)(
    '%s passes the accessibility audit and is photographed',
    async (name, url, init, ready) => {
      // Each row makes four pictures, two schemes by two widths, and each loads the page anew in
      // its own context, so a tutorial or notice that shows once is there every time.
      for (const scheme of ['light', 'dark'] as const) {
        for (const viewport of [
          { width: 1280, height: 800 },
          { width: 390, height: 844 },
        ]) {
          const context = await (await browser()).newContext({ viewport, colorScheme: scheme });
          try {
            // Portal rows carry no script and run with the page's own first-run defaults, which is
            // how the editor row gets its tutorial dialog.
            if (init) await context.addInitScript(init);
            const page = await context.newPage();
            await page.goto(url());
            // Attached is enough: the marker element may be in the document without counting as
            // visible.
            await page.waitForSelector(ready, { state: 'attached' });
            // Lets opening animations finish before the picture and before the audit, which
            // measures contrast on the colours shown at that moment.
            await page.waitForTimeout(300);
            await page.screenshot({
              path: screenshotPath(`frame-${name}-${viewport.width}-${scheme}`),
            });
            // The audit runs at the desktop width only, once per scheme, because colours and so
            // contrast differ between light and dark.
            if (viewport.width === 1280) {
              const { violations } = await new AxeBuilder({ page }).analyze();
              const grave = violations.filter(
                (v) => v.impact === 'serious' || v.impact === 'critical',
              );
              // Comparing readable strings with an empty list makes a failure print each rule with
              // its elements instead of a bare count.
              expect(
                grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`),
              ).toEqual([]);
            }
          } finally {
            // Closed after a failure as well, so that one bad combination leaves no open pages
            // behind for the following rows.
            await context.close();
          }
        }
      }
    },
  );
});
