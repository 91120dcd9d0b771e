/*
 * Checks the helpers behind the balance displays with tables of inputs and expected results, from
 * amount formatting to the choice of user id.
 */
import { describe, expect, it } from 'vitest';
import { formatEurFromCents, isInvoiceMonthly, remainingCents, tokenUserId } from './balance';

describe('balance rules', () => {
  // Numeric text counts like a number and '' reads as 0, while null and other text give the dash.
  it.each([
    [1234, '12,34\u00a0€'],
    ['1234', '12,34\u00a0€'],
    [0, '0,00\u00a0€'],
    ['', '0,00\u00a0€'],
    [null, '—'],
    [undefined, '—'],
    ['12 evrov', '—'],
    [Number.NaN, '—'],
  ])('%j cents read %j', (cents, text) => {
    expect(formatEurFromCents(cents)).toBe(text);
  });

  it('falls back to two decimals and a sign where the currency format fails', () => {
    const broken = () => {
      throw new RangeError('no currency data');
    };
    expect(formatEurFromCents(1234, broken)).toBe('12.34 €');
  });

  // The camel-case field wins when both are set, so 'prepaid' hides the other field's
  // 'invoice_monthly'.
  it.each([
    [{ billingType: 'invoice_monthly' }, true],
    [{ billing_type: 'invoice_monthly' }, true],
    [{ billingType: 'prepaid', billing_type: 'invoice_monthly' }, false],
    [{}, false],
    [null, false],
  ])('invoiced monthly: %j', (record, invoiced) => {
    expect(isInvoiceMonthly(record)).toBe(invoiced);
  });

  // A null is passed over for the second name.
  it.each([
    [{ remainingUnderCapCents: 5, remaining_under_cap_cents: 7 }, 5],
    [{ remainingUnderCapCents: null, remaining_under_cap_cents: 7 }, 7],
    [{}, undefined],
  ])('budget of %j', (record, cents) => {
    expect(remainingCents(record)).toBe(cents);
  });

  it.each([
    [{ email: 'a@b.si', name: 'Ana' }, 'a@b.si'],
    [{ email: '', name: 'Ana' }, 'Ana'],
    [{}, 'anon'],
    [null, 'anon'],
  ])('user of %j', (record, id) => {
    expect(tokenUserId(record)).toBe(id);
  });
});
