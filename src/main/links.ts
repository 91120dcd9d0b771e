/** What may leave the interface page: nothing but links for the system browser and mail. */

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export function isExternalLink(url: string): boolean {
  try {
    return EXTERNAL_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The same document address: reloads and the development server's own reloads stay allowed. */
export function isSamePage(url: string, pageUrl: string): boolean {
  try {
    const a = new URL(url);
    const b = new URL(pageUrl);
    return a.origin === b.origin && a.protocol === b.protocol && a.pathname === b.pathname;
  } catch {
    return false;
  }
}
