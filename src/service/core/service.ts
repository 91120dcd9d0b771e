/*
 * Binds one editable element to the proofing scheduler, the result store, the drawn marks, the
 * popup and keyboard navigation, and holds the state that the functions of those modules read and
 * change. Turning proofing on, or switching a rule or category, leads to `scheduleProofing`, whose
 * timer starts a full run through the lifecycle module. The scheduler then calls back into the
 * service to execute a task, apply its answer, report progress and end the run. The constructor
 * quiets the host, attaches listeners and enters the service in the registry; `unregister` takes
 * all of that back. `proofAll`, `makeRange` and `replaceText` fail here, so a usable service is a
 * subclass that overrides them.
 */
import { requestConsistencyReport } from '../consistency/request';
import { closeConsistencyHandover, createConsistencyHandoverState } from '../consistency/handover';
import type { ConsistencyReport } from '../consistency/types';
import * as navigation from '../navigation';
import * as popup from '../popup';
import * as render from '../render';
import { LumProofScheduler } from '../scheduler';
import type { ProofAnswer, ProofTask, RunSummary, SchedulerStats } from '../scheduler/types';
import {
  documentOrderCompare,
  LumResultStore,
  type MatchEntry,
  type ProofResult,
  type SortedMatchEntry,
} from '../store/result-store';
import { adapterClassFor, chooseAdapterKind } from './adapters';
import {
  defaultServiceEnvironment,
  resolveBaseUrl,
  resolveCredentials,
  resolveExtraHeaders,
  type ServiceEnvironment,
} from './environment';
import { quietHost, restoreHostState, saveHostState, type SavedHostState } from './host-state';
import {
  normalizeRegisterOptions,
  resolveAutoproofDelay,
  resolveRequestTimeout,
  resolveSchedulerLimits,
} from './options';
import { nextInt32 } from './paragraph-id';
import { addLiveService, findServiceByElement, removeLiveService } from './registry';
import { switchIdentifier } from './rule-lists';
import * as lifecycle from './run-lifecycle';
import { notifySink } from './sink';
import type {
  CredentialsOption,
  EventSink,
  HeadersOption,
  ProofingErrorInfo,
  RunInfo,
  ShouldProofHook,
  SinkOrOptions,
} from './types';

/**
 * One proofing service per registered editable element: what every editor kind shares. The overlay, popup and
 * navigation members delegate to their own modules; they are called through `this` so that a host that replaces
 * one on a live service is honoured by the library's own calls.
 */
export class LumService {
  /**
   * Carries the key listener and the saved state that `unregister` puts back. It is held apart
   * from `textElement` because the caller may pass two different elements.
   */
  hostElement: HTMLElement;
  textElement: HTMLElement;
  eventSink: EventSink | null | undefined;
  shouldProof: ShouldProofHook | null;
  /**
   * The four lists are meant to be changed through the enable and disable methods, which also
   * schedule a run. Assigning a list directly changes the setting without asking for new results.
   */
  enabledRules: string[];
  disabledRules: string[];
  enabledCategories: string[];
  disabledCategories: string[];
  resultStore: LumResultStore;
  nextParagraphId: number;
  highlightElements: popup.HighlightRecord[];
  /**
   * Backing list of the `sortedMatches` accessor. Read it through the getter, since this field may
   * be out of date while the flag below is set.
   */
  private _sortedMatches: SortedMatchEntry[] = [];
  /**
   * Lets many changes share one sort: ten calls of `sortMatchesArray` followed by one read of
   * `sortedMatches` set the flag ten times and sort once.
   */
  private _sortedMatchesStale = false;
  activeMatchIndex?: number;
  markupStyle: string;
  /**
   * Gate for `scheduleProofing`. Use `setActive` to change it, because writing the field alone
   * neither starts a run nor stops a pending or running one.
   */
  proofingEnabled: boolean;
  autoproofDelay: number;
  /** How long one request may take, in milliseconds; a host may change it at any time. */
  requestTimeout: number;
  markupRenderer: render.LumMarkupRenderer;
  scheduler: LumProofScheduler;
  /**
   * Handle of the pending full run, or undefined when none waits. The type is unknown because
   * `env` supplies the timer functions and with them the kind of handle.
   */
  timer: unknown = undefined;
  abortController: AbortController | null | undefined = undefined;
  proofingCount?: number;
  proofingMatches?: number;
  proofingError?: ProofAnswer | ProofingErrorInfo | null;

