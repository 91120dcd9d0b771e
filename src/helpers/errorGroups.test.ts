// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  classifyMatch,
  countConsistencyWarnings,
  getMatchContent,
  getShortMessage,
  getUniqueReplacements,
  groupSortedMatches,
  newGroupingMemo,
  splitConsistencyReport,
} from './errorGroups';
import type { ServerMatch } from './matchTypes';

// The rows fix the order of the checks: style category, grammar issue type, spelling id, then any
// other issue type or category as spelling. Only a rule with none of these falls through to
// grammar.
describe('classifyMatch', () => {
  it.each<[string, ServerMatch | undefined, string]>([
    ['no rule', {}, 'spelling'],
    ['no match at all', undefined, 'spelling'],
    [
      'a style category beats grammar',
      { rule: { id: 'X', issueType: 'grammar', category: { id: 'LUMORA_CAT_2' } } },
      'style',
    ],
    [
      'grammar beats a spelling id',
      { rule: { id: 'MORFOLOGIK_RULE_SL_SI', issueType: 'grammar' } },
      'grammar',
    ],
    ['a spelling id alone', { rule: { id: 'MORFOLOGIK_RULE_SL_SI' } }, 'spelling'],
    ['another issue type', { rule: { id: 'X', issueType: 'whitespace' } }, 'spelling'],
    ['another category', { rule: { id: 'X', category: { id: 'LUMORA_CAT_5' } } }, 'spelling'],
    ['neither, another id', { rule: { id: 'X' } }, 'grammar'],
  ])('%s', (_name, match, kind) => {
    expect(classifyMatch(match)).toBe(kind);
  });
});

describe('groupSortedMatches', () => {
  // The outer `match` is the mistake and the inner one the server's match. The memo finds items by
  // the outer object's identity, so the tests below depend on which of these objects they reuse.
  // Without a rule the entry counts as spelling.
  const entry = (rule?: ServerMatch['rule']) => ({
    match: { match: rule ? { rule } : {} },
    offset: 0,
  });
  it('keeps document order and the flat index in each group', () => {
    // The last entry has no mistake at all, yet it is classed as spelling, takes index 4 and
    // counts in the total.
    const entries = [
      entry({ id: 'X' }),
      entry(),
      entry({ id: 'Y', category: { id: 'LUMORA_CAT_1' } }),
      entry({ id: 'Z' }),
      {},
    ];
    const groups = groupSortedMatches(entries);
    expect({
      spelling: groups.spelling.map((i) => i.index),
      grammar: groups.grammar.map((i) => i.index),
      style: groups.style.map((i) => i.index),
      total: groups.total,
    }).toEqual({ spelling: [1, 4], grammar: [0, 3], style: [2], total: 5 });
  });

  it('with a memo gives the same items for mistakes kept or moved, new ones for the rest', () => {
    const memo = newGroupingMemo();
    const [a, b, c] = [entry({ id: 'X' }), entry(), entry({ id: 'Z' })];
    const first = groupSortedMatches([a, b, c], memo);
    const [itemA, itemB, itemC] = [first.grammar[0], first.spelling[0], first.grammar[1]];
    // The service makes new entries for the same mistakes on every rebuild.
    const again = (e: ReturnType<typeof entry>) => ({ ...e });
    // The copies are new entry objects around the same mistakes, so nothing is shared by place at
    // either end; the items come from the memo's map.
    const second = groupSortedMatches([again(a), again(c)], memo);
    // `b` went: `c` moved up one, with its item.
    expect(second.grammar[0]).toBe(itemA);
    expect(second.grammar[1]).toBe(itemC);
    expect(second.grammar.map((i) => i.index)).toEqual([0, 1]);
    // `b` is back at its first place, `c` moved down again.
    const third = groupSortedMatches([again(a), again(b), again(c)], memo);
    // The second grouping had no `b`, but its item stayed in the memo's map, which is not emptied
    // between groupings.
    expect(third.spelling[0]).toBe(itemB);
    expect(third.grammar[1]).toBe(itemC);
    // Items are reused by changing them in place: the very object held since the first grouping
    // went from index 2 to 1 and back to 2.
    expect([itemB.index, itemC.index]).toEqual([1, 2]);
    // The same mistake in another block, or with another server match, is an item anew.
    const moved = { ...again(a), el: document.createElement('p') };
    const fresh = groupSortedMatches([moved, b, c], memo).grammar[0];
    expect(fresh).not.toBe(itemA);
    expect(fresh.key).not.toBe(itemA.key);
    // Replaces the server match inside the kept mistake. It has to be classified again, and its
    // category moves it from grammar to style, which leaves only `c` at index 2 in grammar.
    a.match.match = { rule: { id: 'Y', category: { id: 'LUMORA_CAT_1' } } };
    const fourth = groupSortedMatches([again(a), again(b), again(c)], memo);
    expect([fourth.style.length, fourth.grammar.map((i) => i.index)]).toEqual([1, [2]]);
    expect(fourth.spelling[0]).toBe(itemB);
  });

  it('with a memo takes the items of entries the service kept, by their place at either end', () => {
    const memo = newGroupingMemo();
    const [a, b, c, d] = [entry(), entry({ id: 'X' }), entry(), entry({ id: 'Y' })];
    const first = groupSortedMatches([a, b, c], memo);
    const [itemA, itemC] = first.spelling;
    const itemB = first.grammar[0];
    // A block's new mistake `d` came in after `a`: the entries around it are the service's same objects.
    const second = groupSortedMatches([a, d, b, c], memo);
    // Against the last list of three, the new list of four shares one entry at its start and two
    // at its end, and is longer by one. Places 2 and 3 therefore take the items made at 1 and 2,
    // and only `d` at place 1 is looked up and classified.
    expect(second.spelling[0]).toBe(itemA);
    expect(second.spelling[1]).toBe(itemC);
    expect(second.grammar[1]).toBe(itemB);
    expect([itemA, second.grammar[0], itemB, itemC].map((i) => i.index)).toEqual([0, 1, 2, 3]);
    const list = [a, c];
    // The list shrinks from four entries to two, sharing one at each end: place 1 takes the item
    // made at place 3, and its index drops to 1.
    const third = groupSortedMatches(list, memo);
    expect([third.spelling, third.grammar]).toEqual([[itemA, itemC], []]);
    expect(itemC.index).toBe(1);
    // The service changed its list in place: the changed place is not taken for the one grouped.
    list[1] = d;
    // The memo compares with its own copy of the last list, which still has `c` at place 1. Had it
    // kept the array itself, the list would equal itself and `c`'s item would come back for `d`.
    expect(groupSortedMatches(list, memo).grammar.map((i) => [i.index, i.match])).toEqual([
      [1, d.match],
    ]);
  });

  // Anything that is not an array, the string included, is read as an empty list.
  it.each([null, undefined, {}, 'x'])('reads %j as no matches', (value) => {
    expect(groupSortedMatches(value)).toEqual({ spelling: [], grammar: [], style: [], total: 0 });
  });
});

