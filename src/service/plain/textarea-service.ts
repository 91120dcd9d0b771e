import { setAdapterClass } from '../core/adapters';
import { registerService } from '../core/registration';
import type { SinkOrOptions } from '../core/types';
import type { ServerMatch } from '../check/types';
import { lazyRangeEntry, madeRange } from '../store/lazy-range';
import type { MatchEntry } from '../store/result-store';
import { diffStrings, editOfDifference, type TextEdit } from './diff';
import { mirrorGeometry } from './mirror';
import {
  editMirror,
  editStaysInPiece,
  fillMirror,
  followInPlaceEdit,
  paragraphPiecesBox,
  readMirrorText,
  type KeptResults,
  type MirrorEdit,
} from './mirror-pieces';
import { LumPlainTextService, type PlainTextMatchData } from './plain-text-service';
import { boundaryOffset, spanIndexAt, type ElementText } from './text-nodes';

/** The mirror's class; the library's style sheet makes it transparent and puts it under the text area. */
export const MIRROR_CLASS = 'lum-text-panel';

function pageScroll(win: Window): { x: number; y: number } {
  const root = win.document.documentElement;
  return { x: win.scrollX ?? root.scrollLeft, y: win.scrollY ?? root.scrollTop };
}

interface TextExtent {
  height: number;
  width: number;
}

/**
 * How far a text area's text reaches, where its box does not hide that (a shorter text fills the box): its height
 * changes with the number of lines any paragraph takes.
 */
function textExtent(area: HTMLTextAreaElement): TextExtent | undefined {
  const height = area.scrollHeight;
  return height > area.clientHeight ? { height, width: area.scrollWidth } : undefined;
}

function sameExtent(a: TextExtent, b: TextExtent | undefined): boolean {
  return a.height === b?.height && a.width === b.width;
}

/**
 * A text area: its text has no nodes to measure, so the service proofs and measures a transparent mirror element with
 * the same box, font and text, brought up to the text area's text at its input notices (see `onInput`). The mirror
 * holds its text in pieces (see `mirror-pieces`), so that typing lays out one paragraph, not the whole text.
 */
export class LumTAService extends LumPlainTextService {
  declare hostElement: HTMLTextAreaElement;
  /** The mirror's text as last read; only this service writes the mirror, and each write forgets it. */
  private _mirrorText?: ElementText;
  /** The text area's text, while the mirror still holds an earlier one (see `onInput`). */
  private _lagsBehind?: string;
  private _extentBefore?: TextExtent;

  constructor(hostElement: HTMLTextAreaElement, eventSinkOrOptions?: SinkOrOptions) {
    super(hostElement, LumTAService.createTextElement(hostElement), eventSinkOrOptions);
  }

  static register(
    hostElement: HTMLTextAreaElement,
    eventSinkOrOptions?: SinkOrOptions,
  ): LumTAService {
    return registerService(hostElement, () => new LumTAService(hostElement, eventSinkOrOptions));
  }

  override unregister(): void {
    super.unregister();
    this.textElement.remove();
  }

  static createTextElement(hostElement: HTMLTextAreaElement): HTMLElement {
    const mirror = hostElement.ownerDocument.createElement('div');
    mirror.className = MIRROR_CLASS;
    fillMirror(mirror, hostElement.value);
    LumTAService.setTextElementSize(hostElement, mirror);
    hostElement.parentNode!.insertBefore(mirror, hostElement);
    return mirror;
  }

  static setTextElementSize(hostElement: HTMLTextAreaElement, textElement: HTMLElement): void {
    const win = hostElement.ownerDocument.defaultView!;
    const geometry = mirrorGeometry(
      win.getComputedStyle(hostElement),
      hostElement.getBoundingClientRect(),
      pageScroll(win),
    );
    for (const [property, value] of geometry) textElement.style.setProperty(property, value);
  }

  override onResize(): void {
    // A paragraph's old text may wrap otherwise at the new width.
    this._catchUpMirror();
    LumTAService.setTextElementSize(this.hostElement, this.textElement);
    super.onResize();
  }

  override onReposition(): void {
    LumTAService.setTextElementSize(this.hostElement, this.textElement);
    super.onReposition();
  }

  override getTextFromNodes(): ElementText {
    this._catchUpMirror();
    return this._readMirror();
  }

  private _readMirror(): ElementText {
    return (this._mirrorText ??= readMirrorText(this.textElement));
  }

  /**
   * How far the text area's text reached before the change, where the mirror held that text: layout is clean between
   * frames, so this costs no layout of its own.
   */
  override onBeforeInput(): void {
    const inStep = this.hostElement.value === (this._lagsBehind ?? this._readMirror().text);
    this._extentBefore = inStep ? textExtent(this.hostElement) : undefined;
  }

  /**
   * Carries the text area's change into the mirror. Comparing with the text area's current text also carries any
   * change that reached it without an input notice (a script's), as part of this one difference. The popup stays.
   *
   * Typing within the lines of one paragraph moves no other text. There the mirror is left behind until something
   * reads its text or its width changes: its other paragraphs, and the edited one's lines, stand where the text area
   * has them, and the edited paragraph's marks go at once. That spares the web view laying out and painting the
   * mirror at every key.
   */
  override onInput(): void {
    this._abortForEdit();
    const before = this._extentBefore;
    this._extentBefore = undefined;
    const value = this.hostElement.value;
    let change = this._mirrorEditTo(value);
    if (change) {
      const lag =
        before !== undefined &&
        editStaysInPiece(this.textElement, change.nodes, change.text, change.edit) &&
        sameExtent(before, textExtent(this.hostElement));
      if (lag) {
        this._dropResultsTouchingStretch(change.nodes, change.edit.start, change.edit.end);
        this._lagsBehind = value;
      } else {
        if (this._lagsBehind !== undefined) {
          this._catchUpMirror();
          change = this._mirrorEditTo(value);
        }
        if (change) this._followInMirror(change, value);
      }
    }
    this.scheduleProofing(this.autoproofDelay);
  }

