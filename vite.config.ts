import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import { pageShellPolicy } from './tools/page-shell/plugin';

const root = import.meta.dirname;
const src = resolve(root, 'src');

/** Where the build looks for the proofing library; overridable so the fallback can be exercised. */
export function serviceDir(): string {
  return resolve(root, process.env.LUM_SERVICE_DIR ?? 'src/service');
}

export interface LibraryChoice {
  module: string;
  styles: string;
  stub: boolean;
}

/** The desktop target always builds the library in; the browser target falls back to the no-op library. */
export function chooseLibrary(target: 'desktop' | 'browser', dir = serviceDir()): LibraryChoice {
  const entry = resolve(dir, 'service.esm.ts');
  if (target === 'desktop' || existsSync(entry)) {
    return { module: entry, styles: resolve(dir, 'styles.css'), stub: false };
  }
  return {
    module: resolve(src, 'service-stub/service.ts'),
    styles: resolve(src, 'service-stub/styles.css'),
    stub: true,
  };
}

// Desktop-only packages never reach the browser page.
const DESKTOP_ONLY = ['electron', 'conf', 'electron-store', 'clipboard-event'];

/** Build output per mode: the metered edition is the web portal's browser page without the standalone flag. */
const OUT_DIRS = { desktop: 'dist', browser: 'dist-browser', metered: 'dist-metered' } as const;

export default defineConfig(({ mode }): UserConfig => {
  const metered = mode === 'metered';
  const target = mode === 'browser' || metered ? 'browser' : 'desktop';
  const standalone = !metered;
  const library = chooseLibrary(target);
  const buildEnv = loadEnv(mode, root, 'BUILD_');
  return {
    root: src,
    plugins: [
      react(),
      pageShellPolicy({
        apiBase: buildEnv.BUILD_API_BASE_URL,
        proposeBase: buildEnv.BUILD_PROPOSE_BASE_URL,
        reportEndpoint: buildEnv.BUILD_REPORT_URL,
      }),
    ],
    // The desktop page is a local file: relative addresses. The browser page answers deep screen
    // paths (/a/b) with the same document, so its files are addressed from the site's root.
    base: target === 'browser' ? '/' : './',
    envDir: root,
    envPrefix: ['BUILD_'],
    publicDir: resolve(src, 'public'),
    define: {
      STANDALONE: JSON.stringify(standalone),
      BUILD_TARGET: JSON.stringify(target),
    },
    resolve: {
      alias: [
        { find: /^@\//, replacement: `${src}/` },
        { find: '__LUM_SERVICE_MODULE__', replacement: library.module },
        { find: '__LUM_SERVICE_STYLES__', replacement: library.styles },
        // The metered build takes the portal's formatter package as installed.
        ...(standalone
          ? [
              {
                find: '@zelvica/token-format',
                replacement: resolve(src, 'helpers/token-format.ts'),
              },
            ]
          : []),
      ],
    },
    // The XSLT engine's WebAssembly build starts its helper threads as module workers.
    worker: { format: 'es' },
    build: {
      outDir: resolve(root, OUT_DIRS[metered ? 'metered' : target]),
      emptyOutDir: true,
      target: 'es2022',
    },
    optimizeDeps: target === 'browser' ? { exclude: DESKTOP_ONLY } : undefined,
    server:
      target === 'browser'
        ? {
            port: 3001,
            strictPort: true,
            proxy: Object.fromEntries(
              ['/api', '/flexer', '/auth'].map((path) => [
                path,
                { target: process.env.LUM_BACKEND ?? 'http://127.0.0.1:8080', changeOrigin: false },
              ]),
            ),
          }
        : { port: 3000, strictPort: true },
  };
});
