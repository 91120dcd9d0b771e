/**
 * Token amounts in builds without wallet tokens: amounts are shown as they are, without scaling.
 * Metered builds resolve this module's import name to the web portal's own formatter.
 */

type Amount = unknown;

const EMPTY = '—';

function isBlank(amount: Amount): boolean {
  return amount === undefined || amount === null || amount === '';
}

function asFinite(amount: Amount): number | undefined {
  if (isBlank(amount)) return undefined;
  const value = Number(amount);
  return Number.isFinite(value) ? value : undefined;
}

// A number prints in its shortest decimal form, a text unchanged.
const asText = (amount: Amount): string => String(amount);

export function formatTokenAmount(amount: Amount, ..._options: unknown[]): string {
  return asFinite(amount) === undefined ? EMPTY : asText(amount);
}

export const formatTokensLabel = formatTokenAmount;

export function formatTokensLabelOrFallback(amount: Amount, ..._options: unknown[]): string {
  if (isBlank(amount)) return EMPTY;
  return asText(amount);
}

function phrase(amount: Amount, language: string, sl: string, en: string): string {
  if (asFinite(amount) === undefined) return EMPTY;
  return `${asText(amount)} ${language.startsWith('sl') ? sl : en}`;
}

export function formatPricePerUsePhrase(amount: Amount, language = 'sl'): string {
  return phrase(amount, language, 'na uporabo', 'per use');
}

export function formatPricePer10Phrase(amount: Amount, language = 'sl'): string {
  return phrase(amount, language, 'na 10 znakov', 'per 10 characters');
}
