/**
 * The main program: environment, error reporting under the policy, the settings store, the
 * window and every message handler. The shell's services come in through `MainEnv`, so the
 * same code runs against the real shell and against the tests' fake.
 */
import { join } from 'node:path';
import { IPC_CHANNELS } from '@/shared/ipc-channels';
import { BRIDGE_CHANNELS } from '@/shared/bridge-channels';
import { createClipboardMonitor, type ClipboardNotifier } from './clipboard-monitor';
import type { Diagnostics } from './diagnostics';
import { envFilePath, loadEnvFile } from './env-file';
import { createPolicyReader } from './error-policy';
import { createErrorReporting } from './error-reporting';
import { setupIpcHandlers } from './ipc-handlers';
import { ownPageOnly } from './sender-guard';
import type { LogSink } from './log-sink';
import { createLogger, type Logger } from './logger';
import { regToolPath, type RegistryValues } from './registry';
import { initializeStore, type SettingsStore } from './settings-store';
import type {
  IpcEvent,
  ShellApp,
  ShellClipboard,
  ShellCrashReporter,
  ShellIpcMain,
  ShellLinks,
  ShellNativeTheme,
  ShellScreen,
  WindowFactory,
  WindowOfSender,
} from './shell';
import type { ToolRunner } from './tool-runner';
import { createWindowManager, pageUrl, type WindowManager } from './window';

export interface Shell {
  app: ShellApp;
  createBrowserWindow: WindowFactory;
  windowOfSender: WindowOfSender;
  screen: ShellScreen;
  ipcMain: ShellIpcMain;
  nativeTheme: ShellNativeTheme;
  crashReporter: ShellCrashReporter;
  clipboard: ShellClipboard;
  links: ShellLinks;
  /**
   * Handed on uncalled to the clipboard monitor, which therefore decides when a notifier is
   * obtained.
   */
  clipboardNotifier: () => ClipboardNotifier;
}

export interface MainProcess {
  readonly pid: number;
  readonly platform: string;
  readonly argv: readonly string[];
  /**
   * Left writable, unlike its neighbours: `startMain` gives this very object to `loadEnvFile` and
   * reads variables from it afterwards.
   */
  readonly env: Record<string, string | undefined>;
  cwd(): string;
  on(event: string, listener: (...args: any[]) => void): unknown;
}

export interface MainEnv {
  shell: Shell;
  diagnostics: Diagnostics;
  process: MainProcess;
  mainDir: string;
  run: ToolRunner;
  fetch: typeof fetch;
  crashReportUrl: string;
  readFileSync(path: string): string;
  appendFile(path: string, text: string): Promise<void>;
  /** The reader of the previous version's values, writing its failures to the given log. */
  registryReader(log: LogSink): () => Promise<RegistryValues>;
  now(): Date;
}

export interface MainProgram {
  readonly isDev: boolean;
  readonly log: Logger;
  /** Settles when the shell is ready and the first window's page has loaded, or start-up failed. */
  readonly started: Promise<void>;
  windows: WindowManager;
  sendCrashReport(failure: unknown): Promise<void>;
}

/** `name` and `version` of the application's package description. */
export function readAppInfo(
  readFileSync: (path: string) => string,
  appPath: string,
): { name: string; version: string } {
  // Both fields stay `unknown` until the `typeof` checks below, so a version written as a number
  // is refused instead of travelling on as text. An unreadable file or broken JSON throws here as
  // well.
  const description = JSON.parse(readFileSync(join(appPath, 'package.json'))) as {
    name?: unknown;
    version?: unknown;
  };
  if (typeof description.name !== 'string' || typeof description.version !== 'string') {
    throw new Error('The package description has no name or version');
  }
  return { name: description.name, version: description.version };
}

/**
 * Wires everything synchronously and returns while `started` is still pending. The order matters
 * in places: environment before logger and policy reader, store before first window. Callers who
 * need a loaded page wait for `started`.
 */
