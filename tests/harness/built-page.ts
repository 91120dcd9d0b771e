import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { StandInClient } from '../../tools/stand-in-server/client';
import { startStandInServer, type StandInServer } from '../../tools/stand-in-server/server';

const root = resolve(import.meta.dirname, '../..');

export interface BuiltPage {
  /** The portal's address: it serves the page and plays the proofing server. */
  url: string;
  control: StandInClient;
  close(): Promise<void>;
}

/**
 * Builds the page into a scratch folder and serves it from its own stand-in (for the browser page, its portal).
 * The desktop page is then reached at `/index.html`.
 */
export async function serveBuiltPage(
  target: 'browser' | 'desktop' = 'browser',
): Promise<BuiltPage> {
  const work = mkdtempSync(join(tmpdir(), 'lumora-app-'));
  let portal: StandInServer | undefined;
  try {
    await build({
      configFile: resolve(root, 'vite.config.ts'),
      mode: target === 'browser' ? 'browser' : 'production',
      logLevel: 'silent',
      build: { outDir: work, emptyOutDir: true },
    });
    portal = await startStandInServer({ port: 0, staticDir: work });
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
  const server = portal;
  return {
    url: server.url,
    control: new StandInClient(server.url),
    async close() {
      await server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
