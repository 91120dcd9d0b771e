import type { IncomingHttpHeaders } from 'node:http';

const ALWAYS_EXPOSED = ['Retry-After', 'Content-Type', 'Content-Length'];

/**
 * Pages on another origin send credentials, which a `*` origin would refuse, so a present
 * Origin is reflected. `extraExposed` lets a faulted answer show its own headers to scripts.
 */
export function corsHeaders(
  origin: string | undefined,
  extraExposed: readonly string[] = [],
): Record<string, string> {
  const exposed = [...new Set([...ALWAYS_EXPOSED, ...extraExposed])].join(', ');
  const allow: Record<string, string> =
    origin === undefined
      ? { 'access-control-allow-origin': '*' }
      : {
          'access-control-allow-origin': origin,
          'access-control-allow-credentials': 'true',
          vary: 'Origin',
        };
  return { ...allow, 'access-control-expose-headers': exposed };
}

export function isPreflight(method: string, headers: IncomingHttpHeaders): boolean {
  return method === 'OPTIONS' && headers['access-control-request-method'] !== undefined;
}

/** Allows whatever the preflight asks for: the stand-in plays a server that accepts it all. */
export function preflightHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const asked = headers['access-control-request-headers'];
  return {
    ...corsHeaders(headers.origin),
    'access-control-allow-methods': String(headers['access-control-request-method']),
    ...(asked === undefined ? {} : { 'access-control-allow-headers': asked }),
    'access-control-max-age': '600',
  };
}