  /** The mirror's text as read, and the edit that brings it to `value`; none where it holds that already. */
  private _mirrorEditTo(value: string): (ElementText & { edit: TextEdit }) | undefined {
    const read = this._readMirror();
    const [difference] = diffStrings(read.text, value);
    return difference && { ...read, edit: editOfDifference(difference, value) };
  }

  /** Brings a mirror left behind up to the text it is to hold; that moves no text on the screen. */
  private _catchUpMirror(): void {
    const value = this._lagsBehind;
    if (value === undefined) return;
    this._lagsBehind = undefined;
    const change = this._mirrorEditTo(value);
    if (change) this._editMirror(change.nodes, change.edit, value);
  }

  /** Carries an edit of the text area into the mirror at once and draws the marks again where that moved text. */
  private _followInMirror({ nodes, edit }: ElementText & { edit: TextEdit }, value: string): void {
    // While the mirror still holds the old text, so the touched paragraphs' ranges are where the edit is.
    // Dropping a result draws the marks again by itself.
    this._dropResultsTouchingStretch(nodes, edit.start, edit.end);
    const piece = nodes[spanIndexAt(nodes, edit.start)]?.node.parentElement;
    // The web view lays the text area and this piece out for the frame in any case; measuring does it here, in
    // two passes around the mirror's change.
    const height = piece?.getBoundingClientRect().height;
    const outcome = this._editMirror(nodes, edit, value);
    // Only the pieces' change, or the edited piece's new height, moves text outside it.
    if (outcome !== 'in-place' || piece?.getBoundingClientRect().height !== height)
      this.redrawAllMistakeMarkup();
  }

  /** A paragraph's marks move with the mirror's pieces that hold its text, which are cheaper to measure. */
  paragraphBox(paragraph: Range): DOMRect | null {
    return paragraphPiecesBox(this.textElement, paragraph);
  }

  override isContentEditable(): boolean {
    return !this.hostElement.disabled && !this.hostElement.readOnly;
  }

  /**
   * The suggestion is written into the mirror, then only the changed stretch is written into the text area, so its
   * caret and selection keep their places (and no input notice is raised for the adapter to handle).
   */
  override replaceText(paragraph: Range, entry: MatchEntry, replacement: string): void {
    super.replaceText(paragraph, entry, replacement);
    const mirrored = this.getTextFromNodes().text;
    const [difference] = diffStrings(this.hostElement.value, mirrored);
    if (!difference) return;
    const edit = editOfDifference(difference, mirrored);
    this.hostElement.setRangeText(edit.insert, edit.start, edit.end, 'preserve');
  }

  protected override _writeReplacement(range: Range, replacement: string): void {
    const { nodes } = this.getTextFromNodes();
    const start = boundaryOffset(nodes, range.startContainer, range.startOffset);
    const end = boundaryOffset(nodes, range.endContainer, range.endOffset);
    this._editMirror(nodes, { start, end, insert: replacement });
  }

  /** `after`: the whole text after the edit, where the caller has it. */
  private _editMirror(
    nodes: ElementText['nodes'],
    { start, end, insert }: TextEdit,
    after?: string,
  ): MirrorEdit {
    const known = this._mirrorText;
    // Measured against the text the mirror held.
    this._extentBefore = undefined;
    const outcome = editMirror(this.textElement, nodes, start, end, insert, this._keptResults());
    // Typing within a paragraph changes one node: the text read before follows it, and a long text is not read again.
    this._mirrorText =
      outcome === 'in-place' && known?.nodes === nodes
        ? followInPlaceEdit(known, start, end, insert, after)
        : undefined;
    // Laid out anew: no stored range points into the text any more.
    if (outcome === 'refilled') this.resultStore.clear();
    return outcome;
  }

  /**
   * A text area's marks get their ranges only when read: its paragraphs keep their results only while their text
   * is unchanged, so a mark's offsets and its paragraph's live range place it.
   */
  protected override _markOf(data: PlainTextMatchData, match: ServerMatch): MatchEntry {
    return lazyRangeEntry(data, match, () =>
      this.makeRange(data, match.offset, match.offset + match.length),
    );
  }

  private _keptResults(): KeptResults {
    // A mark without a range yet is placed from its paragraph's range when read: moved text cannot move it.
    const rangesOf = (result: { range?: Range; matches: readonly MatchEntry[] }): Range[] => [
      ...(result.range ? [result.range] : []),
      ...result.matches.flatMap((entry) => madeRange(entry) ?? []),
    ];
    return {
      ranges: () => [...this.resultStore.values()].flatMap(rangesOf),
      drop: (node, from, to) => {
        const within = (container: Node, offset: number) =>
          container === node && offset >= from && offset <= to;
        const moved = [...this.resultStore.values()].filter((result) =>
          rangesOf(result).some(
            (range) =>
              within(range.startContainer, range.startOffset) ||
              within(range.endContainer, range.endOffset),
          ),
        );
        for (const result of moved) if (result.range) this.clearProofing(result.range);
      },
    };
  }
}

setAdapterClass('textarea', LumTAService);
