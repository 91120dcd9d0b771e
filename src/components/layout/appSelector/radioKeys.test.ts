/*
 * Checks the two functions behind the selector's keyboard use as tables of input and expected
 * result. The entries come from the real builder, so `Editor` and `Inflect` stand before the two
 * host applications.
 */
import { describe, expect, it } from 'vitest';
import type { HostApp } from '@/contexts/HostContext';
import { arrowTarget, tabStopKey } from './radioKeys';
import { buildSelectorEntries } from './selectorEntries';

const apps: HostApp[] = [
  { value: 'Slovar', label: 'Slovar' },
  { value: 'Igre', label: 'Igre', children: [{ value: 'Zlogomet', label: 'Zlogomet' }] },
];
const entries = buildSelectorEntries({
  extraApps: apps,
  tools: undefined,
  highlightColor: '#4777D0',
  // Returning the key itself avoids loading translations; the tab stop depends on values, not
  // labels.
  t: (key) => key,
});

describe('the selector’s tab stop', () => {
  it.each([
    ['Inflect', 'Inflect'],
    ['Slovar', 'Slovar'],
    ['Igre', 'Igre'],
    ['Zlogomet', 'Igre'],
    // A screen the selector does not list still leaves the selector reachable.
    ['Settings', 'Editor'],
    [undefined, 'Editor'],
  ])('with %s shown is %s', (shown, stop) => {
    expect(tabStopKey(entries, shown)).toBe(stop);
  });
});

describe('arrow keys among four radios', () => {
  it.each([
    [0, 'ArrowDown', 1],
    [3, 'ArrowDown', 0],
    [1, 'ArrowRight', 2],
    [0, 'ArrowUp', 3],
    [2, 'ArrowLeft', 1],
    [2, 'Home', 0],
    [1, 'End', 3],
    [1, 'Enter', undefined],
    [1, 'a', undefined],
  ])('from %i, %s goes to %s', (from, key, to) => {
    // With four radios, down from 3 gives (3 + 1) % 4 = 0.
    expect(arrowTarget(from, 4, key)).toBe(to);
  });
});
