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
  return appendTextNodes(element, { text: '', nodes: [] });
}

/** Adds the element's child text nodes to the end of `into`, after the text it holds, and gives `into` back. */
export function appendTextNodes(element: Node, into: ElementText): ElementText {
  for (let child = element.firstChild; child; child = child.nextSibling) {
    if (child.nodeType !== Node.TEXT_NODE) continue;
    const data = (child as Text).data;
    into.nodes.push({
      node: child as Text,
      start: into.text.length,
      end: into.text.length + data.length,
    });
    into.text += data;
  }
  return into;
}

/**
 * Index of the span that holds the boundary at `offset`: the first from `from` on whose end reaches it, so a
 * boundary between two nodes lies at the end of the earlier one. -1 when the offset lies beyond the last span. The
 * spans' ends never decrease, so the span is found by halving: a long text may be held by thousands of nodes.
 */
export function spanIndexAt(
  spans: readonly { start: number; end: number }[],
  offset: number,
  from = 0,
): number {
  let low = Math.max(0, from);
  let high = spans.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (spans[mid].end >= offset) high = mid;
    else low = mid + 1;
  }
  return low < spans.length ? low : -1;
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
  const span = spanOfNode(spans, container);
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
 * The spans of each span list by their nodes, made at the first look-up: the nodes of a list never change once read
 * (an edit within one node may move the spans' offsets, not which span holds which node).
 */
const spansByNode = new WeakMap<readonly TextNodeSpan[], Map<Node, TextNodeSpan>>();

function spanOfNode(spans: readonly TextNodeSpan[], node: Node): TextNodeSpan | undefined {
  if (spans.length < 8) return spans.find((candidate) => candidate.node === node);
  let byNode = spansByNode.get(spans);
  if (!byNode) {
    byNode = new Map(spans.map((span) => [span.node, span]));
    spansByNode.set(spans, byNode);
  }
  return byNode.get(node);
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
