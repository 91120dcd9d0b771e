import { startFullRun } from '../../core/run-lifecycle';
import type { DifferItem, Editor, ModelElement, ModelRange } from 'ckeditor5';
import { ASSISTANT_ATTRIBUTES } from '../../core/host-state';
import { registerService } from '../../core/registration';
import type { SinkOrOptions } from '../../core/types';
import type { MatchEntry } from '../../store/result-store';
import { LumTreeService } from '../../tree/tree-service';

/** What the adapter keeps in step with the editing view's root: spell checking and the extensions' switches. */
const ROOT_ATTRIBUTES = ['spellcheck', ...ASSISTANT_ATTRIBUTES] as const;

type RootAttributeValues = Record<(typeof ROOT_ATTRIBUTES)[number], string | undefined>;

type NodeAttributes = Map<string, unknown>;

/**
 * The model-view rich-text editor. Its renderer owns the editable root's attributes and removes those written
 * straight onto the page element, so the adapter writes them through the view as well. Results of the blocks a
 * change touches are dropped (not moved) and proofed again by the next run; accepted suggestions are written through
 * the model, so the editor stays the owner of its content.
 */
export class LumModelEditorService extends LumTreeService {
  readonly modelEditorInstance: Editor;
  /** The root's values before registration; `spellcheck` among them is the remembered spell-checking value. */
  private _rememberedRootAttributes: RootAttributeValues | null = null;
  /** Set around the adapter's own change while paused, whose notice must not clear the block's other marks. */
  private _keepResultsOnChange = false;
  private _redrawTimer: unknown = undefined;
  private readonly _changeListener = (): void => this.onChangeData();

  constructor(
    hostElement: HTMLElement,
    editorInstance: Editor,
    eventSinkOrOptions?: SinkOrOptions,
  ) {
    super(hostElement, hostElement, eventSinkOrOptions);
    this.modelEditorInstance = editorInstance;
    this.disableEditorSpellcheck();
    editorInstance.model.document.on('change:data', this._changeListener);
  }

  static register(
    hostElement: HTMLElement,
    editorInstance: Editor,
    eventSinkOrOptions?: SinkOrOptions,
  ): LumModelEditorService {
    return registerService(
      hostElement,
      () => new LumModelEditorService(hostElement, editorInstance, eventSinkOrOptions),
    );
  }

  override unregister(): void {
    this.modelEditorInstance.model.document.off('change:data', this._changeListener);
    this._cancelRedrawTimer();
    super.unregister();
    // After the base has put the page element back: the view then writes the same values and CKEditor's next
    // render of the root keeps them.
    this.restoreEditorSpellcheck();
  }

  /** Drops the results of the blocks the change block touched; the next run proofs them again. */
  onChangeData(): void {
    this._cancelTimer();
    // Only the requests go: the run ends by itself as `partial`, and the sink hears of it.
    this.abortController?.abort();
    if (!this._keepResultsOnChange) {
      for (const change of this.modelEditorInstance.model.document.differ.getChanges()) {
        const element = changedElement(change);
        const block = element && this.getDomElement(element);
        if (block) this.clearProofing(block);
      }
    }
    // The editable element's size is brought up to date only after the notice.
    this._cancelRedrawTimer();
    this._redrawTimer = this.env.setTimeout(() => {
      this._redrawTimer = undefined;
      this.redrawAllMistakeMarkup();
      this.scheduleProofing(this.autoproofDelay);
    }, 0);
  }

  /** The page element of a model element, through its view element; none when it is not rendered. */
  getDomElement(element: ModelElement): HTMLElement | undefined {
    const editing = this.modelEditorInstance.editing;
    const viewElement = editing.mapper.toViewElement(element);
    if (!viewElement) return undefined;
    const domElement = editing.view.domConverter.mapViewToDom(viewElement);
    return domElement instanceof HTMLElement ? domElement : undefined;
  }

  /** The web view's own spelling marks and the extensions' marks would collide with the library's. */
  disableEditorSpellcheck(): void {
    const view = this.modelEditorInstance.editing.view;
    view.change((writer) => {
      const root = view.document.getRoot()!;
      const remembered = {} as RootAttributeValues;
      for (const name of ROOT_ATTRIBUTES) {
        const value = root.getAttribute(name);
        remembered[name] = value === undefined ? undefined : String(value);
        writer.setAttribute(name, 'false', root);
      }
      this._rememberedRootAttributes = remembered;
    });
  }

  /** Puts the root's attributes back; one that was absent is removed again. */
  restoreEditorSpellcheck(): void {
    const remembered = this._rememberedRootAttributes;
    if (!remembered) return;
    this._rememberedRootAttributes = null;
    const view = this.modelEditorInstance.editing.view;
    view.change((writer) => {
      const root = view.document.getRoot()!;
      for (const name of ROOT_ATTRIBUTES) {
        const value = remembered[name];
        if (value === undefined) writer.removeAttribute(name, root);
        else writer.setAttribute(name, value, root);
      }
    });
  }

  /** Applies an accepted suggestion through the model; `el` is the block that holds the mistake. */
  override replaceText(el: unknown, match: MatchEntry, replacement: string): void {
    this._cancelTimer();
    this.abortController?.abort();
    const enabled = this.proofingEnabled;
    if (enabled) this.clearProofing(el as Element);
    else this.dropMatch(match);

    const editor = this.modelEditorInstance;
    const viewRange = editor.editing.view.domConverter.domRangeToView(match.range);
    if (viewRange) {
      const modelRange = editor.editing.mapper.toModelRange(viewRange);
      this._keepResultsOnChange = !enabled;
      try {
        editor.model.change((writer) => {
          const attributes =
            formattingOf(modelRange) ?? new Map(editor.model.document.selection.getAttributes());
          writer.remove(modelRange);
          if (replacement !== '') writer.insertText(replacement, attributes, modelRange.start);
        });
      } finally {
        this._keepResultsOnChange = false;
      }
    }

    if (enabled) {
      startFullRun(this);
    } else {
      this.redrawAllMistakeMarkup();
      this.sortMatchesArray();
    }
  }

  /** The editable element counts as an inline host for the overlay. */
  override isHostElementInline(): boolean {
    return true;
  }

  private _cancelRedrawTimer(): void {
    if (this._redrawTimer !== undefined) this.env.clearTimeout(this._redrawTimer);
    this._redrawTimer = undefined;
  }
}

/**
 * The model element a change concerns: for an attribute change the parent of the range's start, for an insertion
 * the inserted element when an element was inserted, else the parent at the change's position.
 */
function changedElement(change: DifferItem): ModelElement | undefined {
  const parent = change.type === 'attribute' ? change.range.start.parent : change.position.parent;
  if (change.type === 'insert' && change.name !== '$text') {
    const inserted = change.position.nodeAfter;
    if (inserted?.is('element')) return inserted;
  }
  return parent.is('element') ? parent : undefined;
}

/** The formatting of the replaced text: the attributes of its first character, or none when it has none. */
function formattingOf(range: ModelRange): NodeAttributes | null {
  for (const item of range.getItems()) {
    if (!item.is('$textProxy')) continue;
    const attributes = new Map(item.getAttributes());
    return attributes.size > 0 ? attributes : null;
  }
  return null;
}
