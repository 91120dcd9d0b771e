// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInClient } from '../../tools/stand-in-server/client';
import { startStandInServer, type StandInServer } from '../../tools/stand-in-server/server';
import type { CrashReportingEnv } from '@/helpers/crashReporting';
import '@/i18n';
import { CRASH_REPORT_RECIPIENTS } from '@/shared/crash-report';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * One server and one client serve all tests in the file, so whatever a test leaves in the request
 * log or sets as a fault has to be undone before the next one starts.
 */
let server: StandInServer;
let standIn: StandInClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from server.url.
  server = await startStandInServer({ port: 0, preloadSpeller: false });
  standIn = new StandInClient(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Several tests compare the complete list of received reports, so a report left over from the
  // test before would break them.
  await standIn.reset();
  // The component framework writes every caught failure to the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // Puts back the spied console.error and, after the contact link test, the real window.open.
  vi.restoreAllMocks();
});

const TITLE = 'Prišlo je do napake. Kontaktirajte Zelvik:';

function Broken(): never {
  throw new Error('Cannot read properties of undefined');
}

/** Fails while rendering once its button has been pressed; the other button fails in its handler. */
function Screen() {
  // Starts out false so that the boundary first mounts around a working interface and fails only
  // in a later update.
  const [broken, setBroken] = useState(false);
  return (
    <main>
      <button
        onClick={() => {
          // React does not pass errors from event handlers to a boundary; this one surfaces as an
          // error event on the window, where a later test listens for it.
          throw new Error('handler failure');
        }}
      >
        click fails
      </button>
      <button onClick={() => setBroken(true)}>render fails</button>
      {broken && <Broken />}
    </main>
  );
}

type Invoke = (channel: string) => Promise<unknown>;

/**
 * Builds the environment handed to the boundary. With an invoke function it looks like the desktop
 * application, with a channel and a fuller runtime description; without one it looks like a plain
 * browser page.
 */
function reporting(invoke?: Invoke) {
  const log = { info: vi.fn(), error: vi.fn() };
  let posts = 0;
  const env: CrashReportingEnv = {
    ipc: invoke ? { invoke } : undefined,
    // Counts the attempt before passing it on to the real fetch, so a request that never arrives
    // is counted too, unlike in the server's log.
    fetch: (input, init) => {
      posts += 1;
      return fetch(input, init);
    },
    endpoint: `${server.url}/crash-report`,
    // A fixed clock lets the report's timestamp be compared exactly.
    now: () => new Date('2026-03-04T05:06:07.089Z'),
    runtime: () =>
      invoke
        ? { arch: 'x64', platform: 'win32', userAgent: 'UA', navigatorPlatform: 'Win32' }
        : { userAgent: 'UA', navigatorPlatform: 'Linux x86_64' },
    log,
  };
  // The count is handed out as a function because a plain number would stay at the 0 it had when
  // the object was built.
  return { env, log, posts: () => posts };
}

const reports = async () =>
  (await standIn.log({ path: '/crash-report' })).map((entry) => JSON.parse(entry.body));

/**
 * The boundary starts the report without awaiting it, so the log line is the only sign that
 * sending has ended. Reading the server's reports before it appears could find none.
 */
const logged = (log: { info: ReturnType<typeof vi.fn> }, text: string) =>
  waitFor(() => expect(log.info).toHaveBeenCalledWith(text), { timeout: 5000 });

