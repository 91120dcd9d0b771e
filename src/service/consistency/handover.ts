import { callSink, notifySink, sinkHas } from '../core/sink';
import type { ProofResult } from '../store/result-store';
import type { ConsistencyReport } from './types';

/** Orders reports of successive run ends, so an older answer that arrives late cannot replace a newer report. */
export interface ConsistencyHandoverState {
  lastRequested: number;
  newestDelivered: number;
  /** Set when the service is unregistered: no request starts and no answer is delivered any more. */
  closed: boolean;
}

export function createConsistencyHandoverState(): ConsistencyHandoverState {
  return { lastRequested: 0, newestDelivered: 0, closed: false };
}

export function closeConsistencyHandover(state: ConsistencyHandoverState): void {
  state.closed = true;
}

export interface ConsistencyHost {
  consistencyHandover: ConsistencyHandoverState;
  resultStore: { values(): Iterable<ProofResult> };
  getConsistencyReport(data: string): Promise<ConsistencyReport>;
}

/** The non-empty consistency data of all results, in store order, without a separator. */
export function joinConsistencyData(results: Iterable<ProofResult>): string {
  let joined = '';
  for (const result of results) {
    if (typeof result.consistencyData === 'string') joined += result.consistencyData;
  }
  return joined;
}

/**
 * Hands the report of this run end to the sink's receiver: null at once without data, else the server's answer
 * (or null on failure) later. Does nothing when the sink has no receiver.
 */
export function handOverConsistencyReport<S extends ConsistencyHost>(
  service: S,
  sink: object | null | undefined,
): void {
  const state = service.consistencyHandover;
  if (state.closed || !sinkHas(sink, 'consistencyReport')) return;
  const seq = ++state.lastRequested;
  const mayDeliver = (): boolean =>
    !state.closed && seq >= state.newestDelivered && sinkHas(sink, 'consistencyReport');
  const deliverNull = (): void => {
    if (!mayDeliver()) return;
    state.newestDelivered = seq;
    notifySink(sink, 'consistencyReport', service, null);
  };
  const data = joinConsistencyData(service.resultStore.values());
  if (data === '') {
    deliverNull();
    return;
  }
  service
    .getConsistencyReport(data)
    .then((report) => {
      if (!mayDeliver()) return;
      state.newestDelivered = seq;
      // A receiver that fails on the report, at once or later, is told once more, with null, as for a failed request.
      return callSink(sink, 'consistencyReport', service, report);
    })
    .catch((error: unknown) => {
      console.warn('Consistency report failed:', error);
      deliverNull();
    });
}
