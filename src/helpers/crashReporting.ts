/** The error screen's crash report: what it carries, whether it may go, and where it goes. */
import { pageProcess, REPORT_URL, type PageProcess } from '@/environment';
import { findPlatformServices } from '@/platform';
import { buildCrashReport, postCrashReport, type CrashReportRuntime } from '@/shared/crash-report';
import type { AppInfo, IPCAdapter } from '@/shared/ipc-channels';

/** The browser page has no package description: it reports under a fixed name and version. */
export const BROWSER_APP_INFO: AppInfo = { name: 'Lumora Web', version: '1.0.0' };

/** What the screen keeps until the application's name and version have been read. */
export const UNKNOWN_APP_INFO: AppInfo = { name: '', version: '' };

export interface CrashReportingEnv {
  /** The shell's channel on the desktop; none in the browser or where the channel is missing. */
  ipc: Pick<IPCAdapter, 'invoke'> | undefined;
  fetch: typeof fetch;
  endpoint: string;
  now: () => Date;
  runtime: () => CrashReportRuntime;
  log: Pick<Console, 'info' | 'error'>;
}

export interface CaughtFailure {
  error: unknown;
  componentStack?: string;
}

/** The desktop's `get-app-info` answer; anything but two texts is a failure. */
export async function readAppInfo(env: Pick<CrashReportingEnv, 'ipc'>): Promise<AppInfo> {
  if (!env.ipc) return BROWSER_APP_INFO;
  const info: unknown = await env.ipc.invoke('get-app-info');
  const { name, version } = (info ?? {}) as Partial<Record<keyof AppInfo, unknown>>;
  if (typeof name !== 'string' || typeof version !== 'string') {
    throw new Error('get-app-info gave no name and version');
  }
  return { name, version };
}

/** A policy that cannot be read allows reporting. */
async function reportingDisabled(env: CrashReportingEnv): Promise<boolean> {
  if (!env.ipc) return false;
  try {
    return (await env.ipc.invoke('get-error-reporting-disabled')) === true;
  } catch (error) {
    env.log.error('Failed to read error reporting policy:', error);
    return false;
  }
}

const asError = (failure: unknown): Error =>
  failure instanceof Error ? failure : new Error(String(failure));

/** Sends one report unless the policy forbids it; never rejects, nothing is retried. */
export async function sendUiCrashReport(
  env: CrashReportingEnv,
  failure: CaughtFailure,
  kept: AppInfo,
): Promise<void> {
  try {
    if (await reportingDisabled(env)) {
      env.log.info('Error reporting is disabled by policy, skipping error report');
      return;
    }
    const app = await readAppInfo(env).catch((error: unknown) => {
      env.log.error('Failed to read application info:', error);
      return kept;
    });
    const report = buildCrashReport(app, asError(failure.error), env.now(), {
      componentStack: failure.componentStack,
      runtime: env.runtime(),
    });
    await postCrashReport(env.fetch, env.endpoint, report);
    env.log.info('Error report sent');
  } catch (error) {
    env.log.error('Failed to send error report:', error);
  }
}

/** The desktop adds its page process's architecture and system; the browser has neither. */
export function pageRuntime(
  desktop: boolean,
  proc: PageProcess | undefined,
  navigator: Pick<Navigator, 'userAgent' | 'platform'>,
): CrashReportRuntime {
  const web = { userAgent: navigator.userAgent, navigatorPlatform: navigator.platform };
  return desktop ? { arch: proc?.arch, platform: proc?.platform, ...web } : web;
}

/** The page's own: the desktop only when the platform layer reached the shell. */
export function pageReportingEnv(): CrashReportingEnv {
  const services = findPlatformServices();
  const desktop = services?.isDesktop === true;
  return {
    ipc: desktop ? services.ipc : undefined,
    fetch: (input, init) => globalThis.fetch(input, init),
    endpoint: REPORT_URL,
    now: () => new Date(),
    runtime: () => pageRuntime(desktop, pageProcess(), globalThis.navigator),
    log: console,
  };
}