  /** Time and I/O; replaceable per service. */
  env: ServiceEnvironment;
  overlay: render.OverlayState;
  navigation: navigation.NavigationState;
  consistencyHandover = createConsistencyHandoverState();
  /** The pending one-shot run, if any. */
  _oneShot: lifecycle.OneShotState | null = null;
  /** The running sentence re-check, after whose end a full run that is still due is scheduled again. */
  _sentenceRunId: number | undefined = undefined;
  /** A full run was scheduled or started and has not yet gone to its end. */
  _fullRunDue = false;
  /** Set by `unregister`: the sink hears nothing more from this service. */
  _unregistered = false;

  /**
   * The URL, header and credentials options are kept as given and resolved on each call of their
   * getter, so a change in the page settings can take effect without registering again.
   */
  private readonly _url: unknown;
  private readonly _headers: HeadersOption | null | undefined;
  private readonly _credentials: CredentialsOption | null | undefined;
  /**
   * Taken before the host is quieted and handed back to `restoreHostState` on `unregister`.
   */
  private readonly _savedHost: SavedHostState;
  /**
   * One function object per service, because `removeEventListener` must get the same reference
   * that was added. The method is looked up when the key is pressed, so a replacement put on a
   * live service is used.
   */
  private readonly _keyListener = (event: KeyboardEvent): void => this.onShortcutNavigation(event);

  /**
   * The order matters, as later steps read fields set by earlier ones. Several overridable methods
   * are called from here, and in a subclass these run before its own field initialisers, so an
   * override must not rely on such fields yet.
   */
  constructor(
    hostElement: HTMLElement,
    textElement: HTMLElement,
    eventSinkOrOptions?: SinkOrOptions,
  ) {
    const options = normalizeRegisterOptions(eventSinkOrOptions);
    // A copy for this service, so replacing a timer or another member on it leaves the shared
    // defaults and other services unchanged.
    this.env = { ...defaultServiceEnvironment };
    this.hostElement = hostElement;
    this.textElement = textElement;
    this.eventSink = options.eventSink;
    this._url = options.url;
    this._headers = options.headers;
    this._credentials = options.credentials;
    this.shouldProof = options.shouldProof ?? null;
    this.enabledRules = [];
    this.disabledRules = [];
    this.enabledCategories = [];
    this.disabledCategories = [];
    this.resultStore = new LumResultStore();
    this.resultStore.blockOrderCompare = documentOrderCompare;
    this.nextParagraphId = 0;
    this.highlightElements = [];
    // Goes through the setter, which stores the empty list and also marks it as up to date.
    this.sortedMatches = [];
    this.navigation = navigation.createNavigationState();
    // Must exist before the panel is created, since the panel accessors all read from
    // `this.overlay`.
    this.overlay = render.createOverlayState();
    this.createCorrectionPanel();
    this.markupStyle = 'underline';
    this.proofingEnabled = true;
    // Resolved once, at construction. Unlike the URL, a later change of the page setting does not
    // reach this service; the field itself has to be set.
    this.autoproofDelay = resolveAutoproofDelay(
      options.autoproofDelay,
      this.env.readPageSettings().LUM_AUTOPROOF_DELAY,
    );
    this.requestTimeout = resolveRequestTimeout(options.requestTimeout);
    this.markupRenderer = this.createMarkupRenderer();
    // The callbacks come after the spread limits, so no limit entry can displace them. They are
    // arrow functions that look the method up on `this` at call time, which keeps overrides and
    // replaced methods in effect.
    this.scheduler = new LumProofScheduler({
      ...resolveSchedulerLimits(options.scheduler),
      execute: (task, signal) => this._executeProofTask(task, signal),
      onTaskOk: (task, answer) => this._onProofTaskOk(task, answer),
      onProgress: (stats) => this._onSchedulerProgress(stats),
      onRunEnd: (summary) => this._onSchedulerRunEnd(summary),
    });
    // Has to run before `quietHost`. Saved afterwards, the quieted values would count as the
    // host's own and `unregister` would put those back.
    this._savedHost = saveHostState(hostElement);
    quietHost(hostElement);
    // Listens in the capture phase, so shortcuts are seen before listeners on elements inside the
    // host. The removal in `unregister` must pass the same `true`, or the listener would stay
    // attached.
    hostElement.addEventListener('keydown', this._keyListener, true);
    this.startLayoutTracking();
    // Placed late, so a service whose setup throws in an earlier step never enters the registry.
    addLiveService(this);
    // Runs the scroll handling once by hand, without waiting for the first scroll event.
    this.onScroll();
  }

