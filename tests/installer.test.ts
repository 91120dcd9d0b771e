/** The macOS installer steps, run by the shell on fake folders with stand-ins for the system tools. */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const INSTALLER = resolve(import.meta.dirname, '..', 'Installer');
let dir: string;
let apps: string;

/** A tool that writes its arguments, one run per line, and ends with the given code. */
function recordingTool(name: string, exitCode = 0): string {
  const path = join(dir, name);
  writeFileSync(path, `#!/bin/sh\necho "$*" >> "${path}.calls"\nexit ${exitCode}\n`, {
    mode: 0o755,
  });
  return path;
}

const calls = (tool: string) =>
  existsSync(`${tool}.calls`) ? readFileSync(`${tool}.calls`, 'utf8').trim().split('\n') : [];

function runStep(step: 'preinstall' | 'preuninstall', env: Record<string, string>) {
  return spawnSync('/bin/sh', [join(INSTALLER, step, '10-LumClient')], {
    env: { PATH: '/usr/bin:/bin', ...env },
    encoding: 'utf8',
  });
}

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
    const result = runStep('preinstall', { LUM_APPLICATIONS_DIR: apps, LUM_LOGGER: logger });
    expect(result.status).toBe(0);
    expect(calls(logger)).toEqual([
      '-p user.info -t si.zelvica.pkg.LumClient -- preinstall: Removing Lumora app',
    ]);
    expect(existsSync(join(apps, 'Lumora.app'))).toBe(false);
    expect(existsSync(join(apps, 'Lumora.localized'))).toBe(false);
    expect(existsSync(join(apps, 'Other.app'))).toBe(prepare === installedApp);
  });

  it('runs on without a logger', () => {
    installedApp();
    const result = runStep('preinstall', {
      LUM_APPLICATIONS_DIR: apps,
      LUM_LOGGER: join(dir, 'no-such-logger'),
    });
    expect(result.status).toBe(0);
    expect(existsSync(join(apps, 'Lumora.app'))).toBe(false);
  });

  it('ends with 1 and an error line on an applications folder that is no absolute path', () => {
    const logger = recordingTool('logger');
    const result = runStep('preinstall', {
      LUM_APPLICATIONS_DIR: 'Applications',
      LUM_LOGGER: logger,
    });
    expect(result.status).toBe(1);
    expect(calls(logger)[1]).toBe(
      "-p user.error -t si.zelvica.pkg.LumClient -- preinstall: The applications folder is not an absolute path: 'Applications'",
    );
  });
});

describe('the pre-uninstall step', () => {
  it.each([
    ['the receipt present', 0],
    ['the receipt already forgotten', 1],
  ])('with %s: forgets it, removes the application, ends with 0', (_label, pkgutilExit) => {
    installedApp();
    const logger = recordingTool('logger');
    const pkgutil = recordingTool('pkgutil', pkgutilExit);
    const result = runStep('preuninstall', {
      LUM_APPLICATIONS_DIR: apps,
      LUM_LOGGER: logger,
      LUM_PKGUTIL: pkgutil,
    });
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
