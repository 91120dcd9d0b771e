/*
 * Drives the message handlers through a fake shell: a page sends a message on a channel, and the
 * test looks at the replies that page received, the settings store, the calls made on the window
 * and the log. Before each test, setUp opens a real settings store in a temporary folder and
 * registers the handlers for one window showing the application page. The tests share these
 * through module variables, so a test that needs another platform runs setUp again. Handlers
 * accept messages from the application page alone, which is why each fake page is first given its
 * address.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserWindow,
  FakeWebContents,
  ipcMain,
  nativeTheme,
  resetFake,
} from '../../tests/fakes/electron';
import { progressFraction, setupIpcHandlers } from './ipc-handlers';
import { mockLogger, type MockLogger } from '../../tests/fakes/logger';
import { initializeStore, type SettingsStore } from './settings-store';
import type { ShellWindow } from './shell';

const PAGE_URL = 'file:///opt/Lumora/resources/app/dist/index.html';
let dir: string;
let store: SettingsStore;
let page: FakeWebContents;
let window: BrowserWindow | null;
let log: MockLogger;

/**
 * The platform goes to the handlers alone; the store is opened as for darwin whatever is passed.
 */
async function setUp(platform = 'win32') {
  resetFake();
  dir = mkdtempSync(join(tmpdir(), 'lumora-handlers-'));
  log = mockLogger();
  store = await initializeStore('darwin', async () => ({}), { cwd: dir, log });
  window = new BrowserWindow({ width: 1000, height: 800 });
  page = window.webContents;
  // Without this address the handlers would drop every message the page sends.
  page.url = PAGE_URL;
  setupIpcHandlers({
    ipcMain,
    nativeTheme,
    store,
    log,
    platform,
    pageUrl: PAGE_URL,
    windowOf: (sender) => BrowserWindow.fromWebContents(sender) as ShellWindow | null,
  });
}

/** A page of the application in a window of its own. */
function secondWindow(): BrowserWindow {
  // It gets the application's address as well, so its messages are accepted and only the choice of
  // window is under test.
  const second = new BrowserWindow({ width: 800, height: 600 });
  second.webContents.url = PAGE_URL;
  return second;
}

beforeEach(() => setUp());
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each entry is a pair of reply channel and answer, in the order sent.
 */
const replies = () => page.sent;

/**
 * Makes both ways of reading fail, single keys and the whole record. The record is an accessor
 * property, hence the extra 'get' argument to the spy.
 */
function failReads() {
  vi.spyOn(store, 'get').mockImplementation(() => {
    throw new Error('EIO');
  });
  vi.spyOn(store, 'store', 'get').mockImplementation(() => {
    throw new Error('EIO');
  });
}

