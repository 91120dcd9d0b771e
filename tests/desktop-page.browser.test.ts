/**
 * The built desktop page in Chromium with the page bridge in front of it and the whole main
 * program behind it: the bridge module and the page-side step are the preload's own, the
 * shell's page channel is played over the test's connection, and the main program runs in
 * Node against the shell fake with a real settings store.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../tools/stand-in-server/server';
import { startMain } from '../src/main/main';
import { BrowserWindow, fake, resetFake, type FakeWebContents } from './fakes/electron';
import { fakeMain } from './fakes/main-env';
import { openPage, screenshotPath, type OpenedPage } from './harness/browser';
import { sl } from '../src/i18n/sl';

const root = resolve(import.meta.dirname, '..');
const builtPage = resolve(root, 'dist');
let work: string;
let server: StandInServer;
let bridgeScript: string;
let opened: OpenedPage | undefined;

beforeAll(async () => {
  if (!existsSync(join(builtPage, 'index.html'))) {
    throw new Error('The desktop page is not built: npm run build:desktop');
  }
  work = mkdtempSync(join(tmpdir(), 'lumora-desktop-page-'));
  const outDir = join(work, 'bridge');
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    resolve: { alias: [{ find: /^@\//, replacement: `${resolve(root, 'src')}/` }] },
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: resolve(import.meta.dirname, 'desktop-page/test-bridge.ts'),
        formats: ['iife'],
        name: 'lumoraTestBridge',
        fileName: () => 'test-bridge.js',
      },
    },
  });
  bridgeScript = readFileSync(join(outDir, 'test-bridge.js'), 'utf8');
  server = await startStandInServer({ port: 0, staticDir: builtPage, preloadSpeller: false });
}, 60_000);
afterAll(async () => {
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** Starts the main program and connects its window's page channel to a Chromium page. */
async function desktopPage(settings: Record<string, unknown>) {
  resetFake();
  const dir = mkdtempSync(join(work, 'main-'));
  mkdirSync(join(dir, 'user-data'));
  writeFileSync(join(dir, 'user-data', 'settings.json'), JSON.stringify(settings));
  const made = fakeMain({ dir, argv: ['C:\\Lumora\\Lumora.exe', '--editor'] });
  await startMain(made.env).started;
  const contents = BrowserWindow.created[0].webContents as FakeWebContents;
  const toMain: Array<[string, string]> = [];
  // The main program's sends go to the page that last called it.
  let target: Page | undefined;
  contents.send = (channel: string, ...args: unknown[]) => {
    contents.sent.push([channel, ...args]);
    void target
      ?.evaluate(
        ([name, values]) =>
          (
            globalThis as { lumoraTestFromMain?: (c: string, a: unknown[]) => void }
          ).lumoraTestFromMain?.(name, values),
        [channel, args] as const,
      )
      .catch(() => undefined);
  };
  const env = { platform: 'win32', arch: 'x64', env: { BUILD_API_BASE_URL: server.url } };
  opened = await openPage(`${server.url}/index.html`, {
    init: `globalThis.lumoraTestEnv = ${JSON.stringify(env)};\n${bridgeScript}`,
    bindings: {
      lumoraTestToMain: (source, kind: 'send' | 'invoke', channel: string, args: unknown[]) => {
        target = source.page;
        toMain.push([kind, channel]);
        if (kind === 'invoke') return contents.invokeMain(channel, ...args);
        contents.sendToMain(channel, ...args);
        return undefined;
      },
    },
  });
  const { page } = opened;
  return { page, toMain, notifier: made.notifier };
}

describe('the desktop page behind the page bridge', () => {
  it('starts as the desktop interface and takes its settings from the main process', async () => {
    const { page, toMain } = await desktopPage({
      isFirstRun: false,
      theme: 'dark',
      showTutorial: false,
      defaultApp: '',
      sl: { enabledRules: ['R1'], disabledRules: [] },
    });
    // The stored theme replaces what the page shell chose before the settings arrived.
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    // `--editor` on the main process's command line picks the start screen.
    await page.locator('[data-screen="editor"]').waitFor({ state: 'attached' });
    const seen = await page.evaluate(() => {
      const w = globalThis as unknown as Record<string, any>;
      return { lumUrl: w.lumUrl, credentials: w.getLumCredentials(), type: w.process.type };
    });
    expect(seen).toEqual({ lumUrl: `${server.url}/api/v2`, credentials: 'omit', type: 'renderer' });
    for (const request of ['get-all-settings', 'get-rules', 'request-command-line-args']) {
      expect(toMain).toContainEqual(['send', request]);
    }
    expect(opened?.errors).toEqual([]);
  });

  it("hands another program's copy to the page, and drops the editor's own", async () => {
    const { page, notifier } = await desktopPage({ isFirstRun: false, showTutorial: false });
    // As the navigation bar does when clipboard monitoring is on.
    await page.evaluate(() => {
      const w = globalThis as unknown as Record<string, any>;
      w.heard = [];
      w.appEvents.on('clipboardUpdate', (text: string) => w.heard.push(text));
      w.clipboardService.start();
      w.copiedFromEditor = true;
    });
    await expect.poll(() => notifier.starts).toBe(1);
    for (const text of ['Iz urejevalnika', 'Iz drugega programa']) {
      fake.clipboardText = text;
      notifier.notifyChange();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { heard: string[] }).heard))
      .toEqual(['Iz drugega programa']);
  });

  it('shows the store notice when the main process could not store a setting', async () => {
    const { page } = await desktopPage({
      isFirstRun: false,
      showTutorial: false,
      showAddWordTutorial: false,
    });
    await page.locator('[data-screen="editor"]').waitFor({ state: 'attached' });
    // A key the settings record does not keep: the main process refuses to write it.
    await page.evaluate(() =>
      (globalThis as unknown as Record<string, any>).ipcChannel.send('store-setting', {
        key: 'constructor',
        value: 1,
      }),
    );
    await page.getByRole('alert').filter({ hasText: sl.errors.unexpectedStore }).waitFor();
    // Photographed once the notice has finished coming in.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await page.screenshot({ path: screenshotPath('desktop-store-notice') });
  });
});
