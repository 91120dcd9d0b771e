import { cutParagraphs } from './paragraphs';
import { appendTextNodes, spanIndexAt, type ElementText, type TextNodeSpan } from './text-nodes';

/**
 * A text area's mirror holds its text in pieces: blocks of one text node each, normally one paragraph apiece, so
 * that an edit lays out only its own piece again instead of the whole text. The pieces stand in groups of blocks,
 * so that the blocks around an edited piece that are laid out again, if only to be skipped, are few. A block ends its last line as a line
 * break does, so the pieces wrap exactly like the one text only while every piece but the last is empty or ends with
 * a line break; every edit keeps that so.
 *
 * Pieces are changed only by editing their text nodes' data, never by moving a node, so the live ranges of the
 * paragraphs an edit did not touch follow it and keep their boundary points where a new run places them.
 */
export const PIECE_TAG = 'lum-piece';
export const GROUP_TAG = 'lum-pieces';
const GROUP_SIZE = 64;

/**
 * A block that takes every property that places text from the mirror, whatever the page's rules for elements. Its
 * text is laid out and measured but never painted: the mirror is only ever seen through the marks. Contained, so
 * that after an edit the browser's paint steps pass over the untouched pieces instead of walking the whole text.
 */
const PIECE_STYLE = [
  'display:block',
  'margin:0',
  'padding:0',
  'border:0',
  'visibility:hidden',
  'contain:content',
  ...[
    'font',
    'font-kerning',
    'font-feature-settings',
    'font-variation-settings',
    'line-height',
    'white-space',
    'hyphens',
    'overflow-wrap',
    'word-break',
    'line-break',
    'letter-spacing',
    'word-spacing',
    'tab-size',
    'text-align',
    'text-transform',
    'text-rendering',
    'direction',
    'writing-mode',
  ].map((property) => `${property}:inherit`),
].join(';');

/** A text area's indent belongs to its first line only. */
const LATER_PIECE_STYLE = `${PIECE_STYLE};text-indent:0`;

function createPiece(doc: Document, text: string, first: boolean): HTMLElement {
  const piece = doc.createElement(PIECE_TAG);
  piece.style.cssText = first ? PIECE_STYLE : LATER_PIECE_STYLE;
  piece.appendChild(doc.createTextNode(text));
  return piece;
}

function piecesOf(doc: Document, text: string, first: boolean): HTMLElement[] {
  const cuts = cutParagraphs(text);
  if (cuts.length === 0) return [createPiece(doc, '', first)];
  return cuts.map((cut, index) =>
    createPiece(doc, text.slice(cut.start, cut.end), first && index === 0),
  );
}

/** Replaces the mirror's content by the pieces of `text`: one per paragraph, always at least one. */
export function fillMirror(mirror: HTMLElement, text: string, groupSize = GROUP_SIZE): void {
  const doc = mirror.ownerDocument;
  const pieces = piecesOf(doc, text, true);
  const groups: HTMLElement[] = [];
  for (let at = 0; at < pieces.length; at += groupSize) {
    const group = doc.createElement(GROUP_TAG);
    group.style.cssText = PIECE_STYLE;
    group.append(...pieces.slice(at, at + groupSize));
    groups.push(group);
  }
  mirror.replaceChildren(...groups);
}

/** The mirror's text and its text nodes, piece after piece. */
export function readMirrorText(mirror: HTMLElement): ElementText {
  const text: ElementText = { text: '', nodes: [] };
  for (let group = mirror.firstElementChild; group; group = group.nextElementSibling)
    for (let piece = group.firstElementChild; piece; piece = piece.nextElementSibling)
      appendTextNodes(piece, text);
  return text;
}

/** The piece that holds `node`, a text node of the mirror's pieces; null for any other node. */
function pieceOf(mirror: HTMLElement, node: Node): Element | null {
  const piece = node.nodeType === Node.TEXT_NODE ? node.parentElement : null;
  return piece?.parentElement?.parentElement === mirror ? piece : null;
}

function previousPiece(piece: Element): Element | null {
  return (
    piece.previousElementSibling ??
    piece.parentElement?.previousElementSibling?.lastElementChild ??
    null
  );
}

