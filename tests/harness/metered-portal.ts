// The metered browser build (the test command builds it into dist-metered), served by a stand-in
// that plays the portal around it.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { StandInClient } from '../../tools/stand-in-server/client';
import { startStandInServer, type StandInServer } from '../../tools/stand-in-server/server';

const builtPage = resolve(import.meta.dirname, '../../dist-metered');

export interface MeteredPortal {
  url(): string;
  control(): StandInClient;
}

/** Starts the portal for the file's tests and stops it after them. */
export function meteredPortal(options: { preloadSpeller?: boolean } = {}): MeteredPortal {
  let portal: StandInServer | undefined;
  let control: StandInClient | undefined;
  beforeAll(async () => {
    if (!existsSync(join(builtPage, 'index.html'))) {
      throw new Error('The metered page is not built: npm run build:metered');
    }
    portal = await startStandInServer({ port: 0, staticDir: builtPage, ...options });
    control = new StandInClient(portal.url);
  }, 60_000);
  afterAll(() => portal?.close());
  return { url: () => portal!.url, control: () => control! };
}

/** The portal's sign-in, which returns to the given screen path. */
export const signedIn = (portal: MeteredPortal, path: string): string =>
  `${portal.url()}/auth/login?return=${encodeURIComponent(path)}`;