  // ---- registration -------------------------------------------------------------------------------------------

  /** Registers the adapter that fits the element: text area, plain-text-only editable, or any other element. */
  static registerByElement(element: HTMLElement, eventSinkOrOptions?: SinkOrOptions): unknown {
    // The kind is chosen from the element alone, and the options go to the adapter class
    // untouched. The return value is whatever that class's `register` gives back, hence the
    // unknown type.
    return adapterClassFor(chooseAdapterKind(element)).register(element, eventSinkOrOptions);
  }

  static getServiceByElement(element: Element | null | undefined): LumService | undefined {
    return findServiceByElement(element);
  }

  static unregisterByElement(element: Element | null | undefined): void {
    // An element for which no service is found is left alone without an error.
    findServiceByElement(element)?.unregister();
  }

  unregister(): void {
    // The timer goes first, so a scheduled run cannot start once the teardown has begun.
    this._cancelTimer();
    // Nothing of the service reaches the sink any more, not even the end of a run that a stop answer halted.
    this.scheduler.cancelRun('aborted', { silent: true, discard: true });
    // Aborts what still hangs on this controller; the field is then emptied so that no later code
    // picks up an aborted one.
    this.abortController?.abort();
    this.abortController = undefined;
    this._unregistered = true;
    closeConsistencyHandover(this.consistencyHandover);
    navigation.clearNavigationTimers(this);
    popup.releasePopup(this);
    this.markupRenderer.uninstall();
    removeLiveService(this);
    this.stopLayoutTracking();
    this.hostElement.removeEventListener('keydown', this._keyListener, true);
    restoreHostState(this.hostElement, this._savedHost);
    this.clearCorrectionPanel();
    // Sent last, after the listener has been removed and the host state restored, so a sink that
    // registers the same element again from this event does not have its new setup undone by the
    // steps above.
    notifySink(this.eventSink, 'unregister', this);
  }

  // ---- server settings ----------------------------------------------------------------------------------------

  getLumUrl(): string {
    return resolveBaseUrl(this._url, this.env.readPageSettings());
  }

  getExtraHeaders(): Record<string, string> | undefined {
    return resolveExtraHeaders(this._headers, this.env.readPageSettings());
  }

  getCredentials(): RequestCredentials {
    return resolveCredentials(this._credentials, this.env.readPageSettings());
  }

  // ---- switches -----------------------------------------------------------------------------------------------

  setActive(active: boolean): void {
    // Setting the current value again does nothing. In particular, `setActive(true)` on an active
    // service does not ask for another run.
    if (this.proofingEnabled === active) return;
    if (active) {
      // Must be set before the next call, because `scheduleProofing` returns at once while the
      // flag is false.
      this.proofingEnabled = true;
      this.scheduleProofing(10);
      return;
    }
    // Cleared before the cancelling, so that nothing called during it can schedule a new run
    // through `scheduleProofing`.
    this.proofingEnabled = false;
    this._cancelTimer();
    this.cancelProofing();
  }

