/** Addresses fixed at build time, read by the page and by the build (its content security policy). */

/** The proofing server on the user's own machine: the desktop's default API base. */
export const LOCAL_SERVER_BASE = 'http://localhost:225';

/** The maker's word-suggestion service (scheme and host, no trailing slash). */
export const DEFAULT_PROPOSE_BASE_URL = 'https://predlogi.zelvica.si';

/** The build's `BUILD_PROPOSE_BASE_URL` (a test server, say), else the maker's own service. */
export function proposeBaseUrl(buildValue: string | undefined): string {
  const text = buildValue?.trim().replace(/\/$/, '');
  return text ? text : DEFAULT_PROPOSE_BASE_URL;
}

/** The maker's crash-report service; reports are posted to this full address. */
export const REPORT_ENDPOINT = 'https://porocila.zelvica.si/crash-report';
