import { startFullRun } from '../core/run-lifecycle';
import type { CheckResponse, ServerMatch } from '../check/types';
import { LumService } from '../core/service';
import type { SinkOrOptions } from '../core/types';
import { onPlainTextClick } from '../popup';
import type { ProofAnswer, ProofTask } from '../scheduler/types';
import { pinRange } from '../store/lazy-range';
import type { MatchEntry, ProofResult } from '../store/result-store';
import { answerConsistencyData, answerMatches } from '../tree/answer';
import { isBlank } from '../tree/blank';
import { fetchCheckForBlock, mayProof, readAnswer } from '../tree/proof-run';
import { replaceRangeText } from '../tree/replace';
import { diffStrings, type StringDifference } from './diff';
import { planResultStore } from './keys';
import { createParagraphSeparator, cutParagraphs } from './paragraphs';
import { ParagraphIndex } from './paragraph-index';
import { isOverlappingParagraph, isSameParagraph } from './ranges';
import {
  boundaryOffset,
  placeBoundary,
  rangeOfSpans,
  readElementText,
  type ElementText,
} from './text-nodes';

/**
 * What a plain-text mark was made from: the paragraph's live range, and where its text starts (at collection time,
 * and relative to that range).
 */
export interface PlainTextMatchData {
  paragraph: Range;
  /** Units between the paragraph range's start and its text (the separator the range takes in). */
  lead: number;
  start: number;
}

/** A plain-text paragraph's result: kept under its range, never stale (an edit removes it). */
export interface PlainTextProofResult extends ProofResult {
  range: Range;
}

/**
 * The base of services whose text element holds plain text only: the text is cut into paragraphs at blank lines,
 * and each paragraph's result is kept under a document range spanning it.
 */
export abstract class LumPlainTextService extends LumService {
  /** The paragraph separator; its search position is reset before every use. */
  reEOP: RegExp;

  /** Counts the edits of the text, after which stored ranges start elsewhere and the index is built again. */
  protected _textEdits = 0;
  private _index?: ParagraphIndex;

  private readonly _onBeforeInputListener = (event: Event): void =>
    this.onBeforeInput?.(event as InputEvent);
  private readonly _onInputListener = (event: Event): void => this.onInput(event);
  private readonly _onClickListener = (event: Event): void => this.onClick(event);

  constructor(
    hostElement: HTMLElement,
    textElement: HTMLElement,
    eventSinkOrOptions?: SinkOrOptions,
  ) {
    super(hostElement, textElement, eventSinkOrOptions);
    this.reEOP = createParagraphSeparator();
    hostElement.addEventListener('beforeinput', this._onBeforeInputListener);
    hostElement.addEventListener('input', this._onInputListener);
    hostElement.addEventListener('click', this._onClickListener);
  }

  /** Before the web view changes the text; an adapter that needs the old text takes it here. */
  onBeforeInput?(event: InputEvent): void;

  /** After the web view changed the text. */
  abstract onInput(event: Event): void;

  override unregister(): void {
    this.hostElement.removeEventListener('beforeinput', this._onBeforeInputListener);
    this.hostElement.removeEventListener('input', this._onInputListener);
    this.hostElement.removeEventListener('click', this._onClickListener);
    super.unregister();
  }

  override async proofAll(): Promise<void> {
    if (!(await mayProof(this, {}))) return;
    this.cancelProofing({ silent: true });
    const runId = this.scheduler.startRun();
    this.onStartProofing({ runId, total: 0 });
    const tasks = this._collectParagraphTasks(this.getTextFromNodes());
    this.scheduler.enqueueAll(tasks, { priority: 0, deferPump: true });
    this.scheduler.flush();
  }

  getTextFromNodes(): ElementText {
    return readElementText(this.textElement);
  }

  /**
   * A range of the paragraph's text. Edits elsewhere in the element move the paragraph, so its spans and offset are
   * read from the document now, with the live paragraph range telling where it starts.
   */
  override makeRange(data: PlainTextMatchData, start: number, end: number): Range {
    const { nodes } = this.getTextFromNodes();
    const base = boundaryOffset(nodes, data.paragraph.startContainer, data.paragraph.startOffset);
    return rangeOfSpans(nodes, base + data.lead + start, base + data.lead + end);
  }

