// Runs every benchmark script in the bench folders, one after another; arguments pick scripts by name.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const dirs = ['src/service/bench', 'src/pages/Editor/bench'];
const only = process.argv.slice(2);
const scripts = dirs.flatMap((dir) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort()
    .map((name) => `${dir}/${name}`),
);

for (const path of scripts) {
  console.log(`\n== ${path}`);
  const result = spawnSync('npx', ['tsx', path], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
