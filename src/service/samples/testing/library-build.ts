import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const repositoryRoot = resolve(import.meta.dirname, '../../../..');

/** The sample pages load the library's classic build: build it from the current sources. */
export function buildLibrary(): void {
  execFileSync('npm', ['run', 'build', '--workspace', 'src/service'], {
    cwd: repositoryRoot,
    stdio: 'pipe',
  });
}
