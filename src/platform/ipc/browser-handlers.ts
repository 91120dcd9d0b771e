/*
 * Answers the interface's requests inside a plain page by reading and writing the settings
 * storage. A map leads from each request channel to an async handler, while a separate map names
 * the channel its answer goes out on. A language, setting key or theme sent by the page is checked
 * before storage is touched, so a refused one rejects with nothing written. Updates read the
 * stored record and write it back in a later step, so the caller has to run them one after
 * another.
 */
import {
  IPC_CHANNELS,
  REPLY_CHANNELS,
  type CommandLineArgs,
  type LogMessage,
} from '@/shared/ipc-channels';
import {
  applySettingUpdate,
  mergeLangSettings,
  resetLangSettings,
  RULES_RESET_TEXT,
} from '@/shared/rule-lists';
import {
  requireLangCode,
  requireSettingKey,
  requireTheme,
  type LangSettings,
  type LangSettingsUpdate,
  type SettingUpdate,
} from '@/shared/settings';
import type { StorageAdapter } from '../storage/types';

export type BrowserHandler = (payload: any) => Promise<unknown>;

/** Request channel to reply channel; a channel not listed here is never answered. */
export const BROWSER_REPLY_CHANNELS: ReadonlyMap<string, string> = new Map(
  [...REPLY_CHANNELS].filter(([request]) => request !== IPC_CHANNELS.GET_OPEN_ON_ERROR),
);

type ConsoleLevel = 'debug' | 'info' | 'warn' | 'error';
const CONSOLE_LEVELS: readonly string[] = ['debug', 'info', 'warn', 'error'];

export interface BrowserHandlerEnv {
  storage: StorageAdapter;
  /** The page's document, whose root element carries `data-theme`; absent where there is none. */
  document?: Document;
  /** The query of the page's address. */
  query: () => string;
  console: Pick<Console, 'log' | ConsoleLevel>;
}

/** Only the keys matter, in a fixed order: `--editor` before `--inflect`, whatever the query's order. */
export function commandLineFromQuery(query: string): CommandLineArgs {
  const params = new URLSearchParams(query);
  // Presence alone counts, so '?inflect&editor=0' still gives ['--editor', '--inflect'].
  return [
    ...(params.has('editor') ? ['--editor'] : []),
    ...(params.has('inflect') ? ['--inflect'] : []),
  ];
}

function emptyRules(): LangSettings {
  // Fresh arrays on each call, so changing one answer cannot alter a later one.
  return { enabledRules: [], disabledRules: [] };
}

/** What the browser answers on each request channel, from the page's settings storage. */
export function createBrowserHandlers(env: BrowserHandlerEnv): ReadonlyMap<string, BrowserHandler> {
  const { storage } = env;
  const handlers: [string, BrowserHandler][] = [
    [IPC_CHANNELS.GET_ALL_SETTINGS, () => storage.getAll()],
    [
      IPC_CHANNELS.STORE_SETTING,
      async ({ key: sent, value }: SettingUpdate) => {
        const key = requireSettingKey(sent);
        // Two overlapping calls for one key could both read the old value, and the later write
        // would then drop the earlier change.
        await storage.set(key, applySettingUpdate(await storage.get(key), value));
        return { success: true };
      },
    ],
    [
      IPC_CHANNELS.SET_THEME,
      async (sent: unknown) => {
        const chosen = requireTheme(sent);
        await storage.set('theme', chosen);
        const root = env.document?.documentElement;
        // The system theme is expressed by the absence of the attribute. Without a document both
        // branches do nothing, yet the theme is already stored.
        if (chosen === 'system') root?.removeAttribute('data-theme');
        else root?.setAttribute('data-theme', chosen);
        return chosen;
      },
    ],
    [
      IPC_CHANNELS.GET_LANG_SETTINGS,
      async (lang: unknown) => (await storage.get(requireLangCode(lang))) ?? {},
    ],
    [
      IPC_CHANNELS.STORE_LANG_SETTINGS,
      async ({ lang: sent, ruleId, checked }: LangSettingsUpdate) => {
        const lang = requireLangCode(sent);
        const merged = mergeLangSettings(await storage.get(lang), { ruleId, checked });
        await storage.set(lang, merged);
        return merged;
      },
    ],
    [IPC_CHANNELS.GET_RULES, async () => (await storage.get('sl')) ?? emptyRules()],
    [
      IPC_CHANNELS.RESET_RULES,
      async () => {
        await storage.set('sl', resetLangSettings(await storage.get('sl')));
        return RULES_RESET_TEXT;
      },
    ],
    [IPC_CHANNELS.GET_PLAY_SOUND, async () => (await storage.get('sound')) || false],
    [IPC_CHANNELS.GET_DEFAULT_APP, async () => (await storage.get('defaultApp')) || ''],
    [IPC_CHANNELS.REQUEST_COMMAND_LINE_ARGS, async () => commandLineFromQuery(env.query())],
    [
      IPC_CHANNELS.LOG_MESSAGE,
      async ({ level, message }: LogMessage) => {
        // A level outside the four, such as 'verbose', falls back to log, so the lookup below
        // finds a method on the console.
        const method = CONSOLE_LEVELS.includes(level) ? (level as ConsoleLevel) : 'log';
        env.console[method](message);
      },
    ],
  ];
  return new Map(handlers);
}