  /**
   * Keeps at most one run waiting, and the latest call wins. With a delay of 10 ms, calls at 0 ms
   * and 4 ms give a single run at about 14 ms. A later call with a longer delay therefore also
   * pushes an earlier one back.
   */
  scheduleProofing(delayMs: number): void {
    if (!this.proofingEnabled) return;
    this._cancelTimer();
    // Set at scheduling and not at the start of the run, so the request is remembered even if the
    // timer is dropped: `_cancelTimer` leaves this flag as it is.
    this._fullRunDue = true;
    this.timer = this.env.setTimeout(() => {
      // Emptied before the run starts, so the lifecycle code sees no pending timer and a handle
      // that has already fired is not cleared later.
      this.timer = undefined;
      lifecycle.startFullRun(this);
    }, delayMs);
  }

  /** Drops the pending run timer. */
  _cancelTimer(): void {
    // Compares with undefined and null explicitly instead of testing for truth, because an
    // environment may hand out 0 as a valid handle.
    if (this.timer !== undefined && this.timer !== null) this.env.clearTimeout(this.timer);
    this.timer = undefined;
  }

  enableRule(id: string): this {
    // Both lists are replaced together by the pair that `switchIdentifier` returns. The outer
    // parentheses are required: without them the opening brace would start a block, not a
    // destructuring assignment.
    ({ on: this.enabledRules, off: this.disabledRules } = switchIdentifier(
      this.enabledRules,
      this.disabledRules,
      id,
    ));
    // Several switches in a row lead to one run, since each call replaces the timer of the one
    // before. While proofing is off the lists still change, but no run is scheduled.
    this.scheduleProofing(10);
    return this;
  }

  disableRule(id: string): this {
    // Same helper with the roles swapped: the disabled list is passed as the one to switch on, and
    // the enabled list as the one to switch off.
    ({ on: this.disabledRules, off: this.enabledRules } = switchIdentifier(
      this.disabledRules,
      this.enabledRules,
      id,
    ));
    this.scheduleProofing(10);
    return this;
  }

  enableCategory(id: string): this {
    // Works like `enableRule`, on the category lists. Returning `this` allows calls to be chained.
    ({ on: this.enabledCategories, off: this.disabledCategories } = switchIdentifier(
      this.enabledCategories,
      this.disabledCategories,
      id,
    ));
    this.scheduleProofing(10);
    return this;
  }

  disableCategory(id: string): this {
    ({ on: this.disabledCategories, off: this.enabledCategories } = switchIdentifier(
      this.disabledCategories,
      this.enabledCategories,
      id,
    ));
    this.scheduleProofing(10);
    return this;
  }

  /**
   * Redraws with the results already held and schedules no run, as the style affects drawing and
   * not what is checked.
   */
  setMarkupStyle(style: string): void {
    this.markupStyle = style;
    this.redrawAllMistakeMarkup();
  }

  // ---- results ------------------------------------------------------------------------------------------------

  get results(): ProofResult[] {
    return this.resultStore.toArray();
  }

  set results(records: unknown) {
    // Clears before looking at the value, so assigning null or anything else that is not an array
    // empties the store.
    this.resultStore.clear();
    if (!Array.isArray(records)) return;
    for (const record of records as ProofResult[]) {
      // The key is the first of element, range and the record itself that is neither null nor
      // undefined. A record with no element but a range `r` is stored under `r`; one with neither
      // is stored under itself.
      this.resultStore.set(record.element ?? record.range ?? record, record);
    }
  }

  /**
   * The redraw comes last, so it runs when the store and the sorted list are already empty. No new
   * run is scheduled.
   */
  clearResults(): void {
    this.resultStore.clear();
    this.sortedMatches = [];
    this.redrawAllMistakeMarkup();
  }

