import type { MatchEntry } from '../store/result-store';
import { highlightClassOf } from '../render/colour';
import { getClientRects } from '../render/draw';
import { cssZoomOf } from '../render/renderer';
import { findPopupElement, LumPopup } from './element';
import type { PopupService } from './types';

/** Tints the mistake's words: one rectangle per client rectangle of its range, in page coordinates. */
export function highlightMistake(service: PopupService, match: MatchEntry): void {
  const canvas = service.canvasPanel.getBoundingClientRect();
  // Measured anew: the cached rectangles may predate a scroll of the host.
  const rects = match.range ? getClientRects(match.range, canvas.x, canvas.y) : [];
  match.highlights = rects;
  const doc = service.hostElement.ownerDocument;
  const view = doc.defaultView;
  const colourClass = highlightClassOf(match.match?.rule?.id ?? '');
  const matchSorted = service.sortedMatches.find((entry) => entry.match === match) ?? null;
  // Measured lengths are zoomed by a CSS zoom above the body; the rectangles' own style lengths get zoomed again.
  const zoom = cssZoomOf(doc.body);
  for (const rect of rects) {
    const el = doc.createElement('div');
    el.className = `lum-highlight-rect ${colourClass}`;
    Object.assign(el.style, {
      position: 'absolute',
      left: `${(rect.x + canvas.x + (view?.scrollX ?? 0)) / zoom}px`,
      top: `${(rect.y + canvas.y + (view?.scrollY ?? 0)) / zoom}px`,
      width: `${rect.width / zoom}px`,
      height: `${rect.height / zoom}px`,
      cursor: 'text',
      // Clicks go through to the text, so the caret can be placed inside a highlighted word.
      pointerEvents: 'none',
    });
    doc.body.appendChild(el);
    service.highlightElements.push({ el, matchSorted });
  }
}

/** Hides the popup and removes this service's highlight rectangles; the popup keeps its sections. */
export function dismissPopup(service: PopupService): void {
  LumPopup.hide();
  for (const record of service.highlightElements) record.el.remove();
  service.highlightElements = [];
}

/** A service that goes away takes its popup (when the popup shows its mistake) and its highlight rectangles along. */
export function releasePopup(service: PopupService): void {
  const popup = findPopupElement(service.hostElement.ownerDocument);
  if (popup && (popup.hostElService as unknown) === service) {
    service.dismissPopup();
    popup.clearSections();
    popup.hostElService = null;
  }
  for (const record of service.highlightElements) record.el.remove();
  service.highlightElements = [];
}
