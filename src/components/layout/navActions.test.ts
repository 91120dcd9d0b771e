/*
 * Checks the bars' plain rules without rendering a component: which compact items show, where host
 * items go, what the settings start, what a toggle does and which word a selection gives. Service
 * starts and stops are logged in one array and IPC channels in another, so a case can compare
 * exactly what happened and in what order. The toggle cases also log the two settings callbacks
 * and the focus call, since a toggle has to do all of these in one go.
 */
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ExtraNavItem } from '@/contexts/HostContext';
import type { EditorHandle } from '@/pages/Editor/types';
import type { InflectHandle } from '@/pages/Inflect/types';
import type { AppSettings } from '@/shared/settings';
import {
  applyNavSettings,
  compactVisibility,
  hostItemsAt,
  selectedWord,
  toggleNavSetting,
  type ToggleKey,
} from './navActions';

/**
 * Each call makes fresh arrays, so cases share no log. The returned arrays are the very ones the
 * fakes push into, hence a case reads them after the action. The `never` cast lets an `ipc` with
 * nothing but `send` pass as the full type.
 */
function platform() {
  const sent: string[] = [];
  const calls: string[] = [];
  return {
    sent,
    calls,
    services: {
      ipc: { send: (channel: string) => sent.push(channel) } as never,
      clipboardService: {
        start: () => calls.push('clipboard on'),
        stop: () => calls.push('clipboard off'),
      },
      audioService: { start: () => calls.push('sound on'), stop: () => calls.push('sound off') },
    },
  };
}

describe('compact bar items by screen and host', () => {
  it.each([
    [
      'Editor',
      true,
      true,
      {
        logo: false,
        clipboard: true,
        pinned: true,
        sound: true,
        addWord: true,
        balance: false,
        login: false,
      },
    ],
    [
      'Inflect',
      true,
      true,
      {
        logo: false,
        clipboard: true,
        pinned: true,
        sound: false,
        addWord: true,
        balance: false,
        login: false,
      },
    ],
    [
      'Vrtiljke',
      true,
      true,
      {
        logo: false,
        clipboard: true,
        pinned: true,
        sound: false,
        addWord: false,
        balance: false,
        login: false,
      },
    ],
    [
      'Editor',
      false,
      true,
      {
        logo: false,
        clipboard: false,
        pinned: false,
        sound: false,
        addWord: true,
        balance: false,
        login: true,
      },
    ],
    [
      'Inflect',
      false,
      false,
      {
        logo: true,
        clipboard: false,
        pinned: false,
        sound: false,
        addWord: true,
        balance: true,
        login: true,
      },
    ],
  ] as const)('%s, desktop %s, standalone %s', (screen, desktop, standalone, shown) => {
    // The whole object is compared, so an item that shows up unexpectedly fails the case just like
    // one that is absent.
    expect(compactVisibility(screen, desktop, standalone)).toEqual(shown);
  });

  it('puts host items without a placement into the profile slot', () => {
    const items: ExtraNavItem[] = [
      { id: 'a', label: 'A', placement: 'top' },
      { id: 'b', label: 'B' },
      { id: 'c', label: 'C', placement: 'profile' },
      { id: 'd', label: 'D', placement: 'bottom' },
    ];
    // Item b names no placement and lands beside c; the expected order b, c is the order of the
    // input list.
    expect(
      ['top', 'bottom', 'profile'].map((p) => hostItemsAt(items, p as never).map((i) => i.id)),
    ).toEqual([['a'], ['d'], ['b', 'c']]);
  });
});

describe('applying the settings', () => {
  it.each([
    ['empty settings', {}, [], ['toggle-pin-off']],
    ['an unrelated change', { theme: 'dark', clipboard: false }, [], ['toggle-pin-off']],
    [
      'all on',
      { clipboard: true, sound: true, pinned: true },
      ['clipboard on', 'sound on'],
      ['toggle-pin-on'],
    ],
  ] as const)('%s starts %j and sends %j, and stops nothing', (_name, settings, started, sent) => {
    const p = platform();
    applyNavSettings(settings as AppSettings, p.services);
    // Stops would land in the same array, so the empty list for `clipboard: false` also proves
    // that no 'clipboard off' was logged.
    expect(p.calls).toEqual(started);
    expect(p.sent).toEqual(sent);
  });
});

describe('toggling a switch', () => {
  it.each<[ToggleKey, Record<string, unknown>, boolean, string[], string[]]>([
    ['clipboard', {}, true, ['clipboard on'], []],
    ['clipboard', { clipboard: true }, false, ['clipboard off'], []],
    ['sound', { sound: true }, false, ['sound off'], []],
    ['pinned', {}, true, [], ['toggle-pin-on']],
    ['pinned', { pinned: true }, false, [], ['toggle-pin-off']],
  ])('%s from %j', (key, settings, value, calls, sent) => {
    const p = platform();
    const order: string[] = [];
    const updateSettings = vi.fn(() => order.push('update'));
    const storeSetting = vi.fn(() => order.push('store'));
    const editorRef = createRef<EditorHandle>();
    const focus = vi.fn();
    // The ref starts out null. The cast allows a handle with `handleFocus` alone, the one method a
    // toggle calls on it.
    (editorRef as { current: unknown }).current = { handleFocus: focus };
    toggleNavSetting(key, {
      settings,
      updateSettings,
      storeSetting,
      services: p.services,
      screen: 'Editor',
      editorRef,
      inflectRef: createRef<InflectHandle>(),
    });
    // A key missing from the settings counts as off, so `{}` must give true and `{ clipboard: true
    // }` false.
    expect(updateSettings).toHaveBeenCalledWith(key, value);
    expect(storeSetting).toHaveBeenCalledWith(key, value);
    // The state in hand changes before the choice is stored.
    expect(order).toEqual(['update', 'store']);
    expect([p.calls, p.sent]).toEqual([calls, sent]);
    expect(focus).toHaveBeenCalledOnce();
  });
});

describe('word from the selection', () => {
  it.each([
    ['  beseda  ', 'beseda'],
    ['', ''],
  ])('%j gives %j', (text, word) => {
    expect(selectedWord({ toString: () => text } as Selection)).toBe(word);
    // An explicit null does not trigger the default parameter, so the page's own selection is not
    // consulted here.
    expect(selectedWord(null)).toBe('');
  });
});
