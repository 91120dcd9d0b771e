/** What the navigation bars show and what their switches do, apart from drawing. */
import type { RefObject } from 'react';
import type { ExtraNavItem, NavPlacement } from '@/contexts/HostContext';
import type { ScreenKey } from '@/contexts/screens';
import type { EditorHandle } from '@/pages/Editor/types';
import type { InflectHandle } from '@/pages/Inflect/types';
import { IPC_CHANNELS, type PlatformServices } from '@/platform';
import type { AppSettings } from '@/shared/settings';

/**
 * These names double as the settings keys that a toggle reads and writes.
 */
export type ToggleKey = 'clipboard' | 'pinned' | 'sound';

export interface NavVisibility {
  logo: boolean;
  clipboard: boolean;
  pinned: boolean;
  sound: boolean;
  addWord: boolean;
  balance: boolean;
  login: boolean;
}

export function compactVisibility(
  screen: ScreenKey | undefined,
  desktop: boolean,
  standalone: boolean,
): NavVisibility {
  // For example, 'Inflect' with neither desktop nor standalone shows logo, addWord, balance and
  // login, while 'Editor' with both shows clipboard, pinned, sound and addWord.
  return {
    logo: !standalone,
    clipboard: desktop,
    pinned: desktop,
    sound: desktop && screen === 'Editor',
    addWord: screen === 'Editor' || screen === 'Inflect',
    balance: !desktop && !standalone,
    login: !desktop,
  };
}

/** A host item without a placement goes to the profile slot, which a host's `profileNav` replaces. */
export function hostItemsAt(
  items: readonly ExtraNavItem[],
  placement: NavPlacement,
): ExtraNavItem[] {
  return items.filter((item) => (item.placement ?? 'profile') === placement);
}

/**
 * Narrowed to what the switches use, so a small fake will do. The clipboard and audio services may
 * be absent and are called with `?.`; `ipc` must exist.
 */
type NavServices = Pick<PlatformServices, 'ipc' | 'clipboardService' | 'audioService'>;

/** Runs at mount and at every change of the settings: it starts and pins, never stops. */
export function applyNavSettings(settings: AppSettings, services: NavServices): void {
  // Only a literal true starts a service; a missing key is treated like false. The pin message
  // below goes out on each run, on or off.
  if (settings.clipboard === true) services.clipboardService?.start();
  if (settings.sound === true) services.audioService?.start();
  services.ipc.send(
    settings.pinned === true ? IPC_CHANNELS.TOGGLE_PIN_ON : IPC_CHANNELS.TOGGLE_PIN_OFF,
  );
}

export interface ToggleDeps {
  settings: AppSettings;
  updateSettings: (key: string, value: unknown) => unknown;
  storeSetting: (key: string, value: unknown) => void;
  services: NavServices;
  screen: ScreenKey | undefined;
  editorRef: RefObject<EditorHandle | null>;
  inflectRef: RefObject<InflectHandle | null>;
}

export function toggleNavSetting(key: ToggleKey, deps: ToggleDeps): void {
  // A missing setting counts as off, so the first toggle of an empty object gives true.
  const value = deps.settings[key] !== true;
  // The result is not awaited: storing, the service switch and the focus call follow in the same
  // turn.
  void deps.updateSettings(key, value);
  deps.storeSetting(key, value);
  const { services } = deps;
  if (key === 'clipboard') {
    if (value) services.clipboardService?.start();
    else services.clipboardService?.stop();
  } else if (key === 'sound') {
    if (value) services.audioService?.start();
    else services.audioService?.stop();
  } else {
    services.ipc.send(value ? IPC_CHANNELS.TOGGLE_PIN_ON : IPC_CHANNELS.TOGGLE_PIN_OFF);
  }
  // Clicking a switch takes the focus from the text, so it is handed back to the page on screen.
  // Other screens get none, and a ref that is still null is skipped.
  if (deps.screen === 'Editor') deps.editorRef.current?.handleFocus();
  else if (deps.screen === 'Inflect') deps.inflectRef.current?.handleFocus();
}

/** The page's selection, trimmed, is the word the proposal starts from. */
export function selectedWord(
  selection: Selection | null = globalThis.getSelection?.() ?? null,
): string {
  // A null selection gives the empty string, and so does one holding only white space.
  return selection?.toString().trim() ?? '';
}

export const ADD_WORD_HINT_COLOR = '#e07b00';
