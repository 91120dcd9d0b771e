import { indexesInBand, type VerticalBox } from './paragraph-view';

/**
 * Blocks this far above or below the visible band are watched as well, so that a block scrolled towards the view is
 * reported before it shows. Blocks farther away cannot become visible without a scroll, a resize or an edit, each of
 * which redraws and so moves the window.
 */
export const WATCH_MARGIN_PX = 1000;

/**
 * Whether `container` lays its children out one under the other in document order, the only layout in which halving
 * over its children by their boxes finds the ones in a band. Columns, flex and grid layouts, vertical writing and an
 * element that is not laid out (no boxes) do not.
 */
export function flowsTopToBottom(container: Element): boolean {
  if (!laidOut(container.getBoundingClientRect())) return false;
  const style = container.ownerDocument.defaultView?.getComputedStyle(container);
  if (!style) return false;
  return (
    ['block', 'flow-root', 'list-item'].includes(style.display) &&
    (style.columnCount === 'auto' || style.columnCount === '') &&
    (style.writingMode === 'horizontal-tb' || style.writingMode === '')
  );
}

/** An element that is not laid out (`display: none`, detached) has an all-zero box. */
function laidOut(box: DOMRect): boolean {
  return box.width !== 0 || box.height !== 0 || box.top !== 0 || box.left !== 0;
}

/** A child's vertical extent; one that is not laid out stands, empty, where the previous laid-out one ends. */
function flowBox(children: HTMLCollection, index: number, container: Element): VerticalBox {
  for (let i = index; i >= 0; i--) {
    const box = children[i].getBoundingClientRect();
    if (!laidOut(box)) continue;
    return i === index ? box : { top: box.bottom, bottom: box.bottom };
  }
  const { top } = container.getBoundingClientRect();
  return { top, bottom: top };
}

/**
 * The children of `container` whose boxes reach into [top, bottom], measuring only those near the band; null when
 * the container's layout does not allow finding them so (then every child may be in it).
 */
export function childrenInBand(container: Element, top: number, bottom: number): Element[] | null {
  if (!flowsTopToBottom(container)) return null;
  const { children } = container;
  return indexesInBand(children.length, (i) => flowBox(children, i, container), top, bottom).map(
    (i) => children[i],
  );
}
