import type { SortedMatchEntry } from '../store/result-store';
import type { NavigableService } from './types';

function isNode(value: unknown): value is Node {
  return typeof (value as Node | null)?.nodeType === 'number';
}

function clampedPosition(node: Node, offset: number): number {
  if (node.nodeType === Node.TEXT_NODE) {
    return Math.min(Math.max(offset, 0), (node as Text).length);
  }
  if (node.nodeType === Node.ELEMENT_NODE && node.childNodes.length > 0) {
    return Math.min(Math.max(offset, 0), node.childNodes.length);
  }
  return 0;
}

/** The caret (only its start is used), or null. */
export function getCaretRange(service: NavigableService): Range | null {
  const doc = service.hostElement.ownerDocument;
  const editor = service.editorInstance;
  if (editor) {
    try {
      // Letting the editor take the focus first, so it reports its own selection.
      const selection = editor.getSelection(true);
      if (!selection) return null;
      const [leaf, offset] = editor.getLeaf(selection.index);
      const node = leaf?.domNode;
      if (!node) return null;
      const range = doc.createRange();
      range.setStart(node, clampedPosition(node, offset));
      range.collapse(true);
      return range;
    } catch {
      return null;
    }
  }
  const selection = doc.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  return selection.getRangeAt(0).cloneRange();
}

/** UTF-16 code units of text from the start of `block` to the caret, or null. */
export function caretOffsetWithin(
  block: Node | null | undefined,
  caret: Range | null | undefined,
): number | null {
  if (!block || !caret) return null;
  try {
    const range = (block.ownerDocument ?? (block as Document)).createRange();
    range.setStart(block, 0);
    range.setEnd(caret.startContainer, caret.startOffset);
    return range.toString().length;
  } catch {
    return null;
  }
}

function sign(value: number): number {
  return value < 0 ? -1 : value > 0 ? 1 : 0;
}

/** Where the end of an entry's mistake lies against the caret: -1 before, 0 at, 1 after. */
export function compareMatchEndToCaret(
  service: NavigableService,
  entry: SortedMatchEntry,
  caret: Range,
): number {
  const range = entry.match?.range;
  if (range) {
    try {
      return sign(range.compareBoundaryPoints(Range.START_TO_END, caret));
    } catch {
      // Different trees: fall back to offsets and document order.
    }
  }
  const offset = typeof entry.offset === 'number' ? entry.offset : 0;
  const end = offset + (entry.match?.match?.length ?? 0);
  const el = entry.el;
  if (!isNode(el)) return 1;

  const caretNode = caret.startContainer;
  const caretElement =
    caretNode.nodeType === Node.ELEMENT_NODE ? (caretNode as Element) : caretNode.parentElement;
  if (el === caretNode || (caretElement && el.contains(caretElement))) {
    const caretOffset = caretOffsetWithin(el, caret);
    if (caretOffset === null) return 1;
    return sign(end - caretOffset);
  }

  const position = el.compareDocumentPosition(caretNode);
  if (!(position & Node.DOCUMENT_POSITION_DISCONNECTED)) {
    if (position & Node.DOCUMENT_POSITION_FOLLOWING) return -1;
    if (position & Node.DOCUMENT_POSITION_PRECEDING) return 1;
  }

  const compare = service.resultStore.blockOrderCompare;
  if (compare && service.isBlockElement) {
    let block: Element | null = caretElement;
    while (block && !service.isBlockElement(block)) block = block.parentElement;
    if (block) {
      const order = compare(el, block);
      if (order < 0) return -1;
      if (order > 0) return 1;
    }
  }
  return 1;
}

/**
 * The index to show given each entry's comparison with the caret (null: no caret). Next: the first
 * mistake ending after the caret, else the first; previous: the last ending at or before it, else the last.
 */
export function pickIndexFromCaret(
  comparisons: readonly number[] | null,
  count: number,
  direction: number,
): number {
  const forward = direction === 1;
  if (comparisons === null) return forward ? 0 : count - 1;
  if (forward) {
    const index = comparisons.findIndex((c) => c > 0);
    return index >= 0 ? index : 0;
  }
  const index = comparisons.findLastIndex((c) => c <= 0);
  return index >= 0 ? index : count - 1;
}

export function findMistakeIndexFromCaret(service: NavigableService, direction = 1): number {
  const list = service.sortedMatches;
  const caret = getCaretRange(service);
  const comparisons = caret
    ? list.map((entry) => compareMatchEndToCaret(service, entry, caret))
    : null;
  return pickIndexFromCaret(comparisons, list.length, direction);
}
