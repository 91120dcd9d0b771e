/*
 * Checks the lookup of texts, the filling of placeholders and the choice of language against the
 * real string table, so rewording a text used here means changing it here too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getLanguage, lumI18n, setLanguage, t } from './index';

// The selected language is module state shared by all the tests; without the reset, the English
// test would leak into the one that expects Slovenian at the start.
afterEach(() => {
  setLanguage('sl');
});

describe('t', () => {
  it.each([
    ['status.noMistakes', undefined, 'V besedilu ni napak.'],
    ['status.mistakeCount', { count: 0 }, 'Število napak: 0'],
    ['status.mistakeCount', { count: 7 }, 'Število napak: 7'],
    ['status.mistakeCount', undefined, 'Število napak: {{count}}'],
    ['status.mistakeCount', { count: null }, 'Število napak: {{count}}'],
    ['status.mistakeCount', { other: 1 }, 'Število napak: {{count}}'],
    ['status.mistakeCount', { count: '' }, 'Število napak: '],
    [
      'status.proofError',
      { status: 500, statusText: 'Internal Server Error' },
      'Pri preverjanju pravopisa je prišlo do napake 500 Internal Server Error.',
    ],
    [
      'status.tokensExhaustedPartial',
      { done: 3, total: 9 },
      'Žetoni so pošli po 3/9 odstavkih. Prikazani so rezultati pregledanega dela.',
    ],
  ])('%s with %o', (key, values, expected) => {
    expect(t(key, values)).toBe(expected);
  });

  it.each([['status.nope'], ['nope'], ['status'], ['status.noMistakes.deeper'], ['']])(
    'gives the key itself for %j',
    (key) => {
      // A group such as status is not a text, and deeper tries to step into a string; each lookup
      // fails in both languages, so the key comes back.
      expect(t(key)).toBe(key);
    },
  );

  it('does not read inherited members as table entries', () => {
    expect(t('status.toString')).toBe('status.toString');
    // The count of 4 sits on the prototype, not on the object itself, so the placeholder stays.
    expect(t('status.mistakeCount', Object.create({ count: 4 }))).toBe('Število napak: {{count}}');
  });

  it('fills the English texts once English is selected', () => {
    setLanguage('en');
    expect(t('status.proofError', { status: 402, statusText: 'Payment Required' })).toBe(
      'A proofing error occurred: 402 Payment Required.',
    );
  });
});

describe('language', () => {
  it('starts in Slovenian and switches only to languages of the table', () => {
    expect(getLanguage()).toBe('sl');
    expect(setLanguage('de')).toBe(false);
    expect(getLanguage()).toBe('sl');
    expect(setLanguage('en')).toBe(true);
    expect(getLanguage()).toBe('en');
    expect(lumI18n.t('popup.nextMistake')).toBe('Next mistake');
  });
});
