import { inspect } from 'node:util';

export type LineLevel = 'info' | 'warn' | 'error';

/** Texts as they are; everything else as a readable dump, five levels deep (errors with their stack). */
export function dump(value: unknown): string {
  return typeof value === 'string' ? value : inspect(value, { depth: 5, breakLength: Infinity });
}

export interface LineContext {
  now: () => Date;
  pid: number;
}

/** `<time> [<level>] [pid:<pid>]: <message><details>` and a line feed. */
export function formatLine(
  context: LineContext,
  level: LineLevel,
  message: string,
  details?: string,
): string {
  const tail = details === undefined || details === '' ? '' : ` ${details}`;
  return `${context.now().toISOString()} [${level}] [pid:${context.pid}]: ${message}${tail}\n`;
}
