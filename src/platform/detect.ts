import { pageProcess, type PageProcess } from '@/environment';

export type OSName = 'darwin' | 'win32' | 'linux' | 'unknown' | (string & {});

/** What the shell's process object adds to the page's process. */
export interface ShellProcess extends PageProcess {
  versions?: Record<string, string | undefined>;
}

/**
 * The desktop is recognised by the shell's process object only: its page process reports
 * the page-process type, its main process a shell version. A user-agent text proves nothing,
 * since another application's embedded browser can name the same shell.
 */
export function detectDesktop(proc: ShellProcess | undefined): boolean {
  if (!proc) return false;
  return proc.type === 'renderer' || typeof proc.versions?.electron === 'string';
}

export function osFromUserAgent(userAgent: string): OSName {
  const text = userAgent.toLowerCase();
  if (text.includes('mac')) return 'darwin';
  if (text.includes('win')) return 'win32';
  if (text.includes('linux')) return 'linux';
  return 'unknown';
}

export function detectOS(proc: ShellProcess | undefined, userAgent: string): OSName {
  if (detectDesktop(proc) && proc?.platform) return proc.platform;
  return osFromUserAgent(userAgent);
}

export function isDesktop(): boolean {
  return detectDesktop(pageProcess());
}

export function getOS(): OSName {
  return detectOS(pageProcess(), globalThis.navigator?.userAgent ?? '');
}