/**
 * The box that a paragraph's marks move with, for a paragraph range of the mirror's text: that of the pieces that
 * hold its text; null when the range does not lie in the pieces. An element's box costs a third of a range's. A
 * paragraph starts on a line of its own, so the text before it in its piece moves it only by changing the piece's
 * height. The range's start in the piece before is left out when all it takes in there is the separator.
 */
export function paragraphPiecesBox(mirror: HTMLElement, range: Range): DOMRect | null {
  const { startContainer: start, endContainer: end } = range;
  // An end at a node's start would name the piece after the text.
  const last = range.endOffset > 0 ? pieceOf(mirror, end) : null;
  const first =
    start === mirror ? mirror.firstElementChild?.firstElementChild : pieceOf(mirror, start);
  if (!last || !first) return null;
  const box = last.getBoundingClientRect();
  const onlySeparator =
    start !== mirror && /^[\r\n]*$/.test((start as Text).data.slice(range.startOffset));
  if (first === last || (onlySeparator && previousPiece(last) === first)) return box;
  const top = first.getBoundingClientRect();
  const left = Math.min(top.left, box.left);
  const right = Math.max(top.right, box.right);
  return new DOMRect(left, top.top, right - left, box.bottom - top.top);
}

/** The first piece carries the text area's indent. */
function isFirstPiece(piece: Element): boolean {
  return !piece.previousElementSibling && !piece.parentElement?.previousElementSibling;
}

/**
 * What the mirror's editing needs of the service's stored results. The caller has already dropped every result
 * whose paragraph touches the edited stretch; the others are kept.
 */
export interface KeptResults {
  /** The live ranges of the kept results: their paragraphs' and their marks'. */
  ranges(): Iterable<Range>;
  /** Drops the kept results with a boundary in `node` at an offset from `from` to `to`: that text is moved. */
  drop(node: Text, from: number, to: number): void;
}

/**
 * How an edit went: only one text node's data changed (`in-place`), pieces were also split, joined or removed
 * (`restructured`), or the mirror did not hold this module's pieces (a script changed it) and was laid out anew
 * (`refilled`), so that no stored range is left in it.
 */
export type MirrorEdit = 'in-place' | 'restructured' | 'refilled';

/**
 * Whether `editMirror` does the edit of [start, end) of the mirror's text (read into `spans`) by changing one of its
 * pieces' text only, moving no text between pieces: neither the stretch nor the inserted text holds a line break,
 * the stretch lies in one piece's text (the boundary between two pieces, after the earlier one's last line break,
 * belongs to the earlier one), and that piece keeps some text.
 */
export function editStaysInPiece(
  mirror: HTMLElement,
  spans: readonly TextNodeSpan[],
  text: string,
  { start, end, insert }: { start: number; end: number; insert: string },
): boolean {
  if (/[\r\n]/.test(insert) || /[\r\n]/.test(text.slice(start, end))) return false;
  const index = spanIndexAt(spans, start);
  const span = spans[index];
  if (!span || pieceOf(mirror, span.node) === null || end > span.end) return false;
  if (start === span.end && index < spans.length - 1) return false;
  return span.end - span.start - (end - start) + insert.length > 0;
}

/** Replaces [start, end) of the mirror's text (read into `spans`) by `insert`. */
export function editMirror(
  mirror: HTMLElement,
  spans: readonly TextNodeSpan[],
  start: number,
  end: number,
  insert: string,
  kept: KeptResults,
): MirrorEdit {
  const first = spanIndexAt(spans, start);
  const last = spanIndexAt(spans, end, first);
  const inPieces = (node: Node) => node.parentNode?.parentNode?.parentNode === mirror;
  // The pieces an edit changes: those it spans, and the next, which may receive the end of the edited line.
  const reached = first < 0 || last < 0 ? [] : spans.slice(first, last + 2);
  if (reached.length === 0 || !reached.every((span) => inPieces(span.node))) {
    fillMirror(mirror, spliced(readMirrorText(mirror).text, start, end, insert));
    return 'refilled';
  }
  const head = spans[first];
  head.node.replaceData(start - head.start, Math.min(end, head.end) - start, insert);
  for (let index = first + 1; index <= last; index++) {
    const span = spans[index];
    span.node.deleteData(0, (index === last ? end : span.end) - span.start);
  }
  const split =
    insert.includes('\n') && splitInserted(head.node, start - head.start + insert.length, kept);
  const received = keepLineEnds(spans, first, kept);
  let removed = false;
  for (let index = Math.max(last, received); index >= first; index--)
    removed = removeIfEmpty(spans[index].node, kept) || removed;
  return first === last && !split && received === first && !removed ? 'in-place' : 'restructured';
}

