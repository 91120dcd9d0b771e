/** The application's one window: geometry, zoom keys, pushes to its page, and what it may open. */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { IPC_CHANNELS } from '@/shared/ipc-channels';
import type { WindowBounds } from '@/shared/settings';
import type { Diagnostics } from './diagnostics';
import { isExternalLink, isSamePage } from './links';
import type { Logger } from './logger';
import type { SettingsStore } from './settings-store';
import type { KeyInput, ShellLinks, ShellScreen, ShellWindow, WindowFactory } from './shell';
import {
  clampZoomLevel,
  initialBounds,
  MIN_WINDOW_SIZE,
  zoomKeyOf,
  type ZoomKey,
} from './window-geometry';

export const DEV_SERVER_URL = 'http://localhost:3000/';

export interface WindowEnv {
  createBrowserWindow: WindowFactory;
  screen: ShellScreen;
  links: ShellLinks;
  store: SettingsStore;
  log: Logger;
  diagnostics: Pick<Diagnostics, 'attachWindowDiagnostics'>;
  /**
   * Decides the window frame, the icon format and which modifier key counts for zooming.
   */
  platform: string;
  isDev: boolean;
  /**
   * Sent to the page as a fresh array after each finished load, so a reloaded page receives it
   * again.
   */
  argv: readonly string[];
  /** The folder of the main program; the application folder is one level above. */
  mainDir: string;
  /** Called with each window before its page loads (the first one registers the handlers). */
  onCreated(window: ShellWindow): void;
}

export interface WindowManager {
  createWindow(): Promise<void>;
  /**
   * Null before the first window is created and once the latest one is destroyed.
   */
  currentWindow(): ShellWindow | null;
  /** Zoom acts on the window given: the one whose keys or page asked for it. */
  adjustZoomLevel(window: ShellWindow | null, delta: number): void;
  resetZoomLevel(window: ShellWindow | null): void;
}

/** The built page as a file address: every character an address must escape is escaped. */
export function pageUrl(isDev: boolean, mainDir: string): string {
  if (isDev) return DEV_SERVER_URL;
  return pathToFileURL(join(mainDir, '..', 'dist', 'index.html')).href;
}

export function windowIcon(mainDir: string, platform: string): string {
  return join(mainDir, 'public', platform === 'win32' ? 'Lumora.ico' : 'Lumora.icns');
}

