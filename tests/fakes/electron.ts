/**
 * What the main-process modules and the page bridge use of the shell, for tests in Node: the
 * real package's entry tries to download the shell's binary. `fake` steers it and reads back
 * what was done; `resetFake()` starts each test afresh.
 */
import { EventEmitter } from 'node:events';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * `string & {}` accepts any other name while editors still suggest the listed ones; a plain
 * `string` would swallow the literals.
 */
type PathName = 'userData' | 'temp' | 'crashDumps' | 'appData' | 'logs' | 'exe' | (string & {});

type Listener = (event: any, ...args: any[]) => unknown;

/**
 * Builds a new map on each call, because `setPath` changes the map in use and a shared one would
 * carry those changes past `resetFake`.
 */
const basePaths = (): Map<string, string> =>
  new Map([
    ['userData', join(tmpdir(), 'lumora-fake-user-data')],
    ['temp', tmpdir()],
    ['crashDumps', join(tmpdir(), 'lumora-fake-crash-dumps')],
    ['exe', '/opt/Lumora/lumora'],
  ]);

/** The test's side: how the fake behaves, and what the code under test did with it. */
export const fake = {
  paths: basePaths(),
  switches: new Map<string, string>(),
  appPath: process.cwd(),
  version: '5.14.0',
  exitCodes: [] as number[],
  quits: 0,
  errorBoxes: [] as Array<{ title: string; content: string }>,
  crashReporterStarts: [] as unknown[],
  crashReporterFailure: undefined as Error | undefined,
  openedLinks: [] as string[],
  displays: [{ workArea: { x: 0, y: 0, width: 1920, height: 1040 } }],
  /** How each window's page load ends: loaded, or failed with the shell's code. */
  loadFailure: undefined as { code: number; description: string } | undefined,
  clipboardText: '',
  clipboardFormats: new Set<string>(),
  clipboardReads: 0,
  /** Called by `app.exit`: recorded by default, a real exit in a process of its own. */
  onExit: (code: number) => void fake.exitCodes.push(code),
  /** Called with each failure box after it is recorded. */
  onErrorBox: (_box: { title: string; content: string }) => undefined as void,
};

/**
 * Paths, switches and counters live in `fake`, where tests reach them; only the listeners,
 * `isPackaged` and the ready state belong to this object, and `reset` restores those.
 */
class FakeApp extends EventEmitter {
  isPackaged = false;
  readonly commandLine = {
    appendSwitch(name: string, value = ''): void {
      fake.switches.set(name, value);
    },
    hasSwitch(name: string): boolean {
      return fake.switches.has(name);
    },
    getSwitchValue(name: string): string {
      // A switch that was never set and one set without a value both give an empty string;
      // `hasSwitch` tells them apart.
      return fake.switches.get(name) ?? '';
    },
  };
  #ready = false;

  getPath(name: PathName): string {
    const path = fake.paths.get(name);
    // Only names in the map have a path. `appData` and `logs` are in the type but not among the
    // base paths, so they throw until a test or `setPath` adds them.
    if (path === undefined) throw new Error(`Failed to get '${name}' path`);
    return path;
  }

  setPath(name: PathName, path: string): void {
    fake.paths.set(name, path);
  }

  getAppPath(): string {
    return fake.appPath;
  }

  getVersion(): string {
    return fake.version;
  }

  /** Resolves on the next turn, as the shell does once its engine is up. */
  whenReady(): Promise<void> {
    return new Promise((resolve) =>
      setImmediate(() => {
        // Each call schedules its own turn, but only the first to run emits `ready`, just before
        // its promise resolves. The event is not repeated for listeners added later.
        if (!this.#ready) {
          this.#ready = true;
          this.emit('ready');
        }
        resolve();
      }),
    );
  }

  quit(): void {
    fake.quits++;
    // Listeners run synchronously, `before-quit` first. Its `preventDefault` does nothing, so
    // `quit` always follows. Neither windows nor the process are ended.
    this.emit('before-quit', { preventDefault() {} });
    this.emit('quit', {}, 0);
  }

  exit(code = 0): void {
    // The hook is looked up at the call, so it can be replaced after loading. The default one only
    // records and returns, so in a unit test the code after `app.exit` keeps running.
    fake.onExit(code);
  }

