import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { testAlias, testDefine } from '../../vitest.shared.ts';

const root = resolve(import.meta.dirname, '../..');

export interface BuiltTestPages {
  /** The address the pages are served from; a page is reached at its path in the tree. */
  url: string;
  close(): Promise<void>;
}

/** Builds `pages` (paths from the repository's root) into `outDir`, minified and with React's production build. */
export async function buildTestPages(outDir: string, pages: string[]): Promise<void> {
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    mode: 'production',
    define: testDefine,
    resolve: { alias: testAlias },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: pages.map((page) => resolve(root, page)) },
    },
  });
}

/**
 * Builds test pages as a release would and serves them, so that timings measure what users run, not the dev
 * server's transforms and React's dev-mode checks. The build runs in a process of its own: a dev server started
 * earlier in this one has set the mode for every later build.
 */
export async function serveBuiltTestPages(pages: string[]): Promise<BuiltTestPages> {
  const work = mkdtempSync(join(tmpdir(), 'lumora-pages-'));
  try {
    const built = spawnSync('npx', ['tsx', import.meta.filename, work, ...pages], {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error(`building the test pages failed (${built.status})`);
    const server = await preview({
      root,
      configFile: false,
      logLevel: 'error',
      build: { outDir: work },
      preview: { host: '127.0.0.1', port: 0 },
    });
    const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
    if (!url) throw new Error('page server has no address');
    return {
      url,
      async close() {
        await server.close();
        rmSync(work, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
}

if (process.argv[1] === import.meta.filename) {
  const [outDir, ...pages] = process.argv.slice(2);
  await buildTestPages(outDir, pages);
}
