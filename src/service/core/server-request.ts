import { buildRequestHeaders } from './environment';

/** What the request helper needs of a service. */
export interface ServerRequestSource {
  getLumUrl(): string;
  getExtraHeaders(): Record<string, string> | undefined;
  getCredentials(): RequestCredentials;
  env: { fetch: (input: string, init: RequestInit) => Promise<Response> };
}

export interface ServerRequestInit {
  contentType: string;
  body: string;
  signal?: AbortSignal;
}

/** POST to `<base><path>`; base, headers and credentials are resolved afresh on every call (every attempt). */
export async function sendServerRequest(
  service: ServerRequestSource,
  path: string,
  init: ServerRequestInit,
): Promise<Response> {
  const url = service.getLumUrl() + path;
  return service.env.fetch(url, {
    method: 'POST',
    credentials: service.getCredentials(),
    headers: buildRequestHeaders(init.contentType, service.getExtraHeaders()),
    body: init.body,
    signal: init.signal,
  });
}
