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

/** Line breaks written out, so that text from the page cannot start a line of its own. */
function oneLine(text: string): string {
  return text.replace(/\r/g, '\\r').replace(/\n/g, '\\n');
}

/** `<time> [<level>] [pid:<pid>]: <message><details>` and a line feed; one entry, one line. */
export function formatLine(
  context: LineContext,
  level: LineLevel,
  message: string,
  details?: string,
): string {
  const tail = details === undefined || details === '' ? '' : ` ${details}`;
  return `${context.now().toISOString()} [${level}] [pid:${context.pid}]: ${oneLine(message + tail)}\n`;
}
