/** The crash report both the main process and the interface's error screen send. */

export const CRASH_REPORT_URL = 'https://porocila.zelvica.si/crash-report';

/** Where the report endpoint forwards each report. */
export const CRASH_REPORT_RECIPIENTS: readonly string[] = ['napake@zelvica.si'];

export interface CrashReportRuntime {
  arch?: string;
  platform?: string;
  userAgent: string;
  navigatorPlatform: string;
}

export interface CrashReport {
  appName: string;
  appVersion: string;
  recipients: string[];
  message: string;
  stack: string;
  componentStack?: string;
  timestamp: string;
  runtime?: CrashReportRuntime;
}

export interface CrashReportExtras {
  componentStack?: string;
  runtime?: CrashReportRuntime;
}

/** Fields in the record's own order; the error screen adds its extras. */
export function buildCrashReport(
  app: { name: string; version: string },
  error: Error,
  now: Date,
  extras: CrashReportExtras = {},
): CrashReport {
  return {
    appName: app.name,
    appVersion: app.version,
    recipients: [...CRASH_REPORT_RECIPIENTS],
    message: error.message,
    stack: error.stack ?? '',
    ...(extras.componentStack === undefined ? {} : { componentStack: extras.componentStack }),
    timestamp: now.toISOString(),
    ...(extras.runtime === undefined ? {} : { runtime: extras.runtime }),
  };
}

/**
 * Posts one report as JSON. The endpoint's own answer decides: a redirect is not followed with
 * the report, and any answer outside 2xx is a failure. Without `signal` it waits as long as the
 * request takes.
 */
export async function postCrashReport(
  fetch: typeof globalThis.fetch,
  endpoint: string,
  report: CrashReport,
  signal?: AbortSignal,
): Promise<void> {
  const answer = await fetch(endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(report),
    redirect: 'manual',
    signal,
  });
  await answer.body?.cancel();
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`The report endpoint answered ${answer.status}`);
  }
}
