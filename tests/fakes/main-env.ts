/** The main program's surroundings made of the shell fake, for tests that start it whole. */
import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { createDiagnostics } from '../../src/main/diagnostics';
import type { MainEnv } from '../../src/main/main';
import { ToolError } from '../../src/main/tool-runner';
import { FakeClipboardNotifier } from './clipboard-event';
import {
  app,
  BrowserWindow,
  clipboard,
  crashReporter,
  dialog,
  ipcMain,
  nativeTheme,
  screen,
  shell,
} from './electron';

export interface FakeMainOptions {
  /** Holds the application folder's `src` (the main program's folder), the store and the logs. */
  dir: string;
  platform?: string;
  /**
   * Left out, it becomes a program path followed by the switch that asks for the editor.
   */
  argv?: string[];
  env?: Record<string, string>;
  mainDir?: string;
  /** Told of each step that must come in order: the policy read, crash collection, a window. */
  events?: string[];
}

export interface FakeMain {
  env: MainEnv;
  process: EventEmitter & MainEnv['process'];
  notifier: FakeClipboardNotifier;
  /** Every line of `LumClient.log`, from both writers. */
  logFile: string[];
}

export function fakeMain(options: FakeMainOptions): FakeMain {
  // A caller that passes no list still gets a working run; the steps then go to an array nobody
  // reads.
  const events = options.events ?? [];
  // A real emitter carrying the process fields: a test can emit process events on the returned
  // object and reach any listener registered on env.process, because both are the same object.
  const proc = Object.assign(new EventEmitter(), {
    pid: 99,
    platform: options.platform ?? 'win32',
    argv: options.argv ?? ['C:\\Lumora\\Lumora.exe', '--editor'],
    env: { ...options.env } as Record<string, string | undefined>,
    cwd: () => join(options.dir, 'cwd'),
  });
  const logFile: string[] = [];
  // Its process is a spread copy: own fields such as pid and argv come along, the emitter's
  // prototype methods do not. The timer hook never runs its callback, so nothing scheduled through
  // it happens here.
  const diagnostics = createDiagnostics({
    app,
    dialog,
    process: { ...proc, arch: 'x64', versions: {}, execPath: 'x', exit: vi.fn() },
    os: { tmpdir: () => options.dir, machine: () => 'x', release: () => 'r', version: () => 'v' },
    // The path is ignored: whatever file is named, the text lands in the one list, and void drops
    // the length that push returns.
    appendFileSync: (_path, text) => void logFile.push(text),
    writeStderr: () => undefined,
    now: () => new Date(),
    setTimer: () => ({}),
    clearTimer: () => undefined,
  });
  const notifier = new FakeClipboardNotifier();
  const env: MainEnv = {
    shell: {
      app,
      createBrowserWindow: (windowOptions) => {
        events.push('window');
        return new BrowserWindow(windowOptions) as never;
      },
      windowOfSender: (sender) => BrowserWindow.fromWebContents(sender) as never,
      screen,
      ipcMain,
      nativeTheme,
      crashReporter: {
        start: (startOptions) => {
          events.push('crash collection');
          crashReporter.start(startOptions);
        },
      },
      clipboard,
      links: shell,
      clipboardNotifier: () => notifier,
    },
    diagnostics,
    process: proc,
    mainDir: options.mainDir ?? join(options.dir, 'app', 'src'),
    // Every command rejects after leaving its mark in events, so a test can check when the policy
    // was read relative to the first window without touching a registry.
    run: async () => {
      events.push('policy');
      throw new ToolError('reg.exe: Command failed', 'ERROR: not found', false);
    },
    fetch,
    crashReportUrl: 'http://127.0.0.1:9/crash-report',
    readFileSync: (path) => readFileSync(path, 'utf8'),
    appendFile: async (_path, text) => void logFile.push(text),
    registryReader: () => async () => ({}),
    now: () => new Date(),
  };
  // The app fake is one object shared by all callers in a test file, so the latest fakeMain call
  // decides the user-data folder.
  app.setPath('userData', join(options.dir, 'user-data'));
  return { env, process: proc, notifier, logFile };
}
