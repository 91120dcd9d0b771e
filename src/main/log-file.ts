/**
 * Appending to a log file in the temporary folder, which other users can write to as well:
 * a name planted there beforehand (a link to another file, a file of someone else's) is
 * refused rather than followed, and a new file is readable by its owner alone.
 */
import { closeSync, constants, fstatSync, openSync, writeSync, type Stats } from 'node:fs';
import { open } from 'node:fs/promises';

/** Unknown where the system has none (Windows): the link check still applies. */
const NO_FOLLOW = constants.O_NOFOLLOW ?? 0;
const FLAGS = constants.O_WRONLY | constants.O_APPEND | constants.O_CREAT | NO_FOLLOW;
const OWNER_ONLY = 0o600;

/** Why an opened log file must not be written, or null when it may. */
export function refusal(
  stats: Pick<Stats, 'isFile' | 'nlink' | 'uid'>,
  uid: number | undefined,
): string | null {
  if (!stats.isFile()) return 'it is not a plain file';
  if (stats.nlink !== 1) return 'it has another name as well';
  if (uid !== undefined && stats.uid !== uid) return 'it belongs to another user';
  return null;
}

const currentUid = (): number | undefined => process.getuid?.();

function refused(path: string, reason: string): Error {
  return new Error(`Refused to write the log file ${path}: ${reason}`);
}

export function appendToLogSync(path: string, text: string): void {
  const fd = openSync(path, FLAGS, OWNER_ONLY);
  try {
    const reason = refusal(fstatSync(fd), currentUid());
    if (reason !== null) throw refused(path, reason);
    writeSync(fd, text, null, 'utf8');
  } finally {
    closeSync(fd);
  }
}

export async function appendToLog(path: string, text: string): Promise<void> {
  const file = await open(path, FLAGS, OWNER_ONLY);
  try {
    const reason = refusal(await file.stat(), currentUid());
    if (reason !== null) throw refused(path, reason);
    await file.write(text, null, 'utf8');
  } finally {
    await file.close();
  }
}