  reset(): void {
    this.removeAllListeners();
    this.isPackaged = false;
    this.#ready = false;
  }
}

export const app = new FakeApp();

export const dialog = {
  showErrorBox(title: string, content: string): void {
    // Recorded before the hook runs, so the entry is there even if the hook ends the process or
    // throws.
    fake.errorBoxes.push({ title, content });
    fake.onErrorBox({ title, content });
  },
};

export const crashReporter = {
  start(options: unknown): void {
    // A failing start leaves no entry in `crashReporterStarts`.
    if (fake.crashReporterFailure) throw fake.crashReporterFailure;
    fake.crashReporterStarts.push(options);
  },
};

export const shell = {
  async openExternal(url: string): Promise<void> {
    fake.openedLinks.push(url);
  },
};

export const screen = {
  getAllDisplays: () => fake.displays,
  // The first display counts as the primary one; a test that sets several must put it first.
  getPrimaryDisplay: () => fake.displays[0],
};

export const nativeTheme = {
  themeSource: 'system' as 'system' | 'light' | 'dark',
  shouldUseDarkColors: false,
};

/** Main-process clipboard; reads are asynchronous, as in the shell. */
export const clipboard = {
  async readText(): Promise<string> {
    fake.clipboardReads++;
    return fake.clipboardText;
  },
  async has(format: string): Promise<boolean> {
    // Formats are independent of the text: `writeText` adds none, so a test sets
    // `clipboardFormats` itself.
    return fake.clipboardFormats.has(format);
  },
  async writeText(text: string): Promise<void> {
    fake.clipboardText = text;
  },
};

/** A page's side of the channel: what the main process sends to it arrives at its listeners. */
export class FakeWebContents extends EventEmitter {
  static #nextId = 1;
  readonly id = FakeWebContents.#nextId++;
  readonly sent: Array<[string, ...unknown[]]> = [];
  /**
   * The page's own listeners, kept apart from this object's events, which are those the main
   * process hears about the page.
   */
  readonly renderer = new EventEmitter();
  zoomLevel = 0;
  url = '';
  destroyed = false;
  windowOpenHandler: ((details: { url: string }) => { action: string }) | undefined;

  send(channel: string, ...args: unknown[]): void {
    // Recorded even when no one listens, then delivered before `send` returns.
    this.sent.push([channel, ...args]);
    this.renderer.emit(channel, { sender: ipcRenderer }, ...args);
  }

  getZoomLevel(): number {
    return this.zoomLevel;
  }

  setZoomLevel(level: number): void {
    this.zoomLevel = level;
  }

  setWindowOpenHandler(handler: (details: { url: string }) => { action: string }): void {
    this.windowOpenHandler = handler;
  }

  getURL(): string {
    return this.url;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The event the main process hears: this page, from its main frame at its current address. */
  #event() {
    // Built for each message, so a handler that checks the sender sees the address at the moment
    // of sending, including one a test has just assigned to `url`.
    return { sender: this, senderFrame: { url: this.url } };
  }

