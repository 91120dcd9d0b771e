import { acceptActiveReplacement, acceptReplacement } from './accept';
import { findNextMistake } from './stepping';
import type { NavigableService } from './types';

export type ShortcutAction = 'previous' | 'next' | 'accept' | 'accept-and-next' | 'dismiss';

/**
 * The library's shortcut for a key press, by the key's physical position (so the Š and Đ keys of a
 * Slovenian layout act as the brackets); only Ctrl counts, not Command.
 */
export function shortcutFor(
  key: { code: string; ctrlKey: boolean },
  hasHighlight: boolean,
): ShortcutAction | null {
  switch (key.code) {
    case 'BracketLeft':
      return key.ctrlKey ? 'previous' : null;
    case 'BracketRight':
      return key.ctrlKey ? 'next' : null;
    case 'Enter':
      return key.ctrlKey && hasHighlight ? 'accept' : null;
    case 'Tab':
      return hasHighlight ? 'accept-and-next' : null;
    case 'Escape':
      return 'dismiss';
    default:
      return null;
  }
}

/** The host's key-down listener (capture phase), so the editor's own bindings come after it. */
export function onShortcutNavigation(service: NavigableService, event: KeyboardEvent): void {
  const action = shortcutFor(event, service.highlightElements.length > 0);
  if (!action) return;
  if (action !== 'dismiss') {
    event.preventDefault();
    event.stopPropagation();
  }
  switch (action) {
    case 'previous':
      findNextMistake(service, -1);
      break;
    case 'next':
      findNextMistake(service, 1);
      break;
    case 'accept':
      acceptReplacement(service);
      break;
    case 'accept-and-next':
      acceptActiveReplacement(service);
      break;
    case 'dismiss':
      // Escape still reaches the editor.
      service.dismissPopup();
      break;
  }
}
