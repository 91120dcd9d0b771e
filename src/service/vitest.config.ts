import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'service',
    root: import.meta.dirname,
    environment: 'jsdom',
    include: ['**/*.test.ts'],
    exclude: ['**/*.browser.test.ts', '**/node_modules/**', 'dist/**'],
    // Starting a stand-in builds its dictionary, which takes long on a busy machine.
    hookTimeout: 60_000,
  },
});
