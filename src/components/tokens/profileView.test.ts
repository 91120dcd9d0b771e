/*
 * Feeds account records to `profileView` and checks the decisions without rendering the card. The
 * metered flag is given in each row, so the results do not depend on the kind of build that runs
 * the tests.
 */
import { describe, expect, it } from 'vitest';
import { demoAuth } from '@/helpers/korantAuth';
import { profileView } from './UserProfileCard';

describe('profile card', () => {
  it.each([
    ['the demo record', demoAuth, true, { signedIn: false, name: undefined, showBalance: false }],
    [
      'a signed-in account with tokens',
      { authenticated: true, firstName: 'Ana', lastName: ' ', email: 'a@b.si', tokenBalance: 4200 },
      true,
      {
        signedIn: true,
        name: 'Ana',
        balanceText: '4200',
        captionKey: 'nav.tokens',
        showBalance: true,
        tokens: 4200,
        userId: 'a@b.si',
      },
    ],
    [
      'monthly invoicing without a budget',
      { authenticated: true, name: 'ana', billing_type: 'invoice_monthly' },
      true,
      {
        invoiced: true,
        name: 'ana',
        balanceText: '—',
        captionKey: 'nav.remainingThisMonth',
        showBalance: true,
        tokens: undefined,
      },
    ],
    [
      'monthly invoicing with a budget',
      { authenticated: true, billingType: 'invoice_monthly', remaining_under_cap_cents: 1234 },
      true,
      { balanceText: '12,34\u00a0€', showBalance: true },
    ],
    ['a standalone build', { authenticated: true, tokenBalance: 5 }, false, { showBalance: false }],
  ])('%s', (_name, record, metered, view) => {
    // `toMatchObject` compares only the fields a row lists, so the other fields of the view may
    // change unnoticed. A field listed as undefined is still checked.
    expect(profileView(record, metered)).toMatchObject(view);
  });
});
