// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contextBridge, FakeWebContents, ipcMain, resetFake } from '../../tests/fakes/electron';
import { createBridge, PAGE_CHANNELS, type BridgeRenderer } from './bridge';
import { installPageNames } from './page-names';

type Page = Record<string, any>;
/**
 * `installPageNames` writes on `globalThis`, so in these tests the runner's own global object
 * plays the page.
 */
const page = globalThis as Page;
/**
 * The names `installPageNames` can put on the page, kept for the clean-up. The order counts: the
 * first eight exist as soon as it has run and are checked by `slice(0, 8)`, while `playAudio`
 * comes and goes with the sound trigger.
 */
const PAGE_NAMES = [
  'process',
  'ipcChannel',
  'appEvents',
  'clipboardService',
  'audioService',
  'ipcFetchSettings',
  'checkSettings',
  'bringToFront',
  'playAudio',
  'copiedFromEditor',
];

let contents: FakeWebContents;
/** The bridge's own view of the window, fresh for each test. */
let bridgeWindow: EventTarget;
// The page-side step sets the page's `process`; the test runner's own must come back after.
const runnerProcess = globalThis.process;

/**
 * Gives `createBridge` the three calls it needs. Sends and invokes go to the handlers set on the
 * fake `ipcMain`; `on` registers where `contents.send` delivers.
 */
function rendererOf(webContents: FakeWebContents): BridgeRenderer {
  return {
    send: (channel, ...args) => webContents.sendToMain(channel, ...args),
    invoke: (channel, ...args) => webContents.invokeMain(channel, ...args),
    on: (channel, listener) => webContents.renderer.on(channel, listener),
  };
}

/** The page-side step as the shell runs it: from its source text, in the page's world. */
function installFromSource(api: unknown): void {
  // Rebuilding the function from its text cuts it off from this module's scope. If
  // `installPageNames` came to use an import or a module constant, the call would fail here with a
  // ReferenceError, as it would in the page.
  new Function('api', `(${installPageNames.toString()})(api);`)(api);
}

/**
 * Joins both halves as at start-up: the isolated API is built first, since the page-side step
 * subscribes to clipboard texts through it at once. Call it inside a test, after `beforeEach` has
 * set `contents` and `bridgeWindow`.
 */
function bridged(env: Record<string, string | undefined> = {}) {
  const api = createBridge({
    ipcRenderer: rendererOf(contents),
    process: { platform: 'win32', arch: 'x64', env },
    window: bridgeWindow,
  });
  installFromSource(api);
  return api;
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so work they would have
 * started has had its chance to show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetFake();
  contents = new FakeWebContents();
  bridgeWindow = new EventTarget();
});
afterEach(() => {
  // Module code is strict, where deleting a fixed property throws; `copiedFromEditor` can go
  // because it is defined as configurable. The loop removes `process` as well, so it has to be put
  // back straight after.
  for (const name of PAGE_NAMES) delete page[name];
  globalThis.process = runnerProcess;
});

describe('the names the page gets', () => {
  it('publishes the process record with only the environment values the interface reads', () => {
    // `HOME` and `APPDATA` are not in `PAGE_ENV_NAMES`, so they must be missing from the record
    // below.
    bridged({ BUILD_API_BASE_URL: 'https://streznik', HOME: '/home/u', APPDATA: 'C:\\x' });
    expect(page.process).toEqual({
      type: 'renderer',
      platform: 'win32',
      arch: 'x64',
      env: { BUILD_API_BASE_URL: 'https://streznik' },
    });
    for (const name of PAGE_NAMES.slice(0, 8)) expect(page[name]).toBeDefined();
    expect(page.playAudio).toBeUndefined();
  });

  it('the preload hands the page-side step and its API to the page world', async () => {
    // Loading the module is what runs it: the bridge is built and handed over at the top level. A
    // second import in this file would come from the module cache and record nothing new.
    await import('./preload');
    expect(contextBridge.executed).toHaveLength(1);
    const [{ func, args }] = contextBridge.executed;
    expect(func).toBe(installPageNames);
    // Both sides are sorted, so the set of names counts and not their order. A member added to
    // `BridgeApi` has to be added here too.
    expect(Object.keys(args?.[0] as object).sort()).toEqual(
      [
        'invoke',
        'isCopiedFromEditor',
        'onClipboardText',
        'process',
        'send',
        'setCopiedFromEditor',
        'startClipboard',
        'stopClipboard',
        'subscribe',
      ].sort(),
    );
  });
});

