/*
 * Checks how values of the portal's account record become numbers, and how a new record is merged
 * with the previous one. The merge relies on the number rule: a value that yields no number gives
 * way to the previous record's, while an empty text is a real 0 and replaces it.
 */
import { describe, expect, it } from 'vitest';
import { normalizeKorantAuth, toFiniteNumber } from './korantAuth';

describe('toFiniteNumber', () => {
  // The whole trimmed text must be a plain decimal. `Number` alone would read `1e3` as 1000, but
  // the pattern refuses the exponent.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['1500', 1500],
    [' -2.5 ', -2.5],
    ['', 0],
    [null, 0],
    [undefined, undefined],
    ['12abc', undefined],
    ['1e3', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(toFiniteNumber(value)).toBe(expected);
  });
});

describe('normalizeKorantAuth', () => {
  const previous = { tokenBalance: 900, billingType: 'prepaid', remainingUnderCapCents: 40 };

  it.each<[string, Record<string, unknown> | undefined, object]>([
    [
      'the first present alias wins',
      { token_balance: null, balance: '7', walletBalance: 8 },
      { tokenBalance: 7 },
    ],
    ['walletBalance is read last', { walletBalance: '8' }, { tokenBalance: 8 }],
    [
      'a balance that is not a number keeps the previous one',
      { tokenBalance: 'n/a' },
      { tokenBalance: 900 },
    ],
    ['an empty text counts as 0', { tokenBalance: '' }, { tokenBalance: 0 }],
    [
      'billing_type stands in for billingType',
      { billing_type: 'invoice_monthly' },
      { billingType: 'invoice_monthly' },
    ],
    ['the previous billing type stays', {}, { billingType: 'prepaid' }],
    [
      'the budget alias counts',
      { remaining_under_cap_cents: '125' },
      { remainingUnderCapCents: 125 },
    ],
    ['a missing record keeps everything', undefined, previous],
  ])('%s', (_name, incoming, expected) => {
    // Compares just the members named in the row; what else the merged record holds is left to the
    // next test.
    expect(normalizeKorantAuth(incoming, previous)).toMatchObject(expected);
  });

  // The previous record supplies the balance, billing type and budget where the new one has none,
  // so its `name` is dropped. Here the balance comes from `token_balance`, and the other two are
  // carried over.
  it('keeps every incoming member, aliases included, and nothing else of the previous record', () => {
    expect(
      normalizeKorantAuth(
        { authenticated: true, token_balance: '3', x: 1 },
        { ...previous, name: 'A' },
      ),
    ).toEqual({
      authenticated: true,
      token_balance: '3',
      x: 1,
      tokenBalance: 3,
      billingType: 'prepaid',
      remainingUnderCapCents: 40,
    });
  });

  it('gives no balance when neither record has one', () => {
    // `toEqual` treats a member that is undefined like one that is absent, so this accepts either.
    expect(normalizeKorantAuth({ authenticated: false }, null)).toEqual({
      authenticated: false,
      tokenBalance: undefined,
      billingType: undefined,
      remainingUnderCapCents: undefined,
    });
  });
});
