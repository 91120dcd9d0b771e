// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserEventEmitter } from './events';
import { BrowserIPCAdapter, createBrowserIPC } from './ipc/browser-ipc';
import type { IPCAdapter } from '@/shared/ipc-channels';
import type { PlatformPageGlobals } from './page-globals';
import { createPlatformServices, type PlatformEnv } from './services';

/**
 * The platform function says 'darwin' while the process says 'browser', so a test can tell which
 * of them the record takes its platform from. The IPC adapter is the real one, working on jsdom's
 * localStorage.
 */
const browserEnv = (page: PlatformPageGlobals = {}): PlatformEnv => ({
  page,
  process: { platform: 'browser' },
  platform: () => 'darwin',
  createIpc: () => createBrowserIPC(),
});

beforeEach(() => localStorage.clear());

describe('createPlatformServices in the browser', () => {
  it('makes the simulation and publishes the page-wide names', () => {
    const page: PlatformPageGlobals = {};
    const services = createPlatformServices(browserEnv(page));
    expect(services.isDesktop).toBe(false);
    expect(services.platform).toBe('darwin');
    expect(services.ipc).toBeInstanceOf(BrowserIPCAdapter);
    expect(services.appEvents).toBeInstanceOf(BrowserEventEmitter);
    expect(page.ipcChannel).toBe(services.ipc);
    expect(page.appEvents).toBe(services.appEvents);
    expect(page.checkSettings).toBe(services.checkSettings);
    // The name has to exist with the value undefined, which reading the property alone could not
    // tell apart from a missing name.
    expect('bringToFront' in page && page.bringToFront === undefined).toBe(true);
  });

  it('has no clipboard, audio or bring-to-front services', () => {
    const services = createPlatformServices(browserEnv());
    expect(services.clipboardService).toBeUndefined();
    expect(services.audioService).toBeUndefined();
    expect(services.bringToFront).toBeUndefined();
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('checkSettings with sound %s resolves playSound alone', async (sound, playSound) => {
    // The raw record is written before the services are made. Without a sound value an empty
    // record is stored, so the key is absent and the answer has to come out as false.
    if (sound !== undefined) localStorage.setItem('lumora_settings', JSON.stringify({ sound }));
    else localStorage.setItem('lumora_settings', '{}');
    const services = createPlatformServices(browserEnv());
    await expect(services.checkSettings()).resolves.toEqual({ playSound });
  });
});

describe('createPlatformServices on the desktop', () => {
  // An empty object is enough, because the desktop record only hands the adapter on and calls
  // nothing on it.
  const ipcChannel = {} as IPCAdapter;
  const checkSettings = async () => ({ playSound: true, openOnError: false });
  const desktopEnv = (page: PlatformPageGlobals): PlatformEnv => ({
    page,
    process: { type: 'renderer', platform: 'win32' },
    platform: () => 'win32',
    // Throwing here makes any attempt to build the in-page adapter on the desktop fail the test.
    createIpc: () => {
      throw new Error('no simulation on the desktop');
    },
  });

  it('copies what the page bridge set', () => {
    const page: PlatformPageGlobals = {
      ipcChannel,
      checkSettings,
      appEvents: new BrowserEventEmitter(),
      clipboardService: { start: vi.fn(), stop: vi.fn() },
      audioService: { start: vi.fn(), stop: vi.fn() },
      bringToFront: vi.fn(),
    };
    const services = createPlatformServices(desktopEnv(page));
    expect(services).toEqual({
      ipc: ipcChannel,
      appEvents: page.appEvents,
      clipboardService: page.clipboardService,
      audioService: page.audioService,
      platform: 'win32',
      isDesktop: true,
      checkSettings,
      bringToFront: page.bringToFront,
    });
    // The comparison above ignores key order and keys whose value is undefined, so the exact names
    // and their order are checked separately.
    expect(Object.keys(services)).toEqual([
      'ipc',
      'appEvents',
      'clipboardService',
      'audioService',
      'platform',
      'isDesktop',
      'checkSettings',
      'bringToFront',
    ]);
  });

  it('gives an in-page emitter when the page has no appEvents', () => {
    // Only the two required names are set, which is the least a desktop page can have without
    // being refused.
    const services = createPlatformServices(desktopEnv({ ipcChannel, checkSettings }));
    const listener = vi.fn();
    services.appEvents.on('clipboardUpdate', listener);
    services.appEvents.emit('clipboardUpdate', 'besedilo');
    // There is no await before this check: the emitter has to call its listeners within emit.
    expect(listener).toHaveBeenCalledWith('besedilo');
  });

  it('refuses a page the bridge never reached', () => {
    // Both required names are missing, and the pattern matches just a part of the message.
    expect(() => createPlatformServices(desktopEnv({}))).toThrow(/page bridge/);
  });
});

describe('initPlatformServices', () => {
  beforeEach(() => {
    // The record lives in a module variable, so each test needs a fresh copy of the module. This
    // is also why the functions are imported inside the tests: an import at the top would keep one
    // record for all of them.
    vi.resetModules();
  });

  it('throws from getPlatformServices before the first call', async () => {
    const { getPlatformServices } = await import('./services');
    expect(() => getPlatformServices()).toThrow(
      'Platform services not initialized. Call initPlatformServices() first.',
    );
  });

  it('makes one record and hands out the same one afterwards', async () => {
    const { initPlatformServices, getPlatformServices } = await import('./services');
    const first = initPlatformServices();
    // Remembered between the two calls, because building the browser record again would put a new
    // adapter under this page-wide name.
    const channel = (globalThis as PlatformPageGlobals).ipcChannel;
    expect(initPlatformServices()).toBe(first);
    expect(getPlatformServices()).toBe(first);
    // The second call has returned the first record and left the published adapter in place as
    // well.
    expect((globalThis as PlatformPageGlobals).ipcChannel).toBe(channel);
  });
});
