/*
 * Exercises the start-up diagnostics without a real disk, clock, timer or process. A test builds a
 * harness whose injected environment captures log text, standard error lines, exit codes and
 * timers, hands it to createDiagnostics, and then calls a method or emits an event by hand.
 * Results are mostly read back from the captured log text. The Electron fake is shared module
 * state, reset before each test, while the harness is built afresh inside the test that uses it.
 */
import { EventEmitter } from 'node:events';
import { beforeEach, describe, expect, it } from 'vitest';
import { app, BrowserWindow, dialog, fake, resetFake } from '../../tests/fakes/electron';
import { createDiagnostics, failureBoxText, type DiagnosticsEnv } from './diagnostics';
import type { ShellWindow } from './shell';

/**
 * One fixed instant, so whole log lines can be compared as literals, milliseconds included.
 */
const AT = new Date('2026-05-06T07:08:09.010Z');

interface Harness {
  env: DiagnosticsEnv;
  /**
   * Log text by path. Reading it back under the expected path also checks where the line was
   * written.
   */
  written: Map<string, string>;
  stderr: string[];
  /**
   * A working emitter, so tests can fire process events and count listeners. Exit codes are
   * collected instead of ending the test run.
   */
  proc: EventEmitter & { exits: number[]; env: Record<string, string | undefined> };
  /**
   * Nothing here runs by itself: a test calls the callback to act as if the time had passed.
   */
  timers: Array<{ callback: () => void; ms: number; cleared: boolean; unref: boolean }>;
}

/**
 * The options make the log file, standard error or both throw, which drives writeDiagnostic
 * through its fallbacks.
 */
function harness(options: { fileFails?: boolean; stderrFails?: boolean } = {}): Harness {
  const written = new Map<string, string>();
  const stderr: string[] = [];
  const timers: Harness['timers'] = [];
  // The fields are merged into the emitter itself, so exit can refer to the same object that the
  // tests inspect.
  const proc = Object.assign(new EventEmitter(), {
    exits: [] as number[],
    pid: 4242,
    platform: 'win32',
    arch: 'x64',
    versions: { node: '22.0.0', electron: '45.8.2' },
    execPath: 'C:\\Program Files\\Lumora\\Lumora.exe',
    env: {} as Record<string, string | undefined>,
    // Unlike the real call this one returns, so code after an exit still runs under test.
    exit(code: number) {
      proc.exits.push(code);
    },
  });
  const env: DiagnosticsEnv = {
    app,
    dialog,
    process: proc,
    os: {
      tmpdir: () => '/tmp/t',
      machine: () => 'x86_64',
      release: () => '10.0.22631',
      version: () => 'Windows 11 Pro',
    },
    appendFileSync: (path, text) => {
      // Thrown before the map is touched, so a failed append leaves no text behind.
      if (options.fileFails) throw new Error('EACCES');
      // Adds to what is there, as an append does; the first write to a path starts from empty
      // text.
      written.set(path, (written.get(path) ?? '') + text);
    },
    writeStderr: (text) => {
      if (options.stderrFails) throw new Error('EPIPE');
      stderr.push(text);
    },
    now: () => AT,
    setTimer: (callback, ms) => {
      // The record stays in the list and the returned handle only flips its unref mark, so a test
      // can see whether the timer was released.
      const timer = { callback, ms, cleared: false, unref: false };
      timers.push(timer);
      return { unref: () => (timer.unref = true) };
    },
    // Marks all timers whatever handle arrives. That is enough for the tests that check it,
    // because they attach one window and so have one timer.
    clearTimer: () => {
      for (const timer of timers) timer.cleared = true;
    },
  };
  return { env, written, stderr, proc, timers };
}

/**
 * An unwritten log gives an empty list. The filter drops the empty piece after the final line
 * feed: two entries split into three pieces, and two remain.
 */
const lines = (h: Harness) =>
  (h.written.get('/tmp/t/LumClient.log') ?? '').split('\n').filter(Boolean);

// Tests compare whole lists of boxes and exit codes and read switches on the shared fake, so
// leftovers from an earlier test would change their results.
beforeEach(() => resetFake());

