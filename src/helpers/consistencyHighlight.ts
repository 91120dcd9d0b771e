/**
 * Highlights a consistency report's samples over the editor's text: each sample is mapped to a
 * range through the live service's stored results, and drawn as fixed overlays on the page's
 * body (never inside the editor's tree), redrawn once per frame while anything scrolls.
 */
import './consistencyHighlight.css';
import type { ConsistencySample } from './matchTypes';

interface TextPiece {
  text: string;
}

/**
 * Every member is optional. If one needed for mapping is missing, a sample resolves to null and is
 * not drawn; without `hostElement` the overlays are not clipped.
 */
export interface SampleSource {
  resultStore?: { values?: () => Iterable<{ paragraphId?: unknown; element?: Node | null }> };
  collectTextData?: (node: Node, isRoot: boolean) => TextPiece[];
  makeRange?: (data: TextPiece[], start: number, end: number) => Range;
  hostElement?: Element | null;
}

/** The rich-text editor, as far as a jump selects a sample's text in it. */
export interface SampleEditor {
  getIndex(blot: unknown): number;
  setSelection(index: number, length: number, source: 'user'): void;
  focus(): void;
}

/**
 * `service` is a function so that each lookup asks for the current service; one that appears or is
 * replaced later is used without making a new highlighter.
 */
export interface HighlighterEnv {
  service: () => SampleSource | undefined;
  /** The editor's own node for a document node, searching upwards; none outside the editor. */
  findEditorNode: (node: Node) => unknown;
}

const HIGHLIGHT = 'lum-consistency-highlight';
const ACTIVE = 'lum-consistency-highlight-active';
const LATE_REDRAWS_MS = [80, 200, 400];

/**
 * Compares strictly: paragraph '3' and paragraph 3 are different samples here, although both
 * resolve to the same text. A missing sample equals nothing, so a null active sample emphasises no
 * overlay.
 */
export const sameSample = (
  a: ConsistencySample | null | undefined,
  b: ConsistencySample | null | undefined,
) => !!a && !!b && a.paragraph === b.paragraph && a.word === b.word && a.length === b.length;

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The part of `rect` inside `clip`, or null when nothing with an area is left. With a clip from
 * 100 to 500, a line from 90 to 110 becomes 100 to 110, while one from 60 to 80 gives top 100 and
 * bottom 80, a negative height, and is dropped. Merely touching the edge gives zero and is dropped
 * too.
 */
export function clipToEditor(rect: Rect, clip: Rect | null): Rect | null {
  const box = clip
    ? {
        left: Math.max(rect.left, clip.left),
        top: Math.max(rect.top, clip.top),
        right: Math.min(rect.right, clip.right),
        bottom: Math.min(rect.bottom, clip.bottom),
      }
    : rect;
  return box.right - box.left > 0 && box.bottom - box.top > 0 ? box : null;
}

/**
 * The state lives in this closure. `pending` is the group being shown, and null means nothing is;
 * every redraw starts from it, maps its samples to ranges anew and replaces all `overlays`.
 * `frame` holds the one redraw that may be waiting.
 */
