/** The main process's leveled logger: `LumClient.log` always, the console in development. */
import type { LogSink } from './log-sink';
import { dump, formatLine, type LineContext, type LineLevel } from './log-line';

const LEVELS: readonly string[] = ['error', 'warn', 'info'];

/** An error may stand as the message itself: its message and then its stack are written. */
export interface Logger extends LogSink {
  info(message: unknown, ...details: unknown[]): void;
  warn(message: unknown, ...details: unknown[]): void;
  error(message: unknown, ...details: unknown[]): void;
  log(level: string, message: unknown, ...details: unknown[]): void;
  /** Resolves when every line logged so far has been appended. */
  flush(): Promise<void>;
}

export interface LoggerEnv extends LineContext {
  appendFile(path: string, text: string): Promise<void>;
  logPath: string;
  /** Where a failure of the logger itself goes. */
  writeDiagnostic(level: LineLevel, message: string, details?: unknown): void;
  /** `APP_ENV` when the logger is made. */
  appEnv: string | undefined;
  console: Pick<Console, 'log'>;
}

function messageOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/** The message text and what follows it in the line. */
export function composeEntry(message: unknown, details: readonly unknown[]): [string, string] {
  let text = message instanceof Error ? message.message : String(message);
  const firstMessage = messageOf(details[0]);
  if (firstMessage !== undefined) text += ` ${firstMessage}`;
  const rendered = details.map(dump);
  const stack = message instanceof Error ? message.stack : undefined;
  if (stack && !rendered.some((each) => each.includes(stack))) rendered.push(stack);
  return [text, rendered.join(' ')];
}

export function createLogger(env: LoggerEnv): Logger {
  const toConsole = env.appEnv === 'development';
  // One append at a time keeps the lines in the order they were logged.
  let queue: Promise<void> = Promise.resolve();
  const log = (level: string, message: unknown, ...details: unknown[]): void => {
    if (!LEVELS.includes(level)) return;
    try {
      const [text, rest] = composeEntry(message, details);
      const line = formatLine(env, level as LineLevel, text, rest);
      if (toConsole) env.console.log(`${level}: ${text}`);
      queue = queue
        .then(() => env.appendFile(env.logPath, line))
        .catch((error: unknown) => env.writeDiagnostic('error', 'Logger failed:', error));
    } catch (error) {
      env.writeDiagnostic('error', 'Logger failed:', error);
    }
  };
  return {
    log,
    flush: () => queue,
    info: (message, ...details) => log('info', message, ...details),
    warn: (message, ...details) => log('warn', message, ...details),
    error: (message, ...details) => log('error', message, ...details),
  };
}
