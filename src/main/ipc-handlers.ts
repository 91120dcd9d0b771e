/** The main process's side of the settings, rule-list, theme, window and taskbar channels. */
import {
  applySettingUpdate,
  mergeLangSettings,
  resetLangSettings,
  RULES_RESET_TEXT,
} from '@/shared/rule-lists';
import {
  IPC_CHANNELS,
  STORE_FAILURE_CHANNEL,
  type LogMessage,
  type StoreFailure,
} from '@/shared/ipc-channels';
import {
  isTheme,
  requireLangCode,
  requireSettingKey,
  requireTheme,
  type LangSettingsUpdate,
  type SettingUpdate,
} from '@/shared/settings';
import type { Logger } from './logger';
import { ownPageOnly } from './sender-guard';
import type { SettingsStore } from './settings-store';
import type {
  IpcEvent,
  ShellIpcMain,
  ShellNativeTheme,
  ShellWindow,
  WindowOfSender,
} from './shell';

/**
 * What the handlers need from outside. `setupIpcHandlers` uses the raw `ipcMain` only to wrap it,
 * and reads `nativeTheme` and `platform` at the moment a message arrives.
 */
export interface HandlerEnv {
  ipcMain: ShellIpcMain;
  nativeTheme: ShellNativeTheme;
  store: SettingsStore;
  log: Logger;
  platform: string;
  /** The address of the application's page: messages from any other are dropped. */
  pageUrl: string;
  /**
   * May give null when the sender has no window; `setupIpcHandlers` treats a destroyed window the
   * same way.
   */
  windowOf: WindowOfSender;
}

/**
 * Writes one setting; a value carrying `ruleId` sets one entry of the map under `key`. Only
 * the record's own keys are written, as in the browser.
 */
export async function storeSetting(
  store: SettingsStore,
  log: Logger,
  key: unknown,
  value: unknown,
): Promise<void> {
  // Because the function is async, a bad key or a failed write reaches the caller as a rejection,
  // never as a synchronous throw. It is logged here and thrown again, so callers must still attach
  // a `catch`.
  try {
    const known = requireSettingKey(key);
    // Read, merge and write run without an `await` between them, so two updates of the same map
    // cannot overwrite each other's entries.
    store.set(known, applySettingUpdate(store.get(known), value));
  } catch (error) {
    log.error('Failed to store setting:', error);
    throw error;
  }
}

/** The taskbar fraction for a payload, or null to remove the bar. */
export function progressFraction(payload: unknown): number | null {
  // Starts as NaN so that any payload other than a number or a non-blank string falls out at the
  // finite check.
  let value = Number.NaN;
  if (typeof payload === 'number') value = payload;
  else if (typeof payload === 'string' && payload.trim() !== '') value = Number(payload);
  // Zero, negative, NaN and infinite values all mean that there is no bar.
  if (!Number.isFinite(value) || value <= 0) return null;
  // Payloads are percentages: 45 gives 0.45, the string '7' gives 0.07, and 150 is capped to 1.
  return Math.min(value, 100) / 100;
}

/**
 * One request channel and its reply channel. `answer` has to be synchronous: its return value is
 * sent as it is, and only what it throws directly becomes an error reply.
 */
interface RequestHandler {
  channel: string;
  reply: string;
  logText: string;
  errorText: string;
  answer(payload: unknown): unknown;
}

/**
 * A page may be gone by the time its answer is ready, above all after the asynchronous store
 * failure below. A sender without `isDestroyed` counts as alive.
 */
function reply(event: IpcEvent, channel: string, payload: unknown): void {
  if (event.sender.isDestroyed?.() === true) return;
  event.sender.send(channel, payload);
}

/**
 * Registers every handler once per process; window commands act on the window whose page
 * sent them, so a second window's buttons never move the first.
 */
