import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin, type UserConfig } from 'vite';

const here = import.meta.dirname;
const outDir = resolve(here, 'dist');

// The editors are the embedding page's; the library only knows their types.
const EDITOR_PACKAGES = ['quill', /^quill\//, 'ckeditor5', /^ckeditor5\//];

/** The library's style sheet goes out beside its scripts, as pages link it. */
function styleSheet(): Plugin {
  return {
    name: 'lum-style-sheet',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'styles.css',
        source: readFileSync(resolve(here, 'styles.css'), 'utf8'),
      });
    },
  };
}

/**
 * Sample pages link the library as `../dist/…` from their sources; built, they sit in `dist/samples`, beside it.
 */
function samplesBesideLibrary(): Plugin {
  return {
    name: 'lum-samples-beside-library',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll('"../dist/', '"../'),
    },
  };
}

const SAMPLE_PAGES = [
  'index',
  'div-contenteditable',
  'div-contenteditable-plaintext-only',
  'textarea',
  'static-content',
  'model-editor',
  'delta-editor',
  'grammar-active',
  'grammar-on_off',
  'markup-style',
  'rule-categories',
  'mock-page',
];

export default defineConfig(({ mode }): UserConfig => {
  const common = { root: here, publicDir: false as const };
  if (mode === 'samples') {
    // The pages bundle both editors from the project's dependencies; they load the library's classic build.
    return {
      ...common,
      root: resolve(here, 'samples'),
      base: './',
      plugins: [samplesBesideLibrary()],
      build: {
        outDir: resolve(outDir, 'samples'),
        emptyOutDir: true,
        target: 'es2022',
        chunkSizeWarningLimit: 2000,
        rollupOptions: {
          input: Object.fromEntries(
            SAMPLE_PAGES.map((page) => [page, resolve(here, 'samples', `${page}.html`)]),
          ),
        },
      },
    };
  }
  const classic = mode === 'classic';
  return {
    ...common,
    plugins: classic ? [] : [styleSheet()],
    build: {
      outDir,
      // The module build runs first and clears the folder; the classic build adds its script.
      emptyOutDir: !classic,
      target: 'es2022',
      lib: classic
        ? {
            entry: resolve(here, 'classic.ts'),
            formats: ['iife'],
            name: 'LumServiceClassic',
            fileName: () => 'service.js',
          }
        : {
            entry: resolve(here, 'service.esm.ts'),
            formats: ['es'],
            fileName: () => 'service.esm.js',
          },
      rollupOptions: { external: EDITOR_PACKAGES },
    },
  };
});
