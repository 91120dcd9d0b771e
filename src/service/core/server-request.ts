import { buildRequestHeaders } from './environment';

/** How long a request may take, headers and body together, when the host sets no limit of its own. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** What the request helper needs of a service. */
export interface ServerRequestSource {
  getLumUrl(): string;
  getExtraHeaders(): Record<string, string> | undefined;
  getCredentials(): RequestCredentials;
  /** Milliseconds; the default applies when absent. */
  requestTimeout?: number;
  env: {
    fetch: (input: string, init: RequestInit) => Promise<Response>;
    setTimeout: (callback: () => void, ms: number) => unknown;
    clearTimeout: (handle: any) => void;
  };
}

export interface ServerRequestInit {
  contentType: string;
  body: string;
  signal?: AbortSignal;
}

// Statuses whose answers may carry no body, so a copy must be made without one.
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/** The error a request that outlived its time-out fails with; it classifies as a transient failure. */
export function requestTimeoutError(ms: number): DOMException {
  return new DOMException(`The request took longer than ${ms} ms`, 'TimeoutError');
}

/**
 * POST to `<base><path>`; base, headers and credentials are resolved afresh on every call (every attempt).
 *
 * The body is read here, within the time-out, and the caller gets an answer built from it: its body no longer
 * depends on the request's signal, so an event sink can still read a 402's body after the run was halted, and a
 * server that sends its headers but never its body cannot hold a request slot either.
 */
export async function sendServerRequest(
  service: ServerRequestSource,
  path: string,
  init: ServerRequestInit,
): Promise<Response> {
  const url = service.getLumUrl() + path;
  const limit = service.requestTimeout ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const guard = new RequestGuard(init.signal, limit, service.env);
  try {
    const response = await service.env.fetch(url, {
      method: 'POST',
      credentials: service.getCredentials(),
      headers: buildRequestHeaders(init.contentType, service.getExtraHeaders()),
      body: init.body,
      signal: guard.signal,
    });
    return await detachBody(response);
  } catch (failure) {
    // However the web view reports the abort, a request stopped by its time-out is a slow server, not a cancel.
    throw guard.timedOut ? requestTimeoutError(limit) : failure;
  } finally {
    guard.release();
  }
}

/** The request's own signal: the run's cancellation, or the time-out, whichever comes first. */
class RequestGuard {
  readonly signal: AbortSignal;
  timedOut = false;
  private readonly _controller = new AbortController();
  private readonly _timer: unknown;
  private readonly _onOuterAbort = (): void => this._controller.abort(this._outer?.reason);

  constructor(
    private readonly _outer: AbortSignal | undefined,
    ms: number,
    private readonly _clock: ServerRequestSource['env'],
  ) {
    this.signal = this._controller.signal;
    if (_outer?.aborted) this._onOuterAbort();
    else _outer?.addEventListener('abort', this._onOuterAbort);
    this._timer =
      ms > 0 && Number.isFinite(ms)
        ? _clock.setTimeout(() => {
            this.timedOut = true;
            this._controller.abort(requestTimeoutError(ms));
          }, ms)
        : undefined;
  }

  release(): void {
    if (this._timer !== undefined) this._clock.clearTimeout(this._timer);
    this._outer?.removeEventListener('abort', this._onOuterAbort);
  }
}

/** An answer with the same status, headers and address whose body is already in memory. */
async function detachBody(response: Response): Promise<Response> {
  if (typeof response?.arrayBuffer !== 'function') return response;
  const { status } = response;
  // Outside this span the constructor refuses the status; such answers (opaque ones) have no readable body anyway.
  if (status < 200 || status > 599) return response;
  const bytes = NULL_BODY_STATUSES.has(status) ? null : await response.arrayBuffer();
  const copy = new Response(bytes, {
    status,
    statusText: response.statusText,
    headers: response.headers,
  });
  Object.defineProperty(copy, 'url', { value: response.url });
  return copy;
}
