/**
 * The built bootstrap and main program, run by Node as the shell would run them, with the
 * shell fake installed as the `electron` package of the application folder.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bundleForNode, buildMainPrograms } from '../tools/desktop-app/build';
import { ERROR_BOX_MARK } from './fakes/electron-process';

/**
 * Every test shares these: `root` holds all that the suite creates and is deleted once at the end,
 * `app` is the single build the tests start from, and `temp` is replaced before each test, so no
 * log of an earlier test can satisfy an assertion.
 */
let root: string;
let app: string;
let temp: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lumora-start-'));
  app = join(root, 'app');
  await buildMainPrograms({ outDir: app });
  for (const [name, entry] of [
    ['electron', 'fakes/electron-process.ts'],
    ['clipboard-event', 'fakes/clipboard-event.ts'],
  ]) {
    // Node looks for a bare package name in the `node_modules` folders above the requiring file,
    // so a bundle stored as `index.js` under the package's name is what the built programs load as
    // `electron` and `clipboard-event`.
    await bundleForNode({
      entry: resolve(import.meta.dirname, entry),
      outDir: join(app, 'node_modules', name),
      fileName: 'index.js',
      external: [],
    });
  }
  writeFileSync(join(app, 'package.json'), JSON.stringify({ name: 'Lumora', version: '5.14.0' }));
}, 60_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));
beforeEach(() => {
  // `toString(36)` gives text such as `0.k3f9`; `slice(2)` drops the `0.` and leaves a usable
  // folder suffix.
  temp = join(root, `temp-${Math.random().toString(36).slice(2)}`);
  mkdirSync(temp);
});

function run(folder: string, env: Record<string, string> = {}) {
  // The child gets exactly this environment instead of inheriting the runner's. `TMPDIR` steers
  // its `tmpdir()`, and so the fake's `temp` path, into this test's folder. The working folder
  // matters as well: the fake reports `process.cwd()` as the application path.
  const result = spawnSync(process.execPath, [join(folder, 'src', 'bootstrap.js')], {
    cwd: folder,
    env: { PATH: process.env.PATH, TMPDIR: temp, FAKE_SHELL_PACKAGED: '1', ...env },
    encoding: 'utf8',
    timeout: 20_000,
  });
  // A box's content has line breaks, but JSON escapes them, so each box stays on one output line.
  // The `+ 1` skips the space between the mark and the JSON.
  const boxes = result.stdout
    .split('\n')
    .filter((line) => line.startsWith(ERROR_BOX_MARK))
    .map((line) => JSON.parse(line.slice(ERROR_BOX_MARK.length + 1)));
  // Read only on request, because one test puts a folder in the log's place and reading that would
  // throw.
  const log = () => readFileSync(join(temp, 'LumClient.log'), 'utf8');
  return { ...result, boxes, log };
}

/** A copy of the application whose main program throws while it loads. */
function brokenApp(): string {
  // The bootstrap is the real built one; only the `main.js` beside it is replaced. The fakes are
  // copied along because the new folder lies outside `app` and could not find the packages there.
  const folder = join(root, `broken-${Math.random().toString(36).slice(2)}`);
  mkdirSync(join(folder, 'src'), { recursive: true });
  copyFileSync(join(app, 'src', 'bootstrap.js'), join(folder, 'src', 'bootstrap.js'));
  writeFileSync(join(folder, 'src', 'main.js'), "throw new Error('main is broken');\n");
  writeFileSync(join(folder, 'package.json'), '{}');
  mkdirSync(join(folder, 'node_modules'));
  for (const name of ['electron', 'clipboard-event']) {
    mkdirSync(join(folder, 'node_modules', name));
    copyFileSync(
      join(app, 'node_modules', name, 'index.js'),
      join(folder, 'node_modules', name, 'index.js'),
    );
  }
  return folder;
}

/**
 * A function, not a constant, because `temp` has a new value in each test.
 */
const expectedBox = () => ({
  title: 'Lumora',
  content: [
    'Lumore ni bilo mogoče zagnati.',
    '',
    'Podrobnosti so v dnevnikih:',
    join(temp, 'LumClient.log'),
    join(temp, 'LumClient-shell.log'),
  ].join('\n'),
});

describe('the built application started by a real process', () => {
  it('starts, loads its page from the application folder and ends cleanly', () => {
    const started = run(app);
    expect(started.status).toBe(0);
    expect(started.boxes).toEqual([]);
    const log = started.log();
    expect(log).toMatch(
      /\[info\] \[pid:\d+\]: Application starting: \{ version: '5\.14\.0', packaged: true/,
    );
    // The expected address starts at `app` because `run` made that folder the working folder of
    // the process.
    expect(log).toContain(`Loading URL: file://${join(app, 'dist', 'index.html')}`);
    expect(log).toContain('Window 1: page loaded');
    expect(log).toContain('Main process exiting: { code: 0 }');
  });

  it('a main program that throws while loading: the record, one box, exit code 1', () => {
    const failed = run(brokenApp());
    expect(failed.status).toBe(1);
    // Comparing the whole list also proves that the failure is shown once and not again by a
    // second handler.
    expect(failed.boxes).toEqual([expectedBox()]);
    const log = failed.log();
    expect(log).toContain('Application starting:');
    expect(log).toMatch(/\[error\] \[pid:\d+\]: Application startup failed: Error: main is broken/);
    expect(log).toContain('Main process exiting: { code: 1 }');
  });

  it('a page that fails to load at start: the window record, one box, exit code 1', () => {
    // With this variable the fake's `loadURL` emits `did-fail-load` with code -6 and then rejects.
    // The first gives the window record, the rejection the startup failure.
    const failed = run(app, { FAKE_SHELL_LOAD_FAILURE: '1' });
    expect(failed.status).toBe(1);
    expect(failed.boxes).toEqual([expectedBox()]);
    expect(failed.log()).toContain(
      "Window 1: page failed to load: { code: -6, description: 'ERR_FILE_NOT_FOUND'",
    );
    expect(failed.log()).toContain('Application startup failed:');
  });

  it('writes to the standard error stream when the log file cannot be written', () => {
    // A folder under the log's name makes opening it for writing fail, whatever rights the user
    // running the tests has.
    mkdirSync(join(temp, 'LumClient.log'));
    const failed = run(brokenApp());
    expect(failed.status).toBe(1);
    expect(failed.stderr).toContain('Application starting:');
    expect(failed.stderr).toMatch(
      /\[error\] \[pid:\d+\]: Application startup failed: Error: main is broken/,
    );
    expect(failed.boxes).toHaveLength(1);
  });

  it('follows no link planted under the log file name in the temporary folder', () => {
    const victim = join(root, `victim-${Math.random().toString(36).slice(2)}`);
    writeFileSync(victim, 'kept\n');
    // The link leads to an existing file, so a logger that followed it would append to or replace
    // `kept`. The run must still end with 0, its records going to the standard error stream.
    symlinkSync(victim, join(temp, 'LumClient.log'));
    const started = run(app);
    expect(started.status).toBe(0);
    expect(readFileSync(victim, 'utf8')).toBe('kept\n');
    expect(started.stderr).toContain('Application starting:');
  });
});
