/** Where the main process's modules write their lines; the leveled logger meets it, so does the console. */
export interface LogSink {
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}
