/**
 * Text-area mirror test page: the pieced mirror and the one text node it replaces, given the same style, the same
 * random edits and the same stored results (a paragraph range and marks per proofed paragraph). `mirrorOracle.run`
 * applies the edits as the service does and gives every way in which the two differed: text, kept results, their
 * offsets, whether a new run would find a kept paragraph by its range, where each character is laid out, whether
 * each kept paragraph's marks lie in the box of its pieces and move with it, and whether an edit said to stay in its
 * piece did so.
 */
import {
  editMirror,
  editStaysInPiece,
  fillMirror,
  followInPlaceEdit,
  paragraphPiecesBox,
  readMirrorText,
  type KeptResults,
} from '../plain/mirror-pieces';
import { cutParagraphs, type ParagraphCut } from '../plain/paragraphs';
import { isOverlappingParagraph } from '../plain/ranges';
import {
  boundaryOffset,
  placeBoundary,
  rangeOfSpans,
  readElementText,
  replaceSpanText,
  type ElementText,
  type TextNodeSpan,
} from '../plain/text-nodes';

/** A stored result: its paragraph range and its marks, each in the pieces and in the reference. */
interface Stored {
  paragraph: [Range, Range];
  marks: [Range, Range][];
}

const pieces = document.getElementById('pieces')!;
const reference = document.getElementById('reference')!;

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const WORDS = ['ena ', 'dva', 'tri ', 'štiri', ' ', '\n', '\n\n', 'x'];

function randomText(random: () => number, length: number): string {
  let text = '';
  while (text.length < length) text += WORDS[Math.floor(random() * WORDS.length)];
  return text.slice(0, length);
}

/** The paragraph range a run makes: from the separator before the paragraph, or before the element's first child. */
function paragraphRange(element: Node, spans: readonly TextNodeSpan[], cut: ParagraphCut): Range {
  const range = document.createRange();
  if (cut.rangeStart === null) range.setStart(element, 0);
  else {
    const start = placeBoundary(spans, cut.rangeStart);
    range.setStart(start.node, start.position);
  }
  const end = placeBoundary(spans, cut.end);
  range.setEnd(end.node, end.position);
  return range;
}

const sameBoundaries = (a: Range, b: Range): boolean =>
  a.startContainer === b.startContainer &&
  a.startOffset === b.startOffset &&
  a.endContainer === b.endContainer &&
  a.endOffset === b.endOffset;

const offsets = (spans: readonly TextNodeSpan[], range: Range): string =>
  `${boundaryOffset(spans, range.startContainer, range.startOffset)}-${boundaryOffset(spans, range.endContainer, range.endOffset)}`;

const rangesOf = (result: Stored, side: 0 | 1): Range[] => [
  result.paragraph[side],
  ...result.marks.map((mark) => mark[side]),
];

/** Stores a result for every paragraph with text that has none, as a run does. */
function proofUnproofed(random: () => number, stored: Stored[]): void {
  const spans = readMirrorText(pieces).nodes;
  const { text, nodes: referenceSpans } = readElementText(reference);
  for (const cut of cutParagraphs(text)) {
    const range = paragraphRange(pieces, spans, cut);
    if (stored.some((result) => sameBoundaries(result.paragraph[0], range))) continue;
    const length = cut.separatorStart - cut.start;
    if (length === 0) continue;
    const marks: [Range, Range][] = [];
    for (let k = 0; k < 2; k++) {
      const from = cut.start + Math.floor(random() * length);
      const to = from + Math.floor(random() * (cut.separatorStart - from + 1));
      marks.push([rangeOfSpans(spans, from, to), rangeOfSpans(referenceSpans, from, to)]);
    }
    stored.push({ paragraph: [range, paragraphRange(reference, referenceSpans, cut)], marks });
  }
}

function keptResults(stored: Stored[]): KeptResults {
  return {
    ranges: () => stored.flatMap((result) => rangesOf(result, 0)),
    drop: (node, from, to) => {
      const inside = (container: Node, offset: number) =>
        container === node && offset >= from && offset <= to;
      for (let i = stored.length - 1; i >= 0; i--) {
        const moved = rangesOf(stored[i], 0).some(
          (r) => inside(r.startContainer, r.startOffset) || inside(r.endContainer, r.endOffset),
        );
        if (moved) stored.splice(i, 1);
      }
    },
  };
}

