import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { StandInClient } from '../../tools/stand-in-server/client';
import { startStandInServer, type StandInServer } from '../../tools/stand-in-server/server';

const root = resolve(import.meta.dirname, '../..');

export interface BrowserApp {
  /** The portal's address: it serves the page and plays the proofing server. */
  url: string;
  control: StandInClient;
  close(): Promise<void>;
}

/** Builds the browser page into a scratch folder and serves it from its own stand-in portal. */
export async function serveBrowserApp(): Promise<BrowserApp> {
  const work = mkdtempSync(join(tmpdir(), 'lumora-app-'));
  let portal: StandInServer | undefined;
  try {
    await build({
      configFile: resolve(root, 'vite.config.ts'),
      mode: 'browser',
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
