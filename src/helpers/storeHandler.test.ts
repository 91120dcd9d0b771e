// @vitest-environment jsdom
import { EventEmitter } from 'node:events';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserIPCAdapter, createBrowserIPC } from '@/platform/ipc/browser-ipc';
import type { IPCAdapter } from '@/shared/ipc-channels';
import type { PlatformPageGlobals } from '@/platform/page-globals';
import type { PlatformServices } from '@/platform/services';
import { createBrowserStorage } from '@/platform/storage/browser-storage';
import type { StorageAdapter } from '@/platform/storage/types';
import { createStoreHandler } from './storeHandler';

/**
 * One shared instance, because the tests compare by identity: the rejection must carry the very
 * error that `services` threw.
 */
const NOT_MADE = new Error('Platform services not initialized. Call initPlatformServices() first.');

/**
 * Builds the handlers over mocks and returns these beside them. The two options are separate: a
 * null `ipc` makes `services` throw, while `pageChannel: false` keeps the services working but
 * hides the channel from the page, which sends `storeSetting` and `retrieveSetting` straight to
 * `localStorage`.
 */
function setup(options: { ipc?: IPCAdapter | null; pageChannel?: boolean } = {}) {
  // Compared with undefined and not defaulted with `??`, since null is a meaningful choice here
  // and must not be replaced by a working channel.
  const ipc = options.ipc === undefined ? createBrowserIPC() : options.ipc;
  const page: PlatformPageGlobals =
    options.pageChannel === false || !ipc ? {} : { ipcChannel: ipc };
  const notify = vi.fn();
  const log = { error: vi.fn() };
  const helpers = createStoreHandler({
    services: () => {
      if (!ipc) throw NOT_MADE;
      return { ipc } as PlatformServices;
    },
    notify,
    // The key stays visible in the text, so an assertion on the notice also shows which message
    // was asked for.
    t: (key) => `text of ${key}`,
    page: () => page,
    localStorage: () => localStorage,
    log,
  });
  return { ...helpers, ipc, notify, log };
}

/**
 * A channel whose settings read fails in storage. The failure comes back as an error reply
 * carrying the message, not as a throw from `send`, so it exercises the reply branch of
 * `handleFetch`.
 */
function failingIpc(message: string): BrowserIPCAdapter {
  const storage: StorageAdapter = Object.assign(createBrowserStorage(), {
    getAll: async () => {
      throw new Error(message);
    },
  });
  return createBrowserIPC(storage);
}

/** The desktop's channel throws when a value cannot be copied to the main process. */
function refusingIpc(): IPCAdapter {
  return Object.assign(createBrowserIPC(), {
    send: () => {
      throw new Error('An object could not be cloned.');
    },
  });
}

/** A channel the test speaks on as the host does. */
function hostChannel() {
  // Only `on` and `off` are moved to the emitter, which is all that `onStoreFailure` uses.
  // `answer` passes an empty object first because listeners take the event before the payload.
  const host = new EventEmitter();
  const ipc: IPCAdapter = Object.assign(createBrowserIPC(), {
    on: (channel: string, listener: (...args: any[]) => void) => host.on(channel, listener),
    off: (channel: string, listener: (...args: any[]) => void) => host.off(channel, listener),
  });
  return { ipc, answer: (channel: string, payload: unknown) => host.emit(channel, {}, payload) };
}

