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
  });
  afterAll(() => server.close());
  beforeEach(() => fixture.client.reset());
  return fixture;
}
