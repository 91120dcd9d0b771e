/** The main program's entry as the bootstrap loads it. */
import { readFileSync } from 'node:fs';
import { appendFile } from 'node:fs/promises';
import { CRASH_REPORT_URL } from '@/shared/crash-report';
import type { Diagnostics } from './diagnostics';
import { electronShell } from './electron-shell';
import { startMain } from './main';
import { getRegistryValue } from './registry';
import { runTool } from './tool-runner';

export function start(diagnostics: Diagnostics): void {
  startMain({
    shell: electronShell(),
    diagnostics,
    process,
    mainDir: __dirname,
    run: runTool,
    fetch,
    crashReportUrl: CRASH_REPORT_URL,
    readFileSync: (path) => readFileSync(path, 'utf8'),
    appendFile: (path, text) => appendFile(path, text, 'utf8'),
    getRegistryValue,
    now: () => new Date(),
  });
}