beforeEach(() => {
  // The simulated channel keeps its settings in `localStorage`, so without this a rule or setting
  // stored by one test would show up in the next.
  localStorage.clear();
  // The simulation reports failing handlers on the console; these tests fail them on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('handleFetch', () => {
  it('sends a bare channel and resolves the reply', async () => {
    const { handleFetch } = setup();
    await expect(handleFetch('get-rules', 'rules-reply')).resolves.toEqual({
      enabledRules: [],
      disabledRules: [],
    });
  });

  it('sends the payload of a channel pair', async () => {
    const { handleFetch, sendIpcMessage } = setup();
    const update = { lang: 'sl', ruleId: 'R', checked: false };
    await expect(
      handleFetch(['store-lang-settings', update], 'lang-update-reply'),
    ).resolves.toEqual({
      enabledRules: [],
      disabledRules: ['R'],
    });
    // Reading the rules back with a second request shows that the first payload was stored and not
    // merely echoed in its reply. It also covers `sendIpcMessage`, which packs its channel and
    // payload into the same pair.
    await expect(sendIpcMessage('get-lang-settings', 'sl', 'lang-settings-reply')).resolves.toEqual(
      {
        enabledRules: [],
        disabledRules: ['R'],
      },
    );
  });

  it('turns an error reply into a notice and a rejection with its text', async () => {
    const { handleFetch, notify } = setup({ ipc: failingIpc('disk on fire') });
    await expect(handleFetch('get-all-settings', 'settings-reply')).rejects.toThrow('disk on fire');
    expect(notify).toHaveBeenCalledWith('text of errors.unexpectedSendIpc', 'info');
  });

  it('rejects and logs before the platform services are made', async () => {
    const { handleFetch, log, notify } = setup({ ipc: null });
    // The throw happens before anything is sent, inside the promise's own try block. It is
    // therefore logged and becomes a rejection instead of escaping to the caller, and no notice is
    // shown.
    await expect(handleFetch('get-all-settings', 'settings-reply')).rejects.toBe(NOT_MADE);
    expect(log.error).toHaveBeenCalledWith(expect.any(String), NOT_MADE);
    expect(notify).not.toHaveBeenCalled();
  });

  it('rejects when the reply cannot be handled (no notice element yet)', async () => {
    const { handleFetch, notify, log } = setup({ ipc: failingIpc('x') });
    const noNotice = new Error('No notice element');
    // The notice is raised inside the reply listener, after the outer try block has finished. The
    // listener's own catch has to turn this throw into a rejection, or the caller would wait
    // forever.
    notify.mockImplementation(() => {
      throw noNotice;
    });
    await expect(handleFetch('get-all-settings', 'settings-reply')).rejects.toBe(noNotice);
    expect(log.error).toHaveBeenCalledWith(expect.any(String), noNotice);
  });
});

describe('store and storeSetting', () => {
  it('stores through the channel without waiting for a reply', async () => {
    const { store, storeSetting, handleFetch } = setup();
    store('rulerOn', true);
    storeSetting('defaultApp', 'Editor');
    // Neither store call gives anything to await, so this later request on the same channel is
    // what proves that both values arrived.
    const settings = await handleFetch<Record<string, unknown>>(
      'get-all-settings',
      'settings-reply',
    );
    expect(settings).toMatchObject({ rulerOn: true, defaultApp: 'Editor' });
  });

  it.each([
    ['before the platform services are made', null],
    ['when the channel refuses the message', refusingIpc()],
  ])('store shows the notice %s', (_label, ipc) => {
    // Both rows end in the same catch in `store`: with null, `services` throws, and with the
    // refusing channel, `send` does. The caller sees a notice and no exception.
    const { store, notify } = setup({ ipc });
    expect(() => store('rulerOn', true)).not.toThrow();
    expect(notify).toHaveBeenCalledWith('text of errors.unexpectedStore', 'info');
  });

  it.each([
    ['a text', 'proposeEmail', 'a@b.si', 'a@b.si'],
    ['a boolean', 'showAddWordTutorial', false, 'false'],
    ['null', 'proposeEmail', null, ''],
    ['nothing', 'proposeEmail', undefined, ''],
  ])('without a channel writes %s under the key itself', (_label, key, value, expected) => {
    const { storeSetting } = setup({ pageChannel: false });
    // A snapshot of the simulation's record, compared again after the write to show that the
    // direct path touches only the key's own entry.
    const before = localStorage.getItem('lumora_settings');
    storeSetting(key, value);
    // Storage holds texts only, so false becomes 'false', while null and undefined become the
    // empty text and not 'null' or 'undefined'.
    expect(localStorage.getItem(key)).toBe(expected);
    expect(localStorage.getItem('lumora_settings')).toBe(before);
  });

  it('does nothing for an empty key', async () => {
    const { storeSetting, ipc } = setup();
    const send = vi.spyOn(ipc!, 'send');
    storeSetting('', 'x');
    expect(send).not.toHaveBeenCalled();
    // The key is checked before the path is chosen, so the case without a channel has to refuse
    // the empty key as well.
    const direct = setup({ pageChannel: false });
    direct.storeSetting('', 'x');
    expect(localStorage.length).toBe(1); // only the simulation's own lumora_settings
  });
});