export function startMain(env: MainEnv): MainProgram {
  // This `process` hides Node's global one for the whole function, so a test's fake is what every
  // read below sees.
  const { shell, diagnostics, process } = env;
  const { app } = shell;

  // Must come first: `APP_ENV` for the logger and `SystemRoot` for the policy reader are read from
  // the same `process.env` further down, and each is read once.
  loadEnvFile(
    envFilePath(app.isPackaged, app.getAppPath(), process.cwd()),
    process.env,
    env.readFileSync,
  );
  const log = createLogger({
    appendFile: env.appendFile,
    logPath: diagnostics.logPath,
    writeDiagnostic: diagnostics.writeDiagnostic,
    appEnv: process.env.APP_ENV,
    console,
    now: env.now,
    pid: process.pid,
  });
  const isDev = !app.isPackaged || process.argv.includes('--dev');
  // Built from the same `isDev` and `mainDir` that the window manager receives. Both sets of
  // message handlers compare senders with this one address.
  const ownPageUrl = pageUrl(isDev, env.mainDir);

  const isErrorReportingDisabled = createPolicyReader({
    platform: process.platform,
    run: env.run,
    log,
    regTool: regToolPath(process.env.SystemRoot),
  });
  const reporting = createErrorReporting({
    fetch: env.fetch,
    endpoint: env.crashReportUrl,
    // The `async` wrapper turns a throw from `readAppInfo` into a rejected promise, and the file
    // is read only when a report needs it.
    appInfo: async () => readAppInfo(env.readFileSync, app.getAppPath()),
    isErrorReportingDisabled,
    log,
    now: env.now,
    process,
    crashReporter: shell.crashReporter,
    crashDumpsPath: () => app.getPath('crashDumps'),
  });
  if (!isDev) reporting.initializeErrorTracker();
  // The policy query starts now, without waiting for the shell, and its answer goes straight to
  // the native crash reporter. `started` awaits the result before it opens the store, so the first
  // window comes after that decision.
  const crashCollectionReady = isErrorReportingDisabled().then(
    reporting.initializeNativeCrashReporter,
  );

  // Stays undefined until `started` has opened the store. The getter and `onCreated` below both
  // look at this variable at the time they run.
  let store: SettingsStore | undefined;
  let handlersRegistered = false;
  const windows = createWindowManager({
    createBrowserWindow: shell.createBrowserWindow,
    screen: shell.screen,
    links: shell.links,
    // A getter, because the manager is built before the store exists. Spreading or destructuring
    // these options too early would run it at once and throw.
    get store(): SettingsStore {
      if (store === undefined) throw new Error('The settings store is not open');
      return store;
    },
    log,
    diagnostics,
    platform: process.platform,
    isDev,
    argv: process.argv,
    mainDir: env.mainDir,
    onCreated: (window) => {
      // The monitor serves one page: only that page's reload or close ends it.
      const contents = window.webContents;
      // Compares with the contents captured when the window was made, so reloading window B leaves
      // the monitor running for window A.
      const stopForThisPage = () => {
        if (clipboardTarget === contents) stopClipboard();
      };
      // A reloaded page has lost its listeners, so it has to ask for the clipboard again after
      // loading.
      contents.on('did-start-loading', stopForThisPage);
      window.on('closed', stopForThisPage);
      // Handlers belong to the process, not to a window, and the shell refuses a second `handle`
      // on the same channel. Without an open store the flag stays false, so a later window can
      // still register them.
      if (handlersRegistered || store === undefined) return;
      handlersRegistered = true;
      setupIpcHandlers({
        ipcMain: shell.ipcMain,
        nativeTheme: shell.nativeTheme,
        store,
        log,
        platform: process.platform,
        pageUrl: ownPageUrl,
        windowOf: shell.windowOfSender,
      });
    },
  });

  // The one page that receives clipboard text, or undefined when no page does. A start from a
  // second page replaces the first.
  let clipboardTarget: IpcEvent['sender'] | undefined;
  const clipboardMonitor = createClipboardMonitor({
    platform: process.platform,
    clipboard: shell.clipboard,
    notifier: shell.clipboardNotifier,
    log,
    setInterval: (callback, ms) => setInterval(callback, ms),
    clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
    handOn: (text) => {
      // Sending to destroyed contents would throw. A sender without `isDestroyed` counts as alive,
      // and an undefined target falls through to the optional `send`, which then does nothing.
      if (clipboardTarget?.isDestroyed?.() === true) return;
      clipboardTarget?.send(BRIDGE_CHANNELS.CLIPBOARD_TEXT, text);
    },
  });

  // Callers first check that the page is the current target. The target is cleared before the
  // monitor stops, so text handed on during the stop goes nowhere.
  function stopClipboard(): void {
    clipboardTarget = undefined;
    clipboardMonitor.stop();
  }

  // Registered at once through the guard, whereas the settings handlers wait for the store and the
  // first window.
  registerOwnChannels(ownPageOnly(shell.ipcMain, ownPageUrl, log), {
    argv: process.argv,
    windows,
    windowOf: shell.windowOfSender,
    appInfo: () => readAppInfo(env.readFileSync, app.getAppPath()),
    isErrorReportingDisabled,
    startClipboard: (sender) => {
      // Set before the start, so text handed on during `start` already has a receiver.
      clipboardTarget = sender;
      clipboardMonitor.start();
    },
    stopClipboard: (sender) => {
      if (sender === clipboardTarget) stopClipboard();
    },
  });
  // Listening here replaces the shell's default of quitting. On macOS the program stays alive
  // without windows, and `activate` below opens a new one.
  app.on('window-all-closed', () => {
    if (process.platform !== 'darwin') app.quit();
  });

  // One `catch` covers the whole chain, from readiness to the first page load. `started` therefore
  // resolves even after a failed start, provided `failStartup` returns.
  const started = app
    .whenReady()
    .then(async () => {
      log.info('Shell ready; initializing application settings');
      await crashCollectionReady;
      // Has to be assigned before `createWindow`: otherwise the store getter would throw and
      // `onCreated` would skip the settings handlers.
      store = await initializeStore(process.platform, env.registryReader(log), {
        cwd: app.getPath('userData'),
        log,
        now: env.now,
      });
      log.info('Application settings initialized:', store.path);
      await windows.createWindow();
      // Added only after the first window is up, so an activation during start-up cannot open a
      // second one.
      app.on('activate', () => {
        // This runs outside the `started` chain, so it needs its own `catch`.
        if (windows.currentWindow() === null) windows.createWindow().catch(diagnostics.failStartup);
      });
    })
    .catch(diagnostics.failStartup);

  return { isDev, log, started, windows, sendCrashReport: reporting.sendCrashReport };
}

