/*
 * Runs the whole main program against a fake Electron, a fake clipboard notifier and a temporary
 * folder, and checks what a user or a page would notice. `start()` builds the environment and
 * launches the program; tests then wait for `started`, act through the newest fake window and its
 * page, and read the results from the fakes, the log or the settings file on disk. The variables
 * at the top are refilled by `beforeEach` and `start()`, so a test that starts the program twice
 * sees only the later run in them, while the folder and its stored settings carry over.
 */
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, BrowserWindow, fake, resetFake } from '../../tests/fakes/electron';
import { FakeClipboardNotifier } from '../../tests/fakes/clipboard-event';
import { fakeMain } from '../../tests/fakes/main-env';
import { startMain, type MainEnv, type MainProgram } from './main';

let dir: string;
let program: MainProgram;
let logFile: string[];
let proc: EventEmitter & MainEnv['process'];
let events: string[];
let notifier: FakeClipboardNotifier;

/**
 * Anything left out falls to the defaults of `fakeMain`, except `packaged`, which `start()` sets
 * to true.
 */
interface StartOptions {
  platform?: string;
  argv?: string[];
  packaged?: boolean;
  mainDir?: string;
  env?: Record<string, string>;
}

/**
 * Sets `isPackaged` before `startMain` runs. It returns without waiting, so a test that needs the
 * window has to await `started` itself.
 */
function start(options: StartOptions = {}): MainProgram {
  app.isPackaged = options.packaged ?? true;
  const made = fakeMain({ ...options, dir, events });
  proc = made.process;
  logFile = made.logFile;
  notifier = made.notifier;
  program = startMain(made.env);
  return program;
}

/**
 * Still gives the latest window after it has closed, which several tests use to send messages from
 * a dead page.
 */
const lastWindow = () => BrowserWindow.created[BrowserWindow.created.length - 1];
/**
 * Reads the file on disk rather than the store in memory, so a passing test shows that the value
 * was really written.
 */
const storedSettings = () =>
  JSON.parse(readFileSync(join(dir, 'user-data', 'settings.json'), 'utf8'));
const logged = () => logFile.join('');

