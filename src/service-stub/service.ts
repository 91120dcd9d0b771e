/**
 * No-op proofing library: publishes the page-wide names the editor page uses, and proofs nothing.
 * Loaded by browser builds made without the library's sources.
 */

const noop = (): void => {};

const emptyRunSummary = () => ({
  outcome: 'ok',
  total: 0,
  done: 0,
  failed: 0,
  skipped: 0,
  matches: 0,
});

/** One record shared by every caller, so what one caller sets on it is seen by all. */
const stubServiceInstance: Record<string, unknown> = {
  setMarkupStyle: noop,
  redrawAllMistakeMarkup: noop,
  clearResults: noop,
  cancelProofing: noop,
  disableMutationObserver: noop,
  enableMutationObserver: noop,
  setActive: noop,
  proofAll: () => Promise.resolve(),
  proofOnce: () => Promise.resolve(emptyRunSummary()),
  manualSession: false,
  proofingEnabled: false,
  shouldProof: null,
  markupRenderer: null,
  scheduler: { isRunning: () => false },
  resultStore: { clear: noop, toArray: () => [] },
  ctx: { clearRect: noop },
  canvasPanel: { width: 0, height: 0 },
  scrollPanel: { children: [] },
  eventSink: {},
};

const LumService = {
  registerByElement: () => stubServiceInstance,
  getServiceByElement: () => stubServiceInstance,
  unregisterByElement: (): void => undefined,
  findNextMistake: (): void => undefined,
};

const deltaAdapter = () => ({
  register: (_element: unknown, _editor: unknown, _options?: unknown) => stubServiceInstance,
});

class LumProofSchedulerStub {}
class LumResultStoreStub {}
class LumMarkupRendererStub {}

Object.assign(globalThis, {
  LumService,
  LumDeltaEditorService: deltaAdapter(),
  LumDeltaEditorManualService: deltaAdapter(),
  LumDeltaEditorSoftBreakService: deltaAdapter(),
  LumPopup: { dismiss: noop, hide: noop },
  LumProofScheduler: LumProofSchedulerStub,
  LumResultStore: LumResultStoreStub,
  LumMarkupRenderer: LumMarkupRendererStub,
});