describe('retrieveSetting', () => {
  it.each([
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
    ['a text', 'Inflect'],
  ])('gives a stored %s as a real value', async (_label, value) => {
    const { retrieveSetting } = setup();
    localStorage.setItem('lumora_settings', JSON.stringify({ value }));
    // These values are falsy but present. They come through only because the fallback is applied
    // with `??`; with `||`, false, 0 and the empty text would all turn into 'fallback'.
    await expect(retrieveSetting('value', 'fallback')).resolves.toBe(value);
  });

  it.each([
    ['absent', {}],
    ['stored as null', { value: null }],
  ])('gives the fallback for a key %s', async (_label, record) => {
    const { retrieveSetting } = setup();
    localStorage.setItem('lumora_settings', JSON.stringify(record));
    await expect(retrieveSetting('value', 'fallback')).resolves.toBe('fallback');
    // With no fallback given, the default is the empty text, so a missing key never yields null or
    // undefined here.
    await expect(retrieveSetting('value')).resolves.toBe('');
  });

  it('gives the fallback after an error reply, with the notice', async () => {
    const { retrieveSetting, notify } = setup({ ipc: failingIpc('gone') });
    // `handleFetch` shows the notice and rejects; `retrieveSetting` catches that rejection and
    // resolves with the fallback, adding no second notice.
    await expect(retrieveSetting('defaultApp', 'none')).resolves.toBe('none');
    expect(notify).toHaveBeenCalledOnce();
  });

  it('gives the fallback for an empty key', async () => {
    const { retrieveSetting } = setup();
    await expect(retrieveSetting('', 'fb')).resolves.toBe('fb');
  });

  it('reads the key itself without a channel', async () => {
    const { retrieveSetting } = setup({ pageChannel: false });
    localStorage.setItem('proposeEmail', 'a@b.si');
    await expect(retrieveSetting('proposeEmail')).resolves.toBe('a@b.si');
    // `getItem` gives null for a key that was never written, and that null selects the fallback.
    await expect(retrieveSetting('missing', 'fb')).resolves.toBe('fb');
  });
});

describe('onStoreFailure', () => {
  it('shows the store notice and names the key the host failed to store, until unsubscribed', () => {
    const host = hostChannel();
    const { onStoreFailure, notify } = setup({ ipc: host.ipc });
    const heard = vi.fn();
    const unsubscribe = onStoreFailure(heard);
    host.answer('reply-disabled-rules', { error: 'Failed to store settings', key: 'fontSize' });
    // The listener is given just the key out of the payload, not the event or the error text.
    expect(heard).toHaveBeenCalledWith('fontSize');
    expect(notify).toHaveBeenCalledWith('text of errors.unexpectedStore', 'info');
    // Unsubscribing must pass `off` the same wrapper that was given to `on`; the second answer
    // then leaves the count at one.
    unsubscribe();
    host.answer('reply-disabled-rules', { error: 'Failed to store settings', key: 'sound' });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('hears nothing before the platform services are made', () => {
    const { onStoreFailure, notify } = setup({ ipc: null });
    // Calls the returned function too: without services it is a harmless no-op, so callers can
    // unsubscribe without checking.
    expect(() => onStoreFailure(vi.fn())()).not.toThrow();
    expect(notify).not.toHaveBeenCalled();
  });
});