describe('ipcChannel', () => {
  it('reaches only the channels of the contract', () => {
    bridged();
    const heard = vi.fn();
    ipcMain.on('clipboard-monitor-start', heard);
    // The monitor channels are not among `PAGE_CHANNELS`; the page reaches them through
    // `clipboardService`, which calls the bridge's own functions.
    expect(() => page.ipcChannel.send('clipboard-monitor-start')).toThrow(
      'The page may not use the channel clipboard-monitor-start',
    );
    expect(() => page.ipcChannel.on('clipboard-text', () => undefined)).toThrow();
    // The channel is checked before any promise exists, so a forbidden `invoke` throws at once
    // instead of rejecting.
    expect(() => page.ipcChannel.invoke('open-file', '/etc/passwd')).toThrow();
    expect(heard).not.toHaveBeenCalled();
    // Seven names are written out in `PAGE_CHANNELS`, so the other 30 come from `IPC_CHANNELS`.
    // Widening or narrowing what the page may reach means changing this number on purpose.
    expect(PAGE_CHANNELS.size).toBe(37);
  });

  it('delivers with an empty event record; once, off and removeListener work per listener', () => {
    bridged();
    const every = vi.fn();
    const first = vi.fn();
    const removed = vi.fn();
    page.ipcChannel.on('settings-reply', every);
    page.ipcChannel.once('settings-reply', first);
    page.ipcChannel.on('settings-reply', removed);
    page.ipcChannel.off('settings-reply', removed);
    contents.send('settings-reply', { theme: 'dark' });
    contents.send('settings-reply', { theme: 'light' });
    page.ipcChannel.removeListener('settings-reply', every);
    contents.send('settings-reply', { theme: 'system' });
    expect(every.mock.calls).toEqual([
      [{}, { theme: 'dark' }],
      [{}, { theme: 'light' }],
    ]);
    // A `once` entry is taken out of the table before the callbacks run, so the second message no
    // longer finds it.
    expect(first.mock.calls).toEqual([[{}, { theme: 'dark' }]]);
    expect(removed).not.toHaveBeenCalled();
    // Three registrations share one subscription to the bridge. It also outlives them: removing a
    // listener edits the page's table and leaves the subscription in place for later listeners.
    expect(contents.renderer.listenerCount('settings-reply')).toBe(1);
  });

  it('passes sends and invokes on to the main process', async () => {
    bridged();
    const stored = vi.fn();
    ipcMain.on('store-setting', stored);
    ipcMain.handle('get-app-info', () => ({ name: 'Lumora', version: '5.14.0' }));
    page.ipcChannel.send('store-setting', { key: 'fontSize', value: 1.4 });
    expect(stored).toHaveBeenCalledWith(expect.objectContaining({ sender: contents }), {
      key: 'fontSize',
      value: 1.4,
    });
    await expect(page.ipcChannel.invoke('get-app-info')).resolves.toEqual({
      name: 'Lumora',
      version: '5.14.0',
    });
  });
});

describe('checkSettings, ipcFetchSettings and bringToFront', () => {
  it('asks open-on-error, then the sound flag, one after the other', async () => {
    bridged();
    const asked: string[] = [];
    // Answers wait until the test lets them go, so the order does not hang on timers.
    const unanswered: (() => void)[] = [];
    // Makes a main-process handler that notes which question came in and parks the reply. Replying
    // inside the handler would be too early, because `ipcFetchSettings` sends its request before
    // it registers for the reply.
    const answerLater = (reply: string, value: unknown) => (event: { sender: FakeWebContents }) => {
      asked.push(reply);
      unanswered.push(() => event.sender.send(reply, value));
    };
    ipcMain.on('get-open-on-error', answerLater('reply-open-on-error', true));
    ipcMain.on('get-play-sound', answerLater('reply-play-sound', false));
    const result = page.checkSettings();
    await vi.waitFor(() => expect(asked).toEqual(['reply-open-on-error']));
    // Gives a second question, if it were sent without waiting for the first answer, time to turn
    // up before the list is checked again.
    await settle();
    expect(asked).toEqual(['reply-open-on-error']);
    // Lets the first answer go; only then may `checkSettings` ask for the sound flag.
    unanswered.shift()!();
    await vi.waitFor(() => expect(asked).toEqual(['reply-open-on-error', 'reply-play-sound']));
    unanswered.shift()!();
    await expect(result).resolves.toEqual({ playSound: false, openOnError: true });
  });

  it('passes an error record on as the answer', async () => {
    bridged();
    // The timer puts the reply after the `once` registration, which follows the send inside
    // `ipcFetchSettings`.
    ipcMain.on('get-default-app', (event: { sender: FakeWebContents }) =>
      setTimeout(() => event.sender.send('default-app-reply', { error: 'Failed' })),
    );
    // The promise resolves with whatever payload arrives, so callers have to look for `error`
    // themselves; there is no rejection to catch.
    await expect(page.ipcFetchSettings('get-default-app', 'default-app-reply')).resolves.toEqual({
      error: 'Failed',
    });
  });

  it('bringToFront sends its one message and resolves at once', async () => {
    bridged();
    const raised = vi.fn();
    ipcMain.on('bring-to-front', raised);
    await expect(page.bringToFront()).resolves.toBeUndefined();
    expect(raised).toHaveBeenCalledOnce();
  });
});

