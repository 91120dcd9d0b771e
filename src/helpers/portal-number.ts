/**
 * Values from the web portal arrive as numbers or as texts: a number stays, a decimal text counts as its
 * value, the empty text and null count as 0, and anything else (a missing value included) is no number.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export function toPortalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return value === '' ? 0 : undefined;
  return DECIMAL.test(text) ? Number(text) : undefined;
}
