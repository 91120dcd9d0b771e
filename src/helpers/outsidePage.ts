/** An outside page opens in a new tab that can neither reach back into this page nor learn its address. */
export function openOutsidePage(url: string): void {
  globalThis.open(url, '_blank', 'noopener,noreferrer');
}
