// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_DEFAULT_SETTINGS } from '@/shared/settings';
import { createBrowserStorage, SETTINGS_STORAGE_KEY } from './browser-storage';

/**
 * Reads the stored text past the adapter, whose own reads would hide missing or damaged text
 * behind the defaults.
 */
const raw = () => localStorage.getItem(SETTINGS_STORAGE_KEY);
/**
 * Making the adapter already writes the defaults when nothing is stored, so a test that needs
 * other text at construction must store it before calling this. The default log is a fresh mock on
 * each call.
 */
const make = (log = { error: vi.fn() }) => ({
  storage: createBrowserStorage({ localStorage, document, log }),
  log,
});

// Storage and cookies outlive a single test. The cookie is expired with the same path it is
// written under, since another path would address another cookie.
beforeEach(() => {
  localStorage.clear();
  document.cookie = 'zelvik-theme=; Max-Age=0; Path=/';
});

describe('BrowserStorageAdapter', () => {
  it('writes the browser defaults on a first visit', () => {
    make();
    const written = JSON.parse(raw()!);
    expect(written).toEqual(BROWSER_DEFAULT_SETTINGS);
    // Pins the contents of the defaults themselves; the comparison above would simply follow a
    // change to them.
    expect(written).toMatchObject({ manualProofFlashEnabled: true, proofingEnabled: true });
    for (const key of [
      'clipboard',
      'pinned',
      'openOnError',
      'windowBounds',
      'normalBounds',
      'windowState',
    ]) {
      expect(written).not.toHaveProperty(key);
    }
  });

  it('leaves a stored record alone when made', () => {
    // An incomplete record on purpose: construction must not fill it up with defaults or rewrite
    // the text.
    localStorage.setItem(SETTINGS_STORAGE_KEY, '{"theme":"dark"}');
    make();
    expect(raw()).toBe('{"theme":"dark"}');
  });

  // `get` goes by whether the key is present, so falsy values come back as they are and not as
  // undefined.
  it('keeps stored false and 0 as values', async () => {
    const { storage } = make();
    await storage.set('showTutorial', false);
    await storage.set('fontSize', 0);
    expect(await storage.get('showTutorial')).toBe(false);
    expect(await storage.get('fontSize')).toBe(0);
  });

  it('reads and writes the whole record on every operation, caching nothing', async () => {
    const { storage } = make();
    // Replaces the record behind the adapter's back, as another tab would. A cached copy would
    // bring the defaults back on the next `set` and lose `other`.
    localStorage.setItem(SETTINGS_STORAGE_KEY, '{"other":"tab"}');
    await storage.set('sound', true);
    expect(JSON.parse(raw()!)).toEqual({ other: 'tab', sound: true });
    await storage.delete('other');
    expect(storage.store).toEqual({ sound: true });
    expect(await storage.getAll()).toEqual({ sound: true });
  });

  it('clear writes the defaults again', async () => {
    const { storage } = make();
    await storage.set('sound', true);
    await storage.clear();
    expect(JSON.parse(raw()!)).toEqual(BROWSER_DEFAULT_SETTINGS);
  });

  // The two texts fail at different points: the first in `JSON.parse`, the second parses but is
  // refused by the check for a record. Neither is empty, so the constructor does not write the
  // defaults over them.
  it.each([
    ['text that is not JSON', '{broken'],
    ['JSON that is not a record', 'null'],
  ])('works on the defaults over %s, logs, and writes nothing back', async (_label, damaged) => {
    localStorage.setItem(SETTINGS_STORAGE_KEY, damaged);
    const { storage, log } = make();
    expect(await storage.getAll()).toEqual(BROWSER_DEFAULT_SETTINGS);
    expect(await storage.get('theme')).toBe('system');
    expect(raw()).toBe(damaged);
    expect(log.error).toHaveBeenCalledWith('Error reading from localStorage:', expect.any(Error));
  });

  it('replaces damaged text with a whole record on the next write', async () => {
    localStorage.setItem(SETTINGS_STORAGE_KEY, '{broken');
    const { storage } = make();
    await storage.set('sound', true);
    // The write starts from the defaults that the failed read gave, so one changed key still
    // stores a complete record.
    expect(JSON.parse(raw()!)).toEqual({ ...BROWSER_DEFAULT_SETTINGS, sound: true });
  });

  it('logs a refused write and still resolves', async () => {
    const log = { error: vi.fn() };
    // Reads give an empty record, which is enough to keep the constructor from writing, so the
    // refused write comes from `set`.
    const full = {
      getItem: () => '{}',
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    const storage = createBrowserStorage({ localStorage: full, log });
    await expect(storage.set('sound', true)).resolves.toBeUndefined();
    expect(log.error).toHaveBeenCalledWith(
      'Error writing to localStorage:',
      expect.any(DOMException),
    );
  });

  it('works on the defaults where the page may not even reach local storage', async () => {
    const denied = new DOMException('Access is denied for this document.', 'SecurityError');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const own = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
    // Throws on merely touching the property, before any storage method is called.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get: () => {
        throw denied;
      },
    });
    try {
      // Made without an environment, so it uses the page's own storage and console. The
      // constructor already meets both the refused read and the refused write, and must survive
      // them.
      const storage = createBrowserStorage();
      await expect(storage.set('sound', true)).resolves.toBeUndefined();
      await expect(storage.getAll()).resolves.toEqual(BROWSER_DEFAULT_SETTINGS);
      await expect(storage.clear()).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledWith('Error reading from localStorage:', denied);
      expect(error).toHaveBeenCalledWith('Error writing to localStorage:', denied);
    } finally {
      // Put back even when an assertion fails, because the hook before the next test calls
      // `localStorage.clear()`.
      Object.defineProperty(window, 'localStorage', own);
      error.mockRestore();
    }
  });

  it('mirrors the three themes into the shared cookie', async () => {
    const { storage } = make();
    await storage.set('theme', 'dark');
    expect(document.cookie).toBe('zelvik-theme=dark');
  });

  it('stores another theme value but leaves the cookie alone', async () => {
    const { storage } = make();
    await storage.set('theme', 'light');
    // The record takes any value, but the cookie writer returns early for a value that is not a
    // theme, so from here the two differ.
    await storage.set('theme', 'sepia');
    expect(await storage.get('theme')).toBe('sepia');
    expect(document.cookie).toBe('zelvik-theme=light');
  });
});
