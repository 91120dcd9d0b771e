/*
 * Runs `checkParagraph` on short texts with a small fake speller, and tests `contextOf` on its
 * own. `options` lays a few switches over the neutral set, and `flagged` reduces each match to its
 * rule, marked text, offset and replacements for easy comparison. The groups cover which rules
 * run, what the grammar and style rules mark, spelling, and where the context window is cut.
 */
import { describe, expect, it } from 'vitest';
import { checkParagraph, contextOf, type CheckOptions } from './checker';
import { NO_SWITCHES, type RuleSwitches } from './rule-switches';
import type { Speller } from './spelling';
import type { AnnotationItem } from './words';

// A tiny dictionary keeps these tests about the rules, not about the real word list.
const KNOWN = new Set(['vem', 'Vem', 'da', 'je', 'Je', 'ki', 'hiša', 'stoji', 'kot', 'Kot', 'bi']);
/**
 * Case counts, so `Je` and `je` are listed separately. `oz.` is known only with its period, and
 * `e` and `mail` are there for the parts of `e-mail`. A suggestion is the word plus `!`, which
 * makes it easy to recognise in the replacements.
 */
const speller: Speller = {
  correct: (w) => KNOWN.has(w) || w === 'oz.' || w === 'e' || w === 'mail',
  suggest: (w) => [`${w}!`],
};

const options = (switches: Partial<RuleSwitches> = {}, language = 'sl'): CheckOptions => ({
  language,
  switches: { ...NO_SWITCHES, ...switches },
});

/**
 * The marked text is read back out of the context, so a context offset that disagrees with the
 * paragraph offset shows up as the wrong text.
 */
const flagged = (items: AnnotationItem[], opts = options()) =>
  checkParagraph(items, opts, speller).map((m) => ({
    rule: m.rule.id,
    text: m.context.text.substr(m.context.offset, m.context.length),
    offset: m.offset,
    replacements: m.replacements.map((r) => r.value),
  }));

describe('rule and category switches', () => {
  // One sentence that trips every rule: comma, doubled word, double space, "oz.", typo.
  const items = [{ text: 'Vem da je je  oz. knjgo' }];
  const set = (...ids: string[]) => new Set(ids);
  // The rows fix the precedence: a disabled id beats the same id enabled, a rule's own switch
  // beats its category's, and `enabledOnly` with nothing enabled runs no rule. `LUMORA_9` stays
  // off until it or its category is enabled.
  it.each([
    ['defaults', {}, 'sl', ['LUMORA_6', 'LUMORA_7', 'LUMORA_8', 'MORFOLOGIK_RULE_SL_SI']],
    [
      'a disabled rule',
      { disabledRules: set('LUMORA_7') },
      'sl',
      ['LUMORA_6', 'LUMORA_8', 'MORFOLOGIK_RULE_SL_SI'],
    ],
    [
      'a disabled category',
      { disabledCategories: set('LUMORA_CAT_1') },
      'sl',
      ['LUMORA_6', 'LUMORA_7', 'MORFOLOGIK_RULE_SL_SI'],
    ],
    [
      'an off-by-default rule enabled',
      { enabledRules: set('LUMORA_9') },
      'sl',
      ['LUMORA_6', 'LUMORA_7', 'LUMORA_8', 'LUMORA_9', 'MORFOLOGIK_RULE_SL_SI'],
    ],
    [
      'its category enabled',
      { enabledCategories: set('LUMORA_CAT_6') },
      'sl',
      ['LUMORA_6', 'LUMORA_7', 'LUMORA_8', 'LUMORA_9', 'MORFOLOGIK_RULE_SL_SI'],
    ],
    [
      'enabledOnly with a rule',
      { enabledOnly: true, enabledRules: set('LUMORA_6') },
      'sl',
      ['LUMORA_6'],
    ],
    [
      'enabledOnly with a category',
      { enabledOnly: true, enabledCategories: set('LUMORA_CAT_5') },
      'sl',
      ['LUMORA_7'],
    ],
    ['enabledOnly alone', { enabledOnly: true }, 'sl', []],
    [
      'a rule switch beats its category',
      {
        disabledCategories: set('TYPOS'),
        enabledRules: set('MORFOLOGIK_RULE_SL_SI'),
        disabledRules: set('LUMORA_6', 'LUMORA_7', 'LUMORA_8'),
      },
      'sl',
      ['MORFOLOGIK_RULE_SL_SI'],
    ],
    [
      'enabled and disabled at once stays off',
      { enabledOnly: true, enabledRules: set('LUMORA_6'), disabledRules: set('LUMORA_6') },
      'sl',
      [],
    ],
    ['another language keeps the neutral rules', {}, 'en-US', ['LUMORA_7', 'LUMORA_8']],
    [
      'a regional Slovenian code',
      { disabledRules: set('LUMORA_7', 'LUMORA_8') },
      'sl-SI',
      ['LUMORA_6', 'MORFOLOGIK_RULE_SL_SI'],
    ],
  ] as const)('%s', (_name, switches, language, expected) => {
    const rules = flagged(items, options(switches as Partial<RuleSwitches>, language)).map(
      (m) => m.rule,
    );
    // A rule may mark several places, so ids are reduced to one each; sorting makes the expected
    // lists alphabetical and not in text order.
    expect([...new Set(rules)].sort()).toEqual(expected);
  });
});

