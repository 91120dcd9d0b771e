import { resolve } from 'node:path';

const root = import.meta.dirname;

/** Build constants as the unit tests see them: the desktop target of a standalone build. */
export const testDefine = {
  STANDALONE: 'true',
  BUILD_TARGET: '"desktop"',
};

export const testAlias = [
  { find: /^@\//, replacement: `${resolve(root, 'src')}/` },
  { find: '@zelvica/token-format', replacement: resolve(root, 'src/helpers/token-format.ts') },
  { find: '__LUM_SERVICE_MODULE__', replacement: resolve(root, 'src/service/service.esm.ts') },
  { find: '__LUM_SERVICE_STYLES__', replacement: resolve(root, 'src/service/styles.css') },
  // Importing the real package from Node tries to download the shell's binary.
  { find: /^electron$/, replacement: resolve(root, 'tests/fakes/electron.ts') },
];