describe('writeDiagnostic', () => {
  it('appends one line in the shared form', () => {
    const h = harness();
    const d = createDiagnostics(h.env);
    d.writeDiagnostic('warn', 'Plain');
    d.writeDiagnostic('info', 'With details:', { code: 3, nested: { a: [1] } });
    d.writeDiagnostic('error', 'Text detail:', 'as it is');
    // Pins the exact form: the object stays on one line, nested values included, and a text detail
    // appears without quotes because dump returns strings unchanged.
    expect(h.written.get('/tmp/t/LumClient.log')).toBe(
      '2026-05-06T07:08:09.010Z [warn] [pid:4242]: Plain\n' +
        '2026-05-06T07:08:09.010Z [info] [pid:4242]: With details: { code: 3, nested: { a: [ 1 ] } }\n' +
        '2026-05-06T07:08:09.010Z [error] [pid:4242]: Text detail: as it is\n',
    );
  });

  it('writes an error with its message and stack, on one line', () => {
    const h = harness();
    const error = new Error('boom');
    createDiagnostics(h.env).writeDiagnostic('error', 'Failed:', error);
    const written = h.written.get('/tmp/t/LumClient.log');
    // The stack's line feeds must appear as a written-out backslash and n, otherwise one error
    // would spread over many log lines.
    expect(written).toContain(`Failed: ${error.stack?.replaceAll('\n', '\\n')}`);
    // Two pieces mean one entry: the line itself and the empty text after its line feed.
    expect(written?.split('\n')).toHaveLength(2);
  });

  // The last column is the number of lines expected on standard error: one when only the file
  // fails, none when both outputs throw.
  it.each([
    ['the log file fails', { fileFails: true }, 1],
    ['the standard error fails too', { fileFails: true, stderrFails: true }, 0],
  ])('never throws when %s', (_label, options, stderrLines) => {
    const h = harness(options);
    expect(() => createDiagnostics(h.env).writeDiagnostic('info', 'Still here')).not.toThrow();
    expect(h.stderr).toHaveLength(stderrLines);
    if (stderrLines) expect(h.stderr[0]).toMatch(/\[info\] \[pid:4242\]: Still here\n$/);
  });
});

describe('failStartup', () => {
  // The fake exit returns, so a second failure can be reported in the same run. It must add its
  // log line without a second box or exit.
  it('writes a line per failure and shows one box before one exit', () => {
    const h = harness();
    const d = createDiagnostics(h.env);
    d.failStartup(new Error('first'));
    d.failStartup(new Error('second'));
    expect(
      lines(h).filter((line) => line.includes('Application startup failed: Error: ')),
    ).toHaveLength(2);
    expect(fake.errorBoxes).toEqual([
      {
        title: 'Lumora',
        content: failureBoxText('/tmp/t/LumClient.log', '/tmp/t/LumClient-shell.log'),
      },
    ]);
    // The comparison above builds its expected text with the same function, so it would accept any
    // wording. This one fixes the words and the order of the two paths.
    expect(fake.errorBoxes[0].content.split('\n')).toEqual([
      'Lumore ni bilo mogoče zagnati.',
      '',
      'Podrobnosti so v dnevnikih:',
      '/tmp/t/LumClient.log',
      '/tmp/t/LumClient-shell.log',
    ]);
    expect(fake.exitCodes).toEqual([1]);
  });

  it('ends the process itself when the box and the shell both fail', () => {
    const h = harness();
    // Replaced on this harness's own environment object, so the imported dialog fake is unchanged.
    h.env.dialog = {
      showErrorBox: () => {
        throw new Error('no display');
      },
    };
    // A new object inherits the rest of the fake application and overrides only exit, leaving the
    // shared one as it was.
    h.env.app = Object.assign(Object.create(app), {
      exit: () => {
        throw new Error('gone');
      },
    });
    createDiagnostics(h.env).failStartup('text failure');
    // The box error is swallowed, the application's exit throws, and the process exit is then
    // called once with code 1.
    expect(h.proc.exits).toEqual([1]);
    expect(lines(h)[0]).toContain('Application startup failed: text failure');
  });
});

