/** The message-channel contract between the interface and its host. */

export const IPC_CHANNELS = {
  GET_ALL_SETTINGS: 'get-all-settings',
  STORE_SETTING: 'store-setting',
  SET_THEME: 'set-theme',
  WINDOW_MINIMIZE: 'window-minimize',
  WINDOW_MAXIMIZE: 'window-maximize',
  WINDOW_CLOSE: 'window-close',
  TOGGLE_PIN_ON: 'toggle-pin-on',
  TOGGLE_PIN_OFF: 'toggle-pin-off',
  BRING_TO_FRONT: 'bring-to-front',
  GET_LANG_SETTINGS: 'get-lang-settings',
  STORE_LANG_SETTINGS: 'store-lang-settings',
  GET_RULES: 'get-rules',
  RESET_RULES: 'reset-rules',
  GET_OPEN_ON_ERROR: 'get-open-on-error',
  GET_PLAY_SOUND: 'get-play-sound',
  GET_DEFAULT_APP: 'get-default-app',
  LOG_MESSAGE: 'log-message',
  UPDATE_PROGRESS_BAR: 'update-progress-bar',
  REQUEST_COMMAND_LINE_ARGS: 'request-command-line-args',
  COMMAND_LINE_ARGS: 'command-line-args',
  CREATE_NEW_WINDOW: 'create-new-window',
  SETTINGS_REPLY: 'settings-reply',
  THEME_REPLY: 'theme-reply',
  LANG_SETTINGS_REPLY: 'lang-settings-reply',
  LANG_UPDATE_REPLY: 'lang-update-reply',
  RULES_REPLY: 'rules-reply',
  RESET_RULES_REPLY: 'reset-rules-reply',
  REPLY_OPEN_ON_ERROR: 'reply-open-on-error',
  REPLY_PLAY_SOUND: 'reply-play-sound',
  DEFAULT_APP_REPLY: 'default-app-reply',
} as const;

/**
 * Request channel to reply channel, for every request either host answers; a request not
 * listed has no reply. Which of them a host acts on is its own table.
 */
export const REPLY_CHANNELS: ReadonlyMap<string, string> = new Map([
  [IPC_CHANNELS.GET_ALL_SETTINGS, IPC_CHANNELS.SETTINGS_REPLY],
  [IPC_CHANNELS.SET_THEME, IPC_CHANNELS.THEME_REPLY],
  [IPC_CHANNELS.GET_LANG_SETTINGS, IPC_CHANNELS.LANG_SETTINGS_REPLY],
  [IPC_CHANNELS.STORE_LANG_SETTINGS, IPC_CHANNELS.LANG_UPDATE_REPLY],
  [IPC_CHANNELS.GET_RULES, IPC_CHANNELS.RULES_REPLY],
  [IPC_CHANNELS.RESET_RULES, IPC_CHANNELS.RESET_RULES_REPLY],
  [IPC_CHANNELS.GET_OPEN_ON_ERROR, IPC_CHANNELS.REPLY_OPEN_ON_ERROR],
  [IPC_CHANNELS.GET_PLAY_SOUND, IPC_CHANNELS.REPLY_PLAY_SOUND],
  [IPC_CHANNELS.GET_DEFAULT_APP, IPC_CHANNELS.DEFAULT_APP_REPLY],
  [IPC_CHANNELS.REQUEST_COMMAND_LINE_ARGS, IPC_CHANNELS.COMMAND_LINE_ARGS],
]);

export type KeyedChannel = (typeof IPC_CHANNELS)[keyof typeof IPC_CHANNELS];

/** Channels that have no key in the table and are used by name only. */
export type UnkeyedChannel =
  | 'zoom-in'
  | 'zoom-out'
  | 'zoom-reset'
  | 'get-app-info'
  | 'get-error-reporting-disabled'
  | 'window-focused'
  | 'reply-disabled-rules';

export type IpcChannel = KeyedChannel | UnkeyedChannel;

/** The event value is the shell's event record on the desktop and null in the browser; nobody reads it. */
export type IpcListener = (event: unknown, payload?: any) => void;

export interface IPCAdapter {
  send(channel: string, ...payload: unknown[]): void;
  on(channel: string, listener: IpcListener): unknown;
  once(channel: string, listener: IpcListener): unknown;
  off(channel: string, listener: IpcListener): unknown;
  removeListener(channel: string, listener: IpcListener): unknown;
  invoke(channel: string, ...payload: unknown[]): Promise<any>;
}

/** The desktop: the main process's whole argument list; the browser: `--editor`, `--inflect` from the query. */
export type CommandLineArgs = string[];

export interface AppInfo {
  name: string;
  version: string;
}

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogMessage {
  level: LogLevel;
  message: string;
  isRichText?: boolean;
}

/** `openOnError` is answered on the desktop only. */
export interface CheckSettingsResult {
  playSound: boolean;
  openOnError?: boolean;
}

/** The record every failure reply carries, with an English text. */
export interface ErrorReply {
  error: string;
}

/**
 * A setting the desktop failed to write is answered here, naming the key, so that the page
 * stops showing a value that was never stored.
 */
export const STORE_FAILURE_CHANNEL = 'reply-disabled-rules' satisfies UnkeyedChannel;

export interface StoreFailure extends ErrorReply {
  key: unknown;
}

export function isErrorReply(reply: unknown): reply is ErrorReply {
  if (typeof reply !== 'object' || reply === null) return false;
  const error = (reply as { error?: unknown }).error;
  return typeof error === 'string' && error !== '';
}
