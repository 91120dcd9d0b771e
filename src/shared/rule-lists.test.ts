/*
 * Checks the pure functions that compute the next settings value from a stored one, for a rule
 * switch, a reset or a general key update. Each case passes a stored value, often a malformed one,
 * and compares the whole result, so a lost field shows up as well as a wrong list.
 */
import { describe, expect, it } from 'vitest';
import { applySettingUpdate, mergeLangSettings, resetLangSettings } from './rule-lists';

describe('mergeLangSettings', () => {
  // `B` sits in both lists, and twice in the disabled one, to show that removing filters out every
  // copy, while adding an id already present leaves the list as it is, duplicates included.
  const stored = { enabledRules: ['A', 'B'], disabledRules: ['C', 'B', 'B'], note: 'kept' };

  // Only `undefined` clears a rule from both lists. `null` and the text 'true' match none of the
  // strict comparisons, so the lists come back as stored.
  it.each([
    ['checked true adds to enabled, drops every copy from disabled', 'B', true, ['A', 'B'], ['C']],
    ['checked true appends a new rule', 'D', true, ['A', 'B', 'D'], ['C', 'B', 'B']],
    ['checked false moves to disabled once', 'A', false, ['B'], ['C', 'B', 'B', 'A']],
    [
      'checked false on an already disabled rule keeps one copy',
      'B',
      false,
      ['A'],
      ['C', 'B', 'B'],
    ],
    ['checked absent removes the rule from both lists', 'B', undefined, ['A'], ['C']],
    ['checked null changes neither list', 'B', null, ['A', 'B'], ['C', 'B', 'B']],
    ['checked as text changes neither list', 'B', 'true', ['A', 'B'], ['C', 'B', 'B']],
  ])('%s', (_label, ruleId, checked, enabledRules, disabledRules) => {
    expect(mergeLangSettings(stored, { ruleId, checked })).toEqual({
      enabledRules,
      disabledRules,
      note: 'kept',
    });
  });

  it('does not change the stored record it was given', () => {
    // The merge receives `stored` itself, so only a separate copy can reveal a mutation, which
    // would also leak into other cases sharing the record.
    const before = structuredClone(stored);
    mergeLangSettings(stored, { ruleId: 'A', checked: false });
    expect(stored).toEqual(before);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['not a record', 'x'],
    ['a list', ['A']],
    ['without lists', {}],
  ])('starts from empty lists when the stored record is %s', (_label, value) => {
    expect(mergeLangSettings(value, { ruleId: 'R', checked: true })).toEqual({
      enabledRules: ['R'],
      disabledRules: [],
    });
  });
});

describe('resetLangSettings', () => {
  it.each([
    [
      { enabledRules: ['A'], disabledRules: ['B'], note: 1 },
      { enabledRules: [], disabledRules: [], note: 1 },
    ],
    [undefined, { enabledRules: [], disabledRules: [] }],
  ])('%j', (stored, expected) => {
    expect(resetLangSettings(stored)).toEqual(expected);
  });
});

describe('applySettingUpdate', () => {
  // The 'text' case matters because spreading a string would add one key per character, such as 0:
  // 't'; the stored value must count as an empty map instead.
  it.each([
    ['a plain value replaces the key', { a: true }, 5, 5],
    ['a record without ruleId replaces the key', { a: true }, { b: 1 }, { b: 1 }],
    [
      'a rule entry sets one entry of the stored map',
      { a: true },
      { ruleId: 'b', checked: false },
      { a: true, b: false },
    ],
    [
      'a rule entry over nothing starts a map',
      undefined,
      { ruleId: 'b', checked: true },
      { b: true },
    ],
    [
      'a rule entry over a plain value starts a map',
      'text',
      { ruleId: 'b', checked: true },
      { b: true },
    ],
  ])('%s', (_label, stored, value, expected) => {
    expect(applySettingUpdate(stored, value)).toEqual(expected);
  });
});
