import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../tools/stand-in-server/server';
import { StandInClient } from '../tools/stand-in-server/client';
import { openPage } from './harness/browser';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'lumora-build-'));

async function buildTarget(mode: 'desktop' | 'browser', outDir: string, serviceDir?: string) {
  if (serviceDir) process.env.LUM_SERVICE_DIR = serviceDir;
  try {
    await build({
      configFile: resolve(root, 'vite.config.ts'),
      mode: mode === 'browser' ? 'browser' : 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    // The variable belongs to the whole process, so if it stayed set, even after a failed build,
    // the later desktop build would pick up the browser suite's directory.
    delete process.env.LUM_SERVICE_DIR;
  }
}

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('browser build without the library, served by the portal', () => {
  let portal: StandInServer;
  const outDir = join(work, 'browser-stub');

  beforeAll(async () => {
    // Nothing creates this directory, so the build has no library to find and the page must work
    // with the no-op one.
    await buildTarget('browser', outDir, join(work, 'no-such-library'));
    // Port 0 lets the system pick a free port, which is why the tests take the address from
    // `portal.url`.
    portal = await startStandInServer({ port: 0, staticDir: outDir });
  }, 60_000);
  // When the build fails, `portal` is never assigned; the optional call keeps cleanup from adding
  // a second error.
  afterAll(() => portal?.close());

  it('loads the no-op library and reaches the proofing server on its own origin', async () => {
    const { page, errors, close } = await openPage(`${portal.url}/index.html`);
    try {
      // This function runs inside the page, so it cannot use the test's variables and must return
      // serializable data.
      const seen = await page.evaluate(async () => {
        const w = window as unknown as Record<string, any>;
        const summary = await w.LumService.getServiceByElement(document.body).proofOnce();
        const body = new URLSearchParams({ language: 'sl' });
        const answer = await fetch(`${w.lumUrl}/configinfo`, {
          method: 'POST',
          body,
          credentials: w.getLumCredentials(),
        });
        return {
          lumUrl: w.lumUrl,
          credentials: w.getLumCredentials(),
          hasStrings: 'lumI18n' in w,
          summary,
          status: answer.status,
        };
      });
      expect(seen).toMatchObject({
        lumUrl: '/api/grammar/v2',
        credentials: 'include',
        hasStrings: false,
        summary: { outcome: 'ok', total: 0, done: 0, failed: 0, skipped: 0, matches: 0 },
        status: 200,
      });
      const log = await new StandInClient(portal.url).log({ path: '/api/grammar/v2/configinfo' });
      // Comparing the whole list also proves that the page sent no other request to this path by
      // itself.
      expect(log.map((entry) => entry.body)).toEqual(['language=sl']);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('desktop build', () => {
  let shell: StandInServer;
  const outDir = join(work, 'desktop');

  beforeAll(async () => {
    await buildTarget('desktop', outDir);
    shell = await startStandInServer({ port: 0, staticDir: outDir });
  }, 60_000);
  afterAll(() => shell?.close());

  // What the desktop shell's page bridge provides before the page's own scripts run.
  const bridge = `window.ipcChannel = { send() {}, on() {}, once() {}, off() {}, removeListener() {},
    invoke: async () => null }; window.checkSettings = async () => ({ sound: false });`;
  // Produces script source, not an object: the environment is written in as a JSON literal,
  // because the script has to run in the page before the page's own code.
  const pageProcess = (env: object) =>
    `window.process = { type: 'renderer', platform: 'linux', env: ${JSON.stringify(env)} };`;

  // The first base ends in a slash, yet the expected address has a single slash before `api`, so
  // joining must not double it.
  it.each([
    [
      'the server base from the page process at run time',
      'http://127.0.0.1:9/',
      'http://127.0.0.1:9/api/v2',
      'omit',
    ],
    [
      'the local server when nothing is configured',
      undefined,
      'http://localhost:225/api/v2',
      'omit',
    ],
  ])('uses %s', async (_name, base, lumUrl, credentials) => {
    const env = base === undefined ? {} : { BUILD_API_BASE_URL: base };
    const { page, close } = await openPage(`${shell.url}/index.html`, {
      init: pageProcess(env) + bridge,
    });
    try {
      // The address is set by the page's own script, so reading it without this wait could come
      // too early.
      await page.waitForFunction(() => 'lumUrl' in window);
      const seen = await page.evaluate(() => {
        const w = window as unknown as Record<string, any>;
        return { lumUrl: w.lumUrl, credentials: w.getLumCredentials() };
      });
      expect(seen).toEqual({ lumUrl, credentials });
    } finally {
      await close();
    }
  });

  it('stops before setting the server address when the platform services cannot be made', async () => {
    // Only the process object is supplied here, without the bridge that the cases above append.
    const { page, errors, close } = await openPage(`${shell.url}/index.html`, {
      init: pageProcess({}),
    });
    try {
      // Waiting for `lumUrl` would time out in this case, so the finished load marks the point at
      // which its absence means something.
      await page.waitForFunction(() => document.readyState === 'complete');
      expect(await page.evaluate(() => 'lumUrl' in window)).toBe(false);
      // Ties the missing address to the bridge error, so a page that failed for some unrelated
      // reason does not pass.
      expect(errors.join('\n')).toContain('page bridge');
    } finally {
      await close();
    }
  });
});
