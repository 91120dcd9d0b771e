import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// Two forms of one entry: an ES module, and a classic self-running script for plain pages.
export default defineConfig({
  root: import.meta.dirname,
  publicDir: false,
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    lib: {
      entry: resolve(import.meta.dirname, 'service.esm.ts'),
      name: 'LumServiceBundle',
      formats: ['es', 'iife'],
      fileName: (format) => (format === 'es' ? 'service.esm.js' : 'service.js'),
    },
    rollupOptions: { external: ['quill', /^ckeditor5/] },
  },
});