/**
 * The mirror's text as read into `text` before an `in-place` edit of [start, end) by `insert`, brought up to date
 * without reading the pieces again: the spans from the edited one on move by the change in length. `after`, the
 * whole new text where the caller has it, is taken as it is: a text joined from slices is copied by the engine at
 * its first comparison, and the text is compared with the text area's at every key press.
 */
export function followInPlaceEdit(
  text: ElementText,
  start: number,
  end: number,
  insert: string,
  after?: string,
): ElementText {
  const delta = insert.length - (end - start);
  const { nodes } = text;
  const first = spanIndexAt(nodes, start);
  nodes[first].end += delta;
  for (let index = first + 1; index < nodes.length; index++) {
    nodes[index].start += delta;
    nodes[index].end += delta;
  }
  return { text: after ?? spliced(text.text, start, end, insert), nodes };
}

function spliced(text: string, start: number, end: number, insert: string): string {
  return text.slice(0, start) + insert + text.slice(end);
}

/**
 * Inserted paragraphs get pieces of their own: the node's text up to the last paragraph end within its stretch up to
 * the inserted text's end (`insertEnd`) moves into new pieces before it. Moving text moves the live boundaries in it,
 * so this is done only when no kept result has a boundary there; otherwise the piece holds more than one paragraph,
 * which costs only layout.
 */
function splitInserted(node: Text, insertEnd: number, kept: KeptResults): boolean {
  const cuts = cutParagraphs(node.data.slice(0, insertEnd));
  const last = cuts[cuts.length - 1];
  const split = last.separatorStart < last.end ? last.end : (cuts[cuts.length - 2]?.end ?? 0);
  if (split === 0) return false;
  for (const range of kept.ranges()) {
    if (range.startContainer === node && range.startOffset <= split) return false;
    if (range.endContainer === node && range.endOffset <= split) return false;
  }
  const piece = node.parentNode as HTMLElement;
  const first = isFirstPiece(piece);
  const text = node.data.slice(0, split);
  node.deleteData(0, split);
  piece.before(...piecesOf(node.ownerDocument, text, first));
  if (first) piece.style.cssText = LATER_PIECE_STYLE;
  return true;
}

/**
 * A piece (not the last) that no longer ends with a line break hands the text after its last line break on to the
 * start of the next piece, and so on while the receiving piece is left without one. That text lies on the edited
 * line, where normally only results that the edit dropped have boundaries; a kept one there (a mark beside an
 * accepted suggestion) is dropped too, to be proofed again. Gives the index of the last piece that received text.
 */
function keepLineEnds(spans: readonly TextNodeSpan[], from: number, kept: KeptResults): number {
  let index = from;
  while (index < spans.length - 1) {
    const node = spans[index].node;
    if (node.length === 0 || node.data.endsWith('\n')) break;
    const lineStart = node.data.lastIndexOf('\n') + 1;
    const next = spans[index + 1].node;
    kept.drop(node, lineStart + 1, node.length);
    kept.drop(next, 0, 0);
    const tail = node.data.slice(lineStart);
    node.deleteData(lineStart, tail.length);
    next.insertData(0, tail);
    index++;
  }
  return index;
}

/**
 * An empty piece lays out nothing; it goes, unless it is the only one, with any kept boundary left in it. Gives
 * whether it went.
 */
function removeIfEmpty(node: Text, kept: KeptResults): boolean {
  const piece = node.parentElement;
  const group = piece?.parentElement;
  const mirror = group?.parentElement;
  if (!piece || !group || !mirror || piece.textContent !== '') return false;
  if (group.childNodes.length === 1 && mirror.childNodes.length === 1) return false;
  kept.drop(node, 0, 0);
  const first = isFirstPiece(piece);
  piece.remove();
  if (group.childNodes.length === 0) group.remove();
  const next = mirror.firstElementChild?.firstElementChild;
  if (first && next instanceof HTMLElement) next.style.cssText = PIECE_STYLE;
  return true;
}
