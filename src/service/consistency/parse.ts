import type { ConsistencyReport } from './types';

/** One JSON value per non-blank line; a carriage return before a line feed is whitespace. Any bad line fails all. */
export function parseConsistencyReply(body: string): ConsistencyReport {
  return body
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as unknown);
}