  /**
   * Returns the current id and then advances the counter, so the first call on a new service gives
   * 0.
   */
  getNextParagraphId(): number {
    const id = this.nextParagraphId;
    this.nextParagraphId = nextInt32(id);
    return id;
  }

  getConsistencyReport(data: string): Promise<ConsistencyReport> {
    return requestConsistencyReport(this, data);
  }

  disableMutationObserver(): void {
    render.disableMutationObserver(this);
  }

  enableMutationObserver(): void {
    render.enableMutationObserver(this);
  }

  // ---- run lifecycle ------------------------------------------------------------------------------------------

  /** Starts a full run; supplied by the editor-specific services. */
  proofAll(): Promise<void> {
    // Fails through a rejected promise and not by throwing, so a caller that handles the promise
    // also catches this case. `makeRange` and `replaceText` below throw directly.
    return Promise.reject(new Error('proofAll is supplied by the editor-specific service'));
  }

  /** Maps a span of a paragraph's text onto the document; supplied by the editor-specific services. */
  makeRange(_data: unknown, _start: number, _end: number): Range {
    throw new Error('makeRange is supplied by the editor-specific service');
  }

  /** Writes a suggestion over a mark; the adapters supply the form that fits their editor. */
  replaceText(_key: unknown, _entry: MatchEntry, _replacement: string): unknown {
    throw new Error('replaceText is supplied by the editor-specific service');
  }

  // ---- overlay and renderer ------------------------------------------------------------------------------------

  get correctionPanel(): HTMLDivElement | null {
    // This and the following overlay accessors have no setter. The values live in `this.overlay`,
    // where the render module keeps them, and assigning to the accessor in module code throws a
    // TypeError.
    return this.overlay.correctionPanel;
  }

  get scrollPanel(): HTMLDivElement | null {
    return this.overlay.scrollPanel;
  }

  get canvasPanel(): HTMLCanvasElement {
    // Present from construction to unregistration.
    return this.overlay.canvasPanel as HTMLCanvasElement;
  }

  get ctx(): render.OverlayContext | null {
    return this.overlay.ctx;
  }

  get highlightSpelling(): HTMLDivElement | null {
    return this.overlay.highlightSpelling;
  }

  get highlightAI(): HTMLDivElement | null {
    return this.overlay.highlightAI;
  }

  get highlightGrammar(): HTMLDivElement | null {
    return this.overlay.highlightGrammar;
  }

  get hostBoundingClientRect(): DOMRect | null {
    return this.overlay.hostBoundingClientRect;
  }

  get mutationObserver(): MutationObserver | null {
    return this.overlay.mutationObserver;
  }

  createCorrectionPanel(): void {
    render.createCorrectionPanel(this);
  }

  setCorrectionPanelSize(): void {
    render.setCorrectionPanelSize(this);
  }

  clearCorrectionPanel(): void {
    render.clearCorrectionPanel(this);
  }

  /** Creates and installs the service's renderer. */
  createMarkupRenderer(): render.LumMarkupRenderer {
    return render.createMarkupRenderer(this);
  }

  /** Host rectangle, body and size observers, pixel-ratio query and the host's scroll listener. */
  startLayoutTracking(): void {
    // Paired with `stopLayoutTracking`: the constructor calls this one and `unregister` the other.
    // An override of one usually needs a matching override of the other.
    render.startLayoutTracking(this);
  }

  stopLayoutTracking(): void {
    render.stopLayoutTracking(this);
  }

  redrawAllMistakeMarkup(): void {
    render.redrawAllMistakeMarkup(this);
  }

  onScroll(): void {
    render.onScroll(this);
  }

  onBodyMutate(): void {
    render.onBodyMutate(this);
  }

  onReposition(): void {
    render.onReposition(this);
  }

  onResize(): void {
    render.onResize(this);
  }

  _scheduleLayoutRefresh(): void {
    render._scheduleLayoutRefresh(this);
  }

  _bindDprListener(): void {
    render._bindDprListener(this);
  }

  _unbindDprListener(): void {
    render._unbindDprListener(this);
  }

