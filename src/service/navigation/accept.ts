import { findPopupElement } from '../popup/element';
import {
  activeEntry,
  findNextMistake,
  flashHighlightElements,
  SHOW_DELAY_MS,
  showMistake,
} from './stepping';
import { navigationLater } from './state';
import type { NavigableService } from './types';

/** Tab: accept the active mistake's first suggestion, then show the mistake that follows. */
export function acceptActiveReplacement(service: NavigableService): void {
  const state = service.navigation;
  if (state.acceptPending) return;
  const active = activeEntry(service);
  if (!active) return;
  const { el, match } = active;
  const index = service.sortedMatches.findIndex((entry) => entry.match === match);
  const value = match.match?.replacements?.[0]?.value;
  // A host that cannot be edited keeps its text: Tab then only moves on, as for a mistake without suggestions.
  if (value === undefined || !service.isContentEditable()) {
    showMistake(service, index + 1, true);
    return;
  }
  state.acceptPending = true;
  flashHighlightElements(service);
  navigationLater(
    service,
    () => {
      try {
        service.replaceText(el, match, value);
        service.dismissPopup();
        service.sortMatchesArray();
        showMistake(service, index, true);
      } finally {
        // A failing adapter must not leave Tab blocked for the rest of the page's life.
        state.acceptPending = false;
      }
    },
    SHOW_DELAY_MS,
  );
}

/** The name under which the application's Tab handling calls the same action. */
export const acceptReplacementAndGoToNextMistake = acceptActiveReplacement;

export type CtrlEnterChoice = 'press' | 'focus' | 'step';

/** Ctrl+Enter by the number of buttons in the popup's first section. */
export function ctrlEnterChoice(buttonCount: number): CtrlEnterChoice {
  if (buttonCount === 1) return 'press';
  return buttonCount > 1 ? 'focus' : 'step';
}

/** Ctrl+Enter: press the popup's only button, focus the first of several, else go to the next mistake. */
export function acceptReplacement(service: NavigableService): void {
  const buttons = findPopupElement(service.hostElement.ownerDocument)?.firstSectionButtons() ?? [];
  switch (ctrlEnterChoice(buttons.length)) {
    case 'press':
      buttons[0].click();
      break;
    case 'focus':
      buttons[0].focus();
      break;
    case 'step':
      findNextMistake(service, 1);
      break;
  }
}

/** Whether the popup is shown and its first section offers at least one button. */
export function isPopupWithReplacementsOpen(service: NavigableService): boolean {
  const popup = findPopupElement(service.hostElement.ownerDocument);
  return !!popup && popup.classList.contains('show') && popup.firstSectionButtons().length > 0;
}
