import { afterAll, beforeAll, beforeEach } from 'vitest';
import { StandInClient } from '../../../tools/stand-in-server/client';
import { startStandInServer, type StandInServer } from '../../../tools/stand-in-server/server';

/**
 * A stand-in portal for one test file, reset before each test. `pageFetch` plays the page: its
 * relative addresses go to the stand-in, with the session cookie once `signIn` has run.
 */
export function portalFixture() {
  let server: StandInServer;
  let cookie: string | undefined;
  const fixture = {
    control: undefined as unknown as StandInClient,
    url: () => server.url,
    pageFetch: ((input: string | URL | Request, init?: RequestInit) =>
      fetch(new URL(String(input), server.url), {
        ...init,
        headers: { ...(init?.headers as Record<string, string>), ...(cookie ? { cookie } : {}) },
      })) as typeof fetch,
    async signIn(): Promise<void> {
      const res = await fetch(`${server.url}/auth/login?return=%2F`, { redirect: 'manual' });
      cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
      await fixture.control.clearLog();
    },
  };
  beforeAll(async () => {
    server = await startStandInServer({ port: 0, preloadSpeller: false });
    fixture.control = new StandInClient(server.url);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    cookie = undefined;
    await fixture.control.reset();
  });
  return fixture;
}
