/** The `.env` file: `NAME=value` lines added to the process environment where not set already. */
import { join } from 'node:path';

export const ENV_FILE_NAME = '.env';

/** `#` starts a comment line; an optional `export ` prefix and one pair of quotes are dropped. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (match === null) continue;
    let value = match[2];
    const quoted = /^(["'])(.*)\1$/.exec(value);
    if (quoted !== null) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '');
    values[match[1]] = value;
  }
  return values;
}

/**
 * The installed application reads the file from its own folder, never from wherever it was
 * started; only an unpackaged run takes the working directory.
 */
export function envFilePath(packaged: boolean, appPath: string, cwd: string): string {
  return join(packaged ? appPath : cwd, ENV_FILE_NAME);
}

export function loadEnvFile(
  path: string,
  env: Record<string, string | undefined>,
  readFile: (path: string) => string,
): void {
  let text: string;
  try {
    text = readFile(path);
  } catch {
    return;
  }
  for (const [name, value] of Object.entries(parseEnvFile(text))) {
    if (env[name] === undefined) env[name] = value;
  }
}
