/** A request as the routes see it: the body is read in full beforehand. */
export interface RequestContext {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: string;
}

export interface Reply {
  status: number;
  /**
   * Names given here override the defaults in send, except content-length, which is computed from
   * the body.
   */
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export interface Route {
  /**
   * Compared exactly, case included, by dispatch.
   */
  method: string;
  path: string;
  handle(ctx: RequestContext): Reply | Promise<Reply>;
}

export const json = (status: number, value: unknown): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

/**
 * contentType must come without a charset, since one is appended here.
 */
export const text = (status: number, body: string, contentType = 'text/plain'): Reply => ({
  status,
  headers: { 'content-type': `${contentType}; charset=utf-8` },
  body,
});
