import { BROWSER_DEFAULT_SETTINGS, copySettings, type AppSettings } from '@/shared/settings';
import { writeThemeCookie } from './theme-cookie';
import type { StorageAdapter } from './types';

export const SETTINGS_STORAGE_KEY = 'lumora_settings';

function browserDefaults(): AppSettings {
  return copySettings(BROWSER_DEFAULT_SETTINGS);
}

export interface BrowserStorageEnv {
  localStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** The page's document, for the shared theme cookie; absent where there is none. */
  document?: Document;
  log: Pick<Console, 'error'>;
}

/**
 * Where the browser denies site data, merely reading `localStorage` throws; reached inside each
 * call, that failure is absorbed like a refused read or write instead of stopping the page.
 */
const pageLocalStorage: BrowserStorageEnv['localStorage'] = {
  getItem: (key) => globalThis.localStorage.getItem(key),
  setItem: (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: (key) => globalThis.localStorage.removeItem(key),
};

function pageStorageEnv(): BrowserStorageEnv {
  return {
    localStorage: pageLocalStorage,
    document: globalThis.document,
    log: console,
  };
}

/**
 * The settings record kept whole as one JSON value in local storage. Nothing is cached:
 * every operation reads and writes the whole value, so it is the only state.
 */
export class BrowserStorageAdapter implements StorageAdapter {
  readonly #env: BrowserStorageEnv;

  constructor(env: BrowserStorageEnv) {
    this.#env = env;
    if (!this.#readRaw()) this.#write(browserDefaults());
  }

  get store(): AppSettings {
    return this.#read();
  }

  async get<K extends string>(key: K): Promise<AppSettings[K] | undefined> {
    const settings = this.#read();
    return Object.hasOwn(settings, key) ? settings[key] : undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    const settings = this.#read();
    settings[key] = value;
    this.#write(settings);
    if (key === 'theme' && this.#env.document) writeThemeCookie(this.#env.document, value);
  }

  async delete(key: string): Promise<void> {
    const settings = this.#read();
    delete settings[key];
    this.#write(settings);
  }

  async clear(): Promise<void> {
    try {
      this.#env.localStorage.removeItem(SETTINGS_STORAGE_KEY);
    } catch (error) {
      this.#env.log.error('Error writing to localStorage:', error);
    }
    this.#write(browserDefaults());
  }

  async getAll(): Promise<AppSettings> {
    return this.#read();
  }

  #readRaw(): string | null {
    try {
      return this.#env.localStorage.getItem(SETTINGS_STORAGE_KEY);
    } catch (error) {
      this.#env.log.error('Error reading from localStorage:', error);
      return null;
    }
  }

  /** Damaged text is left in place: the next successful write replaces it with a whole record. */
  #read(): AppSettings {
    const raw = this.#readRaw();
    if (!raw) return browserDefaults();
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new TypeError(`${SETTINGS_STORAGE_KEY} does not hold a settings record`);
      }
      return parsed as AppSettings;
    } catch (error) {
      this.#env.log.error('Error reading from localStorage:', error);
      return browserDefaults();
    }
  }

  #write(settings: AppSettings): void {
    try {
      this.#env.localStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify(settings));
    } catch (error) {
      this.#env.log.error('Error writing to localStorage:', error);
    }
  }
}

export function createBrowserStorage(
  env: BrowserStorageEnv = pageStorageEnv(),
): BrowserStorageAdapter {
  return new BrowserStorageAdapter(env);
}