describe('request handlers', () => {
  // The expected answers are functions because the table is built before beforeEach has opened a
  // store; they are called inside the test.
  it.each([
    ['get-all-settings', undefined, 'settings-reply', () => store.store],
    [
      'get-lang-settings',
      'sl',
      'lang-settings-reply',
      () => ({ enabledRules: [], disabledRules: [] }),
    ],
    ['get-rules', undefined, 'rules-reply', () => ({ enabledRules: [], disabledRules: [] })],
    ['get-open-on-error', undefined, 'reply-open-on-error', () => false],
    ['get-play-sound', undefined, 'reply-play-sound', () => false],
    ['get-default-app', undefined, 'default-app-reply', () => ''],
    ['set-theme', 'dark', 'theme-reply', () => 'dark'],
  ])('%s %j answers on %s', (channel, payload, reply, answer) => {
    page.sendToMain(channel, payload);
    expect(replies()).toEqual([[reply, answer()]]);
  });

  it.each([
    ['get-all-settings', 'settings-reply', 'Error in get-all-settings:', 'Failed to get settings'],
    [
      'get-lang-settings',
      'lang-settings-reply',
      'Error in get-lang-settings:',
      'Failed to get language settings',
    ],
    [
      'store-lang-settings',
      'lang-update-reply',
      'Fail to store language settings:',
      'Failed to store language settings',
    ],
    ['get-rules', 'rules-reply', 'Error in get-rules:', 'Failed to get rules'],
    ['reset-rules', 'reset-rules-reply', 'Error in reset-rules:', 'Failed to reset rules'],
    [
      'get-open-on-error',
      'reply-open-on-error',
      'Error in get-open-on-error:',
      'Failed to get open on error setting',
    ],
    [
      'get-play-sound',
      'reply-play-sound',
      'Error in get-play-sound:',
      'Failed to get play sound setting',
    ],
    [
      'get-default-app',
      'default-app-reply',
      'Error in get-default-app:',
      'Failed to get default app setting',
    ],
  ])('a failing %s answers an error record on %s', (channel, reply, logText, error) => {
    failReads();
    // store-lang-settings gets a well-formed update, so that its failure comes from the read and
    // not from the payload.
    page.sendToMain(
      channel,
      channel === 'store-lang-settings' ? { lang: 'sl', ruleId: 'R', checked: true } : 'sl',
    );
    expect(replies()).toEqual([[reply, { error }]]);
    // The cause, EIO, stays in the log; the page is told only the general text.
    expect(log.error).toHaveBeenCalledWith(logText, expect.objectContaining({ message: 'EIO' }));
  });

  it('answers a theme outside the three with its error record', () => {
    page.sendToMain('set-theme', 'sepia');
    expect(replies()).toEqual([['theme-reply', { error: 'Failed to set theme' }]]);
    expect(nativeTheme.themeSource).toBe('system');
  });

  it('sends each reply to the page that asked', () => {
    // This page belongs to no window, which shows that a reply goes to the sender itself and needs
    // no window.
    const other = new FakeWebContents();
    other.url = PAGE_URL;
    other.sendToMain('get-default-app');
    expect(replies()).toEqual([]);
    expect(other.sent).toEqual([['default-app-reply', '']]);
  });
});

describe('the shell colour source', () => {
  // The stored theme alone decides: "system" is passed on as it is and not resolved to dark or
  // light, whatever the system uses at the moment.
  it.each([
    ['system', false, 'system'],
    ['system', true, 'system'],
    ['dark', false, 'dark'],
    ['light', true, 'light'],
  ])('get-all-settings with %s (system dark: %s) sets %s', (theme, dark, source) => {
    nativeTheme.shouldUseDarkColors = dark;
    nativeTheme.themeSource = 'light';
    store.set('theme', theme);
    page.sendToMain('get-all-settings');
    expect(nativeTheme.themeSource).toBe(source);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['outside the three', 'sepia'],
  ])('a stored theme %s leaves the source alone and still answers', (_label, theme) => {
    nativeTheme.themeSource = 'dark';
    if (theme === undefined) store.delete('theme');
    else store.set('theme', theme);
    page.sendToMain('get-all-settings');
    // Asked twice to show that the first request did not replace the unusable theme in the store.
    page.sendToMain('get-all-settings');
    expect(nativeTheme.themeSource).toBe('dark');
    expect(replies().map(([, answer]) => (answer as { theme?: string }).theme)).toEqual([
      theme,
      theme,
    ]);
  });

  it('set-theme system follows the system again and stores nothing', () => {
    store.set('theme', 'dark');
    nativeTheme.themeSource = 'dark';
    page.sendToMain('set-theme', 'system');
    expect(nativeTheme.themeSource).toBe('system');
    // The source and the reply change while the store keeps "dark": set-theme itself writes
    // nothing.
    expect(store.get('theme')).toBe('dark');
    expect(replies()).toEqual([['theme-reply', 'system']]);
  });
});

