interface ShellModule {
  shell?: { openExternal?: (url: string) => Promise<void> };
}

/**
 * Hands a web address to the shell's link opener, which the desktop page loads itself. False where
 * there is none (a plain browser) or the address is no web address; the link then behaves as usual.
 */
export function openInSystemBrowser(url: string): boolean {
  if (!/^https?:/i.test(url)) return false;
  const load = (globalThis as { require?: (id: string) => ShellModule }).require;
  const open = typeof load === 'function' ? load('electron').shell?.openExternal : undefined;
  if (typeof open !== 'function') return false;
  void open(url);
  return true;
}
