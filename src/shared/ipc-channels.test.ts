/*
 * Pins the channel table, its request-to-reply map and the error-reply guard, so that adding,
 * renaming or re-pairing a channel fails here until the expectations are changed as well.
 */
import { describe, expect, it } from 'vitest';
import { IPC_CHANNELS, isErrorReply, REPLY_CHANNELS } from './ipc-channels';

/**
 * `COMMAND_LINE_ARGS` is also a reply but is left out, as its name has no "reply" in it; the tests
 * below add it by hand.
 */
const REPLY_KEYS = [
  'SETTINGS_REPLY',
  'THEME_REPLY',
  'LANG_SETTINGS_REPLY',
  'LANG_UPDATE_REPLY',
  'RULES_REPLY',
  'RESET_RULES_REPLY',
  'REPLY_OPEN_ON_ERROR',
  'REPLY_PLAY_SOUND',
  'DEFAULT_APP_REPLY',
] as const;

describe('IPC_CHANNELS', () => {
  it('has 30 entries with distinct channel names', () => {
    const names = Object.values(IPC_CHANNELS);
    expect(names).toHaveLength(30);
    expect(new Set(names).size).toBe(30);
  });

  it('keys each channel by its name in upper snake case', () => {
    for (const [key, name] of Object.entries(IPC_CHANNELS)) {
      // For example, `get-rules` must sit under `GET_RULES`; the `g` flag matters for names with
      // several hyphens.
      expect(key).toBe(name.toUpperCase().replace(/-/g, '_'));
    }
  });

  it('names the reply channels, which end in -reply except the three', () => {
    const replies = REPLY_KEYS.map((key) => IPC_CHANNELS[key]);
    expect(replies.filter((name) => !name.endsWith('-reply'))).toEqual([
      'reply-open-on-error',
      'reply-play-sound',
    ]);
    expect(IPC_CHANNELS.COMMAND_LINE_ARGS).toBe('command-line-args');
  });

  it('leaves the by-name-only channels out', () => {
    // Widened to `string[]` so that names outside the table's union type can be looked up.
    const names: string[] = Object.values(IPC_CHANNELS);
    for (const name of [
      'zoom-in',
      'zoom-out',
      'zoom-reset',
      'get-app-info',
      'get-error-reporting-disabled',
      'window-focused',
      'reply-disabled-rules',
    ]) {
      expect(names).not.toContain(name);
    }
  });

  it('pairs each reply channel with one request of the table', () => {
    const names: string[] = Object.values(IPC_CHANNELS);
    for (const [request, reply] of REPLY_CHANNELS) {
      expect(names).toContain(request);
      expect(names).toContain(reply);
    }
    // Both sides are sorted because the map's order doesn't matter. Duplicates stay in, so two
    // requests sharing one reply would fail.
    expect([...REPLY_CHANNELS.values()].sort()).toEqual(
      [...REPLY_KEYS.map((key) => IPC_CHANNELS[key]), IPC_CHANNELS.COMMAND_LINE_ARGS].sort(),
    );
  });
});

describe('isErrorReply', () => {
  // An `error` key alone is not enough: its value must be a non-empty string.
  it.each([
    [{ error: 'boom' }, true],
    [{ error: '' }, false],
    [{ error: null }, false],
    [{ success: true }, false],
    ['error', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (reply, expected) => {
    expect(isErrorReply(reply)).toBe(expected);
  });
});