// The fake is reset before `appPath` is set, so the reset cannot undo it. The version written to
// `package.json` is the one the application information test expects.
beforeEach(() => {
  resetFake();
  events = [];
  dir = mkdtempSync(join(tmpdir(), 'lumora-main-'));
  mkdirSync(join(dir, 'app', 'src'), { recursive: true });
  mkdirSync(join(dir, 'cwd'));
  writeFileSync(
    join(dir, 'app', 'package.json'),
    JSON.stringify({ name: 'Lumora', version: '5.14.0' }),
  );
  fake.appPath = join(dir, 'app');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('start-up', () => {
  it('opens the first window at 1000 × 800 with the page locked down', async () => {
    await start().started;
    // The order matters here, not just the presence: both policy steps and crash collection come
    // before the window.
    expect(events).toEqual(['policy', 'policy', 'crash collection', 'window']);
    const window = lastWindow();
    expect(window.options).toMatchObject({
      width: 1000,
      height: 800,
      minWidth: 600,
      minHeight: 400,
      frame: false,
      icon: join(dir, 'app', 'src', 'public', 'Lumora.ico'),
      webPreferences: {
        preload: join(dir, 'app', 'src', 'bridge.js'),
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        spellcheck: false,
        devTools: false,
      },
    });
    // With no stored position, no coordinate is passed on at all, rather than a zero.
    expect(window.options).not.toHaveProperty('x');
    expect(window.menuRemoved).toBe(true);
    expect(fake.errorBoxes).toEqual([]);
    expect(logged()).toContain('Application settings initialized:');
  });

  it("opens the settings store in the shell's user-data folder", async () => {
    await start().started;
    const path = join(dir, 'user-data', 'settings.json');
    expect(storedSettings()).toMatchObject({ isFirstRun: false });
    expect(logged()).toContain(`Application settings initialized: ${path}`);
  });

  it('loads the built page by an escaped file address', async () => {
    const mainDir = join(dir, 'Program Files', '100% Lumora', 'src');
    mkdirSync(mainDir, { recursive: true });
    await start({ mainDir }).started;
    const url = lastWindow().webContents.url;
    // The space becomes `%20` and the percent sign `%25`. Unescaped, the `%` in the folder name
    // would be read as the start of an escape. The page is expected in `dist`, beside the folder
    // the main code runs from.
    expect(url).toBe(
      `file://${join(dir, 'Program%20Files', '100%25%20Lumora', 'dist', 'index.html')}`,
    );
    expect(logged()).toContain(`Loading URL: ${url}`);
  });

  // Two separate routes into development mode, which must end in the same behaviour.
  it.each([
    ['not packaged', { packaged: false }],
    ['packaged with --dev', { packaged: true, argv: ['lumora', '--dev'] }],
  ])('%s: the development server page, the menu and no crash hooks', async (_label, options) => {
    const started = start(options);
    await started.started;
    expect(started.isDev).toBe(true);
    expect(lastWindow().webContents.url).toBe('http://localhost:3000/');
    expect(lastWindow().menuRemoved).toBe(false);
    expect(lastWindow().options.webPreferences.devTools).toBe(true);
    expect(proc.listenerCount('uncaughtExceptionMonitor')).toBe(0);
    // Only the process hooks are left out in development; the crash reporter itself still starts
    // once.
    expect(fake.crashReporterStarts).toHaveLength(1);
  });

  it('packaged: the crash hooks observe', async () => {
    await start().started;
    // In Node a monitor listener only watches, whereas an `uncaughtException` listener would keep
    // the process from ending on its own. Hence one of the first kind and none of the second.
    expect(proc.listenerCount('uncaughtExceptionMonitor')).toBe(1);
    expect(proc.listenerCount('uncaughtException')).toBe(0);
  });

  it('a page that fails to load ends in the failure box and exit code 1', async () => {
    fake.loadFailure = { code: -6, description: 'ERR_FILE_NOT_FOUND' };
    // `started` resolves even though the load fails: the failure is handled inside the program, by
    // the box and the exit code.
    await start().started;
    expect(fake.errorBoxes).toHaveLength(1);
    expect(fake.exitCodes).toEqual([1]);
    expect(logged()).toContain('Application startup failed: Error: ERR_FILE_NOT_FOUND');
  });

  it('reads the environment file from the application folder once packaged', async () => {
    writeFileSync(join(dir, 'app', '.env'), 'APP_ENV=production\nBUILD_API_BASE_URL=https://a\n');
    // A second file in the working directory shows that it is ignored: its address must not appear
    // in the environment.
    writeFileSync(join(dir, 'cwd', '.env'), 'BUILD_API_BASE_URL=https://planted\n');
    // Not awaited, so the environment has to be filled by the time `startMain` returns.
    start();
    expect(proc.env).toEqual({ APP_ENV: 'production', BUILD_API_BASE_URL: 'https://a' });
  });

  it('an unpackaged run reads the working directory, never overriding what is set', async () => {
    writeFileSync(join(dir, 'cwd', '.env'), 'APP_ENV=development\nSET=file\n');
    writeFileSync(join(dir, 'app', '.env'), 'FROM_APP=1\n');
    start({ packaged: false, env: { SET: 'shell' } });
    // `SET` keeps the shell's value over the file's, and the missing `FROM_APP` shows that the
    // application folder was not read.
    expect(proc.env).toEqual({ APP_ENV: 'development', SET: 'shell' });
  });
});

describe('geometry', () => {
  it('stores the normal bounds on a move, and not while maximised or minimised', async () => {
    await start().started;
    const window = lastWindow();
    window.moveTo({ x: 50, y: 60, width: 1100 });
    // The height was not part of the move and stays at the initial 800.
    expect(storedSettings().normalBounds).toEqual({ width: 1100, height: 800, x: 50, y: 60 });
    // Moves in either state must leave the stored bounds alone, or the window would later reopen
    // with the maximised or minimised geometry as its normal one.
    window.maximized = true;
    window.moveTo({ x: 0, y: 0, width: 1920 });
    window.maximized = false;
    window.minimized = true;
    window.moveTo({ x: -32000, y: -32000 });
    expect(storedSettings().normalBounds).toEqual({ width: 1100, height: 800, x: 50, y: 60 });
  });

  it('centres a window whose display is gone, and opens maximised when it was', async () => {
    await start().started;
    lastWindow().moveTo({ x: 3000, y: 100, width: 800, height: 600 });
    // Maximising comes after the move, because a move while maximised is not stored. This message
    // also stores the window state that the second start picks up.
    lastWindow().webContents.sendToMain('window-maximize');
    lastWindow().close();
    // Clears the fake but not the folder, so the second start reads the settings the first one
    // left behind.
    resetFake();
    fake.appPath = join(dir, 'app');
    await start().started;
    // The size is kept and only the position replaced: 560 + 800 + 560 is 1920 and 220 + 600 + 220
    // is 1040, so the margins are equal on both sides.
    expect(lastWindow().options).toMatchObject({ width: 800, height: 600, x: 560, y: 220 });
    expect(lastWindow().maximized).toBe(true);
  });
});

describe('zoom', () => {
  it('follows the keys before the page sees them, within −1 … 4', async () => {
    await start().started;
    const contents = lastWindow().webContents;
    // Five presses from level 0 reach only 4. The fifth changes nothing but still counts as
    // handled.
    for (let i = 0; i < 5; i++) expect(contents.press({ key: '+', control: true })).toBe(true);
    expect(contents.zoomLevel).toBe(4);
    contents.press({ key: '0', control: true });
    contents.press({ key: '-', control: true });
    contents.press({ key: '-', control: true });
    // After the reset to 0, two steps down stop at -1.
    expect(contents.zoomLevel).toBe(-1);
    // Other keys with Ctrl are not taken and stay with the page.
    expect(contents.press({ key: 'a', control: true })).toBe(false);
    contents.sendToMain('zoom-reset');
    expect(contents.zoomLevel).toBe(0);
    contents.sendToMain('zoom-in');
    expect(contents.zoomLevel).toBe(1);
  });

  it('uses Cmd on macOS', async () => {
    await start({ platform: 'darwin' }).started;
    const contents = lastWindow().webContents;
    expect(contents.press({ key: '+', control: true })).toBe(false);
    expect(contents.press({ key: '+', meta: true })).toBe(true);
    // Level 1 after two presses shows that the one with Ctrl had no effect.
    expect(contents.zoomLevel).toBe(1);
  });

  it('does nothing without a window', async () => {
    await start().started;
    const closed = lastWindow();
    closed.close();
    // The cast gets the fake window past the type check; this one is already closed, and the next
    // call passes null.
    expect(() => program.windows.adjustZoomLevel(closed as never, 1)).not.toThrow();
    expect(() => program.windows.resetZoomLevel(null)).not.toThrow();
  });
});

describe('pushes and own channels', () => {
  it('pushes the whole argument list after every load and on request', async () => {
    await start({ argv: ['C:\\L\\Lumora.exe', '--editor', '--inflect'] }).started;
    const contents = lastWindow().webContents;
    // Start-up has pushed the list once already; this request and the reload below add the other
    // two.
    contents.sendToMain('request-command-line-args');
    await lastWindow().loadURL(contents.url);
    const pushed = contents.sent.filter(([channel]) => channel === 'command-line-args');
    expect(pushed).toEqual([
      ['command-line-args', ['C:\\L\\Lumora.exe', '--editor', '--inflect']],
      ['command-line-args', ['C:\\L\\Lumora.exe', '--editor', '--inflect']],
      ['command-line-args', ['C:\\L\\Lumora.exe', '--editor', '--inflect']],
    ]);
  });

  it('pushes window-focused on every focus', async () => {
    await start().started;
    lastWindow().focus();
    lastWindow().focus();
    expect(lastWindow().webContents.sent.filter(([c]) => c === 'window-focused')).toHaveLength(2);
  });

  it('answers the application information and the policy', async () => {
    await start().started;
    const contents = lastWindow().webContents;
    await expect(contents.invokeMain('get-app-info')).resolves.toEqual({
      name: 'Lumora',
      version: '5.14.0',
    });
    await expect(contents.invokeMain('get-error-reporting-disabled')).resolves.toBe(false);
    // With the file gone the next request fails, so the answer comes from the file each time and
    // not from a copy kept in memory.
    rmSync(join(dir, 'app', 'package.json'));
    await expect(contents.invokeMain('get-app-info')).rejects.toThrow();
  });

  it('create-new-window resolves once the new page has loaded, and rejects a failed load', async () => {
    await start().started;
    await expect(lastWindow().webContents.invokeMain('create-new-window')).resolves.toBeUndefined();
    expect(BrowserWindow.created).toHaveLength(2);
    fake.loadFailure = { code: -2, description: 'FAILED' };
    await expect(lastWindow().webContents.invokeMain('create-new-window')).rejects.toThrow(
      'FAILED',
    );
    // Unlike at start-up, a failed load here is reported to the page that asked, without a box.
    expect(fake.errorBoxes).toEqual([]);
  });
});

describe('two windows', () => {
  // Opens the second window through the first one's page, so both belong to one running program
  // and share its handlers.
  async function twoWindows() {
    await start().started;
    const first = lastWindow();
    await first.webContents.invokeMain('create-new-window');
    return [first, lastWindow()] as const;
  }

  it("the first window's commands, keys and zoom requests act on the first window", async () => {
    const [first, second] = await twoWindows();
    first.webContents.sendToMain('window-minimize');
    first.webContents.sendToMain('zoom-in');
    first.webContents.press({ key: '+', control: true });
    expect(first.minimized).toBe(true);
    // One step from the message and one from the key, both counted on the first window.
    expect(first.webContents.zoomLevel).toBe(2);
    expect([second.minimized, second.webContents.zoomLevel]).toEqual([false, 0]);
    first.webContents.sendToMain('window-close');
    expect([first.destroyed, second.destroyed]).toEqual([true, false]);
  });

  it("another window's reload or stop leaves the clipboard monitor of the first", async () => {
    const [first, second] = await twoWindows();
    first.webContents.sendToMain('clipboard-monitor-start');
    // A reload, a stop request and a close all come from the second window, while the monitor
    // belongs to the first. Only the first page's own reload ends it.
    second.webContents.emit('did-start-loading');
    second.webContents.sendToMain('clipboard-monitor-stop');
    second.close();
    expect(notifier.listening).toBe(true);
    first.webContents.emit('did-start-loading');
    expect(notifier.listening).toBe(false);
  });
});

describe('messages from elsewhere', () => {
  it('the own channels drop what does not come from the application page', async () => {
    await start().started;
    const contents = lastWindow().webContents;
    const pageUrl = contents.url;
    // Changing the address makes the same page count as foreign, so only the sender's address
    // differs from the working case.
    contents.url = 'https://example.com/';
    contents.sendToMain('request-command-line-args');
    contents.sendToMain('zoom-in');
    contents.sendToMain('clipboard-monitor-start');
    await expect(contents.invokeMain('get-app-info')).rejects.toThrow();
    await expect(contents.invokeMain('create-new-window')).rejects.toThrow();
    // The one push left is from the load at start-up; the request sent from the foreign address
    // added none.
    expect(contents.sent.filter(([channel]) => channel === 'command-line-args')).toHaveLength(1);
    expect([contents.zoomLevel, notifier.starts, BrowserWindow.created.length]).toEqual([0, 0, 1]);
    // Log lines are appended through a queue, so they have to be flushed before counting.
    await program.log.flush();
    // Three messages and two requests were sent, so five lines are expected.
    expect(logged().match(/Dropped a message from outside the application page/g)).toHaveLength(5);
    contents.url = pageUrl;
    // Works again once the address is back, so the check is made for each message and a drop has
    // no lasting effect.
    await expect(contents.invokeMain('get-app-info')).resolves.toMatchObject({ name: 'Lumora' });
  });
});

describe('lifecycle', () => {
  it('quits when the only window closes under Windows', async () => {
    await start().started;
    lastWindow().close();
    expect(fake.quits).toBe(1);
  });

  it('stays under macOS, and a new window on activation answers each request once', async () => {
    await start({ platform: 'darwin' }).started;
    lastWindow().close();
    expect(fake.quits).toBe(0);
    // Sent from a closed window, so it must neither throw nor show up on the window opened later.
    lastWindow().webContents.sendToMain('toggle-pin-on');
    app.emit('activate');
    // Activation opens the window in the background, so the test waits first for the window and
    // then for its page address.
    await vi.waitFor(() => expect(BrowserWindow.created).toHaveLength(2));
    await vi.waitFor(() => expect(lastWindow().webContents.url).not.toBe(''));
    const contents = lastWindow().webContents;
    contents.sendToMain('get-default-app');
    contents.sendToMain('toggle-pin-on');
    // A single reply shows that handlers are registered once per process; registering them again
    // for the second window would answer twice.
    expect(contents.sent.filter(([channel]) => channel === 'default-app-reply')).toEqual([
      ['default-app-reply', ''],
    ]);
    expect(lastWindow().calls).toEqual(['alwaysOnTop true']);
  });

  it('a window that fails to open on activation ends in the failure box', async () => {
    await start({ platform: 'darwin' }).started;
    lastWindow().close();
    fake.loadFailure = { code: -6, description: 'GONE' };
    app.emit('activate');
    // A failed window on activation has no page waiting for an answer, so it ends as a failed
    // start does.
    await vi.waitFor(() => expect(fake.exitCodes).toEqual([1]));
  });
});

describe('what the page may open', () => {
  it.each([
    ['https://zelvica.si/kontakt', true],
    ['http://example.com/', true],
    ['mailto:podpora@zelvica.si', true],
    ['file:///C:/Windows/System32/calc.exe', false],
    ['javascript:alert(1)', false],
    ['ms-settings:privacy', false],
  ])('a new window for %s is refused (system browser: %s)', async (url, opened) => {
    await start().started;
    const answer = lastWindow().webContents.windowOpenHandler?.({ url });
    expect(answer).toEqual({ action: 'deny' });
    // Gives the program one microtask turn before the opened links are read.
    await Promise.resolve();
    expect(fake.openedLinks).toEqual(opened ? [url] : []);
  });

  it.each([
    ['another site', 'https://zelvica.si/', true, ['https://zelvica.si/']],
    ['a file elsewhere', 'file:///etc/passwd', true, []],
    ['the page itself', 'PAGE', false, []],
  ])('navigating to %s', async (_label, target, prevented, opened) => {
    await start().started;
    const contents = lastWindow().webContents;
    // Only the part after `#` differs, and that does not make it another page.
    const url = target === 'PAGE' ? `${contents.url}#/settings` : target;
    let stopped = false;
    // Stands in for the navigation event and records whether the program stopped it. A file
    // address is stopped as well, but not handed to the system browser.
    contents.emit('will-navigate', { url, preventDefault: () => (stopped = true) });
    expect(stopped).toBe(prevented);
    expect(fake.openedLinks).toEqual(opened);
  });
});

describe('the clipboard monitor behind the bridge', () => {
  it('pushes changes to the page that started it until the page loads again', async () => {
    await start().started;
    const contents = lastWindow().webContents;
    const pushed = () => contents.sent.filter(([channel]) => channel === 'clipboard-text');
    contents.sendToMain('clipboard-monitor-start');
    fake.clipboardText = 'Iz drugega programa';
    notifier.notifyChange();
    // The text reaches the page asynchronously after the change is announced, so the test waits
    // for it.
    await vi.waitFor(() => expect(pushed()).toEqual([['clipboard-text', 'Iz drugega programa']]));
    contents.emit('did-start-loading');
    expect(notifier.listening).toBe(false);
    contents.sendToMain('clipboard-monitor-start');
    contents.sendToMain('clipboard-monitor-stop');
    expect(notifier.starts).toBe(2);
    // One stop came from the page loading again, the other from the explicit request.
    expect(notifier.stops).toBe(2);
  });
});