describe('grammar and style rules', () => {
  // With the other rules silent, the texts may contain words the fake speller does not know, such
  // as `pride`, without extra marks.
  const only = (id: string) => options({ enabledOnly: true, enabledRules: new Set([id]) });
  // The mark covers the word before `da`, `ki` or `ker`, and the replacement is that word with a
  // comma. Punctuation or an opening bracket in between prevents a mark.
  it.each([
    ['Vem da pride', [{ text: 'Vem', offset: 0, replacements: ['Vem,'] }]],
    ['hiša ki stoji', [{ text: 'hiša', offset: 0, replacements: ['hiša,'] }]],
    ['je  ker', [{ text: 'je', offset: 0, replacements: ['je,'] }]],
    ['Vem, da pride', []],
    ['Kot da bi', []],
    ['Stoji. Ker je', []],
    ['je (da)', []],
  ])('missing comma in %j', (text, expected) => {
    const found = flagged([{ text }], only('LUMORA_6'));
    expect(
      found.map(({ text: t, offset, replacements }) => ({ text: t, offset, replacements })),
    ).toEqual(expected);
  });

  // Each text run is checked by itself, so `Vem` and `da` on either side of the markup do not
  // count as neighbours.
  it('does not look for a comma across a markup item', () => {
    expect(
      flagged([{ text: 'Vem ' }, { markup: '<b/>' }, { text: 'da' }], only('LUMORA_6')),
    ).toEqual([]);
  });

  // Case is ignored in the comparison and the first spelling is kept, so `Je je` at offset 3
  // becomes `Je`. A comma or a number between the two words breaks the pair.
  it.each([
    ['je je', [{ text: 'je je', offset: 0, replacements: ['je'] }]],
    ['Ta Je je', [{ text: 'Je je', offset: 3, replacements: ['Je'] }]],
    ['je, je', []],
    ['je 5 je', []],
  ])('doubled word in %j', (text, expected) => {
    const found = flagged([{ text }], only('LUMORA_7'));
    expect(
      found.map(({ text: t, offset, replacements }) => ({ text: t, offset, replacements })),
    ).toEqual(expected);
  });

  it('finds runs of spaces but not single spaces or tabs', () => {
    const found = flagged([{ text: 'a  b c\t\td   e' }], only('LUMORA_8'));
    // The tabs at 6 and 7 put `d` at 8, so the second run of spaces starts at 9.
    expect(found.map((m) => [m.offset, m.text])).toEqual([
      [1, '  '],
      [9, '   '],
    ]);
  });
});

describe('spelling', () => {
  const spelling = options({ enabledOnly: true, enabledRules: new Set(['MORFOLOGIK_RULE_SL_SI']) });
  // In the last row the markup takes 4 units, the emoji 2 and the space 1, so the typo starts at
  // 7. For `e-mejl` one unknown part is enough to mark the whole word, from 3.
  it.each([
    ['words with digits are skipped', [{ text: 'abc12 4x' }], []],
    ['markup items are never spelled', [{ markup: '<knjgo/>' }, { text: 'je' }], []],
    ['a listed abbreviation keeps its period', [{ text: 'oz. da' }], []],
    ['without its period it is a typo', [{ text: 'oz da' }], [['oz', 0]]],
    ['a hyphenated word whose parts are known', [{ text: 'e-mail' }], []],
    ['a hyphenated word is flagged whole', [{ text: 'je e-mejl' }], [['e-mejl', 3]]],
    [
      'offsets count markup and UTF-16 units',
      [{ markup: '<p/>' }, { text: '😀 knjgo' }],
      [['knjgo', 7]],
    ],
  ])('%s', (_name, items, expected) => {
    expect(flagged(items, spelling).map((m) => [m.text, m.offset])).toEqual(expected);
  });

  it('gives no spelling marks without a speller', () => {
    expect(checkParagraph([{ text: 'knjgo' }], options(), null)).toEqual([]);
  });

  it('reports the speller suggestions as replacements', () => {
    expect(flagged([{ text: 'knjgo' }], spelling)[0].replacements).toEqual(['knjgo!']);
  });
});

describe('contextOf', () => {
  // In the third row the cut would fall at 50 - 40 = 10, the second half of the emoji, so it moves
  // back to 9 and the context offset becomes 50 - 9 = 41. In the last row the cut at 42 would
  // split the pair at 41 and 42, so it moves on to 43.
  it.each([
    ['short text is whole', 'ab cd', 3, 2, { text: 'ab cd', offset: 3, length: 2 }],
    [
      'long text is cut to 40 units each side',
      `${'x'.repeat(50)}ab${'y'.repeat(50)}`,
      50,
      2,
      { text: `${'x'.repeat(40)}ab${'y'.repeat(40)}`, offset: 40, length: 2 },
    ],
    [
      'a surrogate pair at the left edge stays whole',
      `${'x'.repeat(9)}😀${'x'.repeat(39)}ab`,
      50,
      2,
      { text: `😀${'x'.repeat(39)}ab`, offset: 41, length: 2 },
    ],
    [
      'a surrogate pair at the right edge stays whole',
      `ab${'x'.repeat(39)}😀`,
      0,
      2,
      { text: `ab${'x'.repeat(39)}😀`, offset: 0, length: 2 },
    ],
  ])('%s', (_name, text, offset, length, expected) => {
    expect(contextOf(text, offset, length)).toEqual(expected);
  });
});
