/**
 * The proofing library as the editor page sees it: its page-wide names and the members of the live service the
 * page uses. The library (or the no-op library) installs the names before the page's module runs.
 */
import type Quill from 'quill';

export interface WorkloadEstimate {
  paragraphs: number;
  utf8Bytes: number;
}

/**
 * Answers whether a run may start, at once or through a promise. The cost gate's hook answers
 * false when it holds a run, and opens its dialog instead.
 */
export type MayProof = (
  service: ProofingService,
  estimate: WorkloadEstimate,
) => boolean | Promise<boolean>;

export interface ProofingSink {
  [member: string]: unknown;
  stopServiceStatusCheck?: (service: ProofingService) => void;
}

/**
 * Every member is optional, so callers use `?.` and a method the installed library lacks is
 * skipped without an error.
 */
export interface ProofingService {
  proofingEnabled?: boolean;
  manualSession?: boolean;
  eventSink?: ProofingSink;
  shouldProof?: MayProof | null;
  sortedMatches?: unknown[];
  enabledRules?: string[];
  disabledRules?: string[];
  /** The pending run, as the library's timer gave it. */
  timer?: unknown;
  markupRenderer?: { invalidate?(): void };
  setActive?(value: boolean): void;
  cancelProofing?(options?: { silent?: boolean }): void;
  proofAll?(): Promise<void>;
  proofOnce?(): Promise<unknown>;
  clearResults?(): void;
  setMarkupStyle?(style: string): void;
  redrawAllMistakeMarkup?(): void;
  dismissPopup?(): void;
  isPopupWithReplacementsOpen?(): boolean;
  acceptReplacementAndGoToNextMistake?(): void;
  /**
   * Call the two as a pair: `unwatched` in paste.ts turns the observer back on in a `finally`, so
   * an edit that throws does not leave it off.
   */
  disableMutationObserver?(): void;
  enableMutationObserver?(): void;
}

export interface RegisterOptions {
  eventSink: ProofingSink;
  scheduler: { maxConcurrent: number; hardCap: number; adaptive: boolean };
  shouldProof: MayProof;
}

export interface LumLibrary {
  LumService: {
    getServiceByElement(element: HTMLElement): ProofingService | undefined | null;
    unregisterByElement(element: HTMLElement): void;
    findNextMistake(service: ProofingService | undefined, direction: 1 | -1): void;
  };
  LumDeltaEditorSoftBreakService: {
    register(element: HTMLElement, editor: Quill, options: RegisterOptions): ProofingService;
  };
  LumPopup: { dismiss(): void; hide(): void };
}

export interface EditorPageGlobals {
  service?: ProofingService;
  lumProofingPaused?: boolean;
}

/**
 * Gives the library only when all three names are present, so a caller that gets a value can use
 * each of them without a further check. The names are looked up on every call; with one missing,
 * findMistake and closePopup do nothing.
 */
export function lumLibrary(): LumLibrary | undefined {
  const page = globalThis as Partial<LumLibrary>;
  return page.LumService && page.LumDeltaEditorSoftBreakService && page.LumPopup
    ? (page as LumLibrary)
    : undefined;
}

export function closePopup(): void {
  const library = lumLibrary();
  library?.LumPopup.dismiss();
  library?.LumPopup.hide();
}

/**
 * A typed view of the global object, not a copy: a write to `lumProofingPaused` through it changes
 * the page-wide value.
 */
export const editorPage = (): EditorPageGlobals => globalThis as EditorPageGlobals;
