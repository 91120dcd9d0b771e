/** The settings record, its defaults and the checks of stored values, for the page and the main process. */

export type Theme = 'light' | 'dark' | 'system';

const THEMES: readonly Theme[] = ['light', 'dark', 'system'];

export function isTheme(value: unknown): value is Theme {
  return THEMES.includes(value as Theme);
}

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

/** One flat record. Every key may be absent: readers supply their own fallbacks. */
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isBoolean = (value: unknown) => typeof value === 'boolean';
const isText = (value: unknown) => typeof value === 'string';
const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const oneOf =
  (...allowed: readonly unknown[]) =>
  (value: unknown) =>
    allowed.includes(value);
const isOptionalNumber = (value: unknown) => value === undefined || isFiniteNumber(value);

function isWindowBounds(value: unknown): boolean {
  return (
    isRecord(value) &&
    isFiniteNumber(value.width) &&
    isFiniteNumber(value.height) &&
    isOptionalNumber(value.x) &&
    isOptionalNumber(value.y)
  );
}

const isTextList = (value: unknown) => Array.isArray(value) && value.every(isText);

/** A record missing a list is still one: the rule-list merge fills it in. */
function isLangSettings(value: unknown): boolean {
  return (
    isRecord(value) &&
    (value.enabledRules === undefined || isTextList(value.enabledRules)) &&
    (value.disabledRules === undefined || isTextList(value.disabledRules))
  );
}

/** Every key of the record, with the shape its value must have. */
const SETTING_SHAPES = {
  windowBounds: isWindowBounds,
  normalBounds: isWindowBounds,
  windowState: oneOf('normal', 'maximized'),
  clipboard: isBoolean,
  pinned: isBoolean,
  sound: isBoolean,
  openOnError: isBoolean,
  theme: isTheme,
  isFirstRun: isBoolean,
  sl: isLangSettings,
  showTutorial: isBoolean,
  showAddWordTutorial: isBoolean,
  defaultApp: isText,
  manualProofFlashEnabled: isBoolean,
  proofingEnabled: isBoolean,
  proposeEmail: isText,
  rulerOn: isBoolean,
  letterSpacingOn: isBoolean,
  fontWeightOn: isBoolean,
  markupStyle: oneOf('lector', 'underline'),
  fontSize: isFiniteNumber,
} satisfies Record<string, (value: unknown) => boolean>;

export type SettingKey = keyof typeof SETTING_SHAPES;

const SETTING_KEYS = Object.keys(SETTING_SHAPES) as readonly SettingKey[];

/** Own keys only: `__proto__`, `constructor` and the like are no settings. */
export function isSettingKey(key: unknown): key is SettingKey {
  return typeof key === 'string' && Object.hasOwn(SETTING_SHAPES, key);
}

/** The language codes whose rule overrides the record keeps. */
const LANG_CODES = ['sl'] as const;

function isLangCode(code: unknown): code is (typeof LANG_CODES)[number] {
  return LANG_CODES.includes(code as (typeof LANG_CODES)[number]);
}

function named(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : typeof value;
}

/**
 * For keys the page names: a key like `__proto__` would read the record's prototype and a
 * write under it would be lost. The failure's text is the one the error reply carries.
 */
export function requireSettingKey(key: unknown): SettingKey {
  if (!isSettingKey(key)) throw new Error(`Unknown setting: ${named(key)}`);
  return key;
}

export function requireLangCode(lang: unknown): (typeof LANG_CODES)[number] {
  if (!isLangCode(lang)) throw new Error(`Unknown language: ${named(lang)}`);
  return lang;
}

export function requireTheme(value: unknown): Theme {
  if (!isTheme(value)) throw new Error(`Unknown theme: ${named(value)}`);
  return value;
}

function hasSettingShape(key: SettingKey, value: unknown): boolean {
  return SETTING_SHAPES[key](value);
}

const DEFAULT_BOUNDS: Readonly<WindowBounds> = { width: 1000, height: 800 };

/** The defaults both hosts write. */
const BASE_DEFAULT_SETTINGS = {
  sound: false,
  theme: 'system',
  isFirstRun: false,
  sl: { enabledRules: [], disabledRules: [] },
  showTutorial: true,
  showAddWordTutorial: true,
  defaultApp: '',
} as const satisfies AppSettings;

function frozen(settings: AppSettings): Readonly<AppSettings> {
  return Object.freeze(structuredClone(settings));
}

/** The desktop's first start; `clipboard` and `pinned` are replaced by the previous version's values. */
export const DESKTOP_DEFAULT_SETTINGS: Readonly<AppSettings> = frozen({
  windowBounds: { ...DEFAULT_BOUNDS },
  normalBounds: { ...DEFAULT_BOUNDS },
  windowState: 'normal',
  clipboard: false,
  pinned: false,
  ...BASE_DEFAULT_SETTINGS,
  openOnError: false,
});

/** Written when the browser holds no settings, and worked on when they cannot be read. */
export const BROWSER_DEFAULT_SETTINGS: Readonly<AppSettings> = frozen({
  ...BASE_DEFAULT_SETTINGS,
  manualProofFlashEnabled: true,
  proofingEnabled: true,
});

/** A copy that may be changed. */
export function copySettings(settings: Readonly<AppSettings>): AppSettings {
  return structuredClone(settings) as AppSettings;
}

export interface MisshapenSetting {
  key: SettingKey;
  value: unknown;
}

/**
 * The known keys of `settings` whose value has the wrong shape. Unknown keys are not judged:
 * they are no one's to read.
 */
export function misshapenSettings(settings: Readonly<Record<string, unknown>>): MisshapenSetting[] {
  return SETTING_KEYS.filter(
    (key) => Object.hasOwn(settings, key) && !hasSettingShape(key, settings[key]),
  ).map((key) => ({ key, value: settings[key] }));
}