  /** Sends as the page's bridge would. */
  sendToMain(channel: string, ...args: unknown[]): void {
    ipcMain.emit(channel, this.#event(), ...args);
  }

  invokeMain(channel: string, ...args: unknown[]): Promise<unknown> {
    return ipcMain.invoke(channel, this.#event(), ...args);
  }

  /** Presses a key as the page would see it, before the page; true when it was consumed. */
  press(input: { key: string; code?: string; control?: boolean; meta?: boolean }): boolean {
    let consumed = false;
    // `emit` calls the listeners synchronously, so `consumed` is settled when it returns. Fields
    // given in `input` override the defaults: `{ key: 'r', control: true }` arrives as a `keyDown`
    // with `code` empty and `meta` false.
    this.emit(
      'before-input-event',
      { preventDefault: () => (consumed = true) },
      { type: 'keyDown', code: '', control: false, meta: false, ...input },
    );
    return consumed;
  }
}

export class BrowserWindow extends EventEmitter {
  static #nextId = 1;
  /**
   * Closed windows stay in this list, so tests can still inspect them; `getAllWindows` filters
   * them out.
   */
  static readonly created: BrowserWindow[] = [];
  readonly id = BrowserWindow.#nextId++;
  readonly webContents = new FakeWebContents();
  bounds: { x: number; y: number; width: number; height: number };
  maximized = false;
  minimized = false;
  alwaysOnTop = false;
  visible = true;
  focused = false;
  progress: number | undefined;
  menuRemoved = false;
  destroyed = false;
  /** Every call that changes the window, in order, for tests of sequences. */
  readonly calls: string[] = [];

  constructor(readonly options: any) {
    super();
    this.bounds = {
      x: options.x ?? 100,
      y: options.y ?? 80,
      width: options.width,
      height: options.height,
    };
    BrowserWindow.created.push(this);
  }

  static getAllWindows(): BrowserWindow[] {
    return BrowserWindow.created.filter((each) => !each.destroyed);
  }

  static fromWebContents(contents: unknown): BrowserWindow | null {
    // Compares by identity and also finds a window that has been closed.
    return BrowserWindow.created.find((each) => each.webContents === contents) ?? null;
  }

  getBounds() {
    // A copy, so changing the result does not move the window.
    return { ...this.bounds };
  }

  /** The user drags or resizes the window. */
  moveTo(bounds: Partial<BrowserWindow['bounds']>): void {
    // Fields left out keep their value. Both events fire even if only the position or only the
    // size changed.
    this.bounds = { ...this.bounds, ...bounds };
    this.emit('move');
    this.emit('resize');
  }

  isDestroyed = () => this.destroyed;
  isMaximized = () => this.maximized;
  isMinimized = () => this.minimized;
  isAlwaysOnTop = () => this.alwaysOnTop;

  /**
   * Like the other state changes below it notes the call and flips the flag but emits no event;
   * `focus` is the one that does.
   */
  maximize(): void {
    this.calls.push('maximize');
    this.maximized = true;
  }

  unmaximize(): void {
    this.calls.push('unmaximize');
    this.maximized = false;
  }

  minimize(): void {
    this.calls.push('minimize');
    this.minimized = true;
  }

  restore(): void {
    this.calls.push('restore');
    this.minimized = false;
  }

  show(): void {
    this.calls.push('show');
    this.visible = true;
  }

  focus(): void {
    this.calls.push('focus');
    this.focused = true;
    // Emitted on each call, also when the window already had the focus.
    this.emit('focus');
  }

  setAlwaysOnTop(flag: boolean): void {
    this.calls.push(`alwaysOnTop ${flag}`);
    this.alwaysOnTop = flag;
  }

  setProgressBar(progress: number): void {
    this.progress = progress;
  }

  removeMenu(): void {
    this.menuRemoved = true;
  }

  close(): void {
    // A second close does nothing, so `closed` is emitted once per window.
    if (this.destroyed) return;
    // Both flags are set before `closed`, so its listeners already see the window as destroyed. It
    // also makes `getAllWindows` leave this window out, which is how closing the last one leads to
    // `window-all-closed`.
    this.destroyed = true;
    this.webContents.destroyed = true;
    this.emit('closed');
    if (BrowserWindow.getAllWindows().length === 0) app.emit('window-all-closed');
  }

  /** Loads on a later turn; a failure set in `fake.loadFailure` rejects as the shell does. */
  loadURL(url: string): Promise<void> {
    const contents = this.webContents;
    // Set at once and kept even if the load fails, so messages the page sends meanwhile carry the
    // new address.
    contents.url = url;
    return new Promise((resolve, reject) => {
      setImmediate(() => {
        contents.emit('did-start-loading');
        // Read when the load runs, not when it was requested; a test may still set it in the same
        // turn after calling `loadURL`.
        const failure = fake.loadFailure;
        if (failure) {
          // The event comes before the rejection, so a listener has logged the failure by the time
          // the caller's `catch` runs. The final `true` marks the main frame.
          contents.emit('did-fail-load', {}, failure.code, failure.description, url, true);
          reject(new Error(`${failure.description} (${failure.code}) loading '${url}'`));
          return;
        }
        contents.emit('did-finish-load');
        this.emit('ready-to-show');
        resolve();
      });
    });
  }
}

/** Handlers and listeners by channel; tests play the page's side with `emit` and `invoke`. */
class FakeIpcMain {
  readonly listeners = new Map<string, Listener[]>();
  readonly handlers = new Map<string, Listener>();

  on(channel: string, listener: Listener): this {
    // A new array instead of a push: an `emit` in progress goes on over the old one, so listeners
    // added or removed meanwhile take effect from the next message.
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
    return this;
  }

  removeListener(channel: string, listener: Listener): this {
    this.listeners.set(
      channel,
      (this.listeners.get(channel) ?? []).filter((each) => each !== listener),
    );
    return this;
  }

  removeAllListeners(channel?: string): this {
    // Touches listeners only; handlers set with `handle` stay until `removeHandler` or a reset.
    if (channel === undefined) this.listeners.clear();
    else this.listeners.delete(channel);
    return this;
  }

  handle(channel: string, handler: Listener): void {
    // One handler per channel: registering modules twice without a reset between fails here
    // instead of silently replacing the first.
    if (this.handlers.has(channel)) {
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    }
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  emit(channel: string, event: unknown, ...args: unknown[]): void {
    for (const listener of this.listeners.get(channel) ?? []) listener(event, ...args);
  }

  async invoke(channel: string, event: unknown, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    // Because the method is `async`, a handler that throws directly, like a missing one above,
    // reaches the page's side as a rejected promise.
    return handler(event, ...args);
  }
}

export const ipcMain = new FakeIpcMain();

/** The page's side, wired to `ipcMain` through one stand-in page. */
const rendererPage = new FakeWebContents();
/**
 * Messages to this side come through `ipcRenderer.page.send`. A window's own page has a separate
 * `renderer`, so what is sent to it does not arrive at listeners added here.
 */
export const ipcRenderer = {
  send: (channel: string, ...args: unknown[]) => rendererPage.sendToMain(channel, ...args),
  invoke: (channel: string, ...args: unknown[]) => rendererPage.invokeMain(channel, ...args),
  on(channel: string, listener: Listener) {
    rendererPage.renderer.on(channel, listener);
    return ipcRenderer;
  },
  page: rendererPage,
};

export const contextBridge = {
  exposed: new Map<string, unknown>(),
  executed: [] as Array<{ func: (...args: any[]) => unknown; args?: unknown[] }>,
  exposeInMainWorld(key: string, api: unknown): void {
    contextBridge.exposed.set(key, api);
  },
  executeInMainWorld(script: { func: (...args: any[]) => unknown; args?: unknown[] }): unknown {
    // The script is only recorded, not run; a test that needs its effect calls the stored `func`
    // itself.
    contextBridge.executed.push(script);
    return undefined;
  },
};

/**
 * Restores `fake` in place because importers hold that object. Lists assigned anew here are
 * different arrays afterwards, so a reference taken before the reset shows the old records.
 * Replaced `onExit` and `onErrorBox` hooks return to the recording defaults.
 */
export function resetFake(): void {
  fake.paths = basePaths();
  fake.switches.clear();
  fake.appPath = process.cwd();
  fake.version = '5.14.0';
  fake.exitCodes = [];
  fake.quits = 0;
  fake.errorBoxes = [];
  fake.crashReporterStarts = [];
  fake.crashReporterFailure = undefined;
  fake.openedLinks = [];
  fake.displays = [{ workArea: { x: 0, y: 0, width: 1920, height: 1040 } }];
  fake.loadFailure = undefined;
  fake.clipboardText = '';
  fake.clipboardFormats.clear();
  fake.clipboardReads = 0;
  fake.onExit = (code) => void fake.exitCodes.push(code);
  fake.onErrorBox = () => undefined;
  app.reset();
  ipcMain.removeAllListeners();
  ipcMain.handlers.clear();
  rendererPage.renderer.removeAllListeners();
  rendererPage.sent.length = 0;
  nativeTheme.themeSource = 'system';
  nativeTheme.shouldUseDarkColors = false;
  // Forgets the windows without closing them, so neither `closed` nor `window-all-closed` fires
  // during a reset.
  BrowserWindow.created.length = 0;
  contextBridge.exposed.clear();
  contextBridge.executed.length = 0;
}

/**
 * Serves code that takes the shell as a default import, with the same objects as the named
 * exports. The controls `fake` and `resetFake` are reachable by name only.
 */
export default {
  app,
  BrowserWindow,
  clipboard,
  contextBridge,
  crashReporter,
  dialog,
  ipcMain,
  ipcRenderer,
  nativeTheme,
  screen,
  shell,
};
