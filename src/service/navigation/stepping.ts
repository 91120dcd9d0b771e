import { findPopupElement, LumPopup } from '../popup/element';
import type { MatchEntry, ProofResult, SortedMatchEntry } from '../store/result-store';
import { findMistakeIndexFromCaret } from './caret';
import { navigationLater } from './state';
import type { NavigableService } from './types';

/** Delay before a navigated-to mistake is shown, so that quick steps show only the last one. */
export const SHOW_DELAY_MS = 150;

/** An index wrapped into 0 … n − 1: −1 is the last entry and n the first. */
export function wrapIndex(index: number, count: number): number {
  return ((index % count) + count) % count;
}

/** The active mistake: the sorted entry of the first highlight rectangle that has one. */
export function activeEntry(service: NavigableService): SortedMatchEntry | null {
  return service.highlightElements.find((record) => record.matchSorted)?.matchSorted ?? null;
}

function indexOfMatch(service: NavigableService, match: MatchEntry): number {
  return service.sortedMatches.findIndex((entry) => entry.match === match);
}

export function flashHighlightElements(service: NavigableService): void {
  for (const { el } of service.highlightElements) {
    el.classList.remove('lum-flash');
    // Reading the width forces a layout, so the pulse replays even when flashes follow quickly.
    void el.offsetWidth;
    el.classList.add('lum-flash');
  }
}

/** The delayed half of `showMistake`: reads the index and the list as they are when it runs. */
function showActiveMistake(service: NavigableService, flash: boolean): void {
  const entry = service.sortedMatches[service.activeMatchIndex ?? -1];
  if (!entry) return;
  service.dismissPopup();
  const popup = findPopupElement(service.hostElement.ownerDocument);
  LumPopup.clearReplacements();
  popup?.setContent(entry.el, entry.match, service, service.isContentEditable());
  service.highlightMistake(entry.match);
  if (flash) flashHighlightElements(service);
  const rect = entry.match.highlights?.[0];
  if (popup && rect) {
    const canvas = service.canvasPanel.getBoundingClientRect();
    popup.show(rect.x + canvas.left, rect.y + canvas.top + rect.height, service);
  }
}

export function showMistake(
  service: NavigableService | null | undefined,
  index: number,
  flash = false,
): void {
  if (!service || service.sortedMatches.length === 0) return;
  const wrapped = wrapIndex(index, service.sortedMatches.length);
  service.activeMatchIndex = wrapped;
  const el = service.sortedMatches[wrapped].el;
  if (el instanceof Element) el.scrollIntoView({ block: 'center', behavior: 'instant' });
  navigationLater(service, () => showActiveMistake(service, flash), SHOW_DELAY_MS);
}

export function findNextMistake(service: NavigableService | null | undefined, direction = 1): void {
  if (!service || service.sortedMatches.length === 0) return;
  const active = activeEntry(service);
  const index = active ? indexOfMatch(service, active.match) : -1;
  showMistake(
    service,
    index >= 0 ? index + direction : findMistakeIndexFromCaret(service, direction),
  );
}

/** The popup's arrow buttons. */
export function arrowBtnNavigation(value: string, service: NavigableService): void {
  const direction = value === 'forward' ? 1 : value === 'back' ? -1 : 0;
  findNextMistake(service, direction);
}

export function sortMatchesArray(service: NavigableService): void {
  service.sortedMatches = service.resultStore.getSortedMatches({ force: true });
}

export function dropMatch(service: NavigableService, match: MatchEntry): ProofResult | undefined {
  return service.resultStore.dropMatch(match);
}
