/*
 * Checks the two decisions behind the shortcuts, key to action and button count to choice, as
 * plain tables without a page.
 */
import { describe, expect, it } from 'vitest';
import { ctrlEnterChoice } from './accept';
import { shortcutFor } from './shortcuts';

describe('shortcutFor', () => {
  // Brackets need Ctrl and ignore the highlight, Tab is the reverse, and Enter needs both.
  it.each([
    ['BracketLeft', true, false, 'previous'],
    ['BracketRight', true, false, 'next'],
    ['BracketRight', false, true, null],
    ['BracketLeft', false, true, null],
    ['Enter', true, true, 'accept'],
    ['Enter', true, false, null],
    ['Enter', false, true, null],
    ['NumpadEnter', true, true, null],
    ['Tab', false, true, 'accept-and-next'],
    ['Tab', true, true, 'accept-and-next'],
    ['Tab', false, false, null],
    ['Escape', false, false, 'dismiss'],
    ['KeyA', true, true, null],
  ])('%s with ctrl=%s, highlight=%s → %s', (code, ctrlKey, hasHighlight, expected) => {
    expect(shortcutFor({ code, ctrlKey }, hasHighlight)).toBe(expected);
  });
});

describe('ctrlEnterChoice', () => {
  // Two is the smallest count that focuses instead of pressing.
  it.each([
    [0, 'step'],
    [1, 'press'],
    [2, 'focus'],
    [5, 'focus'],
  ])('%i buttons → %s', (count, expected) => {
    expect(ctrlEnterChoice(count)).toBe(expected);
  });
});
