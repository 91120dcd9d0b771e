/** Where clipboard text and sounds go, by the screen that is shown. */
import type { ScreenKey } from '@/contexts/screens';
import type { EditorHandle } from '@/pages/Editor/types';
import type { InflectHandle } from '@/pages/Inflect/types';
import { APP_EVENTS, type AppEventEmitter } from '@/platform';

export interface HandOverTargets {
  setText: (text: string) => void;
  setInflectWord: (word: string) => void;
  editor: EditorHandle | null | undefined;
  inflect: InflectHandle | null | undefined;
}

/**
 * The editor ignores an empty text: copying a picture elsewhere hands on an empty text, and
 * taking it would wipe the user's work.
 */
export function handOverClipboardText(
  screen: ScreenKey | undefined,
  text: unknown,
  targets: HandOverTargets,
): void {
  if (typeof text !== 'string') return;
  if (screen === 'Editor') {
    if (text === '') return;
    targets.setText(text);
    targets.editor?.handleNewText(text);
    return;
  }
  if (screen === 'Inflect') {
    // One trailing space only; the page trims the rest itself.
    const word = text.endsWith(' ') ? text.slice(0, -1) : text;
    targets.setInflectWord(word);
    void targets.inflect?.handleNewSearch(word);
  }
}

export type PlaySound = (path: string) => void;

export const playSoundFile: PlaySound = (path) => {
  try {
    new Audio(path).play().catch((error: unknown) => console.error(`Cannot play ${path}`, error));
  } catch (error) {
    console.error(`Cannot play ${path}`, error);
  }
};

/** Binds the two application events for the shown screen, anew at every change of screen. */
export function bindHandOver(
  events: AppEventEmitter,
  screen: ScreenKey | undefined,
  targets: () => HandOverTargets,
  play: PlaySound = playSoundFile,
): () => void {
  const onClipboard = (text: unknown) => handOverClipboardText(screen, text, targets());
  const onSound = (path: unknown) => {
    if (screen === 'Editor' && typeof path === 'string') play(path);
  };
  events.on(APP_EVENTS.CLIPBOARD_UPDATE, onClipboard);
  events.on(APP_EVENTS.AUDIO_PLAYER, onSound);
  return () => {
    events.off(APP_EVENTS.CLIPBOARD_UPDATE, onClipboard);
    events.off(APP_EVENTS.AUDIO_PLAYER, onSound);
  };
}
