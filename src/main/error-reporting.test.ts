import { EventEmitter } from 'node:events';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInClient } from '../../tools/stand-in-server/client';
import { startStandInServer, type StandInServer } from '../../tools/stand-in-server/server';
import { CRASH_REPORT_RECIPIENTS } from '@/shared/crash-report';
import { createErrorReporting, type ErrorReportingEnv } from './error-reporting';

let server: StandInServer;
let standIn: StandInClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and the
  // client has to be made afterwards.
  server = await startStandInServer({ port: 0, preloadSpeller: false });
  standIn = new StandInClient(server.url);
});
afterAll(() => server.close());
// Several tests count the requests in the server's log, so entries left by an earlier test would
// break them.
beforeEach(() => standIn.reset());

function reporting(overrides: Partial<ErrorReportingEnv> = {}) {
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  // A plain emitter in place of the process lets a test raise its events and count its listeners
  // without touching the real one.
  const proc = new EventEmitter();
  const starts: unknown[] = [];
  const env: ErrorReportingEnv = {
    fetch,
    endpoint: `${server.url}/crash-report`,
    timeoutMs: 300,
    appInfo: async () => ({ name: 'Lumora', version: '5.14.0' }),
    isErrorReportingDisabled: async () => false,
    log,
    now: () => new Date('2026-07-08T09:10:11.012Z'),
    process: proc,
    crashReporter: { start: (options) => void starts.push(options) },
    crashDumpsPath: () => '/u/Crashpad',
    ...overrides,
  };
  return { ...createErrorReporting(env), log, proc, starts };
}

const reports = async () =>
  (await standIn.log({ path: '/crash-report' })).map((entry) => JSON.parse(entry.body));

describe('sendCrashReport against the report endpoint', () => {
  it('posts one report with the fields in order and logs nothing on 2xx', async () => {
    const { sendCrashReport, log } = reporting();
    const error = new Error('Cannot read properties of undefined');
    await sendCrashReport(error);
    const [entry] = await standIn.log({ path: '/crash-report' });
    expect(entry.method).toBe('POST');
    expect(entry.headers['content-type']).toBe('application/json');
    const report = JSON.parse(entry.body);
    // The order of the fields is checked on its own, because toEqual ignores the order of
    // properties.
    expect(Object.keys(report)).toEqual([
      'appName',
      'appVersion',
      'recipients',
      'message',
      'stack',
      'timestamp',
    ]);
    expect(report).toEqual({
      appName: 'Lumora',
      appVersion: '5.14.0',
      recipients: [...CRASH_REPORT_RECIPIENTS],
      message: 'Cannot read properties of undefined',
      stack: error.stack,
      timestamp: '2026-07-08T09:10:11.012Z',
    });
    expect(log.error).not.toHaveBeenCalled();
  });

  // The delay of 1500 ms outlasts the time-out of 300 ms, so that request is aborted. A 302 counts
  // as a failed answer and its location is not followed.
  it.each([
    ['a 500', { status: 500, body: 'down' }, 'The report endpoint answered 500'],
    [
      'a 302',
      { status: 302, headers: { location: '/elsewhere' } },
      'The report endpoint answered 302',
    ],
    ['no answer within the time-out', { delayMs: 1500 }, 'aborted'],
    ['a dropped connection', { drop: true }, 'fetch failed'],
  ])('logs %s once and does not retry', async (_label, fault, text) => {
    await standIn.injectFault({ path: '/crash-report', ...fault });
    const { sendCrashReport, log } = reporting();
    // Resolving even on failure matters: the tracker calls this function without awaiting it, so a
    // rejection would itself go unhandled.
    await expect(sendCrashReport(new Error('x'))).resolves.toBeUndefined();
    expect(log.error).toHaveBeenCalledOnce();
    expect(log.error).toHaveBeenCalledWith(
      'Failed to send crash report:',
      expect.objectContaining({ message: expect.stringContaining(text) }),
    );
    expect(await standIn.log({ path: '/crash-report' })).toHaveLength(1);
  });

  // Anything can be thrown or rejected with, not just an Error. A text becomes the message as it
  // stands; other values go through dump, so undefined gives the message "undefined".
  it.each([
    ['a text', 'plain words', 'plain words'],
    ['a record', { code: 7, nested: { deep: true } }, '{ code: 7, nested: { deep: true } }'],
    ['nothing', undefined, 'undefined'],
  ])('turns %s into an error with a message', async (_label, failure, message) => {
    await reporting().sendCrashReport(failure);
    const [report] = await reports();
    expect(report.message).toBe(message);
    expect(report.stack).toContain('Error');
  });

  it('sends nothing when the policy disables reports', async () => {
    const { sendCrashReport, log } = reporting({ isErrorReportingDisabled: async () => true });
    await sendCrashReport(new Error('x'));
    expect(await standIn.log({ path: '/crash-report' })).toEqual([]);
    expect(log.info).toHaveBeenCalledWith(
      'Error reporting is disabled by policy, skipping crash report',
    );
  });

  it('logs a package description that cannot be read', async () => {
    const { sendCrashReport, log } = reporting({
      // Fails before anything is posted, yet inside the same try, so it is logged like a failed
      // request.
      appInfo: async () => {
        throw new Error('ENOENT package.json');
      },
    });
    await sendCrashReport(new Error('x'));
    expect(log.error).toHaveBeenCalledWith(
      'Failed to send crash report:',
      expect.objectContaining({ message: 'ENOENT package.json' }),
    );
  });
});

describe('initializeErrorTracker', () => {
  it('reports failures and warnings once per failure, however often it is called', async () => {
    const { initializeErrorTracker, proc } = reporting();
    initializeErrorTracker();
    initializeErrorTracker();
    expect(proc.listenerCount('uncaughtExceptionMonitor')).toBe(1);
    // A listener on either of these two events would replace Node's default handling, and the
    // process would carry on after a failure that should end it.
    expect(proc.listenerCount('uncaughtException')).toBe(0);
    expect(proc.listenerCount('unhandledRejection')).toBe(0);
    // Node raises the monitor event for an unhandled rejection too, with the origin as second
    // argument, so one listener covers both kinds.
    proc.emit('uncaughtExceptionMonitor', new Error('rejected'), 'unhandledRejection');
    proc.emit('warning', new Error('MaxListenersExceededWarning'));
    // The listeners start their sends without handing back a promise, so the test has to poll
    // until both reports have arrived.
    await vi.waitFor(async () => expect(await reports()).toHaveLength(2));
    // Sorted because the two sends run side by side and may arrive in either order.
    expect((await reports()).map((report) => report.message).sort()).toEqual([
      'MaxListenersExceededWarning',
      'rejected',
    ]);
  });
});

describe('initializeNativeCrashReporter', () => {
  it.each([
    [
      false,
      [{ uploadToServer: false, submitURL: '' }],
      ['Local native crash dumps:', '/u/Crashpad'],
    ],
    [true, [], ['Native crash collection disabled by policy']],
  ])('disabled %s', (disabled, starts, line) => {
    const h = reporting();
    h.initializeNativeCrashReporter(disabled);
    expect(h.starts).toEqual(starts);
    expect(h.log.info).toHaveBeenCalledWith(...line);
  });

  it('logs a collection that cannot start', () => {
    const h = reporting({
      crashReporter: {
        // A collection that fails to start must end in the log; the call itself does not throw.
        start: () => {
          throw new Error('no crashpad');
        },
      },
    });
    h.initializeNativeCrashReporter(false);
    expect(h.log.error).toHaveBeenCalledWith(
      'Failed to initialize native crash collection:',
      expect.any(Error),
    );
  });
});
