/**
 * Token amounts as the web portal shows them. Amounts arrive as raw wallet tokens; the user sees
 * tokens of 1000 raw each, in the language's number format ("0,1" for 100 in Slovenian).
 */

type Amount = unknown;
type Precision = 'full' | 'balance';
interface FormatOptions {
  lang?: string;
  precision?: Precision;
}

const EMPTY = '—';
const RAW_PER_TOKEN = 1000;
/** A cost or price is shown to the raw token; a balance to a tenth, never more than is there. */
const DECIMALS: Record<Precision, number> = { full: 3, balance: 1 };
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function isBlank(amount: Amount): boolean {
  return amount === undefined || amount === null || amount === '';
}

function asFinite(amount: Amount): number | undefined {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : undefined;
  if (typeof amount === 'string' && DECIMAL.test(amount.trim())) return Number(amount.trim());
  return undefined;
}

/** Takes either `(amount, { lang, precision })` or `(amount, lang, { precision })`. */
function readOptions(args: unknown[]): Required<FormatOptions> {
  const [first, second] = args;
  const record = (typeof first === 'object' && first !== null ? first : second) as
    FormatOptions | undefined;
  const lang = typeof first === 'string' ? first : (record?.lang ?? 'sl');
  return { lang, precision: record?.precision === 'balance' ? 'balance' : 'full' };
}

function tokens(raw: number, { lang, precision }: Required<FormatOptions>): string {
  const digits = DECIMALS[precision];
  const scale = 10 ** digits;
  // Rounding down keeps a balance from looking larger than it is.
  const value = Math.floor((raw / RAW_PER_TOKEN) * scale + 1e-9) / scale;
  return new Intl.NumberFormat(lang, { maximumFractionDigits: digits }).format(value);
}

export function formatTokenAmount(amount: Amount, ...options: unknown[]): string {
  const raw = asFinite(amount);
  return raw === undefined ? EMPTY : tokens(raw, readOptions(options));
}

export const formatTokensLabel = formatTokenAmount;

/** Like `formatTokenAmount`, but a text that is no number (such as "neznano") is shown as it is. */
export function formatTokensLabelOrFallback(amount: Amount, ...options: unknown[]): string {
  if (isBlank(amount)) return EMPTY;
  return asFinite(amount) === undefined ? String(amount) : formatTokenAmount(amount, ...options);
}

function phrase(amount: Amount, language: string, sl: string, en: string): string {
  const text = formatTokenAmount(amount, { lang: language, precision: 'full' });
  if (text === EMPTY) return EMPTY;
  return `${text} ${language.startsWith('sl') ? sl : en}`;
}

export function formatPricePerUsePhrase(amount: Amount, language = 'sl'): string {
  return phrase(amount, language, 'na uporabo', 'per use');
}

export function formatPricePer10Phrase(amount: Amount, language = 'sl'): string {
  return phrase(amount, language, 'na 10 znakov', 'per 10 characters');
}