export function createConsistencyHighlighter(env: HighlighterEnv) {
  let pending: ConsistencySample[] | null = null;
  let pendingActive: ConsistencySample | null = null;
  let overlays: HTMLElement[] = [];
  let listening = false;
  let frame: number | undefined;

  // Both ids are compared as numbers, so '3' finds 3. The first matching result wins, and the walk
  // is repeated for every sample on each redraw.
  function findResultByParagraphId(service: SampleSource, id: number) {
    try {
      for (const result of service.resultStore?.values?.() ?? []) {
        if (Number(result?.paragraphId) === id) return result;
      }
    } catch {
      // A store that cannot be walked holds nothing to map.
    }
    return undefined;
  }

  // Nothing is cached: each call reads the stored results and the element's text again, so a range
  // is never carried over from an earlier redraw. Every failure ends in null.
  function resolveSampleRange(sample: ConsistencySample | null | undefined): Range | null {
    const service = env.service();
    if (!service || !sample) return null;
    const id = Number(sample.paragraph);
    if (!Number.isFinite(id)) return null;
    const element = findResultByParagraphId(service, id)?.element;
    if (!element || !service.collectTextData || !service.makeRange) return null;
    try {
      // `sample.length` is passed as the end offset, not as a count: word 7 with length 10 covers
      // offsets 7 to 10.
      return service.makeRange(service.collectTextData(element, true), sample.word, sample.length);
    } catch {
      return null;
    }
  }

  function resolveSampleText(sample: ConsistencySample): string | null {
    const text = resolveSampleRange(sample)?.toString() ?? '';
    return text === '' ? null : text;
  }

  function removeOverlays(): void {
    for (const overlay of overlays) overlay.remove();
    overlays = [];
  }

  // Client rectangles and fixed positioning both use viewport coordinates, so no scroll offset is
  // added. For the same reason an overlay stays put when the text scrolls, and has to be redrawn.
  // A wrapped range gives a rectangle for each line, hence several overlays.
  function appendHighlightForRange(range: Range, clip: Rect | null, active: boolean): void {
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width <= 0 && rect.height <= 0) continue;
      const box = clipToEditor(rect, clip);
      if (!box) continue;
      const overlay = document.createElement('div');
      overlay.className = active ? `${HIGHLIGHT} ${ACTIVE}` : HIGHLIGHT;
      Object.assign(overlay.style, {
        position: 'fixed',
        left: `${box.left}px`,
        top: `${box.top}px`,
        width: `${box.right - box.left}px`,
        height: `${box.bottom - box.top}px`,
      });
      document.body.append(overlay);
      overlays.push(overlay);
    }
  }

  const getScrollRoot = () => env.service()?.hostElement ?? null;

  // Old overlays go first, even when nothing is pending. A sample that no longer resolves is
  // skipped while the others are still drawn.
  function redrawFromPending(): void {
    removeOverlays();
    if (!pending) return;
    const clip = getScrollRoot()?.getBoundingClientRect() ?? null;
    for (const sample of pending) {
      const range = resolveSampleRange(sample);
      if (range) appendHighlightForRange(range, clip, sameSample(sample, pendingActive));
    }
  }

  // However many scroll events arrive before the next frame, they cause one redraw.
  function scheduleRedraw(): void {
    if (!pending || frame !== undefined) return;
    frame = window.requestAnimationFrame(() => {
      // Reset before drawing, so that a redraw that throws does not block later ones.
      frame = undefined;
      redrawFromPending();
    });
  }

  function listen(on: boolean): void {
    if (on === listening) return;
    listening = on;
    // Adding and removing go through the same two calls, because a listener is only removed when
    // the function and the capture flag match those it was added with.
    const method = on ? 'addEventListener' : 'removeEventListener';
    // Scroll events do not bubble: capturing hears the editor's own scrolling too.
    document[method]('scroll', scheduleRedraw, true);
    window[method]('resize', scheduleRedraw);
  }

  // With `pending` null, the late redraws of an earlier jump find that their group is gone and do
  // nothing. Calling this when nothing is shown is harmless.
  function clearConsistencyHighlights(): void {
    pending = null;
    pendingActive = null;
    listen(false);
    if (frame !== undefined) window.cancelAnimationFrame(frame);
    frame = undefined;
    removeOverlays();
  }

  function highlightSamples(samples: unknown, active: ConsistencySample | null = null): void {
    if (!Array.isArray(samples) || samples.length === 0) {
      clearConsistencyHighlights();
      return;
    }
    // The caller's array is kept, not copied: `jumpToSample` later compares it by identity, and a
    // change made to it in place would show at the next redraw.
    pending = samples as ConsistencySample[];
    pendingActive = active;
    redrawFromPending();
    listen(true);
  }

  // Turns the range's two ends into editor indexes. A text node adds its character offset; in an
  // element the offset counts child nodes, so it is left out. With a node at index 20 and offsets
  // 7 and 10, the selection starts at 27 and is 3 long.
  function selectInEditor(range: Range, editor: SampleEditor): void {
    const start = env.findEditorNode(range.startContainer);
    const end = env.findEditorNode(range.endContainer);
    // An end outside the editor leaves the current selection and focus as they are.
    if (!start || !end) return;
    const position = (blot: unknown, container: Node, offset: number) =>
      editor.getIndex(blot) + (container.nodeType === Node.TEXT_NODE ? offset : 0);
    const from = position(start, range.startContainer, range.startOffset);
    const to = position(end, range.endContainer, range.endOffset);
    editor.setSelection(from, Math.max(0, to - from), 'user');
    editor.focus();
  }

  function jumpToSample(
    sample: ConsistencySample,
    editor: SampleEditor | null | undefined,
    siblings?: ConsistencySample[],
  ): void {
    // A sample that cannot be resolved changes nothing: highlights already shown stay.
    const range = resolveSampleRange(sample);
    if (!range) return;
    const group = Array.isArray(siblings) && siblings.length > 0 ? siblings : [sample];
    // Overlays first, so that the scroll's own events already find them.
    highlightSamples(group, sample);
    // A text node cannot be scrolled to, so its parent element is used.
    const holder =
      range.startContainer.nodeType === Node.TEXT_NODE
        ? range.startContainer.parentElement
        : (range.startContainer as Element);
    holder?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    if (editor) {
      try {
        selectInEditor(range, editor);
      } catch {
        // The overlays stand without a selection.
      }
    }
    // A smooth scroll may end after its last scroll event.
    for (const ms of LATE_REDRAWS_MS) {
      window.setTimeout(() => {
        // True only while this jump's own array is still shown; a clear or another group in the
        // meantime turns the late redraw into nothing.
        if (pending === group) redrawFromPending();
      }, ms);
    }
  }

  return {
    resolveSampleRange,
    resolveSampleText,
    highlightSamples,
    jumpToSample,
    clearConsistencyHighlights,
  };
}
