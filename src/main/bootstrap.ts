/**
 * The package's entry: start-up diagnostics first, then the main program. The diagnostics
 * use only the runtime and the shell, so a main program that fails to load still leaves a
 * record and the failure box.
 */
import os from 'node:os';
import { join } from 'node:path';
import { app, dialog } from 'electron';
import { createDiagnostics } from './diagnostics';
import { appendToLogSync } from './log-file';

const diagnostics = createDiagnostics({
  app,
  dialog,
  process,
  os,
  appendFileSync: appendToLogSync,
  writeStderr: (text) => void process.stderr.write(text),
  now: () => new Date(),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
});

try {
  diagnostics.initializeStartupDiagnostics();
  // Loaded by path at run time: the main program is a file of its own beside this one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const main = require(join(__dirname, 'main.js')) as { start(d: typeof diagnostics): void };
  main.start(diagnostics);
} catch (error) {
  diagnostics.failStartup(error);
}
