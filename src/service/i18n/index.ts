import { LUM_STRINGS, type LumLanguage } from './strings';

export { LUM_STRINGS, type LumLanguage } from './strings';

export type LumTranslationValues = Record<string, unknown>;

const FALLBACK: LumLanguage = 'sl';
let current: LumLanguage = FALLBACK;

function isLanguage(language: string): language is LumLanguage {
  return Object.prototype.hasOwnProperty.call(LUM_STRINGS, language);
}

/** Selects another language of the table; a language the table lacks changes nothing. */
export function setLanguage(language: string): boolean {
  if (!isLanguage(language)) return false;
  current = language;
  return true;
}

export function getLanguage(): LumLanguage {
  return current;
}

/**
 * Walks the dotted key through one language's table; a missing or null step is not found, and so is a key that
 * names a group rather than a text.
 */
function lookUp(table: unknown, key: string): string | undefined {
  let node = table;
  for (const part of key.split('.')) {
    if (
      node === null ||
      typeof node !== 'object' ||
      !Object.prototype.hasOwnProperty.call(node, part)
    )
      return undefined;
    node = (node as Record<string, unknown>)[part];
    if (node === null || node === undefined) return undefined;
  }
  return typeof node === 'string' ? node : undefined;
}

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

function fill(text: string, values: LumTranslationValues | undefined): string {
  if (!values) return text;
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
    // Zero and empty text are values; only an absent or null one leaves the placeholder.
    return value === undefined || value === null ? placeholder : String(value);
  });
}

/** The key's text in the current language, else in Slovenian, else the key itself; always text. */
export function t(key: string, values?: LumTranslationValues): string {
  const found = lookUp(LUM_STRINGS[current], key) ?? lookUp(LUM_STRINGS[FALLBACK], key);
  return found === undefined ? String(key) : fill(found, values);
}

/** The page-wide string table: its one member is the lookup. */
export const lumI18n = { t };
