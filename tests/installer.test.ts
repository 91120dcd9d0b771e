/**
 * The macOS installer steps, run by the shell on fake folders with stand-ins for the system
 * tools. The shipped steps fix their paths, so the tests run copies with the paths replaced.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/**
 * The shipped folder: the source of the copies, and run directly by the last suite.
 */
const INSTALLER = resolve(import.meta.dirname, '..', 'Installer');
/**
 * Made anew for each test; it holds the fake applications folder, the recording tools with their
 * `.calls` files, and the copied steps.
 */
let dir: string;
let apps: string;

/** A tool that writes its arguments, one run per line, and ends with the given code. */
function recordingTool(name: string, exitCode = 0): string {
  const path = join(dir, name);
  // The line is written before the exit, so a tool told to fail still leaves a record. The mode
  // makes the file executable, since the steps call it as a program.
  writeFileSync(path, `#!/bin/sh\necho "$*" >> "${path}.calls"\nexit ${exitCode}\n`, {
    mode: 0o755,
  });
  return path;
}

/**
 * A tool that was not run has no `.calls` file and counts as an empty list. Trimming drops the
 * last newline, which would otherwise split off an empty entry.
 */
const calls = (tool: string) =>
  existsSync(`${tool}.calls`) ? readFileSync(`${tool}.calls`, 'utf8').trim().split('\n') : [];

type Step = 'preinstall' | 'preuninstall';

interface SystemPaths {
  applications: string;
  logger: string;
  pkgutil?: string;
}

/** The shipped steps' fixed system paths, each replaced in the copy. */
const FIXED_PATHS: [line: string, replacement: (paths: SystemPaths) => string | undefined][] = [
  ["APPLICATIONS_DIR='/Applications'", (paths) => paths.applications],
  ["LOGGER='/usr/bin/logger'", (paths) => paths.logger],
  ["PKGUTIL='/usr/sbin/pkgutil'", (paths) => paths.pkgutil],
];

/** A copy of the installer steps whose system paths are the test's. */
function installerCopy(paths: SystemPaths): string {
  const copy = join(dir, 'Installer');
  cpSync(INSTALLER, copy, { recursive: true });
  let common = readFileSync(join(INSTALLER, 'common.sh'), 'utf8');
  for (const [line, replacement] of FIXED_PATHS) {
    // Checked even where the test gives no replacement: a line reworded in common.sh would
    // otherwise go unreplaced, and the copy would work on the real system path without notice.
    if (!common.includes(line)) throw new Error(`common.sh no longer holds ${line}`);
    const path = replacement(paths);
    // Keeps the variable's name and swaps the value: `LOGGER='/usr/bin/logger'` splits at `=` into
    // `LOGGER`, which becomes `LOGGER='<dir>/logger'`. An undefined path leaves the shipped line
    // as it is.
    if (path !== undefined) common = common.replace(line, `${line.split('=')[0]}='${path}'`);
  }
  writeFileSync(join(copy, 'common.sh'), common);
  return copy;
}

function runScript(installer: string, step: Step, env: Record<string, string> = {}) {
  // The given `env` replaces the test process's environment instead of adding to it, so a step
  // sees a fixed PATH and what the test passes in.
  return spawnSync('/bin/sh', [join(installer, step, '10-LumClient')], {
    env: { PATH: '/usr/bin:/bin', ...env },
    encoding: 'utf8',
  });
}

const runStep = (step: Step, paths: SystemPaths) => runScript(installerCopy(paths), step);

/**
 * Puts the bundle in both places the steps must clear, and beside them `Other.app`, which shows
 * whether a step removes more than its own application.
 */
