/*
 * Checks fault descriptions and keeps the accepted ones in a queue that requests draw from.
 * validateFault narrows an unknown value to a FaultSpec or an error text, and its count rule is
 * what lets FaultQueue count down to zero. Each stored fault carries its remaining uses, and a
 * matching request spends one.
 */
import { requestMatches } from './path-match';
import type { FaultSpec } from './types';

const isStringRecord = (v: unknown): v is Record<string, string> =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  Object.values(v).every((x) => typeof x === 'string');

/**
 * Only undefined counts as absent, so an explicit null, which JSON can carry, is put to the check
 * and fails it.
 */
const optional = (v: unknown, ok: (x: unknown) => boolean): boolean => v === undefined || ok(v);
/**
 * Zero must be refused: take subtracts before comparing with 0, so a start of 0 would go to -1 and
 * the fault would never run out.
 */
const isCount = (x: unknown): boolean => Number.isInteger(x) && (x as number) > 0;
const isStatus = (x: unknown): boolean =>
  Number.isInteger(x) && (x as number) >= 100 && (x as number) <= 599;
/**
 * Number.isFinite matters even for JSON input, since 1e999 parses to Infinity.
 */
const isDelay = (x: unknown): boolean => typeof x === 'number' && x >= 0 && Number.isFinite(x);

/** Checks a fault sent over the wire; a text result says what is wrong with it. */
export function validateFault(value: unknown): FaultSpec | string {
  if (typeof value !== 'object' || value === null) return 'a fault is a JSON object';
  const f = value as Record<string, unknown>;
  if (typeof f.path !== 'string' || f.path === '') return 'path must be a non-empty string';
  const checks: Array<[string, boolean]> = [
    ['method must be a string', optional(f.method, (x) => typeof x === 'string')],
    ['count must be a positive integer', optional(f.count, isCount)],
    ['status must be an HTTP status', optional(f.status, isStatus)],
    ['headers must map names to strings', optional(f.headers, isStringRecord)],
    ['body must be a string', optional(f.body, (x) => typeof x === 'string')],
    ['delayMs must be a non-negative number', optional(f.delayMs, isDelay)],
    ['drop must be a boolean', optional(f.drop, (x) => typeof x === 'boolean')],
  ];
  const failed = checks.find(([, ok]) => !ok);
  return failed ? failed[0] : (f as unknown as FaultSpec);
}

/** Registered faults, used up request by request in the order they were registered. */
export class FaultQueue {
  private entries: Array<{ fault: FaultSpec; left: number }> = [];

  add(fault: FaultSpec): void {
    this.entries.push({ fault, left: fault.count ?? 1 });
  }

  clear(): void {
    this.entries = [];
  }

  /** The fault for this request, if any; taking it uses up one of its requests. */
  take(method: string, path: string): FaultSpec | null {
    const entry = this.entries.find((e) => requestMatches(e.fault, method, path));
    if (entry === undefined) return null;
    // With count 2, left goes 2, 1, 0 and the second match removes the entry, so a later fault for
    // the same path can come up.
    entry.left -= 1;
    if (entry.left === 0) this.entries.splice(this.entries.indexOf(entry), 1);
    return entry.fault;
  }
}
