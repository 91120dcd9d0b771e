/*
 * Pins the text that raw wallet amounts turn into: thousandths of a token at full precision,
 * tenths for balances, and a dash for input that is no number. Options are passed in both accepted
 * forms, as one record and as a language followed by a record.
 */
import { describe, expect, it } from 'vitest';
import {
  formatPricePer10Phrase,
  formatPricePerUsePhrase,
  formatTokenAmount,
  formatTokensLabel,
  formatTokensLabelOrFallback,
} from './index';

describe('token amounts of the metered build', () => {
  it.each([
    [100, '0,1'],
    [10_000, '10'],
    [1, '0,001'],
    [1_234_567, '1234,567'],
    [25_000_000, '25.000'],
    ['600', '0,6'],
    [0, '0'],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    ['neznano', '—'],
    [Number.NaN, '—'],
  ])('formatTokenAmount(%j) at full precision → %s', (amount, text) => {
    expect(formatTokenAmount(amount, { lang: 'sl', precision: 'full' })).toBe(text);
    expect(formatTokensLabel(amount, 'sl', { precision: 'full' })).toBe(text);
  });

  it('shows a balance to a tenth, rounded down, and in the language asked for', () => {
    // 1999 raw is 1.999 tokens; the digits after the tenth are cut, giving 1,9 where ordinary
    // rounding would show 2.
    expect(formatTokenAmount(1_999, { lang: 'sl', precision: 'balance' })).toBe('1,9');
    expect(formatTokenAmount(500, 'sl', { precision: 'balance' })).toBe('0,5');
    expect(formatTokenAmount(1_500, { lang: 'en', precision: 'full' })).toBe('1.5');
  });

  it.each([
    ['neznano', 'neznano'],
    ['', '—'],
    [null, '—'],
    [150, '0,15'],
  ])('formatTokensLabelOrFallback(%j) → %s', (amount, text) => {
    // Unlike `formatTokenAmount`, this keeps a text that does not parse, while null still becomes
    // the dash.
    expect(formatTokensLabelOrFallback(amount, 'sl', { precision: 'full' })).toBe(text);
  });

  it('writes price phrases in tokens', () => {
    expect(formatPricePerUsePhrase(10_000)).toBe('10 na uporabo');
    expect(formatPricePer10Phrase(100, 'sl')).toBe('0,1 na 10 znakov');
    expect(formatPricePer10Phrase(100, 'en')).toBe('0.1 per 10 characters');
    expect(formatPricePerUsePhrase(undefined)).toBe('—');
  });
});
