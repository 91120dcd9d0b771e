import type { ProofAnswer } from './types';

const LEADING_INTEGER = /^\s*([+-]?\d+)/;

function readHeader(answer: Pick<ProofAnswer, 'headers'>): unknown {
  const headers = answer.headers as Record<string, unknown> | undefined;
  if (headers && typeof headers.get === 'function') {
    return (headers.get as (name: string) => unknown).call(headers, 'Retry-After');
  }
  return headers?.['retry-after'];
}

/**
 * The server's `Retry-After` in milliseconds, or undefined when there is none usable.
 * A value that starts with an integer is seconds (fractions and suffixes ignored); otherwise an
 * HTTP date, measured against the system clock and never negative.
 */
export function parseRetryAfter(
  answer: Pick<ProofAnswer, 'headers'> | null | undefined,
  nowMs: number = Date.now(),
): number | undefined {
  if (!answer) return undefined;
  let raw: unknown;
  try {
    raw = readHeader(answer);
  } catch {
    return undefined;
  }
  if (raw === undefined || raw === null) return undefined;
  const value = String(raw);
  if (value === '') return undefined;
  const integer = LEADING_INTEGER.exec(value);
  if (integer) return Number(integer[1]) * 1000;
  const date = Date.parse(value);
  if (Number.isNaN(date)) return undefined;
  return Math.max(0, date - nowMs);
}
