/*
 * Pins down how amounts and price phrases are written when no scaling applies: numbers and numeric
 * texts pass through unchanged, while blank or non-numeric amounts mostly become a dash.
 */
import { describe, expect, it } from 'vitest';
import {
  formatPricePer10Phrase,
  formatPricePerUsePhrase,
  formatTokenAmount,
  formatTokensLabelOrFallback,
} from '@zelvica/token-format';

describe('token amounts without wallet tokens', () => {
  it.each([
    [150, '150'],
    [0.1, '0.1'],
    ['150', '150'],
    ['neznano', '—'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
  ])('formatTokenAmount(%j) → %s', (amount, text) => {
    expect(formatTokenAmount(amount, { lang: 'sl', precision: 'full' })).toBe(text);
  });

  it.each([
    ['neznano', 'neznano'],
    ['', '—'],
    [null, '—'],
    [150, '150'],
  ])('formatTokensLabelOrFallback(%j) → %s', (amount, text) => {
    // Unlike `formatTokenAmount`, this one keeps a non-numeric text such as 'neznano'; only blank
    // values give the dash.
    expect(formatTokensLabelOrFallback(amount, 'sl', { precision: 'full' })).toBe(text);
  });

  it('writes price phrases in the requested language', () => {
    // No language is passed, so the Slovenian default applies.
    expect(formatPricePerUsePhrase(20)).toBe('20 na uporabo');
    expect(formatPricePer10Phrase(2, 'en')).toBe('2 per 10 characters');
    expect(formatPricePer10Phrase('x', 'sl')).toBe('—');
  });
});
