/**
 * Start-up diagnostics: a synchronous log that works before anything else does, the failure
 * box, process and window hooks. Only the runtime's own facilities and the shell's app and
 * dialog are used, so a broken main program cannot keep a record from being written.
 */
import { join } from 'node:path';
import { dump, formatLine, type LineLevel } from './log-line';
import type { ShellApp, ShellDialog, ShellWindow } from './shell';

/**
 * This log and the shell's own go to separate files in the temporary folder; the failure box names
 * both.
 */
export const LOG_FILE_NAME = 'LumClient.log';
export const SHELL_LOG_FILE_NAME = 'LumClient-shell.log';
/** The shell's own variable that names its log file. */
export const SHELL_LOG_FILE_VARIABLE = 'ELECTRON_LOG_FILE';
/**
 * The warning text spells out "30 seconds" itself, so a change here needs the same change there.
 */
export const PAGE_LOAD_WARNING_MS = 30_000;
/** The shell's code for a navigation that was aborted, not failed. */
const ABORTED_LOAD = -3;

export interface DiagnosticsProcess {
  readonly pid: number;
  readonly platform: string;
  readonly arch: string;
  readonly versions: Record<string, string | undefined>;
  readonly execPath: string;
  readonly env: Record<string, string | undefined>;
  on(event: string, listener: (...args: any[]) => void): unknown;
  exit(code?: number): void;
}

/**
 * Everything the diagnostics touch outside their own memory comes in here. The two write functions
 * may throw, as writeDiagnostic catches that; clearTimer gets back exactly what setTimer returned.
 */
export interface DiagnosticsEnv {
  app: ShellApp;
  dialog: ShellDialog;
  process: DiagnosticsProcess;
  os: { tmpdir(): string; machine(): string; release(): string; version(): string };
  appendFileSync(path: string, text: string): void;
  writeStderr(text: string): void;
  now(): Date;
  setTimer(callback: () => void, ms: number): { unref?(): unknown };
  clearTimer(timer: unknown): void;
}

export interface Diagnostics {
  readonly logPath: string;
  readonly shellLogPath: string;
  writeDiagnostic(level: LineLevel, message: string, details?: unknown): void;
  failStartup(error: unknown): void;
  initializeStartupDiagnostics(): void;
  attachWindowDiagnostics(window: ShellWindow): void;
}

export function failureBoxText(logPath: string, shellLogPath: string): string {
  return [
    'Lumore ni bilo mogoče zagnati.',
    '',
    'Podrobnosti so v dnevnikih:',
    logPath,
    shellLogPath,
  ].join('\n');
}

/**
 * The run-once flags live in this closure, so they guard one instance only: a second instance on
 * the same process would add its own hooks and could show its own box. Both paths are fixed at
 * creation.
 */
