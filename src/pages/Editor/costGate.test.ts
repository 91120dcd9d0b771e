/*
 * Tests the cost decision as a plain function, without a browser or a service. Each table case
 * changes a few fields of one base question that would be held, and compares only the kind of the
 * answer. Two further tests pin the full contents of a hold and the rule that the text is not
 * measured when the balance cannot matter.
 */
import { describe, expect, it } from 'vitest';
import { checkFingerprint, decideCostGate, type GateQuestion } from './costGate';

const TEXT = 'Danes je lep dan.\n';
/** A balance of 500 against a text that costs 600. */
const base: GateQuestion = {
  metered: true,
  confirmed: false,
  account: { tokenBalance: 500, billingType: 'prepaid' },
  // 600 against a balance of 500 gives a hold, so a case expecting another answer shows the effect
  // of its own change.
  estimate: () => ({ text: TEXT, cost: 600 }),
};
/**
 * Comes out as 18:600:500: followed by the text. The table's other text also has 18 characters, so
 * only the text itself tells the two apart.
 */
const held = checkFingerprint(TEXT, 600, 500);

describe('the cost gate', () => {
  it.each<[string, Partial<GateQuestion>, string]>([
    ['holds a check dearer than the balance', {}, 'hold'],
    ['passes in a standalone build or on the desktop', { metered: false }, 'pass'],
    ['passes the run the user confirmed', { confirmed: true }, 'pass'],
    [
      'passes for a monthly invoice',
      { account: { tokenBalance: 5, billingType: 'invoice_monthly' } },
      'pass',
    ],
    [
      'reads the billing type under its other name',
      { account: { tokenBalance: 5, billing_type: 'invoice_monthly' } },
      'pass',
    ],
    ['passes without an account record', { account: null }, 'pass'],
    ['passes when no balance is known', { account: { billingType: 'prepaid' } }, 'pass'],
    ['passes when the balance is no number', { account: { tokenBalance: 'veliko' } }, 'pass'],
    ['reads a balance sent as a text', { account: { tokenBalance: '500' } }, 'hold'],
    ['passes once the balance has risen to 700', { account: { tokenBalance: 700 } }, 'pass'],
    ['passes a cost equal to the balance', { estimate: () => ({ text: TEXT, cost: 500 }) }, 'pass'],
    ['refuses without a dialog while the same check is open', { open: held }, 'refuse'],
    ['refuses without a dialog once the same check was answered', { answered: held }, 'refuse'],
    [
      'asks again for the same text at another balance',
      { answered: held, account: { tokenBalance: 400 } },
      'hold',
    ],
    [
      'asks again for another text of the same length, cost and balance',
      { answered: held, estimate: () => ({ text: 'Danes je lep, dan\n', cost: 600 }) },
      'hold',
    ],
  ])('%s', (_case, change, kind) => {
    // The spread is shallow: a case that gives an account replaces the whole record, so
    // billingType is absent unless the case names it.
    expect(decideCostGate({ ...base, ...change }).kind).toBe(kind);
  });

  it('holds with the cost, the balance and the check’s fingerprint', () => {
    expect(decideCostGate(base)).toEqual({
      kind: 'hold',
      cost: 600,
      balance: 500,
      fingerprint: held,
    });
  });

  it('does not measure the text when the balance cannot matter', () => {
    let measured = 0;
    // The comma expression counts the call before it returns the estimate, so measured stays 0
    // only if decideCostGate returns earlier.
    const estimate = () => (measured++, { text: TEXT, cost: 600 });
    for (const change of [{ metered: false }, { confirmed: true }, { account: null }]) {
      decideCostGate({ ...base, ...change, estimate });
    }
    expect(measured).toBe(0);
  });
});