  _onDprMediaChange(): void {
    render._onDprMediaChange(this);
  }

  setCtxFont(scale: number): void {
    render.setCtxFont(this, scale);
  }

  isContentEditable(): boolean {
    return render.isContentEditable(this);
  }

  isHostElementInline(): boolean {
    return render.isHostElementInline(this);
  }

  drawMistakeMarkup(match: MatchEntry): void {
    render.drawMistakeMarkup(this, match);
  }

  drawMissingComma(x: number, y: number, scale: number, comment?: boolean): void {
    render.drawMissingComma(this, x, y, scale, comment);
  }

  drawMissingPeriod(x: number, y: number, scale: number): void {
    render.drawMissingPeriod(this, x, y, scale);
  }

  drawWrongSpacing(x: number, y1: number, y2: number, scale: number): void {
    render.drawWrongSpacing(this, x, y1, y2, scale);
  }

  drawExcessiveText(x1: number, y1: number, x2: number, y2: number): void {
    render.drawExcessiveText(this, x1, y1, x2, y2);
  }

  drawWrongText(x1: number, y1: number, x2: number, y2: number, scale: number, text: string): void {
    render.drawWrongText(this, x1, y1, x2, y2, scale, text);
  }

  drawMissingText(x: number, y1: number, y2: number, scale: number, text: string): void {
    render.drawMissingText(this, x, y1, y2, scale, text);
  }

  drawAttentionRequired(x1: number, x2: number, y: number, amplitude: number, scale: number): void {
    render.drawAttentionRequired(this, x1, x2, y, amplitude, scale);
  }

  drawDoubleUnderline(x1: number, x2: number, y: number, scale: number): void {
    render.drawDoubleUnderline(this, x1, x2, y, scale);
  }

  drawSideMarker(y1: number, y2: number): void {
    render.drawSideMarker(this, y1, y2);
  }

  static getClientRects(range: Range, offsetX: number, offsetY: number): DOMRect[] {
    // These static helpers take all they need as arguments and touch no service, so they can be
    // called without one.
    return render.getClientRects(range, offsetX, offsetY);
  }

  static commonPrefixLength(a: string, b: string): number {
    return render.commonPrefixLength(a, b);
  }

  static commonSuffixLength(a: string, b: string): number {
    return render.commonSuffixLength(a, b);
  }

  // ---- popup --------------------------------------------------------------------------------------------------

  preparePopup(hits: popup.Hit[], source: popup.ClickSource): void {
    popup.preparePopup(this, hits, source);
  }

  highlightMistake(match: MatchEntry): void {
    popup.highlightMistake(this, match);
  }

  dismissPopup(): void {
    popup.dismissPopup(this);
  }

  static isPointInRect(
    x: number,
    y: number,
    rect: popup.CanvasRectSides,
    tolerance: number,
  ): boolean {
    return popup.isPointInRect(x, y, rect, tolerance);
  }

  // ---- navigation ---------------------------------------------------------------------------------------------

  onShortcutNavigation(event: KeyboardEvent): void {
    // Reached from the capturing key listener on the host, so it sees the key presses inside the
    // host and not just the shortcuts.
    navigation.onShortcutNavigation(this, event);
  }

  static findNextMistake(service: LumService, direction = 1): void {
    // The static navigation calls take the service as an argument instead of using `this`, so they
    // act on whichever service is passed.
    navigation.findNextMistake(service, direction);
  }

  static showMistake(service: LumService, index: number, flash = false): void {
    navigation.showMistake(service, index, flash);
  }

  static findMistakeIndexFromCaret(service: LumService, direction = 1): number {
    return navigation.findMistakeIndexFromCaret(service, direction);
  }

  static getCaretRange(service: LumService): Range | null {
    return navigation.getCaretRange(service);
  }

  static compareMatchEndToCaret(
    service: LumService,
    entry: SortedMatchEntry,
    caret: Range,
  ): number {
    return navigation.compareMatchEndToCaret(service, entry, caret);
  }

