/** Addresses fixed at build time, read by the page and by the build (its content security policy). */
import { CRASH_REPORT_URL } from './crash-report';

/** The proofing server on the user's own machine: the desktop's default API base. */
export const LOCAL_SERVER_BASE = 'http://localhost:225';

/** The maker's word-suggestion service (scheme and host, no trailing slash). */
export const DEFAULT_PROPOSE_BASE_URL = 'https://predlogi.zelvica.si';

/** The build's `BUILD_PROPOSE_BASE_URL` (a test server, say), else the maker's own service. */
export function proposeBaseUrl(buildValue: string | undefined): string {
  const text = buildValue?.trim().replace(/\/$/, '');
  return text ? text : DEFAULT_PROPOSE_BASE_URL;
}

/**
 * Where crash reports are posted (a full address): the build's `BUILD_REPORT_URL` (a test
 * server's, say), else the maker's service.
 */
export function reportEndpointUrl(buildValue: string | undefined): string {
  const text = buildValue?.trim();
  return text ? text : CRASH_REPORT_URL;
}