export function createWindowManager(env: WindowEnv): WindowManager {
  // The latest window created. `createWindow` replaces it, and the `closed` handler clears it.
  let current: ShellWindow | null = null;

  // Tests `isDestroyed` as well as null, so callers are not handed a destroyed window that
  // `current` still refers to.
  const live = (): ShellWindow | null =>
    current !== null && !current.isDestroyed() ? current : null;

  // `level` maps the present zoom level to the wanted one, and the result is clamped before it is
  // set: at level 4 a step in asks for 5 and stays at 4. A missing or destroyed window is ignored,
  // because its page can no longer be asked for a level.
  function setZoom(window: ShellWindow | null, level: (now: number) => number): void {
    if (window === null || window.isDestroyed()) return;
    const contents = window.webContents;
    contents.setZoomLevel(clampZoomLevel(level(contents.getZoomLevel())));
  }
  const adjustZoomLevel = (window: ShellWindow | null, delta: number) =>
    setZoom(window, (now) => now + delta);
  const resetZoomLevel = (window: ShellWindow | null) => setZoom(window, () => 0);
  const zoom: Record<ZoomKey, (window: ShellWindow) => void> = {
    in: (window) => adjustZoomLevel(window, 1),
    out: (window) => adjustZoomLevel(window, -1),
    reset: resetZoomLevel,
  };

  function storeNormalBounds(window: ShellWindow): void {
    // The bounds of a maximized or minimized window are not the ones to reopen with, so the last
    // normal ones stay stored.
    if (window.isMaximized() || window.isMinimized()) return;
    const { width, height, x, y } = window.getBounds();
    env.store.set('normalBounds', { width, height, x, y });
  }

  /** The page stays the interface: other addresses go to the system browser when they may. */
  function guardNavigation(window: ShellWindow, url: string): void {
    // An address that `isExternalLink` refuses is dropped silently. A failed opening is only
    // logged, since the event handlers that call this do not wait for it.
    const openOutside = (target: string) => {
      if (isExternalLink(target)) {
        env.links.openExternal(target).catch((error: unknown) => {
          env.log.error('Failed to open link:', error);
        });
      }
    };
    // The answer is `deny` whatever the address, so the page cannot open a second application
    // window; an accepted link goes to the system browser instead.
    window.webContents.setWindowOpenHandler(({ url: target }) => {
      openOutside(target);
      return { action: 'deny' };
    });
    window.webContents.on(
      'will-navigate',
      (event: { url?: string; preventDefault(): void }, legacyUrl?: string) => {
        // The address is taken from the event when present, otherwise from the separate second
        // argument.
        const target = event.url ?? legacyUrl ?? '';
        // Returning without `preventDefault` lets the page navigate to itself.
        if (isSamePage(target, url)) return;
        event.preventDefault();
        openOutside(target);
      },
    );
  }

  // Listeners, the navigation guard and `onCreated` are all in place before `loadURL` starts, so
  // the page's first events and messages find their handlers. A load that fails rejects the
  // returned promise, leaving the error to the caller.
  async function createWindow(): Promise<void> {
    const bounds = initialBounds(
      env.store.get('normalBounds') as WindowBounds | undefined,
      env.screen.getAllDisplays().map((display) => display.workArea),
      env.screen.getPrimaryDisplay().workArea,
    );
    const window = env.createBrowserWindow({
      ...bounds,
      minWidth: MIN_WINDOW_SIZE.width,
      minHeight: MIN_WINDOW_SIZE.height,
      ...(env.platform === 'win32' ? { frame: false } : {}),
      icon: windowIcon(env.mainDir, env.platform),
      webPreferences: {
        preload: join(env.mainDir, 'bridge.js'),
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        spellcheck: false,
        devTools: env.isDev,
        webSecurity: true,
      },
    });
    // Set before `onCreated` runs, so code called from there already finds this window through
    // `currentWindow`.
    current = window;
    env.diagnostics.attachWindowDiagnostics(window);
    // The window is created with its normal bounds first and maximized afterwards, so those are
    // what it returns to when unmaximized.
    if (env.store.get('windowState') === 'maximized') window.maximize();
    if (!env.isDev) window.removeMenu();

    const contents = window.webContents;
    contents.on('did-finish-load', () => {
      contents.send(IPC_CHANNELS.COMMAND_LINE_ARGS, [...env.argv]);
    });
    window.on('resize', () => storeNormalBounds(window));
    window.on('move', () => storeNormalBounds(window));
    window.on('focus', () => contents.send('window-focused'));
    // `preventDefault` keeps a recognised zoom key from the page and from menu shortcuts, so one
    // press changes the level once. Other keys pass through untouched.
    contents.on('before-input-event', (event: { preventDefault(): void }, input: KeyInput) => {
      const key = zoomKeyOf(input, env.platform);
      if (key === null) return;
      event.preventDefault();
      zoom[key](window);
    });
    window.on('closed', () => {
      // If a newer window has already taken the place, the late `closed` event of an older one
      // must not clear it.
      if (current === window) current = null;
    });

    const url = pageUrl(env.isDev, env.mainDir);
    // Gets the same address that is loaded below, as the guard compares each navigation with it.
    guardNavigation(window, url);
    env.onCreated(window);
    env.log.info('Loading URL:', url);
    await window.loadURL(url);
  }

  return { createWindow, currentWindow: live, adjustZoomLevel, resetZoomLevel };
}
