import type { AppSettings } from '@/shared/settings';

/** The page's storage contract; the desktop's main process uses its settings store itself. */
export interface StorageAdapter {
  get<K extends string>(key: K): Promise<AppSettings[K] | undefined>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  getAll(): Promise<AppSettings>;
  readonly store: AppSettings;
}
