import { describe, expect, it, vi } from 'vitest';
import { composeEntry, createLogger, type LoggerEnv } from './logger';

/**
 * Appended lines land in `file`; `overrides` come last and can replace any part, including
 * `appendFile`.
 */
function logger(overrides: Partial<LoggerEnv> = {}) {
  const file: string[] = [];
  const env: LoggerEnv = {
    appendFile: async (_path, text) => void file.push(text),
    logPath: '/tmp/LumClient.log',
    writeDiagnostic: vi.fn(),
    appEnv: undefined,
    console: { log: vi.fn() },
    // A fixed time and process id let whole lines be compared literally.
    now: () => new Date('2026-01-02T03:04:05.006Z'),
    pid: 77,
    ...overrides,
  };
  return { log: createLogger(env), file, env };
}

describe('composeEntry', () => {
  // Shared by two cases: its stack is expected once, whether the error is a detail or the message
  // itself.
  const failure = new Error('disk full');
  it.each([
    ['a text alone', 'Ready', [], 'Ready', ''],
    [
      'texts and records',
      'Opened:',
      ['/x/settings.json', { a: 1 }],
      'Opened:',
      '/x/settings.json { a: 1 }',
    ],
    [
      'an error as the first detail',
      'Write failed:',
      [failure],
      `Write failed: disk full`,
      failure.stack,
    ],
    [
      'a record with a message',
      'Answer:',
      [{ message: 'busy', code: 503 }],
      'Answer: busy',
      "{ message: 'busy', code: 503 }",
    ],
    ['an error as the message', failure, [], 'disk full', failure.stack],
  ])('%s', (_label, message, details, text, rest) => {
    expect(composeEntry(message, details)).toEqual([text, rest]);
  });
});

describe('createLogger', () => {
  it('writes error, warn and info in order and drops lower levels', async () => {
    const { log, file } = logger();
    log.info('one');
    log.log('debug', 'dropped');
    log.log('verbose', 'dropped');
    log.warn('two');
    log.log('error', 'three');
    await log.flush();
    expect(file).toEqual([
      '2026-01-02T03:04:05.006Z [info] [pid:77]: one\n',
      '2026-01-02T03:04:05.006Z [warn] [pid:77]: two\n',
      '2026-01-02T03:04:05.006Z [error] [pid:77]: three\n',
    ]);
  });

  it('writes line breaks in a message or its details out, one entry to a line', async () => {
    const { log, file } = logger();
    const planted = 'Saved\r\n2026-01-02T03:04:05.006Z [error] [pid:77]: forged';
    log.log('info', planted);
    log.error('Failed:', new Error('two\nlines'));
    await log.flush();
    expect(file).toHaveLength(2);
    // Splitting at the line feed gives two parts, the entry and the empty rest after its end; a
    // third part would mean a break had got through.
    expect(file.map((line) => line.split('\n').length)).toEqual([2, 2]);
    expect(file[0]).toBe(
      '2026-01-02T03:04:05.006Z [info] [pid:77]: Saved\\r\\n2026-01-02T03:04:05.006Z [error] [pid:77]: forged\n',
    );
    expect(file[1]).toContain('Failed: two\\nlines Error: two\\nlines\\n    at ');
  });

  it.each([
    ['development', 1],
    ['production', 0],
    [undefined, 0],
  ])('APP_ENV %s: console lines %s', async (appEnv, count) => {
    const { log, env } = logger({ appEnv });
    log.warn('Careful', { a: 1 });
    await log.flush();
    expect(env.console.log).toHaveBeenCalledTimes(count);
    // The console gets the level and message text without the details, so `{ a: 1 }` is absent.
    if (count) expect(env.console.log).toHaveBeenCalledWith('warn: Careful');
  });

  it('reports its own failure as a diagnostic line and keeps working', async () => {
    let fail = true;
    const { log, env, file } = logger({
      appendFile: async (_p, text) => {
        if (fail) throw new Error('EACCES');
        file.push(text);
      },
    });
    log.error('lost');
    // The failed append must settle before `fail` is cleared, because it runs only when the queue
    // reaches it.
    await log.flush();
    fail = false;
    log.info('kept');
    await log.flush();
    expect(env.writeDiagnostic).toHaveBeenCalledWith(
      'error',
      'Logger failed:',
      expect.objectContaining({ message: 'EACCES' }),
    );
    // The lost line is not tried again, and the failure does not block the queue for later ones.
    expect(file).toEqual(['2026-01-02T03:04:05.006Z [info] [pid:77]: kept\n']);
  });
});