describe('settings writes', () => {
  // Under markupStyle a value with ruleId and checked is one entry to merge. After R1 false and R2
  // true the record holds both; replacing it would have left R2 alone.
  it('store-setting writes values and single rule entries, answering nothing', () => {
    page.sendToMain('store-setting', { key: 'fontSize', value: 1.6 });
    page.sendToMain('store-setting', {
      key: 'markupStyle',
      value: { ruleId: 'R1', checked: false },
    });
    page.sendToMain('store-setting', {
      key: 'markupStyle',
      value: { ruleId: 'R2', checked: true },
    });
    expect(store.get('fontSize')).toBe(1.6);
    expect(store.get('markupStyle')).toEqual({ R1: false, R2: true });
    expect(replies()).toEqual([]);
  });

  // The failed write is logged where it happens and again by the handler that answers the page,
  // hence two texts in that order.
  it('a failed store-setting is logged twice and answered to the page with its key', async () => {
    vi.spyOn(store, 'set').mockImplementation(() => {
      throw new Error('ENOSPC');
    });
    page.sendToMain('store-setting', { key: 'fontSize', value: 2 });
    // The failure is answered after the send has returned, so the test waits for it.
    await vi.waitFor(() =>
      expect(replies()).toEqual([
        ['reply-disabled-rules', { error: 'Failed to store settings', key: 'fontSize' }],
      ]),
    );
    expect(log.error.mock.calls.map(([text]) => text)).toEqual([
      'Failed to store setting:',
      'Error to store settings',
    ]);
  });

  // Every plain object inherits a "constructor", so a key has to be checked against the record's
  // own fields.
  it.each([
    ['a key outside the record', { key: 'constructor', value: 1 }],
    ['no key', { value: 1 }],
  ])('store-setting with %s writes nothing and answers the failure', async (_label, update) => {
    // With no key in the update, the answer carries undefined in its place.
    page.sendToMain('store-setting', update);
    await vi.waitFor(() =>
      expect(replies()).toEqual([
        [
          'reply-disabled-rules',
          { error: 'Failed to store settings', key: (update as { key?: string }).key },
        ],
      ]),
    );
    expect(Object.keys(store.store)).not.toContain('constructor');
  });

  // windowState is a real key of the record but not a language, so knowing the key is not enough.
  // "__proto__" must not lead to the prototype object.
  it.each([
    ['get-lang-settings', 'en', 'lang-settings-reply', 'Failed to get language settings'],
    ['get-lang-settings', '__proto__', 'lang-settings-reply', 'Failed to get language settings'],
    [
      'store-lang-settings',
      { lang: 'windowState', ruleId: 'R', checked: true },
      'lang-update-reply',
      'Failed to store language settings',
    ],
  ])('%s for a language the record does not keep: %j', (channel, payload, reply, error) => {
    const before = store.store;
    page.sendToMain(channel, payload);
    expect(replies()).toEqual([[reply, { error }]]);
    expect(store.store).toEqual(before);
  });

  // Turning A off removes both copies of it from the enabled list and adds it once to the disabled
  // one: A, B, A becomes B. The field "note" shows that the entry is merged and not rebuilt.
  it('store-lang-settings merges the rule lists and keeps other fields', () => {
    store.set('sl', { enabledRules: ['A', 'B', 'A'], disabledRules: [], note: 'x' });
    page.sendToMain('store-lang-settings', { lang: 'sl', ruleId: 'A', checked: false });
    const merged = { enabledRules: ['B'], disabledRules: ['A'], note: 'x' };
    expect(replies()).toEqual([['lang-update-reply', merged]]);
    expect(store.get('sl')).toEqual(merged);
  });

  // Only the two lists are reset; other fields of the language entry have to survive.
  it('reset-rules empties both lists and keeps a third field', () => {
    store.set('sl', { enabledRules: ['A'], disabledRules: ['B'], third: 3 });
    page.sendToMain('reset-rules');
    expect(replies()).toEqual([['reset-rules-reply', 'Rules reset successfully']]);
    expect(store.get('sl')).toEqual({ enabledRules: [], disabledRules: [], third: 3 });
  });
});

