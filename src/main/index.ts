/** The main program's entry as the bootstrap loads it. */
import { readFileSync } from 'node:fs';
import { CRASH_REPORT_URL } from '@/shared/crash-report';
import type { Diagnostics } from './diagnostics';
import { electronShell } from './electron-shell';
import { appendToLog } from './log-file';
import { startMain } from './main';
import { createRegistryReader, PREVIOUS_SETTINGS_KEY, regToolPath } from './registry';
import { runTool } from './tool-runner';

/**
 * Binds the main program to the real shell, files, network and tool runner; only the diagnostics
 * come from the caller.
 */
export function start(diagnostics: Diagnostics): void {
  startMain({
    shell: electronShell(),
    diagnostics,
    process,
    mainDir: __dirname,
    run: runTool,
    fetch,
    crashReportUrl: CRASH_REPORT_URL,
    // Naming the encoding makes the read return text and not a buffer.
    readFileSync: (path) => readFileSync(path, 'utf8'),
    appendFile: appendToLog,
    // Built when called, because the log is handed in by the main program.
    registryReader: (log) =>
      createRegistryReader({
        run: runTool,
        log,
        toolPath: regToolPath(process.env.SystemRoot),
        keyPath: PREVIOUS_SETTINGS_KEY,
      }),
    now: () => new Date(),
  });
}
