/*
 * Runs `initializeStore` against a real temporary folder and compares the returned store with the
 * JSON file it leaves behind. Every test gets its own folder through the shared `dir`, removed
 * again afterwards. `open` supplies fixed registry values and a fixed clock, and hands back the
 * pending promise together with its spies, so a test can write a file beforehand and check later
 * what was asked or logged. The cases go from a first run through later starts to damaged files,
 * values of the wrong type and an unusable folder.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstRunDefaults, initializeStore, SETTINGS_FILE_NAME } from './settings-store';

let dir: string;
/**
 * A function, because `dir` changes before each test and has no value yet when this line runs.
 */
const file = () => join(dir, `${SETTINGS_FILE_NAME}.json`);
/**
 * Reads the file afresh on each call, so it shows what was really written and not what the store
 * holds in memory.
 */
const onDisk = () => JSON.parse(readFileSync(file(), 'utf8'));
const quietLog = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });

beforeEach(() => {
  // The system adds a random suffix to the prefix, so test runs side by side do not share a
  // folder.
  dir = mkdtempSync(join(tmpdir(), 'lumora-store-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Does not wait for the store: callers await `opened` themselves. The default log is built anew on
 * each call, so call counts do not leak between tests.
 */
function open(platform: string, registry: Record<string, string> = {}, log = quietLog()) {
  const getRegistryValue = vi.fn(async () => registry);
  const opened = initializeStore(platform, getRegistryValue, {
    cwd: dir,
    log,
    now: () => new Date('2026-03-04T05:06:07.089Z'),
  });
  return { opened, getRegistryValue, log };
}

describe('initializeStore', () => {
  it('writes every first-run default on the first start', async () => {
    const { opened } = open('win32', { VednoNaVrhu: '0x1', SpremljajOdlozisce: '0x1' });
    await opened;
    // Compares the whole file, so a default that is added or lost fails here. `isFirstRun` is
    // already false, which is what makes the next start an ordinary one.
    expect(onDisk()).toEqual({
      windowBounds: { width: 1000, height: 800 },
      normalBounds: { width: 1000, height: 800 },
      windowState: 'normal',
      clipboard: true,
      pinned: true,
      sound: false,
      openOnError: false,
      theme: 'system',
      isFirstRun: false,
      sl: { enabledRules: [], disabledRules: [] },
      showTutorial: true,
      showAddWordTutorial: true,
      defaultApp: '',
    });
  });

  // A missing value counts as off. The `linux` row shows that the registry reader is consulted
  // there too.
  it.each([
    ['both values 0', 'win32', { VednoNaVrhu: '0x0', SpremljajOdlozisce: '0x0' }, false, false],
    ['no values (query failed)', 'win32', {}, false, false],
    ['only the pin value on', 'win32', { VednoNaVrhu: '0x1' }, true, false],
    ['only the clipboard value on', 'linux', { SpremljajOdlozisce: '0x1' }, false, true],
  ])('first run with %s', async (_label, platform, registry, pinned, clipboard) => {
    const store = await open(platform, registry).opened;
    expect(store.get('pinned')).toBe(pinned);
    expect(store.get('clipboard')).toBe(clipboard);
  });

  it('runs no registry query on macOS and starts both values false', async () => {
    // The registry offers both values as on, so the two false results can only come from skipping
    // it.
    const { opened, getRegistryValue } = open('darwin', {
      VednoNaVrhu: '0x1',
      SpremljajOdlozisce: '0x1',
    });
    const store = await opened;
    expect(getRegistryValue).not.toHaveBeenCalled();
    expect(store.get('pinned')).toBe(false);
    expect(store.get('clipboard')).toBe(false);
  });

  it('is no first run on the second open, and stored values survive', async () => {
    const first = await open('win32', { VednoNaVrhu: '0x1' }).opened;
    first.set('theme', 'dark');
    // Differs on purpose from the registry, which still says on: a second import would turn the
    // pin back to true.
    first.set('pinned', false);
    // This call makes a new spy, so the check below concerns the second open alone.
    const { opened, getRegistryValue } = open('win32', { VednoNaVrhu: '0x1' });
    const second = await opened;
    expect(getRegistryValue).not.toHaveBeenCalled();
    expect(second.get('theme')).toBe('dark');
    expect(second.get('pinned')).toBe(false);
  });

  it('treats a store with data but no isFirstRun as a first run, keeping stored values', async () => {
    // Without the mark the import runs, but stored values win over defaults: `theme` stays light,
    // the unknown `custom` stays, and `clipboard`, absent here, comes from the registry.
    writeFileSync(file(), JSON.stringify({ theme: 'light', sound: true, custom: 7 }));
    const { opened, getRegistryValue } = open('win32', { SpremljajOdlozisce: '0x1' });
    await opened;
    expect(getRegistryValue).toHaveBeenCalledOnce();
    expect(onDisk()).toMatchObject({
      theme: 'light',
      sound: true,
      custom: 7,
      clipboard: true,
      isFirstRun: false,
    });
  });

  it('uses keys literally: a dotted key is not a path', async () => {
    const store = await open('win32').opened;
    store.set('a.b', 1);
    // Read as a path, the key would have produced `{ a: { b: 1 } }`, and this lookup would give
    // undefined.
    expect(onDisk()['a.b']).toBe(1);
  });

  it('sets a damaged file aside and starts from the defaults', async () => {
    writeFileSync(file(), '{"theme": "dark", ');
    const { opened, log } = open('win32', { VednoNaVrhu: '0x1' });
    const store = await opened;
    // The fixed clock makes the name predictable: colons and the dot in 05:06:07.089 become
    // hyphens, since Windows does not allow colons in file names.
    const kept = `${SETTINGS_FILE_NAME}.json.damaged-2026-03-04T05-06-07-089Z`;
    expect(readdirSync(dir).sort()).toEqual([`${SETTINGS_FILE_NAME}.json`, kept].sort());
    expect(readFileSync(join(dir, kept), 'utf8')).toBe('{"theme": "dark", ');
    // Replacing a damaged file counts as a first run, so the registry's pin value is taken over
    // again.
    expect(store.store).toEqual(firstRunDefaults({ VednoNaVrhu: '0x1' }));
    expect(log.error).toHaveBeenCalledWith(
      `The settings file was damaged; kept it as ${join(dir, kept)} and started from the defaults:`,
      expect.any(SyntaxError),
    );
  });

  // All four are valid JSON, so parsing alone does not reject them; anything other than a plain
  // record is handled like a damaged file.
  it.each(['"abc"', '[1, 2]', '42', 'null'])(
    'sets aside a file that parses to %s, which is no settings record',
    async (text) => {
      writeFileSync(file(), text);
      const { opened, log } = open('darwin');
      const store = await opened;
      // Two entries: the file set aside and the new one with defaults.
      expect(readdirSync(dir)).toHaveLength(2);
      expect(store.store).toEqual(firstRunDefaults({}));
      expect(log.error).toHaveBeenCalledTimes(1);
    },
  );

  // Each row gives the stored record, the expected one and the keys warned about, in order. A
  // wrong value with a default is replaced, one without (`fontSize`) is removed. `sl` is replaced
  // as a whole, so its `note` goes too. In the last row the bad mark is dropped, which triggers a
  // first run that fills in the missing defaults but keeps `pinned`.
  it.each([
    [
      'bounds of the wrong type',
      { isFirstRun: false, windowBounds: 'huge', theme: 'dark' },
      { isFirstRun: false, windowBounds: { width: 1000, height: 800 }, theme: 'dark' },
      ['windowBounds'],
    ],
    [
      'a flag as text and a size without a default',
      { isFirstRun: false, sound: 'yes', fontSize: 'big', proposeEmail: 'ana@primer.si' },
      { isFirstRun: false, sound: false, proposeEmail: 'ana@primer.si' },
      ['sound', 'fontSize'],
    ],
    [
      'rule lists that are not lists',
      { isFirstRun: false, sl: { enabledRules: 'x', note: 1 } },
      { isFirstRun: false, sl: { enabledRules: [], disabledRules: [] } },
      ['sl'],
    ],
    [
      'a damaged first-run mark, which makes a first run',
      { isFirstRun: 'no', theme: 'blue', pinned: true, someOtherKey: [1] },
      { ...firstRunDefaults({}), pinned: true, someOtherKey: [1] },
      ['theme', 'isFirstRun'],
    ],
  ])('replaces %s by the defaults and keeps the rest', async (_label, stored, expected, keys) => {
    writeFileSync(file(), JSON.stringify(stored));
    const { opened, log } = open('win32');
    const store = await opened;
    expect(store.store).toEqual(expected);
    // The repair is written back, not just held in memory. With a valid `isFirstRun: false`, other
    // missing defaults are not added: the first row still ends with three keys.
    expect(onDisk()).toEqual(expected);
    // Compares the complete list of warnings, so an extra, missing or reordered one fails.
    expect(log.warn.mock.calls.map(([message]) => message)).toEqual(
      keys.map((key) => expect.stringContaining(`setting ${key} had a value of the wrong type`)),
    );
  });

  it('logs and passes on a failure it cannot mend', async () => {
    // A plain file stands where a parent folder is needed, so nothing can be created below it.
    const blocker = join(dir, 'not-a-folder');
    writeFileSync(blocker, '');
    const log = quietLog();
    // Calls `initializeStore` directly, because `open` always uses `dir` as the folder.
    const failing = initializeStore('win32', async () => ({}), {
      cwd: join(blocker, 'inside'),
      log,
    });
    // The failure is logged and also rejected, so the caller learns that there is no store.
    await expect(failing).rejects.toThrow();
    expect(log.error).toHaveBeenCalledWith('Failed to initialize the store:', expect.any(Error));
  });
});
