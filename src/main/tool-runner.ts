import { execFile } from 'node:child_process';
import { posix } from 'node:path';

/** Every operating-system tool gets this long before it is killed. */
export const TOOL_TIMEOUT_MS = 5000;

export interface ToolOutput {
  stdout: string;
  stderr: string;
}

export interface ToolRunOptions {
  timeoutMs?: number;
}

/**
 * Runs one tool by its absolute path with a fixed argument list, never through a shell, so
 * no value can change the command. Rejects on a non-zero exit, a failure to start and the
 * time-out; resolves both outputs otherwise.
 */
export type ToolRunner = (
  file: string,
  args: readonly string[],
  options?: ToolRunOptions,
) => Promise<ToolOutput>;

export class ToolError extends Error {
  constructor(
    message: string,
    readonly stderr: string,
    readonly timedOut: boolean,
  ) {
    super(message);
    this.name = 'ToolError';
  }
}

const DRIVE_ABSOLUTE = /^[A-Za-z]:[\\/]/;

/**
 * On Windows only a path from a drive letter names a local file: a bare or drive-relative name is
 * looked up in the working folder or along the search path, and `\\server\share` is a network share.
 */
export function isDriveLetterAbsolute(path: string): boolean {
  return DRIVE_ABSOLUTE.test(path);
}

export function isAbsoluteToolPath(file: string, platform: string): boolean {
  return platform === 'win32' ? isDriveLetterAbsolute(file) : posix.isAbsolute(file);
}

export const runTool: ToolRunner = (file, args, options = {}) => {
  const timeout = options.timeoutMs ?? TOOL_TIMEOUT_MS;
  if (!isAbsoluteToolPath(file, process.platform)) {
    return Promise.reject(new ToolError(`${file}: not an absolute path`, '', false));
  }
  return new Promise((resolve, reject) => {
    execFile(
      file,
      [...args],
      { timeout, windowsHide: true, encoding: 'utf8', shell: false },
      (error, stdout, stderr) => {
        if (!error) {
          resolve({ stdout, stderr });
          return;
        }
        const timedOut = error.killed === true && error.signal !== null;
        const reason = timedOut ? `timed out after ${timeout} ms` : error.message;
        reject(new ToolError(`${file}: ${reason}`, stderr, timedOut));
      },
    );
  });
};