interface OwnChannels {
  argv: readonly string[];
  windows: WindowManager;
  windowOf: WindowOfSender;
  appInfo(): { name: string; version: string };
  isErrorReportingDisabled(): Promise<boolean>;
  startClipboard(sender: IpcEvent['sender']): void;
  /** Another page's stop leaves the monitor serving the page that started it. */
  stopClipboard(sender: IpcEvent['sender']): void;
}

function registerOwnChannels(ipcMain: ShellIpcMain, own: OwnChannels): void {
  ipcMain.on(IPC_CHANNELS.REQUEST_COMMAND_LINE_ARGS, (event) => {
    // `on` has no return value, so the answer travels as a separate message on a second channel.
    // The spread makes a plain mutable copy of the read-only list.
    event.sender.send(IPC_CHANNELS.COMMAND_LINE_ARGS, [...own.argv]);
  });
  // Zoom applies to the window that asked, found anew for each message, and not to whichever
  // window has the focus.
  const senderWindow = (event: IpcEvent) => own.windowOf(event.sender);
  ipcMain.on('zoom-in', (event) => own.windows.adjustZoomLevel(senderWindow(event), 1));
  ipcMain.on('zoom-out', (event) => own.windows.adjustZoomLevel(senderWindow(event), -1));
  ipcMain.on('zoom-reset', (event) => own.windows.resetZoomLevel(senderWindow(event)));
  // A throw or rejection inside a `handle` callback reaches the asking page as a rejected call; it
  // does not go to `failStartup`.
  ipcMain.handle('get-app-info', () => own.appInfo());
  ipcMain.handle('get-error-reporting-disabled', () => own.isErrorReportingDisabled());
  ipcMain.handle(IPC_CHANNELS.CREATE_NEW_WINDOW, () => own.windows.createWindow());
  ipcMain.on(BRIDGE_CHANNELS.CLIPBOARD_START, (event) => own.startClipboard(event.sender));
  ipcMain.on(BRIDGE_CHANNELS.CLIPBOARD_STOP, (event) => own.stopClipboard(event.sender));
}
