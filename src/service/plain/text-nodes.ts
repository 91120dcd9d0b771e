/** One child text node of the text element and its place [start, end) in the concatenated text. */
export interface TextNodeSpan {
  node: Text;
  start: number;
  end: number;
}

export interface ElementText {
  text: string;
  nodes: TextNodeSpan[];
}

/**
 * The text element's child text nodes joined in order. Other children (a line-break element a web view may put in)
 * hold no characters of the offset model and are left out.
 */
export function readElementText(element: Node): ElementText {
  const nodes: TextNodeSpan[] = [];
  let text = '';
  for (let child = element.firstChild; child; child = child.nextSibling) {
    if (child.nodeType !== Node.TEXT_NODE) continue;
    const data = (child as Text).data;
    nodes.push({ node: child as Text, start: text.length, end: text.length + data.length });
    text += data;
  }
  return { text, nodes };
}

/**
 * Index of the span that holds the boundary at `offset`: the first whose end reaches it, so a boundary between two
 * nodes lies at the end of the earlier one. -1 when the offset lies beyond the last span.
 */
export function spanIndexAt(
  spans: readonly { start: number; end: number }[],
  offset: number,
  from = 0,
): number {
  for (let index = Math.max(0, from); index < spans.length; index++) {
    if (spans[index].end >= offset) return index;
  }
  return -1;
}

/** The boundary at `offset` as a node and a position in it, looked for from the span `from` on; throws past the text. */
export function placeBoundary(
  spans: readonly TextNodeSpan[],
  offset: number,
  from = 0,
): { index: number; node: Text; position: number } {
  const index = offset < 0 ? -1 : spanIndexAt(spans, offset, from);
  if (index < 0) throw new Error(`Offset ${offset} lies beyond the element's text`);
  const span = spans[index];
  return { index, node: span.node, position: offset - span.start };
}

/** The range of [start, end) of the concatenated text described by `spans`; throws for an offset past the text. */
export function rangeOfSpans(spans: readonly TextNodeSpan[], start: number, end: number): Range {
  const first = placeBoundary(spans, start, 0);
  const last = placeBoundary(spans, end, first.index);
  const range = first.node.ownerDocument.createRange();
  range.setStart(first.node, first.position);
  range.setEnd(last.node, last.position);
  return range;
}

/**
 * Offset in the concatenated text of a boundary given as (container, offset): inside one of the text nodes, or
 * between children of the element that holds them.
 */
export function boundaryOffset(
  spans: readonly TextNodeSpan[],
  container: Node,
  offset: number,
): number {
  const span = spans.find((candidate) => candidate.node === container);
  if (span) return span.start + offset;
  const before = container.childNodes[offset] ?? null;
  let total = 0;
  for (const candidate of spans) {
    if (before && candidate.node.compareDocumentPosition(before) & Node.DOCUMENT_POSITION_PRECEDING)
      break;
    if (before === candidate.node) break;
    total = candidate.end;
  }
  return total;
}

/**
 * Replaces [start, end) of the concatenated text by `insert`. Within one text node the node's data is edited in
 * place, so typing keeps the element one node: a boundary between two nodes lies at the end of the earlier one, and
 * a word starting a wrapped line would otherwise be measured from the end of the line before. Live ranges follow
 * either way.
 */
export function replaceSpanText(
  element: Node,
  spans: readonly TextNodeSpan[],
  start: number,
  end: number,
  insert: string,
): void {
  if (spans.length === 0) {
    if (insert !== '') element.appendChild(element.ownerDocument!.createTextNode(insert));
    return;
  }
  const first = spanIndexAt(spans, start);
  if (first >= 0 && spans[first].end >= end) {
    spans[first].node.replaceData(start - spans[first].start, end - start, insert);
    return;
  }
  const range = rangeOfSpans(spans, start, end);
  range.deleteContents();
  if (insert !== '') range.insertNode(element.ownerDocument!.createTextNode(insert));
}
