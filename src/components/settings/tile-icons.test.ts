/*
 * Checks which picture and colour a tile gets, covering the order of precedence between host
 * icons, built-in pictures and defaults.
 */
import { describe, expect, it } from 'vitest';
import { tileHighlight, tileIcon, type TileIconInput } from './tile-icons';

/**
 * Adds a visible prefix, so the expected values show whether a name went through the asset
 * function. Host icons must come back without it.
 */
const asset = (file: string) => `./${file}`;

describe('tileIcon', () => {
  // Used with the name X, which has no built-in picture, so these results can come only from the
  // host's icons.
  const host = { iconLight: 'l.svg', iconDark: 'd.svg', iconSelected: 's.svg' };
  // In the last row the missing selected icon falls back to the dark one, even in the light theme.
  it.each<[string, TileIconInput, boolean, string | undefined]>([
    [
      'a selected built-in tile',
      { appName: 'Editor', isSelected: true },
      false,
      './lumora-selected.svg',
    ],
    [
      'an entry-screen tile',
      { appName: 'Inflect', entryScreen: true },
      true,
      './pregibanje-selected.svg',
    ],
    ['a dark-theme tile', { appName: 'Dictionary' }, true, './dictionary-unselected.svg'],
    ['a light-theme tile', { appName: 'AI' }, false, './ai-unselected-light.svg'],
    ['a name without pictures', { appName: 'Vrtiljke', isSelected: true }, false, undefined],
    ['a host tile, selected', { appName: 'X', isSelected: true, ...host }, false, 's.svg'],
    ['a host tile, dark', { appName: 'X', ...host }, true, 'd.svg'],
    ['a host tile, light', { appName: 'X', ...host }, false, 'l.svg'],
    [
      'a host tile with only a light icon, dark',
      { appName: 'X', iconLight: 'l.svg' },
      true,
      'l.svg',
    ],
    [
      'a host tile selected without a selected icon',
      { appName: 'X', isSelected: true, iconLight: 'l.svg', iconDark: 'd.svg' },
      false,
      'd.svg',
    ],
  ])('%s', (_name, input, dark, expected) => {
    expect(tileIcon(input, dark, asset)).toBe(expected);
  });
});

// A given colour wins over the tool's own, and an unknown name gets the same blue as Inflect.
describe('tileHighlight', () => {
  it.each([
    ['Editor', undefined, '#DC4F56'],
    ['Inflect', undefined, '#4777D0'],
    ['Other', undefined, '#4777D0'],
    ['Editor', '#123456', '#123456'],
  ])('%s %s', (name, given, expected) => {
    expect(tileHighlight(name, given)).toBe(expected);
  });
});
