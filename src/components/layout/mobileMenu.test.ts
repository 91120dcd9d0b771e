/*
 * Checks three helpers of the mobile menu with tables of cases: the conversion of a hex colour to
 * `rgba`, the choice of a launcher icon, and the footer that shows a token balance or what remains
 * of a monthly budget. The calls need no rendering, as each result depends on the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import type { KorantAuth } from '@/types/portal';
import {
  balanceFooter,
  hexToRgba,
  resolveIcon,
  type BalanceFooter,
  type LauncherApp,
} from './mobileMenu';

describe('hexToRgba', () => {
  // Six hex digits are converted with or without the `#`: DC, 4F and 56 become 220, 79 and 86.
  // Three or eight digits, another notation or no colour at all give a middle grey that keeps the
  // requested opacity.
  it.each([
    ['#DC4F56', 0.35, 'rgba(220, 79, 86, 0.35)'],
    ['4777d0', 0.18, 'rgba(71, 119, 208, 0.18)'],
    ['#abc', 0.35, 'rgba(128, 128, 128, 0.35)'],
    ['rgb(1, 2, 3)', 0.35, 'rgba(128, 128, 128, 0.35)'],
    ['#4777D0ff', 0.35, 'rgba(128, 128, 128, 0.35)'],
    [undefined, 0.5, 'rgba(128, 128, 128, 0.5)'],
  ])('%s at %s is %s', (hex, alpha, expected) => {
    expect(hexToRgba(hex, alpha)).toBe(expected);
  });
});

describe('resolveIcon', () => {
  // There is no selected picture here, so the selected case has to fall back, and it expects the
  // dark picture even in the light theme.
  const own: LauncherApp = { value: 'Game', label: 'Igra', iconLight: 'l.svg', iconDark: 'd.svg' };
  it.each<[string, LauncherApp, boolean, 'light' | 'dark', string | undefined]>([
    [
      'the editor, unselected in the light theme',
      { value: 'Editor', label: '' },
      false,
      'light',
      '/lumora-unselected-light.svg',
    ],
    [
      'the editor, unselected in the dark theme',
      { value: 'Editor', label: '' },
      false,
      'dark',
      '/lumora-unselected.svg',
    ],
    [
      'the inflection tool, selected',
      { value: 'Inflect', label: '' },
      true,
      'light',
      '/pregibanje-selected.svg',
    ],
    // The tool selector has a picture of its own for this key; the launcher has none.
    [
      'a host key without own pictures',
      { value: 'Dictionary', label: '' },
      false,
      'dark',
      undefined,
    ],
    ['own pictures, selected without a selected one', own, true, 'light', 'd.svg'],
    ['own pictures, unselected in the light theme', own, false, 'light', 'l.svg'],
    [
      'only a dark picture, unselected in the light theme',
      { value: 'X', label: '', iconDark: 'd.svg' },
      false,
      'light',
      'd.svg',
    ],
  ])('%s', (_name, app, selected, mode, expected) => {
    expect(resolveIcon(app, selected, mode)).toBe(expected);
  });
});

describe('balanceFooter', () => {
  // The order of the rules matters. A standalone build shows no footer even with a balance, and a
  // monthly invoice is judged by its budget alone, so 5000 tokens do not stand in for a missing
  // one. The text `99` counts as 99 cents, but null must give no footer, although `Number(null)`
  // would be 0.
  it.each<[string, KorantAuth | undefined, boolean, BalanceFooter | undefined]>([
    ['a standalone build', { tokenBalance: 5000 }, true, undefined],
    ['no session record (the desktop)', undefined, false, undefined],
    [
      'a token balance',
      { tokenBalance: 5000, email: 'a@b.si' },
      false,
      { kind: 'balance', tokens: 5000, userId: 'a@b.si' },
    ],
    [
      'a fractional balance, user by name',
      { tokenBalance: 12.5, name: 'Ana' },
      false,
      { kind: 'balance', tokens: 12.5, userId: 'Ana' },
    ],
    ['no balance', { email: 'a@b.si' }, false, undefined],
    ['a balance that is no number', { tokenBalance: Number.NaN }, false, undefined],
    [
      'a monthly invoice with its budget',
      { billingType: 'invoice_monthly', remainingUnderCapCents: 1234 },
      false,
      { kind: 'remaining', cents: 1234 },
    ],
    [
      'a monthly invoice under the other names',
      { billing_type: 'invoice_monthly', remaining_under_cap_cents: '99' },
      false,
      { kind: 'remaining', cents: 99 },
    ],
    [
      'a monthly invoice without a budget, even with tokens',
      { billingType: 'invoice_monthly', tokenBalance: 5000 },
      false,
      undefined,
    ],
    [
      'a monthly invoice with an empty budget',
      { billingType: 'invoice_monthly', remainingUnderCapCents: null },
      false,
      undefined,
    ],
  ])('%s', (_name, auth, standalone, expected) => {
    // `toEqual` ignores properties that are undefined, so a footer whose `userId` is undefined
    // would equal one without it.
    expect(balanceFooter(auth, standalone)).toEqual(expected);
  });
});
