/*
 * Checks both append functions and the `refusal` rule against real files in a fresh temporary
 * folder. The rule is first tried alone with made-up file facts; then one set of cases runs
 * against the synchronous and the asynchronous version, so the two must behave alike.
 */
import {
  linkSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appendToLog, appendToLogSync, refusal } from './log-file';

let dir: string;
let log: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-log-file-'));
  log = join(dir, 'LumClient.log');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('refusal', () => {
  // Carries just the three facts `refusal` reads, so foreign owners can be tested without a second
  // account.
  const stats = (isFile: boolean, nlink: number, uid: number) => ({
    isFile: () => isFile,
    nlink,
    uid,
  });
  it.each([
    ['an own plain file', stats(true, 1, 501), 501, null],
    ['where the system has no user ids', stats(true, 1, 0), undefined, null],
    ['a folder', stats(false, 1, 501), 501, 'it is not a plain file'],
    ['a file with a second name', stats(true, 2, 501), 501, 'it has another name as well'],
    ["someone else's file", stats(true, 1, 502), 501, 'it belongs to another user'],
  ])('%s', (_label, given, uid, reason) => {
    expect(refusal(given, uid)).toBe(reason);
  });
});

// The async wrapper turns a synchronous throw into a rejection, so `rejects` works for both
// versions.
describe.each([
  ['appendToLogSync', async (path: string, text: string) => appendToLogSync(path, text)],
  ['appendToLog', appendToLog],
])('%s', (_name, append) => {
  it('creates the file for its owner alone and appends to it', async () => {
    await append(log, 'one\n');
    await append(log, 'two\n');
    expect(readFileSync(log, 'utf8')).toBe('one\ntwo\n');
    // Windows does not keep these permission bits.
    if (process.platform !== 'win32') expect(statSync(log).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['a link planted under its name', () => symlinkSync(join(dir, 'victim'), log)],
    ['a second name of another file', () => linkSync(join(dir, 'victim'), log)],
  ])('refuses %s and leaves the other file alone', async (_label, plant) => {
    // The victim has to exist before planting, since a hard link needs a target.
    writeFileSync(join(dir, 'victim'), 'kept\n');
    plant();
    await expect(append(log, 'planted\n')).rejects.toThrow();
    expect(readFileSync(join(dir, 'victim'), 'utf8')).toBe('kept\n');
  });

  it('refuses a folder under its name', async () => {
    mkdirSync(log);
    await expect(append(log, 'x\n')).rejects.toThrow();
  });
});
