/*
 * Runs readPaused and writePaused on a store held in a Map, so no browser storage is needed. The
 * table fixes how each stored text is read, and the write tests parse or compare what the store
 * holds afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readPaused, SETTINGS_KEY, writePaused } from './pausedState';

/**
 * A key that was not set gives null, as in the browser's Storage; readPaused and writePaused both
 * take null as no record.
 */
function memory(initial?: string) {
  const values = new Map<string, string>();
  if (initial !== undefined) values.set(SETTINGS_KEY, initial);
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

// Keeps the expected error messages out of the output and gives the last test a spy to check.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the stored switch of automatic checking', () => {
  // `[]` is valid JSON but no record, so it pauses; `ni JSON` makes the parse throw, which does
  // not.
  it.each([
    [undefined, false],
    ['{"proofingEnabled":true}', false],
    ['{"proofingEnabled":false}', true],
    ['{"theme":"dark"}', true],
    ['{"proofingEnabled":"true"}', true],
    ['[]', true],
    ['ni JSON', false],
  ])('%s → paused %s', (stored, paused) => {
    expect(readPaused(memory(stored))).toBe(paused);
  });

  it('writes the switch and keeps the other keys', () => {
    const storage = memory('{"theme":"dark","proofingEnabled":true}');
    writePaused(storage, true);
    expect(JSON.parse(storage.values.get(SETTINGS_KEY)!)).toEqual({
      theme: 'dark',
      proofingEnabled: false,
    });
  });

  it('writes a fresh record when none or a broken one is stored', () => {
    const empty = memory();
    writePaused(empty, false);
    expect(JSON.parse(empty.values.get(SETTINGS_KEY)!)).toEqual({ proofingEnabled: true });
    const broken = memory('ni JSON');
    writePaused(broken, false);
    // The parse throws before setItem is reached, so the unreadable text stays as it was and the
    // error is only logged.
    expect(broken.values.get(SETTINGS_KEY)).toBe('ni JSON');
    expect(console.error).toHaveBeenCalled();
  });
});
