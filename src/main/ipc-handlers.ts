/** The main process's side of the settings, rule-list, theme, window and taskbar channels. */
import { applySettingUpdate, mergeLangSettings, resetLangSettings } from '@/shared/rule-lists';
import { IPC_CHANNELS, type LogMessage } from '@/shared/ipc-channels';
import type { LangSettingsUpdate, SettingUpdate } from '@/shared/settings';
import type { Logger } from './logger';
import type { SettingsStore } from './settings-store';
import type { IpcEvent, ShellIpcMain, ShellNativeTheme, ShellWindow } from './shell';

export const RULES_RESET_TEXT = 'Rules reset successfully';
/** No page listens on this reply channel; a failed write is still answered there. */
export const STORE_FAILURE_CHANNEL = 'reply-disabled-rules';

const THEMES: readonly string[] = ['light', 'dark', 'system'];

export interface HandlerEnv {
  ipcMain: ShellIpcMain;
  nativeTheme: ShellNativeTheme;
  store: SettingsStore;
  log: Logger;
  platform: string;
  /** The window most recently created, or none. */
  currentWindow(): ShellWindow | null;
}

/** Writes one setting; a value carrying `ruleId` sets one entry of the map under `key`. */
export async function storeSetting(
  store: SettingsStore,
  log: Logger,
  key: string,
  value: unknown,
): Promise<void> {
  try {
    store.set(key, applySettingUpdate(store.get(key), value));
  } catch (error) {
    log.error('Failed to store setting:', error);
    throw error;
  }
}

/** The taskbar fraction for a payload, or null to remove the bar. */
export function progressFraction(payload: unknown): number | null {
  let value = Number.NaN;
  if (typeof payload === 'number') value = payload;
  else if (typeof payload === 'string' && payload.trim() !== '') value = Number(payload);
  if (!Number.isFinite(value) || value <= 0) return null;
  return Math.min(value, 100) / 100;
}

/** The shell's colour source for a stored theme; null leaves it as it is. */
export function themeSourceFor(theme: unknown): ShellNativeTheme['themeSource'] | null {
  return typeof theme === 'string' && THEMES.includes(theme)
    ? (theme as ShellNativeTheme['themeSource'])
    : null;
}

interface RequestHandler {
  channel: string;
  reply: string;
  logText: string;
  errorText: string;
  answer(payload: unknown): unknown;
}

function reply(event: IpcEvent, channel: string, payload: unknown): void {
  if (event.sender.isDestroyed?.() === true) return;
  event.sender.send(channel, payload);
}

/**
 * Registers every handler once per process; window commands act on whichever window is
 * current when the message arrives.
 */
export function setupIpcHandlers(env: HandlerEnv): void {
  const { ipcMain, store, log } = env;
  const window = (): ShellWindow | null => {
    const current = env.currentWindow();
    return current !== null && !current.isDestroyed() ? current : null;
  };

  const requests: RequestHandler[] = [
    {
      channel: IPC_CHANNELS.GET_ALL_SETTINGS,
      reply: IPC_CHANNELS.SETTINGS_REPLY,
      logText: 'Error in get-all-settings:',
      errorText: 'Failed to get settings',
      answer: () => {
        const settings = store.store;
        // `system` keeps following the system; a value outside the three leaves the source alone.
        const source = themeSourceFor(settings.theme);
        if (source !== null) env.nativeTheme.themeSource = source;
        return settings;
      },
    },
    {
      channel: IPC_CHANNELS.SET_THEME,
      reply: IPC_CHANNELS.THEME_REPLY,
      logText: 'Error in set-theme:',
      errorText: 'Failed to set theme',
      answer: (theme) => {
        const source = themeSourceFor(theme);
        if (source === null) throw new Error(`Unknown theme: ${String(theme)}`);
        env.nativeTheme.themeSource = source;
        return theme;
      },
    },
    {
      channel: IPC_CHANNELS.GET_LANG_SETTINGS,
      reply: IPC_CHANNELS.LANG_SETTINGS_REPLY,
      logText: 'Error in get-lang-settings:',
      errorText: 'Failed to get language settings',
      answer: (lang) => store.get(String(lang)) ?? {},
    },
    {
      channel: IPC_CHANNELS.STORE_LANG_SETTINGS,
      reply: IPC_CHANNELS.LANG_UPDATE_REPLY,
      logText: 'Fail to store language settings:',
      errorText: 'Failed to store language settings',
      answer: (payload) => {
        const { lang, ruleId, checked } = payload as LangSettingsUpdate;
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
    storeSetting(store, log, update?.key, update?.value).catch((error: unknown) => {
      log.error('Error to store settings', error);
      reply(event, STORE_FAILURE_CHANNEL, { error: 'Failed to store settings' });
    });
  });

  const onWindow = (channel: string, act: (window: ShellWindow) => void) => {
    ipcMain.on(channel, () => {
      const current = window();
      if (current !== null) act(current);
    });
  };
  onWindow(IPC_CHANNELS.TOGGLE_PIN_ON, (current) => current.setAlwaysOnTop(true));
  onWindow(IPC_CHANNELS.TOGGLE_PIN_OFF, (current) => current.setAlwaysOnTop(false));
  onWindow(IPC_CHANNELS.WINDOW_MINIMIZE, (current) => current.minimize());
  onWindow(IPC_CHANNELS.WINDOW_CLOSE, (current) => current.close());
  onWindow(IPC_CHANNELS.WINDOW_MAXIMIZE, (current) => {
    const maximized = current.isMaximized();
    // A failed write is an unhandled failure of the main process; the window changes anyway.
    void storeSetting(store, log, 'windowState', maximized ? 'normal' : 'maximized');
    if (maximized) current.unmaximize();
    else current.maximize();
  });

  ipcMain.on(IPC_CHANNELS.BRING_TO_FRONT, () => {
    try {
      const current = window();
      if (current === null) return;
      const pinned = current.isAlwaysOnTop();
      if (current.isMinimized()) current.restore();
      current.show();
      current.focus();
      // Raised above other programs for a moment, then back to the user's own pin setting.
      current.setAlwaysOnTop(true);
      current.setAlwaysOnTop(pinned);
    } catch (error) {
      log.error('Error in bring-to-front:', error);
    }
  });

  ipcMain.on(IPC_CHANNELS.LOG_MESSAGE, (_event, entry: LogMessage) => {
    log.log(String(entry?.level), entry?.message);
  });

  ipcMain.on(IPC_CHANNELS.UPDATE_PROGRESS_BAR, (_event, payload: unknown) => {
    if (env.platform === 'darwin') return;
    try {
      const current = window();
      if (current === null) return;
      current.setProgressBar(progressFraction(payload) ?? -1);
    } catch (error) {
      log.error(error);
    }
  });
}