describe('clipboard and sounds', () => {
  it('starts and stops the main-process monitor and hands its texts on', () => {
    bridged();
    const control = vi.fn();
    ipcMain.on('clipboard-monitor-start', () => control('start'));
    ipcMain.on('clipboard-monitor-stop', () => control('stop'));
    const updates = vi.fn();
    page.appEvents.on('clipboardUpdate', updates);
    page.clipboardService.start();
    contents.send('clipboard-text', 'Prvo');
    // The same text twice is two updates: neither half of the bridge compares a text with the one
    // before.
    contents.send('clipboard-text', 'Prvo');
    page.clipboardService.stop();
    expect(control.mock.calls).toEqual([['start'], ['stop']]);
    expect(updates.mock.calls).toEqual([['Prvo'], ['Prvo']]);
  });

  it("drops the change the editor's own copy caused, once", () => {
    bridged();
    const updates = vi.fn();
    page.appEvents.on('clipboardUpdate', updates);
    // The assignment runs the accessor's setter and lands in the bridge's own variable. The page
    // keeps no copy, which is why the read after the clipboard text sees the flag already cleared.
    page.copiedFromEditor = true;
    expect(page.copiedFromEditor).toBe(true);
    contents.send('clipboard-text', 'Iz urejevalnika');
    expect(page.copiedFromEditor).toBe(false);
    contents.send('clipboard-text', 'Od drugod');
    expect(updates.mock.calls).toEqual([['Od drugod']]);
  });

  it('stops the monitor and the sounds when the page goes away', () => {
    bridged();
    const stopped = vi.fn();
    ipcMain.on('clipboard-monitor-stop', stopped);
    page.audioService.start();
    // The two halves listen on different targets. This event reaches `createBridge`, which stops
    // the monitor; the one on `window` below reaches the page-side step, which stops the sounds.
    bridgeWindow.dispatchEvent(new Event('pagehide'));
    expect(stopped).toHaveBeenCalledOnce();
    window.dispatchEvent(new Event('pagehide'));
    expect(page.playAudio).toBeUndefined();
  });

  it('defines playAudio only while the sound trigger runs', () => {
    bridged();
    const played = vi.fn();
    page.appEvents.on('audioPlayer', played);
    page.audioService.start();
    // Starting twice just assigns `playAudio` again, so the one call below is still heard once and
    // a single stop removes it.
    page.audioService.start();
    page.playAudio('sounds/napaka.mp3');
    page.audioService.stop();
    expect('playAudio' in page).toBe(false);
    expect(played.mock.calls).toEqual([['sounds/napaka.mp3']]);
  });

  it('a listener removed during an emission still hears it, and no later one', () => {
    bridged();
    const late = vi.fn();
    // `off` stores a filtered copy of the list, while the running emission keeps looping over the
    // list it started with. So `late` still hears 'a' and misses 'b'.
    page.appEvents.on('clipboardUpdate', () => page.appEvents.off('clipboardUpdate', late));
    page.appEvents.on('clipboardUpdate', late);
    page.appEvents.emit('clipboardUpdate', 'a');
    page.appEvents.emit('clipboardUpdate', 'b');
    expect(late.mock.calls).toEqual([['a']]);
  });
});
