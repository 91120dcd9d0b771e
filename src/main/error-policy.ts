/** The administrator's switch for everything that leaves the machine: `PrestrezajNapake`. */
import type { LogSink } from './log-sink';
import { parseRegistryOutput } from './registry';
import type { ToolOutput, ToolRunner } from './tool-runner';

export const POLICY_VALUE = 'PrestrezajNapake';
export const POLICY_KEY = 'HKLM\\SOFTWARE\\Zelvica\\Lumora\\LumClient';
/** The system-wide preferences file that bears the application's identifier. */
export const POLICY_DOMAIN = '/Library/Preferences/si.lumora.client';
export const DEFAULTS_TOOL = '/usr/bin/defaults';

/**
 * True for a value that reads as the integer 0: trimmed, one pair of quotes off, lower-cased,
 * not empty, and a leading integer (hexadecimal after "0x") of 0.
 */
export function policyDisablesReporting(value: string | undefined): boolean {
  if (value === undefined) return false;
  let text = value.trim();
  if (text.startsWith('"')) text = text.slice(1);
  if (text.endsWith('"')) text = text.slice(0, -1);
  text = text.toLowerCase();
  if (text === '') return false;
  const hex = text.startsWith('0x');
  const digits = hex ? /^[0-9a-f]+/.exec(text.slice(2)) : /^[0-9]+/.exec(text);
  if (digits === null) return false;
  return Number.parseInt(digits[0], hex ? 16 : 10) === 0;
}

export interface PolicyEnv {
  platform: string;
  run: ToolRunner;
  log: LogSink;
  regTool: string;
}

/** A tool that fails or times out gives no answer. */
async function answerOf(run: () => Promise<ToolOutput>): Promise<ToolOutput | undefined> {
  try {
    return await run();
  } catch {
    return undefined;
  }
}

async function windowsValue(env: PolicyEnv): Promise<string | undefined> {
  // The default view first, then the 64-bit one: a 32-bit shell sees only its own at first.
  for (const view of [[], ['/reg:64']]) {
    const output = await answerOf(() =>
      env.run(env.regTool, ['query', POLICY_KEY, '/v', POLICY_VALUE, ...view]),
    );
    const value = output && parseRegistryOutput(output.stdout)[POLICY_VALUE];
    if (value !== undefined) return value;
  }
  return undefined;
}

async function macValue(env: PolicyEnv): Promise<string | undefined> {
  const output = await answerOf(() =>
    env.run(DEFAULTS_TOOL, ['read', POLICY_DOMAIN, POLICY_VALUE]),
  );
  return output?.stdout;
}

/** Read afresh on every call; never rejects, and anything unreadable keeps reporting on. */
export function createPolicyReader(env: PolicyEnv): () => Promise<boolean> {
  return async () => {
    try {
      if (env.platform === 'win32') return policyDisablesReporting(await windowsValue(env));
      if (env.platform === 'darwin') return policyDisablesReporting(await macValue(env));
      return false;
    } catch (error) {
      env.log.error('Failed to read error reporting policy:', error);
      return false;
    }
  };
}