/** Ways in which the pieces' structure breaks the rule that they wrap like one text. */
function structureFaults(): string[] {
  const groups = [...pieces.childNodes];
  if (groups.some((group) => group.nodeName !== 'LUM-PIECES' || !group.hasChildNodes()))
    return ['a child of the mirror is not a group of pieces'];
  const children = groups.flatMap((group) => [...group.childNodes]);
  return children.flatMap((piece, index) => {
    const text = JSON.stringify(piece.textContent);
    if (piece.nodeName !== 'LUM-PIECE' || piece.childNodes.length !== 1)
      return [`piece ${index} ${text} is not one text node`];
    if (index < children.length - 1 && !piece.textContent!.endsWith('\n'))
      return [`piece ${index} ${text} ends no line`];
    if (children.length > 1 && piece.textContent === '') return [`piece ${index} is empty`];
    return [];
  });
}

/** Where each character is laid out in the pieces and in the reference, when the two differ. */
function layoutFaults(text: string): string[] {
  const spans = readMirrorText(pieces).nodes;
  const referenceSpans = readElementText(reference).nodes;
  const faults: string[] = [];
  const box = (range: Range) => {
    const r = range.getBoundingClientRect();
    return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)}`;
  };
  for (let at = 0; at < text.length; at++) {
    if (text[at] === '\n') continue;
    const [a, b] = [
      box(rangeOfSpans(spans, at, at + 1)),
      box(rangeOfSpans(referenceSpans, at, at + 1)),
    ];
    if (a !== b)
      faults.push(`character ${at} ${JSON.stringify(text[at])} at ${a}, in one node at ${b}`);
  }
  if (pieces.offsetHeight !== reference.offsetHeight)
    faults.push(`height ${pieces.offsetHeight} against ${reference.offsetHeight}`);
  return faults;
}

/** Each kept paragraph's pieces box at the last step, and its marks' rectangles then. */
const lastBoxes = new WeakMap<Stored, { box: DOMRect; marks: string }>();

/**
 * Ways in which the box of a kept paragraph's pieces fails the drawing, which looks for the paragraphs in view by their
 * boxes, and keeps a paragraph's marks while its box keeps its size, moving them with it: a mark above or below the
 * box (a glyph may stand out beside it at a line's end), or one that did not move with it.
 */
function boxFaults(stored: Stored[]): string[] {
  const faults: string[] = [];
  const round = (value: number) => Math.round(value * 100) / 100;
  const spans = readMirrorText(pieces).nodes;
  for (const result of stored) {
    const box = paragraphPiecesBox(pieces, result.paragraph[0]);
    const at = offsets(spans, result.paragraph[0]);
    if (!box) {
      faults.push(`the kept paragraph ${at} has no pieces box`);
      continue;
    }
    const rects = result.marks.flatMap(([mark]) => [...mark.getClientRects()]);
    const outside = rects.filter(
      (r) => r.width > 0 && (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5),
    );
    if (outside.length > 0)
      faults.push(`a mark of the kept paragraph ${at} lies above or below its box`);
    // As placed relative to the box: the same while the box keeps its size.
    const marks = rects
      .map((r) => [r.left - box.left, r.top - box.top, r.width, r.height].map(round).join(','))
      .join(' ');
    const last = lastBoxes.get(result);
    if (
      last &&
      last.box.width === box.width &&
      last.box.height === box.height &&
      last.marks !== marks
    )
      faults.push(
        `the marks of the kept paragraph ${at} moved within its box: ${last.marks} to ${marks}`,
      );
    lastBoxes.set(result, { box, marks });
  }
  return faults;
}

function run(
  seed: number,
  steps: number,
): { faults: string[]; kept: number; inPlace: number; staying: number; pieces: number } {
  const random = seeded(seed);
  let expected = randomText(random, 120);
  // Groups of three pieces, so that edits reach across groups.
  fillMirror(pieces, expected, 3);
  reference.replaceChildren(document.createTextNode(expected));
  const stored: Stored[] = [];
  proofUnproofed(random, stored);
  const faults: string[] = [];
  let kept = 0;
  let inPlace = 0;
  let staying = 0;
  let known: ElementText | undefined;
  for (let step = 0; step < steps && faults.length === 0; step++) {
    // The mirror's text is read again only after an edit that changed more than one node, as the service does.
    const read = (known ??= readMirrorText(pieces));
    const spans = read.nodes;
    const referenceSpans = readElementText(reference).nodes;
    const start = Math.floor(random() * (expected.length + 1));
    const end = Math.min(expected.length, start + Math.floor(random() * 5));
    const insert = randomText(random, Math.floor(random() * 6));
    // The service drops the results of the paragraphs the edit touches before it edits: by the offsets of the pieces
    // against the unoptimised comparison of ranges in the one node.
    const edited = rangeOfSpans(referenceSpans, start, end);
    for (let i = stored.length - 1; i >= 0; i--) {
      const [from, to] = offsets(spans, stored[i].paragraph[0]).split('-').map(Number);
      const touched = from <= end && to >= start;
      if (touched !== isOverlappingParagraph(stored[i].paragraph[1], edited))
        faults.push(`step ${step}: touched ${touched} by offsets, not so in one node`);
      if (touched) stored.splice(i, 1);
    }
    const stays = editStaysInPiece(pieces, spans, read.text, { start, end, insert });
    const keptBefore = stored.length;
    const outcome = editMirror(pieces, spans, start, end, insert, keptResults(stored));
    // A text area's mirror may be left behind by such an edit, to do it later, in the middle of a redraw.
    if (stays && (outcome !== 'in-place' || stored.length !== keptBefore))
      faults.push(`step ${step}: an edit said to stay in its piece went ${outcome}`);
    if (stays) staying++;
    known = outcome === 'in-place' ? followInPlaceEdit(read, start, end, insert) : undefined;
    if (outcome === 'in-place') inPlace++;
    replaceSpanText(reference, referenceSpans, start, end, insert);
    expected = expected.slice(0, start) + insert + expected.slice(end);

    const after = readMirrorText(pieces);
    const describe = (text: ElementText) =>
      JSON.stringify([text.text, text.nodes.map((span) => [span.node.data, span.start, span.end])]);
    if (
      known &&
      (describe(known) !== describe(after) ||
        known.nodes.some((s, k) => s.node !== after.nodes[k].node))
    )
      faults.push(
        `step ${step}: the text followed in place is ${describe(known)}, read again ${describe(after)}`,
      );
    const referenceAfter = readElementText(reference);
    const at = `step ${step} (${start}-${end} by ${JSON.stringify(insert)})`;
    if (after.text !== expected) faults.push(`${at}: text ${JSON.stringify(after.text)}`);
    faults.push(...structureFaults().map((fault) => `${at}: ${fault}`));
    const fresh = cutParagraphs(expected).map((cut) => paragraphRange(pieces, after.nodes, cut));
    for (const result of stored) {
      const [a, b] = [0, 1].map((side) =>
        rangesOf(result, side as 0 | 1)
          .map((range) => offsets(side === 0 ? after.nodes : referenceAfter.nodes, range))
          .join(' '),
      );
      if (a !== b) faults.push(`${at}: kept result at ${a}, in one node at ${b}`);
      const found = fresh.filter((range) => sameBoundaries(range, result.paragraph[0])).length;
      if (found !== 1) faults.push(`${at}: a new run finds the kept paragraph ${a} ${found} times`);
    }
    faults.push(...layoutFaults(expected).map((fault) => `${at}: ${fault}`));
    faults.push(...boxFaults(stored).map((fault) => `${at}: ${fault}`));
    kept += stored.length;
    if (random() < 0.3) proofUnproofed(random, stored);
  }
  return { faults, kept, inPlace, staying, pieces: readMirrorText(pieces).nodes.length };
}

Object.assign(window, { mirrorOracle: { run } });
document.body.dataset.ready = 'true';
