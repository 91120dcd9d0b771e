/*
 * Checks the order, prices and colours of the selector's entries. `priced` reduces the built list
 * to short rows, so a whole list can be compared at once, first with the portal's tools and then
 * without them.
 */
import { describe, expect, it } from 'vitest';
import type { HostApp } from '@/contexts/HostContext';
import { PORTAL_TOOLS } from '../../../../tools/stand-in-server/portal/routes';
import { buildSelectorEntries, type PlainEntry } from './selectorEntries';

/**
 * The marks show that a text went through translation; a unit from the portal or the host appears
 * without them.
 */
const t = (key: string) => `«${key}»`;

/**
 * Each application takes another way through the price and colour rules. `Prazna` has an empty
 * list of children and must come out as a plain entry, not a group.
 */
const apps: HostApp[] = [
  { value: 'Vrtiljke', label: 'Vrtiljke' },
  { value: 'Slovar', label: ' Dictionary ', tokenCost: 7, tokenCostUnit: 'na iskanje' },
  { value: 'Besedilo', label: 'AI', tokenCost: '9' as never },
  { value: 'Neznano', label: 'Neznano', highlightColor: '#123456' },
  { value: 'Prazna', label: 'Prazna', children: [] },
  { value: 'Igre', label: 'Igre', children: [{ value: 'Zlogomet', label: 'Zlogomet' }] },
];

/**
 * `standalone` is set to false so that the result does not depend on the kind of build. A group
 * gives a row of three without a price, a plain entry a row of four.
 */
function priced(tools: unknown) {
  return buildSelectorEntries({
    extraApps: apps,
    tools,
    highlightColor: '#AAAAAA',
    t,
    standalone: false,
  }).map((entry) =>
    entry.kind === 'group'
      ? [entry.app.value, 'group', entry.highlightColor]
      : [
          entry.value,
          (entry as PlainEntry).tokenCost,
          (entry as PlainEntry).tokenCostUnit,
          entry.highlightColor,
        ],
  );
}

describe('tool selector entries and their prices', () => {
  // The portal's units come translated by the price helpers.
  it('takes the portal price first, then the host value, then the fallback table', () => {
    expect(priced(PORTAL_TOOLS)).toEqual([
      ['Editor', 100, 'na 10 znakov', '#DC4F56'],
      ['Inflect', 100, 'na uporabo', '#4777D0'],
      ['Vrtiljke', 10000, 'na uporabo', '#7B3FE4'],
      ['Slovar', 7, 'na iskanje', '#AAAAAA'],
      // A price given as text is ignored; the table is read under the label.
      ['Besedilo', 5000, undefined, '#AAAAAA'],
      ['Neznano', undefined, undefined, '#123456'],
      ['Prazna', undefined, undefined, '#AAAAAA'],
      ['Igre', 'group', '#D9A300'],
    ]);
  });

  it('falls back to the built-in table without a tools list', () => {
    // The slice covers the two built-in tools and the first two host applications; `Slovar` keeps
    // its host price with or without a portal list.
    expect(priced(undefined).slice(0, 4)).toEqual([
      ['Editor', 100, '«pricing.per10Chars»', '#DC4F56'],
      ['Inflect', 100, '«pricing.perOneUse»', '#4777D0'],
      ['Vrtiljke', 10000, '«pricing.perOneUse»', '#7B3FE4'],
      // The table is read under the label trimmed of its blanks.
      ['Slovar', 7, 'na iskanje', '#AAAAAA'],
    ]);
  });

  it('names the two built-in tools from the table', () => {
    const [editor, inflect] = buildSelectorEntries({
      extraApps: [],
      tools: undefined,
      highlightColor: '#AAAAAA',
      t,
    });
    // Neither built-in tool sets a tooltip label, so these are their translated labels, taken over
    // by the builder.
    expect([editor, inflect].map((e) => (e as PlainEntry).tooltipLabel)).toEqual([
      '«appSelector.proofing»',
      '«appSelector.inflect»',
    ]);
  });
});
