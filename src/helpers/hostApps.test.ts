/*
 * Checks how a screen key leads to a host application or to a child within its group, and what
 * colour and picture follow from that. The lookups share one small list of applications, built so
 * that a key can match in two places.
 */
import { describe, expect, it } from 'vitest';
import type { HostApp } from '@/contexts/HostContext';
import {
  findHostApp,
  findHostAppEntry,
  hasHostAppChildren,
  resolveAppIcon,
  screenHighlightColor,
} from './hostApps';

const games: HostApp = {
  value: 'Igre',
  label: 'Igre',
  highlightColor: '#D9A300',
  children: [
    { value: 'Zlogomet', label: 'Zlogomet', highlightColor: '#000000' },
    { value: 'Vrtiljke', label: 'Vrtiljke v igrah' },
  ],
};
/**
 * `Vrtiljke` is both an application here and a child of the group behind it, and `Prazno` has a
 * child list with nothing in it.
 */
const apps: HostApp[] = [
  { value: 'Vrtiljke', label: 'Vrtiljke', highlightColor: '#7B3FE4' },
  games,
  { value: 'Prazno', label: 'Prazno', children: [] },
];

describe('host application lookups', () => {
  it.each([
    ['Zlogomet', 'Igre', 'Zlogomet'],
    ['Igre', 'Igre', undefined],
    // An application's own key wins over a later group's child.
    ['Vrtiljke', 'Vrtiljke', undefined],
    ['Editor', undefined, undefined],
    ['Neznano', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%s', (key, app, child) => {
    const entry = findHostAppEntry(apps, key);
    expect([entry.app?.value, entry.child?.value]).toEqual([app, child]);
    expect(findHostApp(apps, key)?.value).toBe(app);
  });

  it('finds nothing without applications', () => {
    expect(findHostApp(undefined, 'Igre')).toBeUndefined();
  });

  it.each([
    [games, true],
    [apps[2], false],
    [apps[0], false],
    [undefined, false],
  ])('children of %#', (app, has) => {
    expect(hasHostAppChildren(app)).toBe(has);
  });

  // Keys that match no application fall back to the built-in colours, one for `Editor` and another
  // for the rest, a missing key included.
  it.each([
    ['Zlogomet', '#D9A300'],
    ['Vrtiljke', '#7B3FE4'],
    ['Editor', '#DC4F56'],
    ['Inflect', '#4777D0'],
    ['Settings', '#4777D0'],
    [undefined, '#4777D0'],
  ])('highlight colour on %s', (key, colour) => {
    expect(screenHighlightColor(apps, key)).toBe(colour);
  });
});

describe('tool pictures', () => {
  const own = { iconLight: 'l.svg', iconDark: 'd.svg', iconSelected: 's.svg' };
  it.each([
    [own, true, 'light', 's.svg'],
    [own, false, 'dark', 'd.svg'],
    [own, false, 'light', 'l.svg'],
    [{ iconLight: 'l.svg' }, true, 'dark', 'l.svg'],
    [{ iconLight: 'l.svg' }, false, 'dark', 'l.svg'],
    [{ iconDark: 'd.svg' }, false, 'light', 'd.svg'],
    [{ value: 'Editor' }, true, 'light', '/lumora-selected.svg'],
    [{ value: 'Editor' }, false, 'dark', '/lumora-unselected.svg'],
    [{ value: 'Inflect' }, false, 'light', '/pregibanje-unselected-light.svg'],
    [{ value: 'AI' }, false, 'light', '/ai-unselected-light.svg'],
    [{ value: 'Igre' }, true, 'light', undefined],
  ] as const)('%j selected %s in %s', (app, selected, mode, src) => {
    // A leading `./` becomes `/`, so the expected paths hold for either form; a missing picture
    // stays undefined.
    expect(resolveAppIcon(app, selected, mode)?.replace(/^\.\//, '/')).toBe(src);
  });
});
