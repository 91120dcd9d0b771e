/*
 * Pins the order and limits of spelling suggestions without loading the real dictionary. The
 * variant cases call the generator directly; the speller cases wrap a fake dictionary that records
 * each request for suggestions, so cache hits and skipped lookups show up in its call list.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SUGGESTED_LENGTH, createSpeller, diacriticVariants, type Speller } from './spelling';

describe('diacriticVariants', () => {
  it.each([
    ['mama', []],
    ['casa', ['časa', 'caša', 'čaša']],
    ['Zena', ['Žena']],
    [
      'szcs',
      [
        'šzcs',
        'sžcs',
        'szčs',
        'szcš',
        'šžcs',
        'šzčs',
        'šzcš',
        'sžčs',
        'sžcš',
        'szčš',
        'šžčs',
        'šžcš',
        'šzčš',
        'sžčš',
      ],
    ],
  ])('%s', (word, expected) => {
    // Order matters here. "szcs" has four changeable letters, giving 4 + 6 + 4 = 14 forms with
    // one, two or three changes; the form with all four changed is left out.
    expect(diacriticVariants(word)).toEqual(expected);
  });
});

function countingDictionary(known: string[], suggestions: string[]) {
  const calls: string[] = [];
  const dictionary: Speller = {
    correct: (w) => known.includes(w),
    suggest: (w) => {
      calls.push(w);
      return suggestions;
    },
  };
  return { dictionary, calls };
}

describe('createSpeller', () => {
  it('puts č/š/ž variants first, drops repeats and caps the list', () => {
    const { dictionary } = countingDictionary(['čaša', 'kasa'], ['kasa', 'čaša', 'masa', 'rasa']);
    // "čaša" is the one known variant, so it leads; the dictionary's own "čaša" is then a repeat,
    // and the cap of 3 cuts off "rasa".
    expect(createSpeller(dictionary, { maxSuggestions: 3 }).suggest('casa')).toEqual([
      'čaša',
      'kasa',
      'masa',
    ]);
  });

  it('asks the dictionary once per word while it is cached', () => {
    const { dictionary, calls } = countingDictionary([], ['x']);
    const speller = createSpeller(dictionary, { cacheSize: 1 });
    // The caller gets a copy, so this push must not show up in the cached answer.
    speller.suggest('a').push('changed by a caller');
    expect(speller.suggest('a')).toEqual(['x']);
    // With room for one word, "b" pushes out "a", and the next request for "a" reaches the
    // dictionary again.
    speller.suggest('b');
    speller.suggest('a');
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('suggests nothing for a word longer than the limit, without asking the dictionary', () => {
    const { dictionary, calls } = countingDictionary([], ['x']);
    const speller = createSpeller(dictionary);
    expect(speller.suggest('a'.repeat(MAX_SUGGESTED_LENGTH))).toEqual(['x']);
    expect(speller.suggest('a'.repeat(MAX_SUGGESTED_LENGTH + 1))).toEqual([]);
    expect(calls).toEqual(['a'.repeat(MAX_SUGGESTED_LENGTH)]);
  });
});
