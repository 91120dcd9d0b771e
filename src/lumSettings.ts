/** Where the interface tells the proofing library which server to call and how. */

export type CredentialsMode = 'omit' | 'same-origin' | 'include';

const LOCAL_BASE = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

/** A local proofing server answers with a wildcard origin, which browsers refuse with credentials. */
export function credentialsModeFor(base: string): CredentialsMode {
  return LOCAL_BASE.test(base) ? 'omit' : 'include';
}

export function lumUrlFor(base: string, target: 'desktop' | 'browser'): string {
  if (target === 'desktop') return `${base}/api/v2`;
  return base === '' ? '/api/grammar/v2' : `${base}/api/grammar/v2`;
}

interface LumPage {
  lumUrl?: string;
  getLumCredentials?: () => CredentialsMode;
}

/** Sets the page-wide server address (always) and credentials mode (unless the host set one). */
export function applyLumSettings(page: LumPage, base: string, target: 'desktop' | 'browser'): void {
  page.lumUrl = lumUrlFor(base, target);
  if (!page.getLumCredentials) page.getLumCredentials = () => credentialsModeFor(base);
}
