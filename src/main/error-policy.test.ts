/*
 * Checks how the administrator's value is turned into a yes or no, and how that value is fetched
 * on Windows, on macOS and elsewhere. No real tool runs: each case passes its own runner, which
 * returns or throws prepared output, some of it read from fixtures. The assertions then look at
 * the answer and at the commands that were asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createPolicyReader,
  DEFAULTS_TOOL,
  policyDisablesReporting,
  POLICY_KEY,
} from './error-policy';
import { ToolError, type ToolRunner } from './tool-runner';
import { readFixture } from './fixtures/read';

describe('policyDisablesReporting', () => {
  // A leading integer of zero is what disables reporting: "0 (as set by IT)" yields the digits "0"
  // and gives true, whereas "0x" has no digits after its prefix and gives false.
  it.each([
    ['0x0', true],
    ['0', true],
    ['00', true],
    ['"0"', true],
    ['"0x0"', true],
    ['  0x00 \n', true],
    ['0 (as set by IT)', true],
    ['0x1', false],
    ['1', false],
    ['no', false],
    ['', false],
    ['""', false],
    ['0x', false],
    [undefined, false],
  ])('%j → %s', (value, disabled) => {
    expect(policyDisablesReporting(value)).toBe(disabled);
  });
});

const REG = 'C:\\Windows\\System32\\reg.exe';

function reader(platform: string, run: ToolRunner) {
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  return { read: createPolicyReader({ platform, run, log, regTool: REG }), log };
}

/**
 * The reader drops whatever the runner throws, so the text inside this error does not affect the
 * answer.
 */
const missing = () =>
  new ToolError('reg.exe: Command failed', readFixture('reg-query-missing.stderr.txt'), false);

describe('createPolicyReader', () => {
  it('asks the 64-bit view when the default view has no value', async () => {
    const calls: string[][] = [];
    const { read } = reader('win32', async (file, args) => {
      calls.push([file, ...args]);
      // Failing the first query sends the loop on to the second view; a value found in the first
      // would end it.
      if (!args.includes('/reg:64')) throw missing();
      return { stdout: readFixture('reg-query-policy-off.txt'), stderr: '' };
    });
    await expect(read()).resolves.toBe(true);
    expect(calls).toEqual([
      [REG, 'query', POLICY_KEY, '/v', 'PrestrezajNapake'],
      [REG, 'query', POLICY_KEY, '/v', 'PrestrezajNapake', '/reg:64'],
    ]);
  });

  // The last column counts tool runs: the value 1 is found at once and ends the search, while a
  // failure goes on to the second view and makes two.
  it.each([
    [
      'the value 1 in the default view',
      async () => ({ stdout: readFixture('reg-query-policy-on.txt'), stderr: '' }),
      false,
      1,
    ],
    [
      'no value in either view',
      async () => {
        throw missing();
      },
      false,
      2,
    ],
    [
      'time-outs',
      async () => {
        throw new ToolError('reg.exe: timed out after 5000 ms', '', true);
      },
      false,
      2,
    ],
  ])('Windows with %s', async (_label, run: ToolRunner, disabled, queries) => {
    const spy = vi.fn(run);
    const { read } = reader('win32', spy);
    await expect(read()).resolves.toBe(disabled);
    expect(spy).toHaveBeenCalledTimes(queries);
  });

  it.each([
    [
      'an integer 0',
      async () => ({ stdout: readFixture('defaults-read-zero.txt'), stderr: '' }),
      true,
    ],
    ['a text 0x1', async () => ({ stdout: '0x1\n', stderr: '' }), false],
    [
      'no key',
      async () => {
        throw new ToolError(
          'defaults: Command failed',
          readFixture('defaults-read-missing.stderr.txt'),
          false,
        );
      },
      false,
    ],
  ])('macOS with %s', async (_label, run: ToolRunner, disabled) => {
    const calls: string[][] = [];
    const { read } = reader('darwin', async (file, args) => {
      calls.push([file, ...args]);
      return run(file, args);
    });
    await expect(read()).resolves.toBe(disabled);
    // One query only: macOS has no second view to ask.
    expect(calls).toEqual([
      [DEFAULTS_TOOL, ['read', '/Library/Preferences/si.lumora.client', 'PrestrezajNapake']].flat(),
    ]);
  });

  it('reads the policy afresh on every call and never runs a tool elsewhere', async () => {
    const run = vi.fn(async () => ({
      stdout: readFixture('reg-query-policy-off.txt'),
      stderr: '',
    }));
    const { read } = reader('win32', run);
    await read();
    await read();
    expect(run).toHaveBeenCalledTimes(2);
    const linux = vi.fn();
    await expect(reader('linux', linux).read()).resolves.toBe(false);
    expect(linux).not.toHaveBeenCalled();
  });

  it('answers false and logs an unexpected failure', async () => {
    const output = {
      stderr: '',
      // Thrown after the runner has succeeded, so the catch around the tool call does not cover
      // it; the outer catch logs it and answers false.
      get stdout(): string {
        throw new Error('output went away');
      },
    };
    const { read, log } = reader('win32', async () => output);
    await expect(read()).resolves.toBe(false);
    expect(log.error).toHaveBeenCalledWith(
      'Failed to read error reporting policy:',
      expect.any(Error),
    );
  });
});
