/**
 * The part of the shell's API that the main process uses, as narrow types: the modules take
 * these services as parameters, `electron-shell.ts` binds the real ones and the tests a fake.
 */

export type Listener = (...args: any[]) => void;

export interface Emitter {
  on(event: string, listener: Listener): unknown;
  once(event: string, listener: Listener): unknown;
}

export interface CommandLine {
  appendSwitch(name: string, value?: string): void;
  hasSwitch(name: string): boolean;
  getSwitchValue(name: string): string;
}

export interface ShellApp extends Emitter {
  readonly isPackaged: boolean;
  readonly commandLine: CommandLine;
  getPath(name: 'userData' | 'temp' | 'crashDumps' | 'exe'): string;
  getAppPath(): string;
  getVersion(): string;
  whenReady(): Promise<unknown>;
  quit(): void;
  exit(code?: number): void;
}

export interface ShellDialog {
  showErrorBox(title: string, content: string): void;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShellScreen {
  getAllDisplays(): Array<{ workArea: Rectangle }>;
  getPrimaryDisplay(): { workArea: Rectangle };
}

export interface KeyInput {
  type: string;
  key: string;
  code: string;
  control: boolean;
  meta: boolean;
}

export interface ShellWebContents extends Emitter {
  send(channel: string, ...args: unknown[]): void;
  getZoomLevel(): number;
  setZoomLevel(level: number): void;
  setWindowOpenHandler(
    handler: (details: { url: string }) => { action: 'deny' } | { action: 'allow' },
  ): void;
}

export interface WindowOptions {
  width: number;
  height: number;
  x?: number;
  y?: number;
  minWidth: number;
  minHeight: number;
  frame?: boolean;
  icon: string;
  webPreferences: {
    preload: string;
    contextIsolation: boolean;
    nodeIntegration: boolean;
    sandbox: boolean;
    spellcheck: boolean;
    devTools: boolean;
    webSecurity: boolean;
  };
}

export interface ShellWindow extends Emitter {
  readonly id: number;
  readonly webContents: ShellWebContents;
  getBounds(): Rectangle;
  isDestroyed(): boolean;
  isMaximized(): boolean;
  isMinimized(): boolean;
  isAlwaysOnTop(): boolean;
  maximize(): void;
  unmaximize(): void;
  minimize(): void;
  restore(): void;
  show(): void;
  focus(): void;
  close(): void;
  setAlwaysOnTop(flag: boolean): void;
  setProgressBar(progress: number): void;
  removeMenu(): void;
  loadURL(url: string): Promise<void>;
}

export type WindowFactory = (options: WindowOptions) => ShellWindow;

/** What the main side of the message channel passes to a listener and a handler. */
export interface IpcEvent {
  sender: { send(channel: string, ...args: unknown[]): void; isDestroyed?(): boolean };
  /** The frame that sent the message; none once it has gone or navigated away. */
  senderFrame?: { readonly url: string } | null;
}

/** The window whose page is the given message sender, or none. */
export type WindowOfSender = (sender: IpcEvent['sender']) => ShellWindow | null;

export interface ShellIpcMain {
  on(channel: string, listener: (event: IpcEvent, ...args: any[]) => void): unknown;
  handle(channel: string, handler: (event: IpcEvent, ...args: any[]) => unknown): void;
}

export interface ShellNativeTheme {
  themeSource: 'system' | 'light' | 'dark';
  readonly shouldUseDarkColors: boolean;
}

export interface ShellCrashReporter {
  start(options: { uploadToServer: boolean; submitURL: string; productName?: string }): void;
}

export interface ShellClipboard {
  readText(): Promise<string>;
  has(format: string): Promise<boolean>;
}

export interface ShellLinks {
  openExternal(url: string): Promise<void>;
}
