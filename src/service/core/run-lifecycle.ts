import { handOverConsistencyReport } from '../consistency/handover';
import type {
  ProofAnswer,
  ProofTask,
  RunOutcome,
  RunSummary,
  SchedulerStats,
} from '../scheduler/types';
import type { LumService } from './service';
import { notifySink } from './sink';
import type { EventSink, ProofingErrorInfo, RunInfo } from './types';
import { redrawAllMistakeMarkup } from '../render';

/** A pending one-shot run: how to settle it, the proofing flag to restore, and whether results await clearing. */
export interface OneShotState {
  settle: (summary: RunSummary) => void;
  restoreFlag: boolean | undefined;
  clearAtRunStart: boolean;
}

export function notify(service: LumService, method: keyof EventSink, ...args: unknown[]): void {
  if (service._unregistered) return;
  notifySink(service.eventSink, method, service, ...args);
}

/** Starts a full run that nobody waits for; a failure is logged rather than left unhandled. */
export function startFullRun(service: LumService): void {
  service.proofAll().catch((failure: unknown) => console.error('proofAll failed:', failure));
}

const STOP_STATUS: Partial<Record<RunOutcome, ProofingErrorInfo['status']>> = {
  'stopped-balance': 402,
  'stopped-auth': 401,
  'stopped-unreachable': 503,
};

/** Why a stopped run stopped, for a run that kept no failed answer; none for other outcomes. */
export function stopErrorInfo(summary: RunSummary): ProofingErrorInfo | undefined {
  const status = STOP_STATUS[summary.outcome];
  if (status === undefined) return undefined;
  return {
    status,
    statusText: summary.outcome as ProofingErrorInfo['statusText'],
    balance: summary.balance,
    required_for_call: summary.required_for_call,
  };
}

/**
 * A sentence re-check cancels the full run that was going on or waiting: once the re-check has ended, that full
 * run is scheduled again and proofs what is still stale. A full run that went to its end owes nothing, and after
 * a stop (tokens, sign-in, an unreachable server) or a cancel nothing is resumed.
 */
export function resumeFullRunAfter(service: LumService, summary: RunSummary): void {
  const finished = summary.outcome === 'ok' || summary.outcome === 'partial';
  if (service._sentenceRunId !== summary.runId) {
    if (finished) service._fullRunDue = false;
    return;
  }
  service._sentenceRunId = undefined;
  if (finished && service._fullRunDue && service.timer == null) service.scheduleProofing(10);
}

/** What a one-shot run gives when no run of its own starts. */
export function abortedSummary(): RunSummary {
  return { outcome: 'aborted', total: 0, done: 0, failed: 0, skipped: 0, matches: 0 } as RunSummary;
}

export function onStartProofing(service: LumService, info: RunInfo): void {
  if (info.total === 0) service._fullRunDue = true;
  service.proofingCount = 0;
  service.proofingError = null;
  service.proofingMatches = 0;
  service.abortController = service.scheduler._abortController;
  const once = service._oneShot;
  // A one-shot check clears the results only once its run really starts: a refused check keeps the marks.
  if (once?.clearAtRunStart && info.total === 0) {
    once.clearAtRunStart = false;
    service.clearResults();
  }
  notify(service, 'startProofing', info);
}

export function onProofing(service: LumService): void {
  service.proofingCount = (service.proofingCount ?? 0) + 1;
  notify(service, 'proofing');
}

export function onFailedProofing(service: LumService, response: ProofAnswer): void {
  if (service.proofingError == null) service.proofingError = response;
  console.error('Grammar checking failed:', response.status, response.statusText);
  notify(service, 'failedProofing', response);
}

export function onProofingProgress(
  service: LumService,
  matches: number,
  value: SchedulerStats | null,
): void {
  service.proofingMatches = (service.proofingMatches ?? 0) + matches;
  notify(service, 'proofingProgress', value);
}

export async function executeProofTask(task: ProofTask, signal: AbortSignal): Promise<ProofAnswer> {
  const run = task.payload?.run;
  if (typeof run !== 'function') throw new Error('Proof task missing payload.run');
  return run(signal);
}

export async function applyProofAnswer(
  service: LumService,
  task: ProofTask,
  answer: ProofAnswer,
): Promise<void> {
  const apply = task.payload?.apply;
  if (typeof apply !== 'function') return;
  const stored = await apply(answer);
  if (typeof stored !== 'number') return;
  service.scheduler.addMatches(stored);
  onProofingProgress(service, stored, null);
}

export function onSchedulerProgress(service: LumService, stats: SchedulerStats): void {
  service.proofingCount = (stats.pending ?? 0) + (stats.inFlight ?? 0);
  notify(service, 'proofingProgress', stats);
}

export function pruneDisconnectedResults(service: LumService): void {
  const removed = service.resultStore.prune(
    (_key, result) => !result.element || result.element.isConnected,
  );
  if (removed === 0) return;
  redrawAllMistakeMarkup(service);
  service.sortMatchesArray();
}

export function onEndProofing(service: LumService, summary: RunSummary): void {
  service.abortController = undefined;
  if (summary.matches != null) service.proofingMatches = summary.matches;
  if (service.proofingError == null) {
    const info = stopErrorInfo(summary);
    if (info) service.proofingError = info;
  }
  const once = service._oneShot;
  try {
    pruneDisconnectedResults(service);
    // Blocks may have moved without an edit telling which: the run's end orders the whole list afresh.
    service.resultStore.markSortedDirty();
    service.sortMatchesArray();
    handOverConsistencyReport(service, service.eventSink);
    if (once && once.restoreFlag !== undefined) {
      service.proofingEnabled = once.restoreFlag;
      once.restoreFlag = undefined;
    }
    notify(service, 'endProofing', summary);
    resumeFullRunAfter(service, summary);
  } finally {
    // A host's replaced operation that throws must not leave a waiting one-shot caller hanging.
    if (once && service._oneShot === once) {
      service._oneShot = null;
      once.settle(summary);
    }
  }
}

export function cancelProofing(service: LumService, options?: { silent?: boolean }): void {
  const silent = options?.silent === true;
  service.scheduler.cancelRun('aborted', { silent: service.scheduler.isRunning() ? silent : true });
  if (service.abortController) {
    service.abortController.abort();
    service.abortController = undefined;
  }
}

/** Proofs the whole text once, whatever `proofingEnabled` says; settles with the run's summary. */
export function proofOnce(service: LumService): Promise<RunSummary> {
  const earlier = service._oneShot;
  const restoreFlag = earlier ? earlier.restoreFlag : service.proofingEnabled;
  if (earlier) {
    service._oneShot = null;
    earlier.settle(abortedSummary());
  }
  return new Promise<RunSummary>((resolve) => {
    const once: OneShotState = { settle: resolve, restoreFlag, clearAtRunStart: true };
    service._oneShot = once;
    service.proofingEnabled = true;
    void startOneShotRun(service, once);
  });
}

async function startOneShotRun(service: LumService, once: OneShotState): Promise<void> {
  try {
    await service.proofAll();
  } catch (error) {
    console.error('proofOnce failed:', error);
  }
  once.clearAtRunStart = false;
  if (service._oneShot !== once || service.scheduler.isRunning()) return;
  service.proofingEnabled = once.restoreFlag ?? service.proofingEnabled;
  service._oneShot = null;
  once.settle(abortedSummary());
}