export function createDiagnostics(env: DiagnosticsEnv): Diagnostics {
  const logPath = join(env.os.tmpdir(), LOG_FILE_NAME);
  const shellLogPath = join(env.os.tmpdir(), SHELL_LOG_FILE_NAME);
  // Holds the clock function rather than a time, so each line is stamped when it is formatted.
  const context = { now: env.now, pid: env.process.pid };
  let initialised = false;
  let failing = false;

  // Does not throw, since it runs inside failure handlers and exit hooks. An entry that cannot be
  // formatted is dropped; one that cannot be appended goes to standard error, and if that fails
  // too it is given up. Undefined details add nothing to the line, while null is printed.
  function writeDiagnostic(level: LineLevel, message: string, details?: unknown): void {
    let line: string;
    try {
      line = formatLine(context, level, message, details === undefined ? '' : dump(details));
    } catch {
      return;
    }
    try {
      // Synchronous, so a line written from the exit hook is out before the process ends.
      env.appendFileSync(logPath, line);
    } catch {
      try {
        env.writeStderr(line);
      } catch {
        // Nowhere left to write to.
      }
    }
  }

  // Logs first, so the record exists before the box points the user to it. Later calls add their
  // own line and stop at the flag.
  function failStartup(error: unknown): void {
    writeDiagnostic('error', 'Application startup failed:', error);
    if (failing) return;
    // Set before the box is shown, so a failure reported while it is open cannot bring up another.
    failing = true;
    try {
      env.dialog.showErrorBox('Lumora', failureBoxText(logPath, shellLogPath));
    } catch {
      // The exit below still follows.
    }
    try {
      env.app.exit(1);
    } catch {
      // Reached only when the shell's exit throws; the process still ends with code 1.
      env.process.exit(1);
    }
  }

  function installProcessHooks(): void {
    // The monitor event observes: the runtime still ends the process as it would have.
    env.process.on('uncaughtExceptionMonitor', (error: unknown, origin: string) => {
      // Node sends both kinds of failure through this one event, and the origin tells them apart.
      if (origin === 'unhandledRejection') {
        writeDiagnostic('error', 'Unhandled promise rejection:', error);
      } else {
        writeDiagnostic('error', `Uncaught exception (${origin}):`, error);
      }
    });
    env.process.on('warning', (warning: unknown) => {
      writeDiagnostic('warn', 'Process warning:', warning);
    });
    env.process.on('exit', (code: number) => {
      writeDiagnostic('info', 'Main process exiting:', { code });
    });
  }

  // The compatibility layer is spread in only when its variable is set, so otherwise the field is
  // absent instead of printed as undefined.
  function writeStartRecord(): void {
    const { app, process } = env;
    writeDiagnostic('info', 'Application starting:', {
      version: app.getVersion(),
      packaged: app.isPackaged,
      platform: process.platform,
      arch: process.arch,
      machine: env.os.machine(),
      osRelease: env.os.release(),
      osVersion: env.os.version(),
      versions: process.versions,
      executable: process.execPath,
      appPath: app.getAppPath(),
      userData: app.getPath('userData'),
      ...(process.env.__COMPAT_LAYER === undefined
        ? {}
        : { compatibilityLayer: process.env.__COMPAT_LAYER }),
      disableGpu: app.commandLine.hasSwitch('disable-gpu'),
    });
  }

  /** Switches given on the command line stay as they are. */
  function setShellLogSwitches(): void {
    const { commandLine } = env.app;
    const fromEnvironment = env.process.env[SHELL_LOG_FILE_VARIABLE];
    if (!commandLine.hasSwitch('enable-logging'))
      commandLine.appendSwitch('enable-logging', 'file');
    // Read before the append below, after which the switch would be present in either case.
    const named = commandLine.hasSwitch('log-file');
    // An empty variable counts as not set. With ELECTRON_LOG_FILE at /var/log/lumora.log no switch
    // is added, and that path is the one logged.
    if (!named && !fromEnvironment) commandLine.appendSwitch('log-file', shellLogPath);
    if (!commandLine.hasSwitch('log-level')) commandLine.appendSwitch('log-level', '1');
    // Precedence: the command line, then the variable, then the default in the temporary folder.
    const inEffect = named
      ? commandLine.getSwitchValue('log-file')
      : fromEnvironment || shellLogPath;
    writeDiagnostic('info', `Shell log file: ${inEffect}`);
  }

  function installAppHooks(): void {
    env.app.on('child-process-gone', (_event: unknown, details: { reason?: string }) => {
      // Absent details or an absent reason count as an error, as only an explicit clean exit is
      // harmless.
      const level = details?.reason === 'clean-exit' ? 'info' : 'error';
      writeDiagnostic(level, 'Child process gone:', details);
    });
    env.app.on('before-quit', () => writeDiagnostic('info', 'Application quitting'));
    env.app.on('quit', (_event: unknown, code: number) => {
      writeDiagnostic('info', 'Application quit:', { code });
    });
  }

  // Later calls return at once, so hooks are not doubled. The process hooks go in first, so an
  // exception that escapes from the following steps is already observed.
  function initializeStartupDiagnostics(): void {
    if (initialised) return;
    initialised = true;
    installProcessHooks();
    writeStartRecord();
    setShellLogSwitches();
    installAppHooks();
  }

  // Meant to be called once per window, right after it is created: events fired earlier are not
  // seen, and a second call would double the lines.
  function attachWindowDiagnostics(window: ShellWindow): void {
    const write = (level: LineLevel, what: string, details?: unknown) =>
      writeDiagnostic(level, `Window ${window.id}: ${what}`, details);
    // Holds the handle while the timer is pending and undefined once it has fired or been
    // cancelled.
    let warning: unknown = env.setTimer(() => {
      warning = undefined;
      write('warn', 'page has not finished loading after 30 seconds');
    }, PAGE_LOAD_WARNING_MS);
    // Lets the process end while the timer is still waiting. The call is optional because a handle
    // need not have unref.
    (warning as { unref?(): unknown }).unref?.();
    // Can be called repeatedly: only the first call with a pending timer clears it, so a renderer
    // exit followed by the close is fine.
    const cancelWarning = () => {
      if (warning !== undefined) env.clearTimer(warning);
      warning = undefined;
    };
    const contents = window.webContents;

    write('info', 'created');
    // Only the first load is recorded; later reloads of the same window add no line.
    contents.once('did-finish-load', () => {
      cancelWarning();
      write('info', 'page loaded');
    });
    contents.on(
      'did-fail-load',
      (_e: unknown, code: number, description: string, url: string, isMainFrame: boolean) => {
        // Subframe failures and aborted navigations leave the timer running, since the page itself
        // may still load.
        if (!isMainFrame || code === ABORTED_LOAD) return;
        cancelWarning();
        write('error', 'page failed to load:', { code, description, url });
      },
    );
    contents.on('preload-error', (_e: unknown, path: string, error: unknown) => {
      write('error', `page bridge ${path} failed:`, error);
    });
    contents.on('render-process-gone', (_e: unknown, details: { reason?: string }) => {
      // A page whose renderer is gone will not finish loading, so the slow-page line would only
      // mislead.
      cancelWarning();
      write(details?.reason === 'clean-exit' ? 'info' : 'error', 'renderer process gone:', details);
    });
    contents.on(
      'console-message',
      (details: { level?: string; message?: string; sourceId?: string; lineNumber?: number }) => {
        // Drops the page's ordinary console output. Of the rest, the console's "warning" becomes
        // the log's "warn".
        if (details.level !== 'warning' && details.level !== 'error') return;
        write(details.level === 'error' ? 'error' : 'warn', 'renderer console:', {
          message: details.message,
          sourceId: details.sourceId,
          lineNumber: details.lineNumber,
        });
      },
    );
    window.on('unresponsive', () => write('error', 'unresponsive'));
    window.on('responsive', () => write('info', 'responsive'));
    window.once('ready-to-show', () => write('info', 'ready to show'));
    window.on('closed', () => {
      // Without this, a window closed within 30 seconds would still be reported as slow to load.
      cancelWarning();
      write('info', 'closed');
    });
  }

  return {
    logPath,
    shellLogPath,
    writeDiagnostic,
    failStartup,
    initializeStartupDiagnostics,
    attachWindowDiagnostics,
  };
}
