import { text, type Reply } from '../http/types';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostnameOf(host: string | undefined): string | undefined {
  if (host === undefined) return undefined;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return undefined;
  }
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export interface ControlRequest {
  method: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: string;
}

/**
 * The control API hands out everything that reached the stand-in and can plant any answer, so
 * only its own tests may use it: callers without an `Origin` (a browser always sends one across
 * origins), under a local host name or the one it listens on (a rebound foreign name is no
 * local caller), with JSON bodies only (a plain-text body would pass without a preflight).
 * Null when it may pass.
 */
export function controlRefusal(request: ControlRequest, boundHost: string): Reply | null {
  const { host, origin } = request.headers;
  const hostname = hostnameOf(host);
  const own =
    hostname !== undefined && (LOCAL_HOSTS.has(hostname) || hostname === hostnameOf(boundHost));
  if (!own) {
    return text(403, 'The control API answers callers on this machine only');
  }
  if (origin !== undefined && origin !== `http://${host}`) {
    return text(403, 'The control API refuses requests from pages of other origins');
  }
  if (request.body !== '' && mediaType(request.headers['content-type']) !== 'application/json') {
    return text(415, 'The control API takes JSON bodies only');
  }
  return null;
}
