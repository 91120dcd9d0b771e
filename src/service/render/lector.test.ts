/*
 * Pins down which plan a server match leads to, and the text helpers behind such a decision.
 * Matches are built by one small factory, so a row shows only the flagged text, the replacements
 * and, where it matters, the rule id. The drawing code switches on the plan's kind, so a changed
 * expectation here also changes which sign appears.
 */
import { describe, expect, it } from 'vitest';
import type { ServerMatch } from '../check/types';
import { commonPrefixLength, commonSuffixLength, decideLectorPlan, insertedKind } from './lector';

/** A match at paragraph offset 10 whose flagged text is `flagged`. */
function match(
  flagged: string,
  replacements: string[] | undefined,
  rule = 'LUMORA_12',
): ServerMatch {
  // The flagged text starts at 2 in the context but at 10 in the paragraph. The two differ so that
  // a plan built from the wrong offset fails. An undefined list stays undefined, which the cast
  // lets past the type.
  return {
    offset: 10,
    length: flagged.length,
    message: '',
    rule: { id: rule },
    replacements: replacements?.map((value) => ({ value })) as ServerMatch['replacements'],
    context: { text: `xx${flagged}yy`, offset: 2, length: flagged.length },
  };
}

describe('decideLectorPlan', () => {
  // Starts and ends are paragraph offsets with the end exclusive: «hiša» and «hiše» share three
  // characters, so the patch covers 13..14. An insertion has start equal to end, as in 12..12. The
  // text is what is put in for an insert or replace, but what is taken out for a remove.
  it.each([
    ['the comma rule with no replacement', match('ker', [], 'LUMORA_6'), { kind: 'comma-rule' }],
    [
      'the comma rule with several',
      match('ker', [', ker', 'ker,'], 'LUMORA_6'),
      { kind: 'comma-rule' },
    ],
    ['no replacement', match('ker', []), { kind: 'underline' }],
    ['a missing replacement list', match('ker', undefined), { kind: 'underline' }],
    ['two replacements', match('ker', ['a', 'b']), { kind: 'underline' }],
    ['A: «ker» → «, ker»', match('ker', [', ker']), { kind: 'insert', at: 'start', text: ', ' }],
    ['B: «mize» → «mize,»', match('mize', ['mize,']), { kind: 'insert', at: 'end', text: ',' }],
    ['B: an empty flagged text', match('', ['x']), { kind: 'insert', at: 'end', text: 'x' }],
    [
      'B: the replacement equals the text',
      match('in', ['in']),
      { kind: 'insert', at: 'end', text: '' },
    ],
    [
      'C: «  in» → « in»',
      match('  in', [' in']),
      { kind: 'remove', at: 'start', start: 10, end: 11, text: ' ' },
    ],
    [
      'D: «in.» → «in»',
      match('in.', ['in']),
      { kind: 'remove', at: 'end', start: 12, end: 13, text: '.' },
    ],
    [
      'D: an empty replacement',
      match('ga', ['']),
      { kind: 'remove', at: 'end', start: 10, end: 12, text: 'ga' },
    ],
    ['E1: «vendar» → «toda»', match('vendar', ['toda']), { kind: 'replace-all', text: 'toda' }],
    [
      'E2 replace: «hiša» → «hiše»',
      match('hiša', ['hiše']),
      { kind: 'patch', change: 'replace', start: 13, end: 14, text: 'e' },
    ],
    [
      'E2 insert: «naprimer» → «na primer»',
      match('naprimer', ['na primer']),
      { kind: 'patch', change: 'insert', start: 12, end: 12, text: ' ' },
    ],
    [
      'E2 remove: «ab  c» → «abc»',
      match('ab  c', ['abc']),
      { kind: 'patch', change: 'remove', start: 12, end: 14, text: '  ' },
    ],
  ])('%s', (_name, m, plan) => {
    expect(decideLectorPlan(m)).toEqual(plan);
  });
});

describe('insertedKind', () => {
  // Only a lone comma or period gets its own kind, so ', ' counts as text; the drawing code then
  // trims it to ','. The no-break space and U+FEFF count as spaces too.
  it.each([
    [',', 'comma'],
    ['.', 'period'],
    [' ', 'space'],
    ['\u00a0', 'space'],
    ['\ufeff', 'space'],
    [', ', 'text'],
    ['..', 'text'],
    ['', 'text'],
  ])('%j is %s', (text, kind) => {
    expect(insertedKind(text)).toBe(kind);
  });
});

describe('common prefix and suffix', () => {
  // The two counts are independent and may overlap: 'ab' against 'abab' gives 2 and 2, though 'ab'
  // has only two characters. Code that uses both must not count the shared characters twice.
  it.each([
    ['abc', 'abd', 2, 0],
    ['abc', 'xbc', 0, 2],
    ['abc', '', 0, 0],
    ['', 'abc', 0, 0],
    ['abc', 'abc', 3, 3],
    ['ab', 'abab', 2, 2],
  ])('%j and %j: prefix %d, suffix %d', (a, b, prefix, suffix) => {
    expect([commonPrefixLength(a, b), commonSuffixLength(a, b)]).toEqual([prefix, suffix]);
  });
});
