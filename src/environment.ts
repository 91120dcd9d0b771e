/**
 * Build-time constants and what a web host sets at run time, turned into the flags and the
 * server base the interface reads.
 */

import { LOCAL_SERVER_BASE, proposeBaseUrl, reportEndpointUrl } from '@/shared/endpoints';

export type BuildTarget = 'desktop' | 'browser';

/** What the page sees of its process: the desktop page has a real one, the browser page a fixed record. */
export interface PageProcess {
  platform?: string;
  arch?: string;
  type?: string;
  env?: Record<string, string | undefined>;
}

export { LOCAL_SERVER_BASE } from '@/shared/endpoints';

/** The maker's word-suggestion service; a build may name another (a test server, say). */
export const PROPOSE_BASE_URL: string = proposeBaseUrl(import.meta.env.BUILD_PROPOSE_BASE_URL);

/** Where the interface's own crash reports go; a build may name another (a test server, say). */
export const REPORT_URL: string = reportEndpointUrl(import.meta.env.BUILD_REPORT_URL);

export const DEFAULT_WALLET_URL = 'https://denarnica.zelvica.si';

/** The maker's web site, shown on the error screen, and the contact page its link opens. */
export const MAKER_SITE_URL = 'https://www.zelvica.si';
export const MAKER_CONTACT_URL = 'https://www.zelvica.si/kontakt';

/** Trimmed text without one trailing slash; undefined when there is nothing. */
export function normaliseBase(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (text === '') return undefined;
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

export interface ApiBaseSources {
  target: BuildTarget;
  /** Whether the page-wide LUMORA_API_URL exists at all, and its value. */
  pageApiUrl?: { value: unknown };
  buildApiBaseUrl?: string;
  processEnvApiBaseUrl?: string;
}

export function resolveApiBaseUrl(sources: ApiBaseSources): string {
  if (sources.pageApiUrl) {
    const value = sources.pageApiUrl.value;
    const normalised = normaliseBase(value);
    if (normalised !== undefined) return normalised;
    if (value === '') return '';
  }
  const fromBuild = normaliseBase(sources.buildApiBaseUrl);
  if (sources.target === 'browser') return fromBuild ?? '';
  if (fromBuild !== undefined) return fromBuild;
  const fromProcess = normaliseBase(sources.processEnvApiBaseUrl);
  if (fromProcess !== undefined) return fromProcess;
  return LOCAL_SERVER_BASE;
}

export function isUjemnikEnabled(standalone: unknown, buildFlag: unknown): boolean {
  return standalone === true || String(buildFlag ?? '').toLowerCase() === 'true';
}

/** The browser target has no process: its platform reads "browser" and its environment is fixed. */
export function pageProcess(): PageProcess | undefined {
  if (BUILD_TARGET === 'browser') {
    return { platform: 'browser', env: { BUILD_API_BASE_URL: '' } };
  }
  // Read through the page's global: the bundler replaces a bare `process.env` with an empty record.
  return (globalThis as { process?: PageProcess }).process;
}

export const UJEMNIK_ENABLED: boolean = isUjemnikEnabled(
  STANDALONE,
  import.meta.env.BUILD_UJEMNIK_ENABLED,
);

export function isStandalone(): boolean {
  return STANDALONE === true;
}

export function getApiBaseUrl(): string {
  const page = globalThis as { LUMORA_API_URL?: unknown };
  return resolveApiBaseUrl({
    target: BUILD_TARGET,
    pageApiUrl: 'LUMORA_API_URL' in page ? { value: page.LUMORA_API_URL } : undefined,
    buildApiBaseUrl: import.meta.env.BUILD_API_BASE_URL,
    processEnvApiBaseUrl: pageProcess()?.env?.BUILD_API_BASE_URL,
  });
}

export function getWalletUrl(): string {
  return normaliseBase(import.meta.env.BUILD_WALLET_URL) ?? DEFAULT_WALLET_URL;
}