export function setupIpcHandlers(env: HandlerEnv): void {
  const { store, log } = env;
  // Register new handlers on this wrapped object; one added to `env.ipcMain` directly would skip
  // the page address check.
  const ipcMain = ownPageOnly(env.ipcMain, env.pageUrl, log);
  // Looked up for each message, since a window can be closed between two of them.
  const windowOf = (event: IpcEvent): ShellWindow | null => {
    const window = env.windowOf(event.sender);
    return window !== null && !window.isDestroyed() ? window : null;
  };

  // Each entry only computes its answer or throws; the loop after the table does the logging and
  // replying for all of them.
  const requests: RequestHandler[] = [
    {
      channel: IPC_CHANNELS.GET_ALL_SETTINGS,
      reply: IPC_CHANNELS.SETTINGS_REPLY,
      logText: 'Error in get-all-settings:',
      errorText: 'Failed to get settings',
      // Reading the settings also applies the stored theme, so this request has an effect beyond
      // its reply.
      answer: () => {
        const settings = store.store;
        // `system` keeps following the system; a value outside the three leaves the source alone.
        if (isTheme(settings.theme)) env.nativeTheme.themeSource = settings.theme;
        return settings;
      },
    },
    {
      channel: IPC_CHANNELS.SET_THEME,
      reply: IPC_CHANNELS.THEME_REPLY,
      logText: 'Error in set-theme:',
      errorText: 'Failed to set theme',
      // Changes the running theme only; nothing is written to the store here.
      answer: (theme) => {
        env.nativeTheme.themeSource = requireTheme(theme);
        return theme;
      },
    },
    {
      channel: IPC_CHANNELS.GET_LANG_SETTINGS,
      reply: IPC_CHANNELS.LANG_SETTINGS_REPLY,
      logText: 'Error in get-lang-settings:',
      errorText: 'Failed to get language settings',
      // A language without a stored record answers an empty one, so the page gets an object rather
      // than undefined.
      answer: (lang) => store.get(requireLangCode(lang)) ?? {},
    },
    {
      channel: IPC_CHANNELS.STORE_LANG_SETTINGS,
      reply: IPC_CHANNELS.LANG_UPDATE_REPLY,
      logText: 'Fail to store language settings:',
      errorText: 'Failed to store language settings',
      // A null payload throws at the destructuring and ends as an error reply. Only `ruleId` and
      // `checked` reach the merge, and the page gets the merged record back.
      answer: (payload) => {
        const { ruleId, checked } = payload as LangSettingsUpdate;
        const lang = requireLangCode((payload as LangSettingsUpdate).lang);
        const merged = mergeLangSettings(store.get(lang), { ruleId, checked });
        store.set(lang, merged);
        return merged;
      },
    },
    {
      channel: IPC_CHANNELS.GET_RULES,
      reply: IPC_CHANNELS.RULES_REPLY,
      logText: 'Error in get-rules:',
      errorText: 'Failed to get rules',
      answer: () => store.get('sl'),
    },
    {
      channel: IPC_CHANNELS.RESET_RULES,
      reply: IPC_CHANNELS.RESET_RULES_REPLY,
      logText: 'Error in reset-rules:',
      errorText: 'Failed to reset rules',
      answer: () => {
        // The reply is a fixed text, not the reset record.
        store.set('sl', resetLangSettings(store.get('sl')));
        return RULES_RESET_TEXT;
      },
    },
    {
      channel: IPC_CHANNELS.GET_OPEN_ON_ERROR,
      reply: IPC_CHANNELS.REPLY_OPEN_ON_ERROR,
      logText: 'Error in get-open-on-error:',
      errorText: 'Failed to get open on error setting',
      answer: () => store.get('openOnError'),
    },
    {
      channel: IPC_CHANNELS.GET_PLAY_SOUND,
      reply: IPC_CHANNELS.REPLY_PLAY_SOUND,
      logText: 'Error in get-play-sound:',
      errorText: 'Failed to get play sound setting',
      answer: () => store.get('sound'),
    },
    {
      channel: IPC_CHANNELS.GET_DEFAULT_APP,
      reply: IPC_CHANNELS.DEFAULT_APP_REPLY,
      logText: 'Error in get-default-app:',
      errorText: 'Failed to get default app setting',
      answer: () => store.get('defaultApp'),
    },
  ];

  // A request gets a reply even when its answer throws: the page sees the fixed `errorText`, while
  // the real error goes to the log alone.
  for (const handler of requests) {
    ipcMain.on(handler.channel, (event, payload) => {
      let answer: unknown;
      try {
        answer = handler.answer(payload);
      } catch (error) {
        log.error(handler.logText, error);
        answer = { error: handler.errorText };
      }
      reply(event, handler.reply, answer);
    });
  }

  ipcMain.on(IPC_CHANNELS.STORE_SETTING, (event, update: SettingUpdate) => {
    // Success sends nothing back. A failure names the key, so the page can tell which setting was
    // not kept; `?.` lets a null message take the same route.
    storeSetting(store, log, update?.key, update?.value).catch((error: unknown) => {
      log.error('Error to store settings', error);
      const failure: StoreFailure = { error: 'Failed to store settings', key: update?.key };
      reply(event, STORE_FAILURE_CHANNEL, failure);
    });
  });

  // Commands from a sender without a living window are ignored.
  const onWindow = (channel: string, act: (window: ShellWindow) => void) => {
    ipcMain.on(channel, (event) => {
      const window = windowOf(event);
      if (window !== null) act(window);
    });
  };
  onWindow(IPC_CHANNELS.TOGGLE_PIN_ON, (window) => window.setAlwaysOnTop(true));
  onWindow(IPC_CHANNELS.TOGGLE_PIN_OFF, (window) => window.setAlwaysOnTop(false));
  onWindow(IPC_CHANNELS.WINDOW_MINIMIZE, (window) => window.minimize());
  onWindow(IPC_CHANNELS.WINDOW_CLOSE, (window) => window.close());
  onWindow(IPC_CHANNELS.WINDOW_MAXIMIZE, (window) => {
    // Read before anything changes, because it decides both the stored value and the action: a
    // maximized window stores 'normal' and is then unmaximized.
    const maximized = window.isMaximized();
    // `storeSetting` has logged a failed write; the window changes all the same.
    storeSetting(store, log, 'windowState', maximized ? 'normal' : 'maximized').catch(
      () => undefined,
    );
    if (maximized) window.unmaximize();
    else window.maximize();
  });

  ipcMain.on(IPC_CHANNELS.BRING_TO_FRONT, (event) => {
    try {
      const window = windowOf(event);
      if (window === null) return;
      // Has to be read before the window is raised, or the last call would leave an unpinned
      // window pinned.
      const pinned = window.isAlwaysOnTop();
      if (window.isMinimized()) window.restore();
      window.show();
      window.focus();
      // Raised above other programs for a moment, then back to the user's own pin setting.
      window.setAlwaysOnTop(true);
      window.setAlwaysOnTop(pinned);
    } catch (error) {
      log.error('Error in bring-to-front:', error);
    }
  });

  ipcMain.on(IPC_CHANNELS.LOG_MESSAGE, (_event, entry: LogMessage) => {
    // The page's entry is unchecked at run time. A null entry gives the level 'undefined', which
    // the logger drops as unknown.
    log.log(String(entry?.level), entry?.message);
  });

  ipcMain.on(IPC_CHANNELS.UPDATE_PROGRESS_BAR, (event, payload: unknown) => {
    if (env.platform === 'darwin') return;
    try {
      const window = windowOf(event);
      if (window === null) return;
      // Electron removes the bar for a negative value, so a null fraction becomes -1, while a
      // payload of 45 passes 0.45.
      window.setProgressBar(progressFraction(payload) ?? -1);
    } catch (error) {
      log.error(error);
    }
  });
}
