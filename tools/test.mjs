// The one test command: type check, lint, unit tests, the builds (desktop, browser, metered browser),
// browser tests.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

/**
 * Blocks until the command ends and exits the whole script on failure, so a step runs only when
 * every earlier one has passed.
 */
function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed`);
    // The status is null when the command could not start or was killed by a signal; that exits
    // with 1.
    process.exit(result.status ?? 1);
  }
}

/**
 * The name goes into the shell line unquoted, so pass only plain command names.
 */
const onPath = (name) =>
  spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

/** Debian packages the tests drive, each found when the check passes. */
const TOOLS = [
  { pkg: 'chromium', found: () => findChromium() !== undefined, hint: 'or set CHROMIUM_PATH' },
  { pkg: 'xsltproc', found: () => onPath('xsltproc'), hint: '' },
];

function ensureTools() {
  const missing = TOOLS.filter((tool) => !tool.found());
  if (missing.length === 0) return;
  // Windows has no getuid; the optional call then leaves root false.
  const root = process.getuid?.() === 0;
  if (root && onPath('apt-get')) {
    const names = missing.map((tool) => tool.pkg).join(' ');
    run(`Installing ${names}`, 'sh', [
      '-c',
      `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${names}`,
    ]);
  }
  // Looks again, since an install may just have run; without root and apt-get the first missing
  // tool ends the script here.
  for (const tool of missing.filter((t) => !t.found())) {
    console.error(
      `${tool.pkg} was not found. Install it (Debian: apt-get install ${tool.pkg}) ${tool.hint}`.trim(),
    );
    process.exit(1);
  }
}

ensureTools();
run('Type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('Lint', 'npx', ['eslint', '.']);
run('Format', 'npx', ['prettier', '--check', '.']);
// The default config excludes *.browser.test files; the last step runs those.
run('Unit tests', 'npx', ['vitest', 'run']);
// Without --mode, Vite uses "production", which vite.config.ts maps to the desktop target and
// dist. The browser and metered builds have their own folders, so emptying one spares the others.
run('Desktop build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
run('Desktop application folder', 'npx', ['tsx', 'tools/desktop-app/build.ts']);
run('Browser build', 'npx', ['vite', 'build', '--mode', 'browser', '--logLevel', 'warn']);
run('Metered browser build', 'npx', ['vite', 'build', '--mode', 'metered', '--logLevel', 'warn']);
run('Library build', 'npm', ['run', 'build', '--workspace', 'src/service']);
run('Browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.browser.config.ts']);