function installedApp() {
  mkdirSync(join(apps, 'Lumora.app', 'Contents', 'MacOS'), { recursive: true });
  writeFileSync(join(apps, 'Lumora.app', 'Contents', 'MacOS', 'Lumora'), 'binary');
  mkdirSync(join(apps, 'Lumora.localized', 'Lumora.app', 'Contents'), { recursive: true });
  mkdirSync(join(apps, 'Other.app'));
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-installer-'));
  apps = join(dir, 'Applications');
  mkdirSync(apps);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the pre-install step', () => {
  it.each([
    ['a first installation', () => undefined],
    ['an earlier installation, the bundle in the localized folder too', installedApp],
  ])('%s: logs, removes the application and ends with 0', (_label, prepare) => {
    prepare();
    const logger = recordingTool('logger');
    const result = runStep('preinstall', { applications: apps, logger });
    expect(result.status).toBe(0);
    expect(calls(logger)).toEqual([
      '-p user.info -t si.zelvica.pkg.LumClient -- preinstall: Removing Lumora app',
    ]);
    expect(existsSync(join(apps, 'Lumora.app'))).toBe(false);
    expect(existsSync(join(apps, 'Lumora.localized'))).toBe(false);
    // `Other.app` exists only if `installedApp` made it, so the expected value is false for the
    // first case and true for the second.
    expect(existsSync(join(apps, 'Other.app'))).toBe(prepare === installedApp);
  });

  it('runs on without a logger', () => {
    installedApp();
    // No file stands at this path, so the step's attempts to log fail; the removal and the exit
    // code must not depend on them.
    const result = runStep('preinstall', {
      applications: apps,
      logger: join(dir, 'no-such-logger'),
    });
    expect(result.status).toBe(0);
    expect(existsSync(join(apps, 'Lumora.app'))).toBe(false);
  });

  it('ends with 1 and an error line on an applications folder that is no absolute path', () => {
    const logger = recordingTool('logger');
    const result = runStep('preinstall', { applications: 'Applications', logger });
    expect(result.status).toBe(1);
    // Index 1 is the logger's second run; the line before it is not checked here.
    expect(calls(logger)[1]).toBe(
      "-p user.error -t si.zelvica.pkg.LumClient -- preinstall: The applications folder is not an absolute path: 'Applications'",
    );
  });
});

describe('the pre-uninstall step', () => {
  // The number is the exit code of the fake pkgutil: with 1 it fails as for a receipt that is
  // gone, and the step must still go on to remove the application.
  it.each([
    ['the receipt present', 0],
    ['the receipt already forgotten', 1],
  ])('with %s: forgets it, removes the application, ends with 0', (_label, pkgutilExit) => {
    installedApp();
    const logger = recordingTool('logger');
    const pkgutil = recordingTool('pkgutil', pkgutilExit);
    const result = runStep('preuninstall', { applications: apps, logger, pkgutil });
    expect(result.status).toBe(0);
    expect(calls(pkgutil)).toEqual(['--forget si.zelvica.pkg.LumClient']);
    expect(calls(logger)).toEqual([
      '-p user.info -t si.zelvica.pkg.LumClient -- preuninstall: Removing Mac OS X Installer package references',
      '-p user.info -t si.zelvica.pkg.LumClient -- preuninstall: Removing Lumora app',
    ]);
    expect(existsSync(join(apps, 'Lumora.app'))).toBe(false);
    expect(existsSync(join(apps, 'Lumora.localized'))).toBe(false);
  });
});

// Run as shipped, the steps remove the real applications folder's bundle: never on a Mac.
describe.skipIf(process.platform === 'darwin' || existsSync('/Applications'))(
  'the shipped steps',
  () => {
    it.each<Step>(['preinstall', 'preuninstall'])(
      '%s takes neither its folder nor its tools from the environment',
      (step) => {
        installedApp();
        const logger = recordingTool('logger');
        const pkgutil = recordingTool('pkgutil');
        // Runs the shipped folder itself, not a copy, and offers the fake paths through variables.
        // The bundle left in place and the two empty call lists show that the step did not take
        // them up.
        const result = runScript(INSTALLER, step, {
          LUM_APPLICATIONS_DIR: apps,
          LUM_LOGGER: logger,
          LUM_PKGUTIL: pkgutil,
        });
        expect(result.status).toBe(0);
        expect(existsSync(join(apps, 'Lumora.app'))).toBe(true);
        expect([calls(logger), calls(pkgutil)]).toEqual([[], []]);
      },
    );
  },
);