describe('a failure while the interface renders', () => {
  it('replaces the interface with the error screen and sends one browser report', async () => {
    const { env, log, posts } = reporting();
    render(
      <ErrorBoundary reporting={env}>
        <Screen />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByText('render fails'));
    // No router, provider or theme stands above the error screen, and its title bar draws.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(`${TITLE} www.zelvica.si`);
    expect(screen.getByTestId('window-title').textContent).toBe('Zelvik Lumora');
    // The click is handled synchronously, so the old interface has to be gone already, without
    // waiting.
    expect(screen.queryByText('render fails')).toBeNull();
    await logged(log, 'Error report sent');
    expect(posts()).toBe(1);
    const [report] = await reports();
    expect(report).toMatchObject({
      appName: 'Lumora Web',
      appVersion: '1.0.0',
      recipients: [...CRASH_REPORT_RECIPIENTS],
      message: 'Cannot read properties of undefined',
      timestamp: '2026-03-04T05:06:07.089Z',
      runtime: { userAgent: 'UA', navigatorPlatform: 'Linux x86_64' },
    });
    // toMatchObject tolerates additional keys; this line makes sure that a browser report carries
    // no arch or platform.
    expect(Object.keys(report.runtime)).toEqual(['userAgent', 'navigatorPlatform']);
    expect(report.stack).toContain('Cannot read properties of undefined');
    // The component stack runs from the innermost component outwards, so Broken comes before
    // Screen, and [\s\S]* also spans the line breaks between them.
    expect(report.componentStack).toMatch(/Broken[\s\S]*Screen/);
  });

  it('on the desktop reports under the installed name, with the page process', async () => {
    // Every channel but get-app-info answers false, which leaves reporting enabled. Broken fails
    // during the very first render, before any name can have reached the boundary's state, so the
    // name in the report has to come from a reading made while reporting.
    const invoke: Invoke = async (channel) =>
      channel === 'get-app-info' ? { name: 'Lumora', version: '5.14.0' } : false;
    const { env, log } = reporting(invoke);
    render(
      <ErrorBoundary reporting={env}>
        <Broken />
      </ErrorBoundary>,
    );
    await logged(log, 'Error report sent');
    expect(await reports()).toMatchObject([
      {
        appName: 'Lumora',
        appVersion: '5.14.0',
        runtime: { arch: 'x64', platform: 'win32', userAgent: 'UA', navigatorPlatform: 'Win32' },
      },
    ]);
  });

  it('sends nothing when the policy disables reporting', async () => {
    const invoke = vi.fn<Invoke>(async (channel) =>
      channel === 'get-error-reporting-disabled' ? true : { name: 'Lumora', version: '5.14.0' },
    );
    const { env, log, posts } = reporting(invoke);
    render(
      <ErrorBoundary reporting={env}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { level: 1 })).toBeTruthy();
    // Waiting for this message comes first: a count of 0 means nothing until the decision not to
    // send has been taken.
    await logged(log, 'Error reporting is disabled by policy, skipping error report');
    expect(posts()).toBe(0);
    expect(await reports()).toEqual([]);
  });

  // Each row supplies a factory, not a finished function, so that a row can keep its own call
  // counter.
  it.each<[string, () => Invoke, object]>([
    [
      'an unreadable policy allows the report, under the empty name kept from the start',
      () => async (channel) => {
        // Rejects for the policy and the name alike, so neither reading yields a value.
        throw new Error(`${channel} failed`);
      },
      { appName: '', appVersion: '' },
    ],
    [
      'a name read at the start that cannot be read again is the one sent',
      () => {
        let asked = 0;
        return async (channel) => {
          if (channel !== 'get-app-info') return false;
          asked += 1;
          // The first call, made on mounting, succeeds; the second, made for the report, fails,
          // and the report falls back on the name held in state.
          if (asked > 1) throw new Error('gone');
          return { name: 'Lumora', version: '5.14.0' };
        };
      },
      { appName: 'Lumora', appVersion: '5.14.0' },
    ],
  ])('%s', async (_name, makeInvoke, expected) => {
    // The wrapper records the promise of each call, which is needed below to wait for the reading.
    const invoke = vi.fn(makeInvoke());
    const { env, log } = reporting(invoke);
    const view = render(
      <ErrorBoundary reporting={env}>
        <Screen />
      </ErrorBoundary>,
    );
    // The reading at the start has settled (its own handlers first) before the failure.
    await waitFor(() => expect(invoke).toHaveBeenCalledWith('get-app-info'));
    // allSettled and not all, because in the first row these promises reject.
    await Promise.allSettled(invoke.mock.results.map((result) => result.value));
    fireEvent.click(view.getByText('render fails'));
    await logged(log, 'Error report sent');
    expect(await reports()).toMatchObject([expected]);
  });

  it('shows the error screen when the report server cannot be reached', async () => {
    // The dropped connection makes the request itself fail, instead of bringing back an error
    // status.
    await standIn.injectFault({ path: '/crash-report', drop: true });
    const { env, log } = reporting();
    render(
      <ErrorBoundary reporting={env}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { level: 1 })).toBeTruthy();
    await waitFor(() =>
      expect(log.error).toHaveBeenCalledWith('Failed to send error report:', expect.any(Error)),
    );
    expect(log.info).not.toHaveBeenCalledWith('Error report sent');
  });
});

describe('a failure outside rendering', () => {
  it('leaves the interface in place and sends no report for a failing click handler', async () => {
    const uncaught: string[] = [];
    const onError = (event: ErrorEvent) => {
      // Marks the error as handled, so jsdom does not print it as uncaught.
      event.preventDefault();
      uncaught.push(event.error?.message);
    };
    window.addEventListener('error', onError);
    try {
      const { env, log, posts } = reporting();
      render(
        <ErrorBoundary reporting={env}>
          <Screen />
        </ErrorBoundary>,
      );
      fireEvent.click(screen.getByText('click fails'));
      expect(uncaught).toEqual(['handler failure']);
      expect(screen.getByText('render fails')).toBeTruthy();
      // A later render failure is then the one and only report.
      fireEvent.click(screen.getByText('render fails'));
      await logged(log, 'Error report sent');
      // Had the failing click sent a report as well, the count would be 2 here.
      expect(posts()).toBe(1);
      expect((await reports()).map((report) => report.message)).toEqual([
        'Cannot read properties of undefined',
      ]);
    } finally {
      // Runs even when an expectation fails; otherwise the listener would go on swallowing errors
      // in later tests.
      window.removeEventListener('error', onError);
    }
  });
});

describe('the contact link', () => {
  it('opens the contact page in a new tab without opener or referrer', () => {
    // Records the call without opening anything; null is also what a browser returns when noopener
    // is asked for.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { env } = reporting();
    render(
      <ErrorBoundary reporting={env}>
        <Broken />
      </ErrorBoundary>,
    );
    const link = screen.getByRole('link', { name: 'www.zelvica.si' });
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      '_blank',
      'noopener noreferrer',
    ]);
    // The link's own address is not followed.
    expect(fireEvent.click(link)).toBe(false);
    // The address differs from the one the link displays, and the window features are separated by
    // a comma where rel uses a space.
    expect(open).toHaveBeenCalledWith(
      'https://www.zelvica.si/kontakt',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
