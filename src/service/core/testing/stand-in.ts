// Shared by this library's tests only: the stand-in proofing server over real HTTP.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { StandInClient } from '../../../../tools/stand-in-server/client';
import { startStandInServer, type StandInServer } from '../../../../tools/stand-in-server/server';

export interface StandInFixture {
  /** The proofing base, `<server>/api/v2`. */
  base: string;
  client: StandInClient;
}

/** Starts one stand-in for the file and resets its faults and log before each test. */
export function useStandIn(): StandInFixture {
  const fixture = {} as StandInFixture;
  let server: StandInServer;
  beforeAll(async () => {
    server = await startStandInServer({ port: 0 });
    fixture.base = `${server.url}/api/v2`;
    fixture.client = new StandInClient(server.url);
    await warmUpChecker(server.url);
  }, WARM_UP_MS);
  afterAll(() => server.close());
  beforeEach(() => fixture.client.reset());
  return fixture;
}

/** Long enough for the checker's build on a machine busy with other test files. */
export const WARM_UP_MS = 60_000;

/**
 * The stand-in builds its spelling checker at its first check, and since it runs in the test's own process that
 * blocks every timer of the file for seconds: a hook pays for it, so no test's clock (or time-out under test) does.
 */
export async function warmUpChecker(serverUrl: string): Promise<void> {
  const body = new URLSearchParams({ language: 'sl', data: '{"annotation":[{"text":"Ena."}]}' });
  await fetch(`${serverUrl}/api/v2/check`, { method: 'POST', body });
}
