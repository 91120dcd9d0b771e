/** The settings record and the storage contract, shared by the main process and the page. */

export type Theme = 'light' | 'dark' | 'system';

export interface WindowBounds {
  x?: number;
  y?: number;
  width: number;
  height: number;
}

/** Rule identifiers forced on and off for one language; writers keep any other field. */
export interface LangSettings {
  enabledRules: string[];
  disabledRules: string[];
  [field: string]: unknown;
}

/**
 * One flat record. Every key may be absent: each host writes its own defaults and readers
 * supply their own fallbacks. Screens may store keys of their own, hence the open index.
 */
export interface AppSettings {
  windowBounds?: WindowBounds;
  normalBounds?: WindowBounds;
  windowState?: 'normal' | 'maximized';
  clipboard?: boolean;
  pinned?: boolean;
  sound?: boolean;
  openOnError?: boolean;
  theme?: Theme;
  isFirstRun?: boolean;
  sl?: LangSettings;
  showTutorial?: boolean;
  showAddWordTutorial?: boolean;
  defaultApp?: string;
  manualProofFlashEnabled?: boolean;
  proofingEnabled?: boolean;
  proposeEmail?: string;
  rulerOn?: boolean;
  letterSpacingOn?: boolean;
  fontWeightOn?: boolean;
  markupStyle?: 'lector' | 'underline';
  fontSize?: number;
  [key: string]: unknown;
}

/** Payload of `store-setting`. */
export interface SettingUpdate {
  key: string;
  value: unknown;
}

/** Payload of `store-lang-settings`; `checked` absent sends the rule back to the server's default. */
export interface LangSettingsUpdate {
  lang: string;
  ruleId: string;
  checked?: boolean;
}

export interface StorageAdapter {
  get<K extends string>(key: K): Promise<AppSettings[K] | undefined>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  getAll(): Promise<AppSettings>;
  readonly store: AppSettings;
}
