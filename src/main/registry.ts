import { win32 } from 'node:path';
import type { LogSink } from './log-sink';
import { isDriveLetterAbsolute, runTool, type ToolRunner } from './tool-runner';

/** The previous desktop edition's per-user settings key. */
export const PREVIOUS_SETTINGS_KEY = 'HKCU\\Software\\Zelvica\\Lumora\\Lumora4\\Settings';

export const PINNED_VALUE = 'VednoNaVrhu';
export const CLIPBOARD_VALUE = 'SpremljajOdlozisce';

export type RegistryValues = Record<string, string>;

/**
 * The value lines of `reg query` output: name, type, data. The data keeps its inner blanks
 * as single blanks; the key's own path line and blank lines give nothing.
 */
export function parseRegistryOutput(output: unknown): RegistryValues {
  const values: RegistryValues = {};
  if (typeof output !== 'string') return values;
  for (const line of output.trim().split('\n')) {
    const parts = line.trim().split(/\s+/);
    if (parts.length < 3) continue;
    const [name, , ...data] = parts;
    values[name] = data.join(' ');
  }
  return values;
}

/** How the query tool prints the 32-bit value 1; anything else is off. */
export function isRegistryFlagOn(value: string | undefined): boolean {
  return value === '0x1';
}

/**
 * The system's own `reg.exe`, by absolute path: a bare name would be looked up along the search
 * path. A `SystemRoot` on a network share or without a drive is not the local system's.
 */
export function regToolPath(systemRoot: string | undefined): string {
  const root = systemRoot && isDriveLetterAbsolute(systemRoot) ? systemRoot : 'C:\\Windows';
  return win32.join(root, 'System32', 'reg.exe');
}

export interface RegistryReaderEnv {
  run: ToolRunner;
  log: LogSink;
  toolPath: string;
  keyPath: string;
}

async function queryValue(env: RegistryReaderEnv, name: string): Promise<RegistryValues> {
  let output;
  try {
    output = await env.run(env.toolPath, ['query', env.keyPath, '/v', name]);
  } catch (error) {
    env.log.error(`Failed to read registry setting ${name}:`, error);
    return {};
  }
  if (output.stderr !== '') {
    env.log.error(`Error reading registry setting ${name}:`, output.stderr);
    return {};
  }
  return parseRegistryOutput(output.stdout);
}

/** Reads the previous version's two values one after the other; never fails. */
export function createRegistryReader(env: RegistryReaderEnv): () => Promise<RegistryValues> {
  return async () => {
    const pinned = await queryValue(env, PINNED_VALUE);
    const clipboard = await queryValue(env, CLIPBOARD_VALUE);
    return { ...pinned, ...clipboard };
  };
}

export const getRegistryValue = createRegistryReader({
  run: runTool,
  log: console,
  toolPath: regToolPath(process.env.SystemRoot),
  keyPath: PREVIOUS_SETTINGS_KEY,
});
