import { DEFAULT_REQUEST_TIMEOUT_MS } from './server-request';
import type { EventSink, RegisterOptions, SchedulerLimits, SinkOrOptions } from './types';

const OPTION_MEMBERS = [
  'eventSink',
  'url',
  'scheduler',
  'shouldProof',
  'headers',
  'credentials',
  'autoproofDelay',
  'requestTimeout',
] as const;

/** Tells an options record from a bare sink: a record names at least one option member (inherited ones too). */
export function normalizeRegisterOptions(arg: SinkOrOptions): RegisterOptions {
  if (typeof arg === 'object' && arg !== null) {
    const record = arg as Record<string, unknown>;
    if (OPTION_MEMBERS.some((name) => name in record && record[name] !== undefined)) {
      return arg as RegisterOptions;
    }
  }
  return { eventSink: (arg ?? undefined) as EventSink | undefined };
}

export interface ResolvedSchedulerLimits {
  maxConcurrent: number;
  hardCap: number;
  minConcurrent: number;
  adaptive: boolean;
  maxRetriesPerTask: number;
}

/** The five limits handed to the scheduler; a missing or null one takes its default. */
export function resolveSchedulerLimits(
  limits: SchedulerLimits | null | undefined,
): ResolvedSchedulerLimits {
  const given = limits ?? {};
  return {
    maxConcurrent: given.maxConcurrent ?? 100,
    hardCap: given.hardCap ?? 300,
    minConcurrent: given.minConcurrent ?? 2,
    adaptive: given.adaptive !== false,
    maxRetriesPerTask: given.maxRetriesPerTask ?? 3,
  };
}

/** A positive number of milliseconds, else the default time-out of a request. */
export function resolveRequestTimeout(option: unknown): number {
  const ms = Number(option);
  return option != null && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** The option when set and not zero, else the page-wide value when set and not zero, else 1000 ms. */
export function resolveAutoproofDelay(option: unknown, pageWide: unknown): number {
  for (const candidate of [option, pageWide]) {
    if (candidate != null && candidate !== 0 && !Number.isNaN(Number(candidate)))
      return Number(candidate);
  }
  return 1000;
}
