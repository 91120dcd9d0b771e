import { resolve } from 'node:path';
import { chromium, type BrowserServer } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { startStandInServer, type StandInServer } from '../../tools/stand-in-server/server';
import { findChromium } from '../../tools/chromium.mjs';
import { testAlias, testDefine } from '../../vitest.shared.ts';

const root = resolve(import.meta.dirname, '../..');

export interface Harness {
  standIn: StandInServer;
  pages: ViteDevServer;
  pagesUrl: string;
  browser: BrowserServer;
  close(): Promise<void>;
}

/** A headless Chromium server of the machine's own Chromium. */
export function launchChromium(): Promise<BrowserServer> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launchServer({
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
  });
}

/** The stand-in server, a page server over the whole tree, and a Chromium server. */
export async function startHarness(): Promise<Harness> {
  const [standIn, pages, browser] = await Promise.all([
    startStandInServer({ port: 0 }),
    // Test pages anywhere in the tree import TypeScript sources; the dev server transforms them.
    createServer({
      root,
      configFile: false,
      logLevel: 'error',
      define: testDefine,
      resolve: { alias: testAlias },
      server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
      // Prebundling would move the XSLT engine away from the WebAssembly file it loads beside itself.
      optimizeDeps: { exclude: ['libxslt-wasm'] },
    }).then((server) => server.listen()),
    launchChromium(),
  ]);
  const address = pages.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('page server has no port');
  return {
    standIn,
    pages,
    pagesUrl: `http://127.0.0.1:${address.port}`,
    browser,
    async close() {
      await Promise.all([browser.close(), pages.close(), standIn.close()]);
    },
  };
}