describe('getMatchContent', () => {
  const rangeOver = (text: string) => {
    const node = document.createTextNode(text);
    document.body.append(node);
    const range = document.createRange();
    range.selectNodeContents(node);
    return range;
  };
  // From offset 4, two characters: 'da'.
  const context = { text: 'Vem da je', offset: 4, length: 2 };
  it.each<[string, object, string]>([
    ['the live range', { range: rangeOver('knjgo'), match: { context } }, 'knjgo'],
    ['the context when the range is empty', { range: rangeOver(''), match: { context } }, 'da'],
    [
      'the context when the range fails',
      {
        range: {
          // A range that throws is treated like an empty one, so the context still supplies the
          // text.
          toString: () => {
            throw new Error('gone');
          },
        },
        match: { context },
      },
      'da',
    ],
    ['nothing without either', { range: rangeOver(''), match: {} }, ''],
  ])('%s', (_name, entry, text) => {
    expect(getMatchContent(entry as never)).toBe(text);
  });
});

describe('getShortMessage', () => {
  // An empty text is passed over like a missing one, and the rule's description comes before the
  // long message.
  it.each<[ServerMatch, string]>([
    [{ shortMessage: 'Kratko', message: 'Dolgo', rule: { description: 'Opis' } }, 'Kratko'],
    [{ shortMessage: '', message: 'Dolgo', rule: { description: 'Opis' } }, 'Opis'],
    [{ message: 'Dolgo' }, 'Dolgo'],
    [{}, ''],
  ])('%j', (match, label) => {
    expect(getShortMessage(match)).toBe(label);
  });
});

describe('getUniqueReplacements', () => {
  it('skips absent and repeated values and stops at five, an empty one included', () => {
    // Taken in order: 'a', the empty text, 'b', 'c' and 'd'. The second 'a' and the undefined
    // value use up no place, and 'e' would be the sixth.
    const values = ['a', 'a', undefined, '', 'b', 'c', 'd', 'e'];
    expect(getUniqueReplacements({ replacements: values.map((value) => ({ value })) })).toEqual(
      ['a', '', 'b', 'c', 'd'].map((value) => ({ value })),
    );
  });

  it('gives none without a list', () => {
    expect(getUniqueReplacements({})).toEqual([]);
  });
});

describe('consistency report', () => {
  const samples = [{ paragraph: 1, word: 0, length: 3 }];
  // One variant with samples is enough; the empty one beside it does not matter.
  const warning = {
    type: 'zapis',
    warning: true,
    variant: [
      { name: 'a', samples },
      { name: 'b', samples: [] },
    ],
  };
  // Flagged as a warning but with no sample to show: it is not counted, and the flag also keeps it
  // out of the information.
  const warningWithoutSamples = {
    type: 'zapis',
    warning: true,
    variant: [{ name: 'a', samples: [] }],
  };
  const info = { type: 'kratica', warning: false, variant: [{ name: 'EU', samples }] };
  // For this type, matched in any letter case, a non-empty `warnings` list decides alone; no
  // samples are needed.
  const persons = { type: 'Osebe', warnings: [{ name1: 'Ana', name2: 'Anica' }], variant: [] };
  const personsInfo = { type: 'osebe', warnings: [], variant: [{ name: 'Ana', samples }] };
  // No warnings and no samples, so it appears in neither section.
  const empty = { type: 'osebe', warnings: [], variant: [{ name: 'Ana' }] };

  // Each row gives the report, the number of warnings, then the expected warnings and information.
  // In the first row the value without a `block` adds nothing, because the first value has already
  // marked the report as made of blocks.
  it.each<[string, unknown, number, object[], object[]]>([
    [
      'blocks are unwrapped in order',
      [{ block: [warning, info] }, { x: 1 }, { block: [persons, empty] }],
      2,
      [warning, persons],
      [info],
    ],
    [
      'bare items are read as they are',
      [personsInfo, warningWithoutSamples, warning],
      1,
      [warning],
      [personsInfo],
    ],
    ['null', null, 0, [], []],
    ['an empty list', [], 0, [], []],
  ])('%s', (_name, report, count, warnings, information) => {
    expect(countConsistencyWarnings(report)).toBe(count);
    expect(splitConsistencyReport(report)).toEqual({ warnings, information });
  });
});
