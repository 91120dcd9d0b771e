import { afterAll, beforeAll, beforeEach } from 'vitest';
import { StandInClient } from '../client';
import { startStandInServer, type StandInOptions, type StandInServer } from '../server';

export interface FileServer {
  /** The server's address; read it inside tests, once the file's set-up has run. */
  readonly url: string;
  readonly port: number;
  readonly control: StandInClient;
}

/**
 * One stand-in on a free port for the whole test file, reset before each test. Unless asked, the
 * dictionary is left unbuilt: only checks need it, and building it costs seconds.
 */
export function standInForFile(options: StandInOptions = {}): FileServer {
  let server: StandInServer | undefined;
  let control: StandInClient | undefined;
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The stand-in of this file has not started yet.');
    return value;
  };
  beforeAll(async () => {
    server = await startStandInServer({ port: 0, preloadSpeller: false, ...options });
    control = new StandInClient(server.url);
  }, 60_000);
  afterAll(() => server?.close());
  beforeEach(() => started(control).reset());
  return {
    get url() {
      return started(server).url;
    },
    get port() {
      return started(server).port;
    },
    get control() {
      return started(control);
    },
  };
}