  static caretOffsetWithin(block: Node, caret: Range): number | null | undefined {
    // An offset of 0 is a number like any other, so callers should test for null and undefined and
    // not for a falsy result.
    return navigation.caretOffsetWithin(block, caret);
  }

  static arrowBtnNavigation(value: string, service: LumService): void {
    navigation.arrowBtnNavigation(value, service);
  }

  flashHighlightElements(): void {
    navigation.flashHighlightElements(this);
  }

  acceptActiveReplacement(): void {
    navigation.acceptActiveReplacement(this);
  }

  acceptReplacementAndGoToNextMistake(): void {
    navigation.acceptReplacementAndGoToNextMistake(this);
  }

  acceptReplacement(): void {
    navigation.acceptReplacement(this);
  }

  isPopupWithReplacementsOpen(): boolean {
    return navigation.isPopupWithReplacementsOpen(this);
  }

  /** Every edit asks for the list again, and few are stepped through: it is made when next read. */
  sortMatchesArray(): void {
    this._sortedMatchesStale = true;
  }

  /** The marks in document order, for stepping through them and for the host's list of mistakes. */
  get sortedMatches(): SortedMatchEntry[] {
    // The flag is reset nowhere but in the setter, so the sort has to finish by assigning
    // `sortedMatches`. Reading this getter during the sort, before that assignment, would start
    // the sort again without end.
    if (this._sortedMatchesStale) navigation.sortMatchesArray(this);
    // Hands out the stored array and not a copy, so a change made to it by a caller changes the
    // service's own list.
    return this._sortedMatches;
  }

  set sortedMatches(list: SortedMatchEntry[]) {
    // A list assigned here counts as current and is returned unchanged until `sortMatchesArray` is
    // called again.
    this._sortedMatches = list;
    this._sortedMatchesStale = false;
  }

  dropMatch(match: MatchEntry): ProofResult | undefined {
    return navigation.dropMatch(this, match);
  }

  // ---- run lifecycle (continued) -------------------------------------------------------------------------------

  cancelProofing(options?: { silent?: boolean }): void {
    lifecycle.cancelProofing(this, options);
  }

  proofOnce(): Promise<RunSummary> {
    return lifecycle.proofOnce(this);
  }

  pruneDisconnectedResults(): void {
    lifecycle.pruneDisconnectedResults(this);
  }

  onStartProofing(info: RunInfo): void {
    lifecycle.onStartProofing(this, info);
  }

  onProofing(): void {
    lifecycle.onProofing(this);
  }

  onFailedProofing(response: ProofAnswer): void {
    lifecycle.onFailedProofing(this, response);
  }

  onProofingProgress(matches: number, value: SchedulerStats | null = null): void {
    // The statistics are optional: a caller that knows just the number of matches leaves them out,
    // and null is passed on.
    lifecycle.onProofingProgress(this, matches, value);
  }

  onEndProofing(summary: RunSummary): void {
    lifecycle.onEndProofing(this, summary);
  }

  _executeProofTask(task: ProofTask, signal: AbortSignal): Promise<ProofAnswer> {
    // Passes on the task and the abort signal but not the service, so what the request needs from
    // the service has to travel with the task.
    return lifecycle.executeProofTask(task, signal);
  }

  _onProofTaskOk(task: ProofTask, answer: ProofAnswer): Promise<void> {
    // The promise is returned to the scheduler's `onTaskOk` callback, so a failure while applying
    // an answer shows up there as a rejection.
    return lifecycle.applyProofAnswer(this, task, answer);
  }

  _onSchedulerProgress(stats: SchedulerStats): void {
    lifecycle.onSchedulerProgress(this, stats);
  }

  _onSchedulerRunEnd(summary: RunSummary): void {
    // Takes the detour through the public method, so a subclass or host that replaces
    // `onEndProofing` also receives the ends reported by the scheduler.
    this.onEndProofing(summary);
  }
}
