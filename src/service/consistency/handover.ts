import { notifySink, sinkHas } from '../core/sink';
import type { ProofResult } from '../store/result-store';
import type { ConsistencyReport } from './types';

/** Orders reports of successive run ends, so an older answer that arrives late cannot replace a newer report. */
export interface ConsistencyHandoverState {
  lastRequested: number;
  newestDelivered: number;
}

export function createConsistencyHandoverState(): ConsistencyHandoverState {
  return { lastRequested: 0, newestDelivered: 0 };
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
  if (!sinkHas(sink, 'consistencyReport')) return;
  const state = service.consistencyHandover;
  const seq = ++state.lastRequested;
  const deliver = (report: ConsistencyReport | null): void => {
    if (seq < state.newestDelivered) return;
    if (!sinkHas(sink, 'consistencyReport')) return;
    state.newestDelivered = seq;
    notifySink(sink, 'consistencyReport', service, report);
  };
  const data = joinConsistencyData(service.resultStore.values());
  if (data === '') {
    deliver(null);
    return;
  }
  service
    .getConsistencyReport(data)
    .then(deliver)
    .catch((error: unknown) => {
      console.warn('Consistency report failed:', error);
      deliver(null);
    });
}
