import { defineConfig } from 'vitest/config';
import { testAlias, testDefine } from './vitest.shared.ts';

// Real-browser tests: Node drives Debian's Chromium through playwright-core.
export default defineConfig({
  define: testDefine,
  resolve: { alias: testAlias },
  test: {
    name: 'browser',
    environment: 'node',
    include: [
      'src/**/*.browser.test.{ts,tsx}',
      'tools/**/*.browser.test.ts',
      'tests/**/*.browser.test.ts',
    ],
    globalSetup: ['tests/harness/global-setup.ts'],
    // One stand-in server serves every file, and its faults are page-wide: files run one at a time.
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
