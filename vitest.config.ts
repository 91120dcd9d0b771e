import { defineConfig } from 'vitest/config';
import { testAlias, testDefine } from './vitest.shared.ts';

export default defineConfig({
  define: testDefine,
  resolve: { alias: testAlias },
  test: {
    projects: [
      'src/service/vitest.config.ts',
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'tests/**/*.test.ts'],
          exclude: ['src/service/**', '**/*.browser.test.{ts,tsx}', '**/node_modules/**'],
          // Starting a stand-in builds its dictionary, which takes long on a busy machine.
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