describe('initializeStartupDiagnostics', () => {
  it('writes the start record once, with the compatibility layer only when set', () => {
    const h = harness();
    // Set before initialisation, because the start record reads the environment at that moment.
    h.proc.env.__COMPAT_LAYER = 'RunAsInvoker';
    fake.switches.set('disable-gpu', '');
    const d = createDiagnostics(h.env);
    d.initializeStartupDiagnostics();
    d.initializeStartupDiagnostics();
    const start = lines(h).filter((line) => line.includes('Application starting:'));
    expect(start).toHaveLength(1);
    // Paths are checked by field name alone, while the values the harness fixes are checked in
    // full.
    for (const field of [
      "version: '5.14.0'",
      'packaged: false',
      "platform: 'win32'",
      "arch: 'x64'",
      "machine: 'x86_64'",
      "osRelease: '10.0.22631'",
      "osVersion: 'Windows 11 Pro'",
      "electron: '45.8.2'",
      'executable:',
      'appPath:',
      'userData:',
      "compatibilityLayer: 'RunAsInvoker'",
      'disableGpu: true',
    ]) {
      expect(start[0]).toContain(field);
    }
    // A second registration would write every uncaught exception twice.
    expect(h.proc.listenerCount('uncaughtExceptionMonitor')).toBe(1);
  });

  // Columns after the label: switches already given, environment variables, the expected log-file
  // switch, and the path the log must name. In the last row the switch stays undefined because the
  // variable alone names the file.
  it.each([
    ['nothing given', {}, {}, '/tmp/t/LumClient-shell.log', '/tmp/t/LumClient-shell.log'],
    [
      'a log file on the command line',
      { 'log-file': 'D:\\logs\\shell.log' },
      {},
      'D:\\logs\\shell.log',
      'D:\\logs\\shell.log',
    ],
    [
      'the environment variable',
      {},
      { ELECTRON_LOG_FILE: '/var/log/lumora.log' },
      undefined,
      '/var/log/lumora.log',
    ],
  ])('shell log switches with %s', (_label, given, environment, logFile, named) => {
    const h = harness();
    for (const [name, value] of Object.entries(given)) fake.switches.set(name, value);
    Object.assign(h.proc.env, environment);
    createDiagnostics(h.env).initializeStartupDiagnostics();
    expect(fake.switches.get('enable-logging')).toBe('file');
    expect(fake.switches.get('log-level')).toBe('1');
    expect(fake.switches.get('log-file')).toBe(logFile);
    expect(lines(h).some((line) => line.endsWith(`Shell log file: ${named}`))).toBe(true);
  });

  // The default would be 1, so finding 0 shows that the given value was not overwritten.
  it('keeps a log level given on the command line', () => {
    const h = harness();
    fake.switches.set('log-level', '0');
    createDiagnostics(h.env).initializeStartupDiagnostics();
    expect(fake.switches.get('log-level')).toBe('0');
  });

  // The first two rows use the same event; the origin argument decides which text is written. In
  // the warning row the name is changed after the stack was captured, and the dump still has to
  // begin with the new name.
  it.each([
    [
      'uncaughtExceptionMonitor',
      [new Error('thrown'), 'uncaughtException'],
      '[error]',
      'Uncaught exception (uncaughtException): Error: thrown',
    ],
    [
      'uncaughtExceptionMonitor',
      [new Error('rejected'), 'unhandledRejection'],
      '[error]',
      'Unhandled promise rejection: Error: rejected',
    ],
    [
      'warning',
      [Object.assign(new Error('old api'), { name: 'DeprecationWarning' })],
      '[warn]',
      'Process warning: DeprecationWarning: old api',
    ],
    ['exit', [3], '[info]', 'Main process exiting: { code: 3 }'],
  ])('process hook %s', (event, args, level, text) => {
    const h = harness();
    createDiagnostics(h.env).initializeStartupDiagnostics();
    h.proc.emit(event, ...args);
    // Searched by text, since the start record and the shell log line come before it.
    const line = lines(h).find((each) => each.includes(text));
    expect(line).toContain(level);
  });

  // The first two rows differ in the reason: a clean exit is information, a crash is an error.
  it.each([
    [
      'child-process-gone',
      [{}, { type: 'GPU', reason: 'clean-exit', exitCode: 0 }],
      '[info] [pid:4242]: Child process gone:',
    ],
    [
      'child-process-gone',
      [{}, { type: 'GPU', reason: 'crashed', exitCode: 9 }],
      '[error] [pid:4242]: Child process gone:',
    ],
    ['before-quit', [{}], '[info] [pid:4242]: Application quitting'],
    ['quit', [{}, 0], '[info] [pid:4242]: Application quit: { code: 0 }'],
  ])('application hook %s', (event, args, text) => {
    const h = harness();
    createDiagnostics(h.env).initializeStartupDiagnostics();
    // Handlers write through the environment they were created with, so this harness's log shows
    // only what its own hooks recorded.
    app.emit(event, ...args);
    expect(lines(h).some((line) => line.includes(text))).toBe(true);
  });
});

