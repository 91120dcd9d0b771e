/** Whether a sink has a member of that name, inherited ones included; probed before every call. */
export function sinkHas(sink: object | null | undefined, method: string): sink is object {
  return sink != null && method in sink;
}

/** Calls a sink method when present, with the service first; failures are not caught. */
export function notifySink(
  sink: object | null | undefined,
  method: string,
  service: unknown,
  ...args: unknown[]
): void {
  if (!sinkHas(sink, method)) return;
  (sink as Record<string, (...a: unknown[]) => unknown>)[method](service, ...args);
}
