import { LUM_MATCHES_CHANGED } from './lumMatches';
import type { ConsistencyReport } from './matchTypes';

/** What the side panel hears of a run: its start, its end, and the consistency report after it. */
export interface SidePanelFeed {
  runStarted(): void;
  runEnded(): void;
  report(report: ConsistencyReport | null): void;
}

type SinkMethod = (...args: unknown[]) => unknown;

interface FeedService {
  eventSink?: Record<string, unknown> | null;
  _lumSidePanelFeed?: { current: SidePanelFeed | null };
}

/**
 * Wraps the sink's start and end of proofing once per service and attaches the report receiver;
 * the feed can be replaced (or taken away with null) without wrapping again.
 */
export function attachSidePanelFeed(
  service: FeedService | null | undefined,
  feed: SidePanelFeed | null,
): void {
  const sink = service?.eventSink;
  if (!service || !sink) return;
  if (service._lumSidePanelFeed) {
    service._lumSidePanelFeed.current = feed;
    return;
  }
  const slot = { current: feed };
  service._lumSidePanelFeed = slot;
  const wrap = (name: string, after: () => void) => {
    const own = sink[name] as SinkMethod | undefined;
    sink[name] = function (this: unknown, ...args: unknown[]) {
      const result = typeof own === 'function' ? own.apply(this, args) : undefined;
      after();
      return result;
    };
  };
  wrap('startProofing', () => slot.current?.runStarted());
  wrap('endProofing', () => {
    slot.current?.runEnded();
    // The service has rebuilt its list by now; every list user reads it again.
    window.dispatchEvent(new Event(LUM_MATCHES_CHANGED));
  });
  sink.consistencyReport = (_service: unknown, report: ConsistencyReport | null) =>
    slot.current?.report(report);
}
