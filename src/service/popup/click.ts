import { findPopupElement, LumPopup } from './element';
import { isPointInRect } from './placement';
import type { NavigableService } from '../navigation/types';
import type { ClickSource, Hit, TreePopupService } from './types';

const HIT_TOLERANCE = 5;

/**
 * The click's source: the click itself for a single click; otherwise its detail, which a host may
 * dispatch as a record with a target and client coordinates (a plain number carries neither).
 */
export function clickSource(event: Event): ClickSource {
  const detail = (event as CustomEvent<unknown>).detail;
  if (detail === 1) return event as MouseEvent;
  return detail !== null && typeof detail === 'object' ? (detail as ClickSource) : {};
}

function canvasPoint(service: NavigableService, source: ClickSource): { x: number; y: number } {
  const canvas = service.canvasPanel.getBoundingClientRect();
  // A source without coordinates gives NaN, which no rectangle holds.
  return { x: Number(source.clientX) - canvas.left, y: Number(source.clientY) - canvas.top };
}

/** Fills and shows the popup for the marks under the pointer. */
export function preparePopup(service: NavigableService, hits: Hit[], _source: ClickSource): void {
  service.dismissPopup();
  const popup = findPopupElement(service.hostElement.ownerDocument);
  LumPopup.clearReplacements();
  const canvas = service.canvasPanel.getBoundingClientRect();
  for (const hit of hits) {
    popup?.setContent(hit.el, hit.match, service, service.isContentEditable());
    service.highlightMistake(hit.match);
    popup?.show(hit.rect.x + canvas.left, hit.rect.y + canvas.top + hit.rect.height, service);
  }
}

/** Click on a tree service's text: the marks of the renderer's hit test under the pointer. */
export function onTreeClick(service: TreePopupService, event: Event): void {
  const source = clickSource(event);
  const clicked = source.targetElement ?? source.target;
  const block = clicked instanceof Node ? service.getBlockParent(clicked) : null;
  if (!block) return;
  const { x, y } = canvasPoint(service, source);
  const hits = service.markupRenderer?.hitTest(x, y, HIT_TOLERANCE) ?? [];
  service.dismissPopup();
  if (hits.length > 0) preparePopup(service, hits, source);
}

/** Click on a plain-text service: the measured marks of every stored paragraph under the pointer. */
export function onPlainTextClick(service: NavigableService, event: Event): void {
  const source = clickSource(event);
  const { x, y } = canvasPoint(service, source);
  const hits: Hit[] = [];
  for (const result of service.resultStore.values()) {
    for (const match of result.matches) {
      const rect = match.highlights?.find((r) => isPointInRect(x, y, r, HIT_TOLERANCE));
      const el = result.range ?? result.element;
      if (rect && el) hits.push({ el, match, rect });
    }
  }
  service.dismissPopup();
  if (hits.length > 0) preparePopup(service, hits, source);
}
