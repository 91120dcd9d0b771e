import { resolve } from 'node:path';
import { chromium, type BrowserServer } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startStandInServer, type StandInServer } from '../../tools/stand-in-server/server';
import { findChromium } from '../../tools/chromium.mjs';
import { testAlias, testDefine } from '../../vitest.shared';

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string;
    pagesUrl: string;
    wsEndpoint: string;
  }
}

const root = resolve(import.meta.dirname, '../..');

let standIn: StandInServer | undefined;
let pages: ViteDevServer | undefined;
let browser: BrowserServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const [server, devServer, browserServer] = await Promise.all([
    startStandInServer({ port: 0 }),
    // Test pages anywhere in the tree import TypeScript sources; the dev server transforms them.
    createServer({
      root,
      configFile: false,
      logLevel: 'error',
      define: testDefine,
      resolve: { alias: testAlias },
      server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
    }).then((server) => server.listen()),
    chromium.launchServer({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    }),
  ]);
  [standIn, pages, browser] = [server, devServer, browserServer];
  const address = devServer.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('page server has no port');
  project.provide('standInUrl', server.url);
  project.provide('pagesUrl', `http://127.0.0.1:${address.port}`);
  project.provide('wsEndpoint', browserServer.wsEndpoint());
}

export async function teardown(): Promise<void> {
  await Promise.all([browser?.close(), pages?.close(), standIn?.close()]);
}
