/*
 * Runs the real runner against child processes of the Node binary that executes the tests, so
 * argument passing, captured output, exit codes and the time-out are observed on an actual
 * process. The path check is tested apart as a pure function: it takes the platform as a
 * parameter, so Windows and POSIX rules are both covered on whichever system runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { isAbsoluteToolPath, runTool, ToolError } from './tool-runner';

// The real runner against Node itself as the tool, by its absolute path.
const node = process.execPath;

describe('runTool', () => {
  it('passes arguments as a list, never through a shell', async () => {
    // With `-e` there is no script path in `process.argv`, so `slice(1)` drops only the executable
    // and leaves the four values after the script. A shell would have expanded or interpreted
    // several of them.
    const args = [
      '-e',
      'process.stdout.write(JSON.stringify(process.argv.slice(1)))',
      'a b',
      '$(echo x)',
      '&&',
      '"q"',
    ];
    const { stdout, stderr } = await runTool(node, args);
    expect(JSON.parse(stdout)).toEqual(['a b', '$(echo x)', '&&', '"q"']);
    expect(stderr).toBe('');
  });

  it('resolves both outputs of a tool that succeeds', async () => {
    const out = await runTool(node, ['-e', 'process.stdout.write("o"); process.stderr.write("e")']);
    expect(out).toEqual({ stdout: 'o', stderr: 'e' });
  });

  it('rejects a non-zero exit, keeping the error output', async () => {
    // Both assertions await the same promise, so the tool starts only once.
    const run = runTool(node, [
      '-e',
      'process.stderr.write("ERROR: missing\\r\\n"); process.exit(1)',
    ]);
    await expect(run).rejects.toBeInstanceOf(ToolError);
    await expect(run).rejects.toMatchObject({ stderr: 'ERROR: missing\r\n', timedOut: false });
  });

  it('rejects a tool that cannot be started', async () => {
    // Where the path counts as absolute, the failure comes from `execFile` itself; its error does
    // not carry `killed: true`, hence `timedOut` is false.
    await expect(runTool('/nonexistent/reg.exe', [])).rejects.toMatchObject({ timedOut: false });
  });

  it('refuses a tool named without an absolute path, before starting it', async () => {
    await expect(runTool('node', ['-e', ''])).rejects.toMatchObject({
      message: 'node: not an absolute path',
    });
  });

  it('kills a tool that outlives its time-out', async () => {
    const started = Date.now();
    const run = runTool(node, ['-e', 'setTimeout(() => {}, 10000)'], { timeoutMs: 200 });
    await expect(run).rejects.toMatchObject({
      timedOut: true,
      message: expect.stringContaining('timed out after 200 ms'),
    });
    // The script would run for 10 s, so a bound of 5 s fails if the runner merely waits for it to
    // end.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('isAbsoluteToolPath', () => {
  it.each([
    ['C:\\Windows\\System32\\reg.exe', 'win32', true],
    ['c:/Windows/System32/reg.exe', 'win32', true],
    ['C:reg.exe', 'win32', false],
    ['\\Windows\\System32\\reg.exe', 'win32', false],
    ['\\\\server\\share\\reg.exe', 'win32', false],
    ['reg.exe', 'win32', false],
    ['/usr/bin/defaults', 'darwin', true],
    ['defaults', 'darwin', false],
    ['./defaults', 'linux', false],
  ])('%s on %s → %s', (file, platform, expected) => {
    expect(isAbsoluteToolPath(file, platform)).toBe(expected);
  });
});
