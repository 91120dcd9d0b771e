/** Shared by the server and its test client; no runtime code so a page's tests can import it. */

export interface FaultSpec {
  /** Exact path, or a prefix with a trailing `*`. */
  path: string;
  method?: string;
  /** How many matching requests it applies to; 1 when not given. */
  count?: number;
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** Waits before answering; alone, the normal answer follows the wait. */
  delayMs?: number;
  /** Destroys the connection without an answer. */
  drop?: boolean;
}

export interface LogEntry {
  seq: number;
  method: string;
  path: string;
  /** The query string without its `?`. */
  query: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: string;
  startedAt: number;
  endedAt?: number;
  /** Requests in flight when this one arrived, itself included (control calls never count). */
  inFlightAtStart: number;
}

export interface RequestFilter {
  /** Exact path, or a prefix with a trailing `*`. */
  path?: string;
  method?: string;
}

export const CONTROL_PREFIX = '/__stand-in/';
