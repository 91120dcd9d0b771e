/** Whether a sink has a member of that name, inherited ones included; probed before every call. */
export function sinkHas(sink: object | null | undefined, method: string): sink is object {
  return sink != null && method in sink;
}

function logSinkFailure(method: string, failure: unknown): void {
  console.error(`Event sink ${method} failed:`, failure);
}

/**
 * Calls a sink method when present, with the service first. The host's code is not ours to trust: a method that
 * throws, or whose promise rejects, is logged and the service's own step goes on, so a run still ends and every
 * later notification still comes.
 */
export function notifySink(
  sink: object | null | undefined,
  method: string,
  service: unknown,
  ...args: unknown[]
): void {
  try {
    const result = callSink(sink, method, service, ...args);
    if (isThenable(result)) result.then(undefined, (failure) => logSinkFailure(method, failure));
  } catch (failure) {
    logSinkFailure(method, failure);
  }
}

/** Calls a sink method when present and lets its failure through, for the one caller that answers it itself. */
export function callSink(
  sink: object | null | undefined,
  method: string,
  service: unknown,
  ...args: unknown[]
): unknown {
  if (!sinkHas(sink, method)) return undefined;
  return (sink as Record<string, (...a: unknown[]) => unknown>)[method](service, ...args);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
