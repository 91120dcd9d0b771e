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
          include: [
            'src/**/*.test.{ts,tsx}',
            'packages/**/*.test.ts',
            'tools/**/*.test.ts',
            'tests/**/*.test.ts',
          ],
          exclude: ['src/service/**', '**/*.browser.test.{ts,tsx}', '**/node_modules/**'],
          // Starting a stand-in builds its dictionary, which takes long on a busy machine; typing
          // through the testing library slows down there too.
          hookTimeout: 60_000,
          testTimeout: 15_000,
        },
      },
    ],
  },
});