  getProofing(range: Range): PlainTextProofResult | undefined {
    return this._storedParagraph(
      range.startContainer,
      range.startOffset,
      range.endContainer,
      range.endOffset,
    )[0]?.[1];
  }

  markProofed(
    range: Range,
    matches: MatchEntry[],
    paragraphId: number,
    consistencyData: string,
    key?: unknown,
  ): PlainTextProofResult {
    const result: PlainTextProofResult = { range, matches, paragraphId, consistencyData };
    const wished = key ?? range;
    const candidates: [unknown, ProofResult][] = this._storedParagraph(
      range.startContainer,
      range.startOffset,
      range.endContainer,
      range.endOffset,
    );
    const atWished = this.resultStore.get(wished);
    if (atWished && !candidates.some(([stored]) => stored === wished))
      candidates.push([wished, atWished]);
    const plan = planResultStore(candidates, range, wished, range, isSameParagraph);
    const index = this._paragraphIndex();
    for (const stale of plan.remove) {
      this.resultStore.delete(stale);
      index.track(stale, undefined);
    }
    this.resultStore.set(plan.key, result);
    index.track(plan.key, result);
    index.settle();
    return result;
  }

  /** The stored results, with their keys, of the paragraph that runs between these two boundary points. */
  private _storedParagraph(
    startNode: Node,
    startOffset: number,
    endNode: Node,
    endOffset: number,
  ): [unknown, PlainTextProofResult][] {
    const found: [unknown, PlainTextProofResult][] = [];
    for (const key of this._paragraphIndex().keysAt(startNode, startOffset, this._textEdits)) {
      const range = this.resultStore.get(key)?.range;
      if (range && range.endContainer === endNode && range.endOffset === endOffset)
        found.push([key, this.resultStore.get(key) as PlainTextProofResult]);
    }
    return found;
  }

  private _paragraphIndex(): ParagraphIndex {
    return (this._index ??= new ParagraphIndex(this.resultStore));
  }

  clearProofing(range: Range): void {
    this.resultStore.prune(
      (_key, result) => !(result.range && isSameParagraph(result.range, range)),
    );
    this.redrawAllMistakeMarkup();
  }

  static isSameParagraph(range1: Range, range2: Range): boolean {
    return isSameParagraph(range1, range2);
  }

  static isOverlappingParagraph(range1: Range, range2: Range): boolean {
    return isOverlappingParagraph(range1, range2);
  }

  onClick(event: Event): void {
    onPlainTextClick(this, event);
  }

  static diffStrings(x: string, y: string): StringDifference[] {
    return diffStrings(x, y);
  }

  /**
   * Accepting a suggestion: with proofing on, the paragraph is proofed again at once; paused, only the accepted
   * mark goes and the others stay where their live ranges took them.
   */
  override replaceText(paragraph: Range, entry: MatchEntry, replacement: string): void {
    this._textEdits++;
    this._cancelTimer();
    this.cancelProofing();
    if (this.proofingEnabled) {
      this.clearProofing(paragraph);
      this._writeReplacement(entry.range, replacement);
      startFullRun(this);
      return;
    }
    // The paragraph keeps its other marks: from here on their live ranges tell where they are.
    for (const other of this.getProofing(paragraph)?.matches ?? []) pinRange(other);
    this.dropMatch(entry);
    this._writeReplacement(entry.range, replacement);
    this.redrawAllMistakeMarkup();
    this.sortMatchesArray();
  }

  /** Writes an accepted suggestion over the range's text in the text element. */
  protected _writeReplacement(range: Range, replacement: string): void {
    replaceRangeText(range, replacement);
  }

  // ---- the edit path the adapters share ------------------------------------------------------------------------

  /**
   * An edit happened: answers to requests sent before it would land on moved text, so the running run's requests
   * are aborted (the run then ends by itself as `partial`) and the pending run timer is dropped.
   */
  protected _abortForEdit(): void {
    this._textEdits++;
    this._cancelTimer();
    this.abortController?.abort();
  }

  /** Drops every stored result whose paragraph overlaps or touches one of the changed ranges. */
  protected _dropResultsTouching(changed: readonly Range[]): void {
    const touched: Range[] = [];
    for (const result of this.resultStore.values()) {
      const range = result.range;
      if (range && changed.some((edit) => isOverlappingParagraph(range, edit))) touched.push(range);
    }
    for (const range of touched) this.clearProofing(range);
  }

