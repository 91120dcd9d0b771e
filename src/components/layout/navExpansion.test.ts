/*
 * Runs the reading and writing of the remembered bar against a map-backed store that can be told
 * to throw. Each read case checks both the answer and what the store holds afterwards, because a
 * first read also writes. The write cases check the stored text and that a full store raises
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  NAV_EXPANDED_KEY,
  NAV_MIGRATED_KEY,
  readNavExpanded,
  writeNavExpanded,
} from './navExpansion';

type Stored = Record<string, string>;

/**
 * `get` has the shape of the storage parameter, while `values` lets a case look at the contents
 * without going through a `getItem` that may throw.
 */
function storage(initial: Stored, fails: 'read' | 'write' | 'none' = 'none') {
  const values = new Map(Object.entries(initial));
  const store = {
    getItem: (key: string) => {
      if (fails === 'read') throw new Error('blocked');
      return values.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      // Throws before the map is touched, so a failed write leaves the contents as they were.
      if (fails === 'write') throw new Error('full');
      values.set(key, value);
    },
  };
  return { values, get: () => store };
}

describe('which navigation bar the browser remembers', () => {
  it.each<[string, Stored, 'read' | 'write' | 'none', boolean, Stored]>([
    ['first run', {}, 'none', true, { [NAV_EXPANDED_KEY]: '1', [NAV_MIGRATED_KEY]: '1' }],
    [
      'first run over an old "0"',
      { [NAV_EXPANDED_KEY]: '0' },
      'none',
      true,
      { [NAV_EXPANDED_KEY]: '1', [NAV_MIGRATED_KEY]: '1' },
    ],
    [
      'migrated, expanded',
      { [NAV_MIGRATED_KEY]: '1', [NAV_EXPANDED_KEY]: '1' },
      'none',
      true,
      { [NAV_MIGRATED_KEY]: '1', [NAV_EXPANDED_KEY]: '1' },
    ],
    [
      'migrated, collapsed',
      { [NAV_MIGRATED_KEY]: '1', [NAV_EXPANDED_KEY]: '0' },
      'none',
      false,
      { [NAV_MIGRATED_KEY]: '1', [NAV_EXPANDED_KEY]: '0' },
    ],
    [
      'migrated, choice missing',
      { [NAV_MIGRATED_KEY]: '1' },
      'none',
      false,
      { [NAV_MIGRATED_KEY]: '1' },
    ],
    [
      'migrated, choice odd',
      { [NAV_MIGRATED_KEY]: '1', [NAV_EXPANDED_KEY]: 'true' },
      'none',
      false,
      { [NAV_MIGRATED_KEY]: '1', [NAV_EXPANDED_KEY]: 'true' },
    ],
    ['storage that cannot be read', {}, 'read', true, {}],
    ['storage that cannot be written', {}, 'write', true, {}],
  ])('%s', (_name, initial, fails, expanded, after) => {
    const store = storage(initial, fails);
    expect(readNavExpanded(store.get)).toBe(expanded);
    // Once the migrated mark is '1' a read writes nothing: a missing or odd choice reads as
    // collapsed and stays as it was.
    expect(Object.fromEntries(store.values)).toEqual(after);
  });

  it('writes the toggle as "1" or "0" and shrugs off a failed write', () => {
    const store = storage({});
    writeNavExpanded(false, store.get);
    expect(store.values.get(NAV_EXPANDED_KEY)).toBe('0');
    writeNavExpanded(true, store.get);
    expect(store.values.get(NAV_EXPANDED_KEY)).toBe('1');
    expect(() => writeNavExpanded(false, storage({}, 'write').get)).not.toThrow();
  });
});
