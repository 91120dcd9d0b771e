import type { CredentialsOption, HeadersOption } from './types';

/** The page-wide proofing settings a host may set. */
export interface PageSettings {
  lumUrl?: unknown;
  getLumHeaders?: unknown;
  getLumCredentials?: unknown;
  LUM_AUTOPROOF_DELAY?: unknown;
}

/** The outside world a service talks to; tests replace parts of it. */
export interface ServiceEnvironment {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: any) => void;
  readPageSettings: () => PageSettings;
}

declare const lumUrl: unknown;

/** A top-level `const lumUrl` of a classic page script is a global binding but no member of the global object. */
function readLexicalLumUrl(): unknown {
  try {
    return typeof lumUrl === 'undefined' ? undefined : lumUrl;
  } catch {
    // A binding still in its temporal dead zone.
    return undefined;
  }
}

function readGlobalPageSettings(): PageSettings {
  const page = globalThis as PageSettings;
  const pageUrl = page.lumUrl;
  return {
    lumUrl: typeof pageUrl === 'string' && pageUrl !== '' ? pageUrl : readLexicalLumUrl(),
    getLumHeaders: page.getLumHeaders,
    getLumCredentials: page.getLumCredentials,
    LUM_AUTOPROOF_DELAY: page.LUM_AUTOPROOF_DELAY,
  };
}

export const defaultServiceEnvironment: ServiceEnvironment = {
  // Looked up per call, so a host (or test) that installs fetch later is honoured.
  fetch: (input, init) => globalThis.fetch(input, init),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
  readPageSettings: readGlobalPageSettings,
};

export const LUM_URL_MISSING =
  'lumUrl is not configured (set window.lumUrl or global lumUrl before loading LumService)';

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Server base: the service's own url, else the page-wide one; throws when neither is set. */
export function resolveBaseUrl(override: unknown, page: PageSettings): string {
  if (nonEmptyText(override)) return override;
  if (nonEmptyText(page.lumUrl)) return page.lumUrl;
  throw new Error(LUM_URL_MISSING);
}

/** Extra headers: the option (callable or record), else the page-wide `getLumHeaders`, else none. */
export function resolveExtraHeaders(
  option: HeadersOption | null | undefined,
  page: PageSettings,
): Record<string, string> | undefined {
  if (typeof option === 'function') return option() ?? {};
  if (option && typeof option === 'object') return option;
  if (typeof page.getLumHeaders === 'function') return page.getLumHeaders() ?? {};
  return undefined;
}

/** Credentials mode: the option (callable or text), else the page-wide `getLumCredentials`, else "omit". */
export function resolveCredentials(
  option: CredentialsOption | null | undefined,
  page: PageSettings,
): RequestCredentials {
  if (typeof option === 'function') return option();
  if (typeof option === 'string') return option;
  if (typeof page.getLumCredentials === 'function')
    return page.getLumCredentials() as RequestCredentials;
  return 'omit';
}

/** One header set: the request's own Content-Type first, extra headers replacing same-named ones in any case. */
export function buildRequestHeaders(
  contentType: string,
  extra: Record<string, string> | undefined,
): Headers {
  const headers = new Headers({ 'Content-Type': contentType });
  for (const [name, value] of Object.entries(extra ?? {})) headers.set(name, value);
  return headers;
}
