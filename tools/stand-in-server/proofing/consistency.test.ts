/*
 * Checks the consistency data from its line encoding through to the reports built from it. Decoded
 * paragraphs hold words as text, start and end, and the builders gather them into variants whose
 * samples point back to a paragraph and a position. In the expected reports, variants and samples
 * stand in order of first appearance.
 */
import { describe, expect, it } from 'vitest';
import {
  buildConsistencyReport,
  buildPersonsItems,
  decodeConsistencyData,
  encodeConsistencyData,
  encodeReport,
  HYPHEN_VARIANTS_TYPE,
} from './consistency';

describe('consistency data', () => {
  // The two results are joined with a plain `+`, so each has to bring its own line break.
  it('is one line per paragraph that survives joining without a separator', () => {
    const joined =
      encodeConsistencyData(3, [{ text: 'email', start: 0, end: 5 }]) +
      encodeConsistencyData(-2, []);
    expect(decodeConsistencyData(joined)).toEqual([
      { paragraph: 3, words: [['email', 0, 5]] },
      { paragraph: -2, words: [] },
    ]);
  });

  // The rows are text that is not JSON, a paragraph number given as a string, and a word with two
  // parts where three are needed.
  it.each(['not json\n', '{"p":"3","w":[]}\n', '{"p":3,"w":[["a",1]]}\n'])('rejects %j', (data) => {
    expect(() => decodeConsistencyData(data)).toThrow();
  });
});

describe('buildConsistencyReport', () => {
  it('reports words written with and without a hyphen, pointing at their paragraphs', () => {
    const report = buildConsistencyReport([
      {
        paragraph: 3,
        words: [
          ['email', 0, 5],
          ['hiša', 6, 10],
        ],
      },
      {
        paragraph: 7,
        words: [
          ['E-mail', 10, 16],
          ['email', 20, 25],
          ['hiša', 0, 4],
        ],
      },
    ]);
    // A sample's `length` holds the end offset of the word: `['email', 20, 25]` gives 20 and 25,
    // not 5. `E-mail` is reported in lower case, and `hiša` is absent because it has only one
    // spelling.
    expect(report).toEqual([
      {
        type: HYPHEN_VARIANTS_TYPE,
        warning: true,
        variant: [
          {
            name: 'email',
            samples: [
              { paragraph: 3, word: 0, length: 5 },
              { paragraph: 7, word: 20, length: 25 },
            ],
          },
          { name: 'e-mail', samples: [{ paragraph: 7, word: 10, length: 16 }] },
        ],
      },
    ]);
  });

  // The later record for paragraph 1 replaces the first and takes `e-mail` with it. Only `email`
  // is left, so there are no variants to report.
  it('counts a paragraph sent twice once, with its latest data', () => {
    const report = buildConsistencyReport([
      { paragraph: 1, words: [['e-mail', 0, 6]] },
      { paragraph: 2, words: [['email', 0, 5]] },
      { paragraph: 1, words: [['email', 4, 9]] },
    ]);
    expect(report).toEqual([]);
  });

  it('writes one block per line', () => {
    const item = { type: 't', warning: true, variant: [] };
    expect(encodeReport([item, item])).toBe(`{"block":[${JSON.stringify(item)}]}\n`.repeat(2));
    expect(encodeReport([])).toBe('');
  });
});

describe('buildPersonsItems', () => {
  it('pairs a name with a longer one it begins, listing every name with its samples', () => {
    const items = buildPersonsItems([
      {
        paragraph: 1,
        words: [
          ['Miha', 0, 4],
          ['je', 5, 7],
          ['Ana', 8, 11],
        ],
      },
      {
        paragraph: -4,
        words: [
          ['Mihael', 3, 9],
          ['Miha', 12, 16],
          ['Be', 17, 19],
        ],
      },
    ]);
    // `Mihael` begins with `Miha`, which makes the pair. `Ana` has no partner but is listed all
    // the same, while `je` and `Be` are left out.
    expect(items).toEqual([
      {
        type: 'osebe',
        warnings: [{ name1: 'Miha', name2: 'Mihael' }],
        variant: [
          {
            name: 'Miha',
            samples: [
              { paragraph: 1, word: 0, length: 4 },
              { paragraph: -4, word: 12, length: 16 },
            ],
          },
          { name: 'Ana', samples: [{ paragraph: 1, word: 8, length: 11 }] },
          { name: 'Mihael', samples: [{ paragraph: -4, word: 3, length: 9 }] },
        ],
      },
    ]);
  });

  it('reports nothing without a pair', () => {
    expect(
      buildPersonsItems([
        {
          paragraph: 1,
          words: [
            ['Miha', 0, 4],
            ['Ana', 5, 8],
          ],
        },
      ]),
    ).toEqual([]);
  });
});
