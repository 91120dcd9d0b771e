import { existsSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import Conf from 'conf';
import {
  DESKTOP_DEFAULT_SETTINGS,
  copySettings,
  misshapenSettings,
  type AppSettings,
} from '@/shared/settings';
import type { LogSink } from './log-sink';
import { CLIPBOARD_VALUE, isRegistryFlagOn, PINNED_VALUE, type RegistryValues } from './registry';

export type SettingsStore = Conf<AppSettings>;

export const SETTINGS_FILE_NAME = 'settings';

/** Every key the first start writes; `clipboard` and `pinned` come from the previous version. */
export function firstRunDefaults(imported: RegistryValues): AppSettings {
  return {
    ...copySettings(DESKTOP_DEFAULT_SETTINGS),
    clipboard: isRegistryFlagOn(imported[CLIPBOARD_VALUE]),
    pinned: isRegistryFlagOn(imported[PINNED_VALUE]),
  };
}

export interface StoreOptions {
  /** The folder of the settings file: the shell's user-data folder in the application. */
  cwd: string;
  log?: LogSink;
  now?: () => Date;
}

interface OpenContext {
  cwd: string;
  log: LogSink;
  now: () => Date;
}

/** JSON that parses to anything but a record (`"abc"`, a list, a number) holds no settings. */
function parseSettingsFile(text: string): AppSettings {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SyntaxError('The settings file holds no settings record');
  }
  return parsed as AppSettings;
}

function openConf(cwd: string, defaults?: AppSettings): SettingsStore {
  return new Conf<AppSettings>({
    cwd,
    configName: SETTINGS_FILE_NAME,
    accessPropertiesByDotNotation: false,
    deserialize: parseSettingsFile,
    ...(defaults ? { defaults } : {}),
  });
}

/**
 * A known key whose stored value has the wrong type would mislead every reader: it takes its
 * default again (or goes, when it has none); every other value stays as stored.
 */
function repairMisshapen(
  store: SettingsStore,
  defaults: Readonly<AppSettings>,
  log: LogSink,
): void {
  for (const { key, value } of misshapenSettings(store.store)) {
    const fallback = defaults[key];
    if (fallback === undefined) store.delete(key);
    else store.set(key, structuredClone(fallback));
    log.warn(
      `The stored setting ${key} had a value of the wrong type; ${fallback === undefined ? 'removed it' : 'set it to its default'}:`,
      value,
    );
  }
}

function settingsFilePath(cwd: string): string {
  return join(cwd, `${SETTINGS_FILE_NAME}.json`);
}

function damagedName(file: string, at: Date): string {
  return `${file}.damaged-${at.toISOString().replace(/[:.]/g, '-')}`;
}

/**
 * A settings file that no longer parses would stop every later start. It is kept aside under
 * a new name, for support to look at, and the store starts again from nothing.
 */
function openRecovering(context: OpenContext, defaults?: AppSettings): SettingsStore {
  try {
    return openConf(context.cwd, defaults);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    const file = settingsFilePath(context.cwd);
    if (!existsSync(file)) throw error;
    const kept = damagedName(file, context.now());
    renameSync(file, kept);
    context.log.error(
      `The settings file was damaged; kept it as ${kept} and started from the defaults:`,
      error,
    );
    return openConf(context.cwd, defaults);
  }
}

/**
 * Opens the desktop settings store once per main process. On a first start (no `isFirstRun`,
 * or true) the defaults fill in every absent key, with the previous version's two values
 * imported everywhere but macOS; stored values always stay.
 */
export async function initializeStore(
  platform: string,
  getRegistryValue: () => Promise<RegistryValues>,
  options: StoreOptions,
): Promise<SettingsStore> {
  const log = options.log ?? console;
  try {
    const context: OpenContext = {
      cwd: options.cwd,
      log,
      now: options.now ?? (() => new Date()),
    };
    const existing = openRecovering(context);
    if (existing.get('isFirstRun', true) === false) {
      repairMisshapen(existing, DESKTOP_DEFAULT_SETTINGS, log);
      return existing;
    }
    const imported = platform === 'darwin' ? {} : await getRegistryValue();
    const defaults = firstRunDefaults(imported);
    const store = openRecovering(context, defaults);
    repairMisshapen(store, defaults, log);
    return store;
  } catch (error) {
    log.error('Failed to initialize the store:', error);
    throw error;
  }
}
