import type { WorkloadEstimate } from '../check/types';
import type { ConsistencyReport } from '../consistency/types';
import type { RunSummary, SchedulerStats } from '../scheduler/types';
import type { LumService } from './service';

/** What a run reports at its start: total is 0 for a full run, 1 for a sentence re-check. */
export interface RunInfo {
  runId: number;
  total: number;
}

/** The host's receiver of a service's notifications; every method is optional. */
export interface EventSink {
  register?(service: LumService): unknown;
  unregister?(service: LumService): unknown;
  startProofing?(service: LumService, info: RunInfo): unknown;
  proofing?(service: LumService): unknown;
  proofingProgress?(service: LumService, stats: SchedulerStats | null): unknown;
  failedProofing?(service: LumService, response: Response): unknown;
  endProofing?(service: LumService, summary: RunSummary): unknown;
  consistencyReport?(service: LumService, report: ConsistencyReport | null): unknown;
  reposition?(service: LumService): unknown;
  resize?(service: LumService): unknown;
}

export type HeaderRecord = Record<string, string>;
export type HeadersOption = HeaderRecord | (() => HeaderRecord | null | undefined | void);
export type CredentialsOption = RequestCredentials | (() => RequestCredentials);
export type ShouldProofHook = (
  service: LumService,
  estimate: WorkloadEstimate,
) => boolean | PromiseLike<boolean>;

/** The scheduler limits a host may set at registration. */
export interface SchedulerLimits {
  maxConcurrent?: number | null;
  hardCap?: number | null;
  minConcurrent?: number | null;
  adaptive?: boolean | null;
  maxRetriesPerTask?: number | null;
}

export interface RegisterOptions {
  eventSink?: EventSink | null;
  url?: string | null;
  headers?: HeadersOption | null;
  credentials?: CredentialsOption | null;
  autoproofDelay?: number | null;
  scheduler?: SchedulerLimits | null;
  shouldProof?: ShouldProofHook | null;
  /** Milliseconds a request may take before it counts as a transient failure; 30 000 when absent. */
  requestTimeout?: number | null;
}

/** Registration argument: the options record, or the event sink alone. */
export type SinkOrOptions = RegisterOptions | EventSink | null | undefined;

/** Why a run stopped when no failed answer was kept. */
export interface ProofingErrorInfo {
  status: 401 | 402 | 503;
  statusText: 'stopped-auth' | 'stopped-balance' | 'stopped-unreachable';
  balance?: unknown;
  required_for_call?: unknown;
}
