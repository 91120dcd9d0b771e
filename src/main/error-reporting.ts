/** Crash reports to the maker's endpoint and local crash dumps, both under the administrator's policy. */
import { buildCrashReport, postCrashReport } from '@/shared/crash-report';
import { dump } from './log-line';
import type { LogSink } from './log-sink';
import type { ShellCrashReporter } from './shell';

/**
 * Applies when the environment gives no timeoutMs of its own.
 */
export const CRASH_REPORT_TIMEOUT_MS = 10_000;

export interface ErrorReportingEnv {
  fetch: typeof fetch;
  endpoint: string;
  timeoutMs?: number;
  appInfo(): Promise<{ name: string; version: string }>;
  /**
   * Asked before each report, so a changed policy takes effect without a restart.
   */
  isErrorReportingDisabled(): Promise<boolean>;
  log: LogSink;
  now(): Date;
  process: { on(event: string, listener: (...args: any[]) => void): unknown };
  crashReporter: ShellCrashReporter;
  crashDumpsPath(): string;
}

export interface ErrorReporting {
  sendCrashReport(failure: unknown): Promise<void>;
  initializeErrorTracker(): void;
  initializeNativeCrashReporter(disabled: boolean): void;
}

/**
 * An Error passes through with its own stack. Any other value is wrapped here, so its stack shows
 * where it was wrapped and not where it arose.
 */
export function asError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  return new Error(typeof failure === 'string' ? failure : dump(failure));
}

export function createErrorReporting(env: ErrorReportingEnv): ErrorReporting {
  let tracking = false;

  // Rejects when the application's details cannot be read or the post fails; sendCrashReport
  // catches both. The time-out starts only after the details are read, so it limits the request
  // alone.
  async function post(failure: unknown): Promise<void> {
    const report = buildCrashReport(await env.appInfo(), asError(failure), env.now());
    await postCrashReport(
      env.fetch,
      env.endpoint,
      report,
      AbortSignal.timeout(env.timeoutMs ?? CRASH_REPORT_TIMEOUT_MS),
    );
  }

  // A failing policy check, like a failing post, ends in the log and not in a rejection, which
  // lets callers ignore the promise.
  async function sendCrashReport(failure: unknown): Promise<void> {
    try {
      if (await env.isErrorReportingDisabled()) {
        env.log.info('Error reporting is disabled by policy, skipping crash report');
        return;
      }
      await post(failure);
    } catch (error) {
      env.log.error('Failed to send crash report:', error);
    }
  }

  function initializeErrorTracker(): void {
    // A second call would otherwise add a second pair of listeners and send each failure twice.
    if (tracking) return;
    tracking = true;
    // Observers only: the runtime's own handling of each failure stays as it is.
    const report = (failure: unknown) => void sendCrashReport(failure);
    env.process.on('uncaughtExceptionMonitor', report);
    env.process.on('warning', report);
  }

  // The caller reads the policy beforehand and passes the result; it is not asked again here.
  function initializeNativeCrashReporter(disabled: boolean): void {
    if (disabled) {
      env.log.info('Native crash collection disabled by policy');
      return;
    }
    try {
      // Dumps stay on this machine: the report endpoint takes JSON reports only.
      env.crashReporter.start({ uploadToServer: false, submitURL: '' });
      env.log.info('Local native crash dumps:', env.crashDumpsPath());
    } catch (error) {
      env.log.error('Failed to initialize native crash collection:', error);
    }
  }

  return { sendCrashReport, initializeErrorTracker, initializeNativeCrashReporter };
}
