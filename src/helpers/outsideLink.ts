/**
 * Opens another site's address in a new tab that gets neither this page as its opener nor its
 * address as referrer; the desktop shell hands such an opening to the system's browser.
 */
export function openOutsideLink(url: string): void {
  globalThis.open(url, '_blank', 'noopener,noreferrer');
}