describe('window commands', () => {
  // The stored state and the window change together: the first message gives "maximized" and
  // maximize, the second "normal" and unmaximize.
  it('window-maximize stores the state and toggles the window', () => {
    page.sendToMain('window-maximize');
    expect(store.get('windowState')).toBe('maximized');
    page.sendToMain('window-maximize');
    expect(store.get('windowState')).toBe('normal');
    expect(window?.calls).toEqual(['maximize', 'unmaximize']);
  });

  it.each([
    ['toggle-pin-on', 'alwaysOnTop true'],
    ['toggle-pin-off', 'alwaysOnTop false'],
    ['window-minimize', 'minimize'],
  ])('%s', (channel, call) => {
    page.sendToMain(channel);
    expect(window?.calls).toEqual([call]);
  });

  it('window-close closes the current window', () => {
    const closing = window;
    page.sendToMain('window-close');
    expect(closing?.destroyed).toBe(true);
  });

  it.each([
    [
      'a page in no window',
      () => {
        // It has the application's address and so passes the sender check; only the lack of a
        // window stops the command.
        const loose = new FakeWebContents();
        loose.url = PAGE_URL;
        return loose;
      },
    ],
    [
      'a closed window',
      () => {
        window?.close();
        return page;
      },
    ],
  ])('from %s every window command does nothing and logs nothing', (_label, senderOf) => {
    const sender = senderOf();
    for (const channel of [
      'toggle-pin-on',
      'toggle-pin-off',
      'window-minimize',
      'window-maximize',
      'window-close',
      'bring-to-front',
      'update-progress-bar',
    ]) {
      // The payload of 50 matters to update-progress-bar only, where it would otherwise set a
      // progress.
      sender.sendToMain(channel, 50);
    }
    expect(log.error).not.toHaveBeenCalled();
    // The fake records the test's own close as a call, so that one is left out before checking
    // that nothing else happened.
    expect(window?.calls.filter((call) => call !== 'close')).toEqual([]);
  });

  it.each([
    ['toggle-pin-on', 'alwaysOnTop true'],
    ['window-minimize', 'minimize'],
    ['window-maximize', 'maximize'],
    ['bring-to-front', 'show'],
  ])('%s acts on the window whose page sent it, not the newest', (channel, call) => {
    // Opened second, so a handler that simply took the latest window would act on this one and
    // fail the test.
    const newest = secondWindow();
    page.sendToMain(channel);
    expect(window?.calls).toContain(call);
    expect(newest.calls).toEqual([]);
    // The reverse direction: a close sent from the newer window must leave the first one open.
    newest.webContents.sendToMain('window-close');
    expect([window?.destroyed, newest.destroyed]).toEqual([false, true]);
  });

  it('window-maximize after a failed write maximises, logs once, and rejects nothing', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      vi.spyOn(store, 'set').mockImplementation(() => {
        throw new Error('ENOSPC');
      });
      page.sendToMain('window-maximize');
      // Lets pending promise callbacks run and gives Node time to raise unhandledRejection before
      // the checks below.
      await new Promise((resolve) => setImmediate(resolve));
      expect(window?.maximized).toBe(true);
      expect(log.error).toHaveBeenCalledWith('Failed to store setting:', expect.any(Error));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the real process, so it has to go even when an assertion fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  // The window is put on top to raise it and then given back its earlier pin setting: a pinned one
  // records true and true, an unpinned one true and false. Restore is called only for a minimised
  // window.
  it.each([
    [
      'a minimised, pinned window',
      true,
      true,
      ['restore', 'show', 'focus', 'alwaysOnTop true', 'alwaysOnTop true'],
      true,
    ],
    [
      'an unpinned window',
      false,
      false,
      ['show', 'focus', 'alwaysOnTop true', 'alwaysOnTop false'],
      false,
    ],
  ])(
    'bring-to-front on %s raises it and keeps the pin setting',
    (_label, minimised, pinned, calls, onTop) => {
      if (!window) throw new Error('no window');
      window.minimized = minimised;
      window.alwaysOnTop = pinned;
      page.sendToMain('bring-to-front');
      expect(window.calls).toEqual(calls);
      expect(window.alwaysOnTop).toBe(onTop);
      expect(window.minimized).toBe(false);
    },
  );

  it('logs a failing bring-to-front and answers nothing', () => {
    if (!window) throw new Error('no window');
    // Makes the command fail midway; the error must be logged and must not reach the page.
    window.show = () => {
      throw new Error('gone');
    };
    page.sendToMain('bring-to-front');
    expect(log.error).toHaveBeenCalledWith('Error in bring-to-front:', expect.any(Error));
    expect(replies()).toEqual([]);
  });
});

describe('messages from elsewhere than the application page', () => {
  it.each([
    ['another site', 'https://example.com/'],
    ['another file', 'file:///tmp/planted.html'],
    ['a frame that has gone', null],
  ])('from %s are dropped and logged', (_label, url) => {
    const stranger = new FakeWebContents();
    // Built by hand so that the frame's address can be chosen apart from the sender. A null frame
    // has no address to compare and is treated as foreign.
    const foreign = { sender: stranger, senderFrame: url === null ? null : { url } };
    store.set('fontSize', 1);
    for (const [channel, payload] of [
      ['get-all-settings', undefined],
      ['store-setting', { key: 'fontSize', value: 2 }],
      ['reset-rules', undefined],
      ['log-message', { level: 'error', message: 'planted' }],
    ] as const) {
      ipcMain.emit(channel, foreign, payload);
    }
    // The window's own page, steered to another address, is no longer the application.
    page.url = url ?? 'about:blank';
    // The sender is checked on each message, so a page accepted earlier loses its access once its
    // address changes.
    page.sendToMain('window-close');
    expect(stranger.sent).toEqual([]);
    expect(store.get('fontSize')).toBe(1);
    expect(window?.destroyed).toBe(false);
    // The planted text must not get into the log through log-message.
    expect(log.log).not.toHaveBeenCalled();
    // One warning for each dropped message: four from the foreign frame and one from the steered
    // page.
    expect(log.warn).toHaveBeenCalledTimes(5);
    expect(log.warn).toHaveBeenCalledWith('Dropped a message from outside the application page:', {
      channel: 'store-setting',
      url,
    });
  });

  it('from the application page after an in-page address change are handled', () => {
    // The part after "#" does not count in the comparison, so moving about within the page keeps
    // its access.
    page.url = `${PAGE_URL}#/settings`;
    page.sendToMain('get-default-app');
    expect(replies()).toEqual([['default-app-reply', '']]);
  });
});

describe('taskbar progress', () => {
  // The payload is a percentage: 50 gives 0.5, 0.5 gives 0.005, and 150 is capped at 1. Numeric
  // text is accepted. Zero, negative or non-finite numbers and other types give null, even true,
  // which a plain conversion would read as 1.
  it.each([
    [50, 0.5],
    [150, 1],
    [100, 1],
    [0.5, 0.005],
    ['25', 0.25],
    [0, null],
    [-3, null],
    ['', null],
    ['half', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [true, null],
  ])('%j → %s', (payload, fraction) => {
    expect(progressFraction(payload)).toBe(fraction);
  });

  // A null fraction reaches the window as -1, the value with which Electron takes the bar away.
  it('shows the fraction on the window, and removes it with -1', () => {
    page.sendToMain('update-progress-bar', 50);
    expect(window?.progress).toBe(0.5);
    page.sendToMain('update-progress-bar', 0);
    expect(window?.progress).toBe(-1);
  });

  it('does nothing on macOS', async () => {
    // Registers the handlers again for darwin; page and window refer to the new pair from here on.
    await setUp('darwin');
    page.sendToMain('update-progress-bar', 50);
    // Undefined means that progress was never set, unlike the -1 of a removed bar.
    expect(window?.progress).toBeUndefined();
  });
});

describe('log-message', () => {
  it('passes level and message on, without the rich-text flag', () => {
    page.sendToMain('log-message', { level: 'warn', message: 'Slow answer', isRichText: true });
    // The match covers the whole argument list, so passing the flag on as a third argument would
    // fail.
    expect(log.log).toHaveBeenCalledWith('warn', 'Slow answer');
  });
});
