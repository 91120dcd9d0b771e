import { isTheme, type Theme } from '@/shared/settings';

/** Shared with the maker's other web tools; the page shell's theme script reads it first. */
export const THEME_COOKIE_NAME = 'zelvik-theme';

/** Two years of 365 days. */
export const THEME_COOKIE_MAX_AGE = 60 * 60 * 24 * 365 * 2;

export const MAKER_DOMAIN = 'zelvica.si';
export const MAKER_DEV_DOMAIN = 'dev.zelvica.si';

/**
 * The `Domain` the cookie is shared under, or undefined for a cookie of the host alone
 * (local hosts, foreign hosts and the bare maker's domains themselves).
 */
export function themeCookieDomain(hostname: string): string | undefined {
  if (hostname === '' || hostname.includes('localhost')) return undefined;
  if (hostname === MAKER_DOMAIN || hostname === MAKER_DEV_DOMAIN) return undefined;
  for (const domain of [MAKER_DEV_DOMAIN, MAKER_DOMAIN]) {
    if (hostname.endsWith(`.${domain}`)) return `.${domain}`;
  }
  return undefined;
}

export interface CookiePage {
  hostname: string;
  https: boolean;
}

/**
 * The two cookie writes, in order: the host-only cookie is expired first because it would
 * otherwise shadow the domain-wide one.
 */
export function themeCookieStrings(theme: Theme, page: CookiePage): [string, string] {
  const common = ['Path=/', 'SameSite=Lax', ...(page.https ? ['Secure'] : [])];
  const domain = themeCookieDomain(page.hostname);
  const expire = [`${THEME_COOKIE_NAME}=`, 'Max-Age=0', ...common];
  const write = [
    `${THEME_COOKIE_NAME}=${encodeURIComponent(theme)}`,
    `Max-Age=${THEME_COOKIE_MAX_AGE}`,
    ...common,
    ...(domain ? [`Domain=${domain}`] : []),
  ];
  return [expire.join('; '), write.join('; ')];
}

/** Writes the shared theme cookie; a theme outside the three is left alone, failures are ignored. */
export function writeThemeCookie(doc: Document, theme: unknown): void {
  if (!isTheme(theme)) return;
  try {
    const { hostname, protocol } = doc.location ?? { hostname: '', protocol: '' };
    for (const cookie of themeCookieStrings(theme, { hostname, https: protocol === 'https:' })) {
      doc.cookie = cookie;
    }
  } catch {
    // A sandboxed or cookie-less document refuses the write; the stored setting still holds.
  }
}
