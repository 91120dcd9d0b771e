import { requestMatches } from './path-match';
import type { LogEntry, RequestFilter } from './types';

export type Arrival = Pick<LogEntry, 'method' | 'path' | 'query' | 'headers'>;

/** Entries kept; a long `npm start` session must not grow the log without end. */
export const REQUEST_LOG_LIMIT = 1000;

/** What arrived on the wire (the latest entries), and how many requests overlapped. */
export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;
  private inFlight = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly limit = REQUEST_LOG_LIMIT,
  ) {}

  begin(arrival: Arrival): LogEntry {
    this.inFlight += 1;
    const entry: LogEntry = {
      ...arrival,
      seq: ++this.seq,
      body: '',
      startedAt: this.now(),
      inFlightAtStart: this.inFlight,
    };
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  /** Called once per request, when its answer is sent or its connection is gone. */
  end(entry: LogEntry): void {
    this.inFlight -= 1;
    entry.endedAt = this.now();
  }

  /** Keeps the in-flight count (requests still running stay counted) and the numbering. */
  clear(): void {
    this.entries = [];
  }

  list(filter: RequestFilter = {}): LogEntry[] {
    return this.entries.filter((e) => requestMatches(filter, e.method, e.path));
  }

  maxInFlight(filter: RequestFilter = {}): number {
    return this.list(filter).reduce((max, e) => Math.max(max, e.inFlightAtStart), 0);
  }
}
