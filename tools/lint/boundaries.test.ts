/*
 * Lints one-line sources under invented file paths with the project's own ESLint configuration and
 * compares what is reported with a table. The path given to lintText decides which rules apply, so
 * nothing is written to disk. One ESLint instance serves both groups, and the first group's
 * beforeAll warms it up. Both tables mix refused and permitted imports, so a rule that grows too
 * strict fails just like one that grows too loose.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = new URL('../..', import.meta.url).pathname;
/**
 * With cwd at the repository root, the relative paths in the tables and the configuration lookup
 * do not depend on where the tests are started.
 */
const eslint = new ESLint({ cwd: root });

/**
 * These texts are compared whole with the messages in boundaries.js, so a rewording there must be
 * repeated here.
 */
const LIBRARY = 'The proofing library imports nothing outside src/service';
const SHARED = 'src/shared is imported by the page and the main process and imports neither';
const MAIN = 'Main-process code imports no page code';
const MAIN_PACKAGE = 'Main-process code imports no page packages';
const PAGE = 'Page code imports no main-process code';
const PAGE_PACKAGE = 'Page code imports no main-process packages';
const PLATFORM = 'src/platform builds on nothing of the screens or the helpers';
const SHARED_PACKAGE = 'src/shared uses no runtime of its own';

/** A planted file (it need not exist) with one import, and the boundary it crosses, if any. */
const CASES: [file: string, source: string, crossed: string | null][] = [
  ['src/service/core/planted.ts', '../../platform', LIBRARY],
  ['src/service/core/planted.ts', '@/shared/settings', LIBRARY],
  ['src/service/core/planted.ts', '../../../tools/stand-in-server/client', LIBRARY],
  ['src/service/core/planted.ts', '../store/result-store', null],
  ['src/service/core/planted.ts', 'quill', null],
  ['src/service/core/planted.test.ts', '../../../tools/stand-in-server/client', null],
  ['src/service/core/testing/planted.ts', '../../../../tests/harness/browser', null],
  ['src/shared/planted.ts', '@/platform', SHARED],
  ['src/shared/planted.ts', '../main/registry', SHARED],
  ['src/shared/planted.ts', 'react', SHARED_PACKAGE],
  ['src/shared/planted.ts', 'electron', SHARED_PACKAGE],
  ['src/shared/planted.ts', './settings', null],
  ['src/main/planted.ts', '../platform', MAIN],
  ['src/main/planted.ts', '@/platform/ipc/browser-ipc', MAIN],
  ['src/main/planted.ts', '@/components/common/toast', MAIN],
  ['src/main/planted.ts', '@/pages/Editor/lumService', MAIN],
  ['src/main/planted.ts', '@/helpers/storeHandler', MAIN],
  ['src/main/planted.ts', 'react', MAIN_PACKAGE],
  ['src/main/planted.ts', '@mui/material', MAIN_PACKAGE],
  ['src/main/planted.ts', '@/shared/ipc-channels', null],
  ['src/main/planted.ts', 'electron', null],
  ['src/main/planted.test.ts', '@/platform', null],
  ['src/platform/planted.ts', '../main/registry', PAGE],
  ['src/components/planted.tsx', '@/main/settings-store', PAGE],
  ['src/platform/planted.ts', 'electron', PAGE_PACKAGE],
  ['src/helpers/planted.ts', 'conf', PAGE_PACKAGE],
  ['src/platform/planted.ts', '@/shared/settings', null],
  ['src/platform/planted.ts', 'react', null],
  ['src/platform/ipc/planted.ts', '@/helpers/storeHandler', PLATFORM],
  ['src/platform/ipc/planted.ts', '../../components/common/toast', PLATFORM],
  ['src/platform/ipc/planted.ts', '@/environment', null],
  ['src/helpers/planted.ts', '@/platform/services', null],
  ['src/bridge/planted.ts', '@/main/log-sink', null],
  ['src/bridge/planted.ts', '@/platform', null],
  ['src/bridge/planted.ts', 'electron', null],
];

describe('import boundaries', () => {
  // Loading the configuration, its parser and the resolver takes seconds on a busy machine.
  beforeAll(
    () => eslint.lintText("export * from './environment';\n", { filePath: 'src/planted.ts' }),
    60_000,
  );

  it.each(CASES)('%s importing %s → %s', async (file, source, crossed) => {
    // A re-export counts as a dependency and leaves no unused name behind. For example,
    // '@/shared/settings' planted in src/service/core must report exactly one boundary message,
    // LIBRARY.
    const [result] = await eslint.lintText(`export * from '${source}';\n`, { filePath: file });
    // Other rules may also report on the planted line and are left out; ruleId is null for a parse
    // error, hence the optional call.
    const boundaryErrors = result.messages.filter(({ ruleId }) =>
      ruleId?.startsWith('boundaries/'),
    );
    // A source that fails to parse yields no boundary errors, so without this check every
    // permitted case would pass untested.
    expect(result.messages.filter(({ fatal }) => fatal)).toEqual([]);
    expect(boundaryErrors.map(({ message }) => message)).toEqual(crossed ? [crossed] : []);
  });
});

// A separate rule from the boundaries: the table above permits electron in src/main/planted.ts,
// while no-restricted-imports refuses it here. The two binding files and test files are exempt
// through the configuration's ignores.
describe('the shell binding', () => {
  it.each([
    ['src/main/planted.ts', true],
    ['src/main/settings-store.ts', true],
    ['src/main/electron-shell.ts', false],
    ['src/main/bootstrap.ts', false],
    ['src/main/planted.test.ts', false],
  ])('%s importing electron is refused: %s', async (file, refused) => {
    const [result] = await eslint.lintText("import { app } from 'electron';\nexport { app };\n", {
      filePath: file,
    });
    const messages = result.messages.filter(({ ruleId }) => ruleId === 'no-restricted-imports');
    // Only the presence of a report is compared, so the message text can change freely.
    expect(messages.length > 0).toBe(refused);
  });
});
