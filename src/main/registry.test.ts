/*
 * Follows registry settings from the text that `reg query` prints to the merged record that the
 * reader returns. The first groups check the pure steps: parsing fixture files, recognising the
 * one spelling that means on, and choosing an absolute tool path. The reader's cases go through
 * `readerWith`, which joins a fake runner to a spied log, so no real tool is started. They show
 * that queries run in sequence and that a failed one is logged and leaves its value out instead of
 * rejecting.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createRegistryReader,
  isRegistryFlagOn,
  parseRegistryOutput,
  regToolPath,
  type RegistryReaderEnv,
} from './registry';
import { readFixture } from './fixtures/read';
import { ToolError, type ToolRunner } from './tool-runner';

const fixture = readFixture;

describe('parseRegistryOutput', () => {
  it('reads real query output with CRLF line ends', () => {
    const text = fixture('reg-query-pinned-on.txt');
    // Guards the fixture itself: if its line ends were normalised to LF, the parse below would
    // still pass but no longer prove that the carriage return is trimmed.
    expect(text).toContain('\r\n');
    expect(parseRegistryOutput(text)).toEqual({ VednoNaVrhu: '0x1' });
  });

  // The file name serves as both test title and fixture. A line counts only with at least three
  // parts (name, type, data), so a bare key path yields nothing.
  it.each([
    ['reg-query-clipboard-off.txt', { SpremljajOdlozisce: '0x0' }],
    // Inner runs of blanks become single blanks; the later of two equal names wins.
    ['reg-query-several.txt', { Opis: 'Lumora za pisarno', PrestrezajNapake: '0x1' }],
    ['reg-query-key-only.txt', {}],
  ])('%s', (name, expected) => {
    expect(parseRegistryOutput(fixture(name))).toEqual(expected);
  });

  // Non-strings are turned away by type. Blank text trims to '', which splits into a single empty
  // part, fewer than the three needed.
  it.each([
    ['the empty text', ''],
    ['no text at all', undefined],
    ['a number', 1],
    ['only blank lines', '\r\n\r\n   \r\n'],
  ])('%s gives an empty record', (_label, input) => {
    expect(parseRegistryOutput(input)).toEqual({});
  });
});

describe('isRegistryFlagOn', () => {
  // The comparison is exact text, not a number or a prefix: '1' and '0x10' are both off.
  it.each([
    ['0x1', true],
    ['0x0', false],
    ['1', false],
    ['0x10', false],
    [undefined, false],
  ])('%s → %s', (value, expected) => {
    expect(isRegistryFlagOn(value)).toBe(expected);
  });
});

describe('regToolPath', () => {
  // Only a drive letter followed by a separator is kept. `D:Windows` depends on that drive's
  // current folder and `\Windows` on the current drive, so both fall back to the default root, as
  // do shares and the empty text.
  it.each([
    ['D:\\Windows', 'D:\\Windows\\System32\\reg.exe'],
    [undefined, 'C:\\Windows\\System32\\reg.exe'],
    ['relative\\dir', 'C:\\Windows\\System32\\reg.exe'],
    ['\\\\server\\share\\Windows', 'C:\\Windows\\System32\\reg.exe'],
    ['//server/share/Windows', 'C:\\Windows\\System32\\reg.exe'],
    ['\\Windows', 'C:\\Windows\\System32\\reg.exe'],
    ['D:Windows', 'C:\\Windows\\System32\\reg.exe'],
    ['', 'C:\\Windows\\System32\\reg.exe'],
  ])('system root %s', (root, expected) => {
    expect(regToolPath(root)).toBe(expected);
  });
});

function readerWith(run: ToolRunner) {
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const env: RegistryReaderEnv = {
    run,
    log,
    toolPath: 'C:\\Windows\\System32\\reg.exe',
    keyPath: 'HKCU\\Software\\Zelvica\\Lumora\\Lumora4\\Settings',
  };
  return { read: createRegistryReader(env), log };
}

describe('createRegistryReader', () => {
  it('queries both values one after the other and merges them', async () => {
    const calls: string[][] = [];
    // Counts queries in flight. If both ran in parallel, the second would find 1 here while the
    // first was still waiting on its timer.
    let running = 0;
    const run: ToolRunner = async (file, args) => {
      expect(running).toBe(0);
      running++;
      calls.push([file, ...args]);
      await new Promise((resolve) => setTimeout(resolve, 1));
      running--;
      // The arguments are `query`, key, `/v`, name, so index 3 is the value asked for.
      const name = args[3];
      return {
        stdout: fixture(
          name === 'VednoNaVrhu' ? 'reg-query-pinned-on.txt' : 'reg-query-clipboard-off.txt',
        ),
        stderr: '',
      };
    };
    const { read, log } = readerWith(run);
    await expect(read()).resolves.toEqual({ VednoNaVrhu: '0x1', SpremljajOdlozisce: '0x0' });
    expect(calls).toEqual([
      [
        'C:\\Windows\\System32\\reg.exe',
        'query',
        'HKCU\\Software\\Zelvica\\Lumora\\Lumora4\\Settings',
        '/v',
        'VednoNaVrhu',
      ],
      [
        'C:\\Windows\\System32\\reg.exe',
        'query',
        'HKCU\\Software\\Zelvica\\Lumora\\Lumora4\\Settings',
        '/v',
        'SpremljajOdlozisce',
      ],
    ]);
    // The reader catches whatever the runner throws, including a failed `expect` inside it, so an
    // overlap would surface as a logged error.
    expect(log.error).not.toHaveBeenCalled();
  });

  // A time-out and a non-zero exit are treated alike, and the error object itself reaches the log.
  it.each([
    [
      'a non-zero exit',
      new ToolError('reg.exe: Command failed', fixture('reg-query-missing.stderr.txt'), false),
    ],
    ['the time-out', new ToolError('reg.exe: timed out after 5000 ms', '', true)],
  ])('%s gives an empty record and a log line', async (_label, failure) => {
    // Only the first query fails, which proves that the second still runs and that its value
    // survives the merge.
    const { read, log } = readerWith(async (_file, args) => {
      if (args[3] === 'VednoNaVrhu') throw failure;
      return { stdout: fixture('reg-query-clipboard-off.txt'), stderr: '' };
    });
    await expect(read()).resolves.toEqual({ SpremljajOdlozisce: '0x0' });
    expect(log.error).toHaveBeenCalledOnce();
    expect(log.error).toHaveBeenCalledWith('Failed to read registry setting VednoNaVrhu:', failure);
  });

  // The output holds a valid value, yet any text on the error stream discards it. Both queries
  // meet this, hence two log lines and an empty record.
  it('ignores the output of a query that wrote to its error output', async () => {
    const { read, log } = readerWith(async () => ({
      stdout: fixture('reg-query-pinned-on.txt'),
      stderr: 'Warning: something odd\r\n',
    }));
    await expect(read()).resolves.toEqual({});
    expect(log.error).toHaveBeenCalledWith(
      'Error reading registry setting VednoNaVrhu:',
      'Warning: something odd\r\n',
    );
    expect(log.error).toHaveBeenCalledWith(
      'Error reading registry setting SpremljajOdlozisce:',
      'Warning: something odd\r\n',
    );
  });
});