describe('attachWindowDiagnostics', () => {
  function attached() {
    const h = harness();
    const window = new BrowserWindow({ width: 800, height: 600 });
    createDiagnostics(h.env).attachWindowDiagnostics(window as unknown as ShellWindow);
    // Strips the time, level and process number, then the window prefix, leaving the bare event
    // text. Levels are therefore not checked by tests that use it.
    const windowLines = () =>
      lines(h)
        .map((line) => line.replace(/^.*\[pid:4242\]: /, ''))
        .filter((line) => line.startsWith(`Window ${window.id}:`))
        .map((line) => line.slice(`Window ${window.id}: `.length));
    return { h, window, windowLines };
  }

  it('warns once when the page is slow, and still records the late load', () => {
    const { h, window, windowLines } = attached();
    expect(h.timers).toHaveLength(1);
    expect(h.timers[0]).toMatchObject({ ms: 30_000, unref: true });
    // Plays the 30 seconds running out. The load that follows must still be recorded, but the
    // second one must not, as the listener fires once.
    h.timers[0].callback();
    window.webContents.emit('did-finish-load');
    window.webContents.emit('did-finish-load');
    expect(windowLines()).toEqual([
      'created',
      'page has not finished loading after 30 seconds',
      'page loaded',
    ]);
  });

  // Each action ends the wait for the page in its own way. The failed load uses the main frame and
  // a code other than the ignored -3, since otherwise it would not cancel anything.
  it.each([
    ['the first load', (w: BrowserWindow) => w.webContents.emit('did-finish-load')],
    [
      'a failed load',
      (w: BrowserWindow) =>
        w.webContents.emit('did-fail-load', {}, -105, 'NAME_NOT_RESOLVED', 'x', true),
    ],
    [
      'a gone renderer',
      (w: BrowserWindow) => w.webContents.emit('render-process-gone', {}, { reason: 'oom' }),
    ],
    ['the close', (w: BrowserWindow) => w.close()],
  ])('%s cancels the slow-page warning', (_label, act) => {
    const { h, window } = attached();
    act(window);
    expect(h.timers[0].cleared).toBe(true);
  });

  it('records the life of the window and its page', () => {
    const { window, windowLines } = attached();
    const contents = window.webContents;
    // This aborted load and the subframe failure after it must leave no line, which is why the
    // third failure is found at index 1.
    contents.emit('did-fail-load', {}, -3, 'ABORTED', 'file:///a', true);
    contents.emit('did-fail-load', {}, -105, 'NAME_NOT_RESOLVED', 'https://sub', false);
    contents.emit('did-fail-load', {}, -6, 'FILE_NOT_FOUND', 'file:///x/index.html', true);
    contents.emit('preload-error', {}, '/app/src/bridge.js', new Error('bad bridge'));
    // Of the four levels only warning and error reach the log.
    for (const level of ['info', 'debug', 'warning', 'error']) {
      contents.emit('console-message', {
        level,
        message: `m-${level}`,
        sourceId: 's.js',
        lineNumber: 7,
      });
    }
    window.emit('unresponsive');
    window.emit('responsive');
    window.emit('ready-to-show');
    contents.emit('render-process-gone', {}, { reason: 'clean-exit', exitCode: 0 });
    contents.emit('render-process-gone', {}, { reason: 'crashed', exitCode: 11 });
    window.close();
    const recorded = windowLines();
    expect(recorded[0]).toBe('created');
    expect(recorded[1]).toBe(
      "page failed to load: { code: -6, description: 'FILE_NOT_FOUND', url: 'file:///x/index.html' }",
    );
    expect(recorded[2]).toMatch(/^page bridge \/app\/src\/bridge\.js failed: Error: bad bridge/);
    // The last eight entries in order: two console lines, three window states, both renderer exits
    // and the close.
    expect(recorded.slice(-8)).toEqual([
      "renderer console: { message: 'm-warning', sourceId: 's.js', lineNumber: 7 }",
      "renderer console: { message: 'm-error', sourceId: 's.js', lineNumber: 7 }",
      'unresponsive',
      'responsive',
      'ready to show',
      "renderer process gone: { reason: 'clean-exit', exitCode: 0 }",
      "renderer process gone: { reason: 'crashed', exitCode: 11 }",
      'closed',
    ]);
  });
});
