// The one test command: type check, lint, unit tests, both builds, browser tests.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed`);
    process.exit(result.status ?? 1);
  }
}

function ensureChromium() {
  if (findChromium()) return;
  const root = process.getuid?.() === 0;
  const debian = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (root && debian) {
    run('Installing Chromium', 'sh', [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
    ]);
  }
  if (!findChromium()) {
    console.error(
      'Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}

ensureChromium();
run('Type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('Lint', 'npx', ['eslint', '.']);
run('Format', 'npx', ['prettier', '--check', '.']);
run('Unit tests', 'npx', ['vitest', 'run']);
run('Desktop build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
run('Desktop application folder', 'npx', ['tsx', 'tools/desktop-app/build.ts']);
run('Browser build', 'npx', ['vite', 'build', '--mode', 'browser', '--logLevel', 'warn']);
run('Library build', 'npm', ['run', 'build', '--workspace', 'src/service']);
run('Browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.browser.config.ts']);
