// A small stand-in for a proofing service, for the popup's and the navigation's tests and test pages:
// it holds marks made from known words, measures them on demand and writes replacements into the DOM.
import type { ServerMatch } from '../../check/types';
import { addLiveService } from '../../core/registry';
import type { LumService } from '../../core/service';
import * as navigation from '../../navigation';
import type { NavigableService } from '../../navigation/types';
import { getClientRects } from '../../render/draw';
import { documentOrderCompare, LumResultStore, type MatchEntry } from '../../store/result-store';
import { onTreeClick } from '../click';
import { dismissPopup, highlightMistake } from '../highlight';
import type { Hit, ParagraphKey, TreePopupService } from '../types';

export interface DemoMark {
  /** The paragraph, and the first occurrence of `word` in it, that the mark covers. */
  block: HTMLElement;
  /**
   * Must occur in the block's text, otherwise `markEntry` throws. Two marks with the same word in
   * one block cover the same occurrence.
   */
  word: string;
  message: string;
  replacements: string[];
  ruleId?: string;
}

export interface DemoHost extends TreePopupService {
  /** Every replacement written, in order. */
  written: { text: string; value: string }[];
}

/**
 * Turns an offset into the block's whole text into a text node and an offset within it, since a
 * range needs the latter when the paragraph holds nested elements.
 */
function textPosition(block: Node, offset: number): { node: Text; offset: number } {
  const walker = block.ownerDocument!.createTreeWalker(block, NodeFilter.SHOW_TEXT);
  let rest = offset;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    // An offset on a boundary stays at the end of the earlier node. With nodes «ab» and «cd»,
    // offset 2 gives «ab» at 2, while offset 3 leaves a rest of 1 and gives «cd» at 1.
    if (rest <= node.length) return { node, offset: rest };
    rest -= node.length;
  }
  throw new Error(`offset ${offset} lies beyond the block's text`);
}

/**
 * The context is the whole paragraph, so the offset within the context equals the offset within
 * the text.
 */
function serverMatch(mark: DemoMark, text: string, offset: number): ServerMatch {
  return {
    offset,
    length: mark.word.length,
    message: mark.message,
    rule: { id: mark.ruleId ?? 'LUMORA_6' },
    replacements: mark.replacements.map((value) => ({ value })),
    context: { text, offset, length: mark.word.length },
  };
}

function markEntry(mark: DemoMark): MatchEntry {
  // `textContent` joins the same text nodes that `textPosition` walks, so an index found here is
  // valid there.
  const text = mark.block.textContent ?? '';
  const offset = text.indexOf(mark.word);
  if (offset < 0) throw new Error(`"${mark.word}" is not in the block`);
  const start = textPosition(mark.block, offset);
  const end = textPosition(mark.block, offset + mark.word.length);
  const range = mark.block.ownerDocument.createRange();
  range.setStart(start.node, start.offset);
  range.setEnd(end.node, end.offset);
  return { data: null, range, match: serverMatch(mark, text, offset) };
}

export interface DemoHostOptions {
  setTimeout?: (callback: () => void, ms: number) => unknown;
}

/** Builds the host over `hostElement` (its paragraphs are the blocks) with `canvas` as its canvas. */
export function createDemoHost(
  hostElement: HTMLElement,
  canvas: HTMLElement,
  marks: DemoMark[],
  options: DemoHostOptions = {},
): DemoHost {
  const resultStore = new LumResultStore();
  resultStore.blockOrderCompare = documentOrderCompare;
  for (const mark of marks) {
    // Marks in one block share a single result, so a second mark is added to the first instead of
    // replacing it.
    const result = resultStore.get(mark.block) ?? { element: mark.block, matches: [] };
    result.matches.push(markEntry(mark));
    resultStore.set(mark.block, result);
  }
  // The host counts as a block itself, which stops the climb in `getBlockParent` from leaving the
  // editor.
  const isBlockElement = (node: Node | null | undefined): boolean =>
    node === hostElement || (node instanceof Element && node.tagName === 'P');

  const host: DemoHost & NavigableService = {
    hostElement,
    canvasPanel: canvas,
    highlightElements: [],
    sortedMatches: [],
    navigation: navigation.createNavigationState(),
    env: {
      setTimeout: options.setTimeout ?? ((callback, ms) => setTimeout(callback, ms)),
      clearTimeout: (handle) => clearTimeout(handle),
    },
    resultStore,
    written: [],
    markupRenderer: {
      // Measures at the moment of the call, so the answer follows the current layout. A mark gives
      // at most one hit, for its first matching rectangle. With the default tolerance, a rectangle
      // from x 10 to 40 is hit from 5 to 45, both ends included.
      hitTest(x: number, y: number, tolerance = 5): Hit[] {
        const origin = canvas.getBoundingClientRect();
        const hits: Hit[] = [];
        for (const result of resultStore.values()) {
          for (const match of result.matches) {
            const rect = getClientRects(match.range, origin.x, origin.y).find(
              (r) =>
                r.x - tolerance <= x &&
                x <= r.right + tolerance &&
                r.y - tolerance <= y &&
                y <= r.bottom + tolerance,
            );
            if (rect) hits.push({ el: result.element!, match, rect });
          }
        }
        return hits;
      },
    },
    isBlockElement,
    // Returns the node itself if it is a block, and null for a null node or one without a block
    // above it.
    getBlockParent(node) {
      let current: Node | null | undefined = node;
      while (current && !isBlockElement(current)) current = current.parentNode;
      return (current as Element | null | undefined) ?? null;
    },
    isContentEditable: () => hostElement.isContentEditable,
    replaceText(_el: ParagraphKey | undefined, match: MatchEntry, value: string) {
      // The old text is recorded first, because the range is empty once its contents are deleted.
      host.written.push({ text: match.range.toString(), value });
      resultStore.dropMatch(match);
      match.range.deleteContents();
      // An empty value only deletes. Any other value goes in as a text node, so markup in it stays
      // literal.
      if (value) match.range.insertNode(hostElement.ownerDocument.createTextNode(value));
      // Rebuilds `sortedMatches` without the dropped mark; until then the list would still offer
      // it.
      host.sortMatchesArray();
    },
    highlightMistake: (match) => highlightMistake(host, match),
    dismissPopup: () => dismissPopup(host),
    sortMatchesArray: () => navigation.sortMatchesArray(host),
  };
  // The list starts empty, so this first sort is what lets the marks be found by index. It has to
  // follow the object literal, whose methods refer to `host`.
  host.sortMatchesArray();
  // The popup's arrow buttons step through the shown service's class, as they do for a real service.
  Object.defineProperty(host, 'constructor', {
    value: { arrowBtnNavigation: navigation.arrowBtnNavigation },
  });
  // Listening in the capture phase lets the shortcuts act, and consume a key, before bubble
  // listeners on the editor or its children run.
  hostElement.addEventListener(
    'keydown',
    (event) => navigation.onShortcutNavigation(host, event),
    true,
  );
  hostElement.addEventListener('click', (event) => onTreeClick(host, event));
  // Page-wide dismissal walks the library's registry.
  addLiveService(host as unknown as LumService);
  return host;
}