  /**
   * Drops every stored result whose paragraph overlaps or touches [start, end] of the text read into `nodes`. The
   * same test as `_dropResultsTouching` by offsets, which asks nothing of the document: comparing boundary points of
   * two nodes walks the tree.
   */
  protected _dropResultsTouchingStretch(
    nodes: ElementText['nodes'],
    start: number,
    end: number,
  ): void {
    // In text order both the paragraphs' starts and their ends grow (neighbours share at most a separator), so
    // those that touch the stretch stand together, after the last one that ends before it. Visiting every
    // paragraph cost a long text each key press.
    const ordered = this.markupRenderer.paragraphsInOrder();
    const offsetOf = (node: Node, offset: number) => boundaryOffset(nodes, node, offset);
    let low = 0;
    let high = ordered.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      const range = ordered[mid].range!;
      if (offsetOf(range.endContainer, range.endOffset) >= start) high = mid;
      else low = mid + 1;
    }
    const touched: Range[] = [];
    for (let index = low; index < ordered.length; index++) {
      const range = ordered[index].range!;
      if (offsetOf(range.startContainer, range.startOffset) > end) break;
      touched.push(range);
    }
    for (const range of touched) this.clearProofing(range);
  }

  /** The mark of a match of the paragraph `data`; throws when the match cannot be placed in the text. */
  protected _markOf(data: PlainTextMatchData, match: ServerMatch): MatchEntry {
    return { data, range: this.makeRange(data, match.offset, match.offset + match.length), match };
  }

  // ---- the run ---------------------------------------------------------------------------------------------------

  private _collectParagraphTasks({ text, nodes }: ElementText): ProofTask[] {
    const tasks: ProofTask[] = [];
    if (!this.proofingEnabled) return tasks;
    // A script may have changed the text without an input notice: every run starts from a fresh index.
    this._textEdits++;
    const doc = this.textElement.ownerDocument;
    // Boundaries are placed walking forward over the spans, and a range is made only for a paragraph to send.
    // Both the starts and the ends grow from one paragraph to the next, so each has its own walk.
    let startSpan = 0;
    let endSpan = 0;
    for (const cut of cutParagraphs(text, this.reEOP)) {
      let start: { node: Node; position: number } = { node: this.textElement, position: 0 };
      if (cut.rangeStart !== null) {
        const placed = placeBoundary(nodes, cut.rangeStart, startSpan);
        startSpan = placed.index;
        start = placed;
      }
      const end = placeBoundary(nodes, cut.end, endSpan);
      endSpan = end.index;
      if (this._storedParagraph(start.node, start.position, end.node, end.position).length > 0)
        continue;
      const range = doc.createRange();
      range.setStart(start.node, start.position);
      range.setEnd(end.node, end.position);
      const paragraphText = text.slice(cut.start, cut.end);
      if (isBlank(paragraphText)) continue;
      const paragraphId = this.getNextParagraphId();
      this.onProofing();
      const data: PlainTextMatchData = {
        paragraph: range,
        lead: cut.start - (cut.rangeStart ?? 0),
        start: cut.start,
      };
      tasks.push({
        id: cut.start,
        payload: {
          run: (signal) =>
            fetchCheckForBlock(
              this,
              this.hostElement,
              [{ text: paragraphText, markup: false }],
              signal,
              paragraphId,
            ),
          apply: (answer) =>
            this._applyParagraphAnswer(range, data, paragraphId, paragraphText, answer),
        },
      });
    }
    return tasks;
  }

  private async _applyParagraphAnswer(
    range: Range,
    data: PlainTextMatchData,
    paragraphId: number,
    sentText: string,
    answer: ProofAnswer,
  ): Promise<number> {
    const body: CheckResponse | null = await readAnswer(answer);
    // A match that cannot be placed in the text is dropped alone; the others are stored.
    const matches = answerMatches(body, sentText).flatMap((match: ServerMatch) => {
      try {
        return [this._markOf(data, match)];
      } catch {
        return [];
      }
    });
    this.markProofed(range, matches, paragraphId, answerConsistencyData(body), data.start);
    this.redrawAllMistakeMarkup();
    return matches.length;
  }
}
