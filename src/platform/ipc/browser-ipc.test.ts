// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_DEFAULT_SETTINGS } from '@/shared/settings';
import { createBrowserStorage } from '../storage/browser-storage';
import type { StorageAdapter } from '../storage/types';
import { BrowserIPCAdapter } from './browser-ipc';
import type { IpcListener } from '@/shared/ipc-channels';

function fakeConsole() {
  return { log: vi.fn(), debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
}

/**
 * Storage and adapter write to the same fake console, so a test can check the log lines of both at
 * once. By default the settings live in jsdom's localStorage, which outlasts a single call of this
 * function.
 */
function make(options: { query?: string; storage?: StorageAdapter } = {}) {
  const console = fakeConsole();
  const storage = options.storage ?? createBrowserStorage({ localStorage, document, log: console });
  const ipc = new BrowserIPCAdapter({
    storage,
    document,
    query: () => options.query ?? '',
    console,
    // A real zero-delay timer, so nothing sent is handled until the test gives up control with an
    // await.
    schedule: (task) => setTimeout(task, 0),
  });
  return { ipc, console, storage };
}

/** Sends a request and waits for the first reply on its reply channel. */
function request(ipc: BrowserIPCAdapter, channel: string, payload: unknown, reply: string) {
  // Listening after sending works because send only schedules the work. The promise takes the
  // first emission on the reply channel, which may belong to an earlier request that uses the same
  // channel and is still waiting.
  return new Promise<unknown>((resolve) => {
    ipc.send(channel, payload);
    ipc.once(reply, (_event, answer) => resolve(answer));
  });
}

beforeEach(() => {
  // The document and localStorage are shared by all tests here, so a stored setting or theme
  // attribute would otherwise leak into the next one.
  localStorage.clear();
  document.documentElement.removeAttribute('data-theme');
});

describe('delivery', () => {
  it('calls a once listener registered right after send exactly once, with a null event', async () => {
    const { ipc } = make();
    const listener = vi.fn();
    ipc.send('get-all-settings');
    ipc.once('settings-reply', listener);
    // Send has returned and the listener is in place, but the timer has not fired yet, so no reply
    // can have arrived.
    expect(listener).not.toHaveBeenCalled();
    // This sends a second request, but its listener is registered before the first timer fires.
    // The first reply therefore reaches both listeners and ends the wait.
    await request(ipc, 'get-all-settings', undefined, 'settings-reply');
    expect(listener).toHaveBeenCalledOnce();
    expect(listener).toHaveBeenCalledWith(null, BROWSER_DEFAULT_SETTINGS);
  });

  it('gives both waiting listeners the first reply; the second reply finds none', async () => {
    const { ipc } = make();
    const first = vi.fn();
    const second = vi.fn();
    // All four calls run before any timer fires, so both listeners are already waiting when the
    // first reply goes out. That emission uses up both entries, and the second reply has nobody
    // left to call.
    ipc.send('get-all-settings');
    ipc.once('settings-reply', first);
    ipc.send('get-all-settings');
    ipc.once('settings-reply', second);
    // Handled in order: once this later request is answered, both earlier ones were.
    await request(ipc, 'get-default-app', undefined, 'default-app-reply');
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
    expect(second.mock.calls[0]).toEqual(first.mock.calls[0]);
  });

  it('finishes each handler before the next message starts', async () => {
    const inner = createBrowserStorage({ localStorage, document, log: fakeConsole() });
    // The forwarded reads are called on inner itself, so that inside them `this` is the real
    // storage and not the object derived from it.
    const slow: StorageAdapter = Object.assign(Object.create(inner), {
      set: async (key: string, value: unknown) => {
        // Each write takes far longer than the zero-delay timers of the later sends. Without the
        // queue, both language updates would read the record before either had written it, and the
        // last write would keep only its own rule.
        await new Promise((resolve) => setTimeout(resolve, 20));
        return inner.set(key, value);
      },
      get: (key: string) => inner.get(key),
      getAll: () => inner.getAll(),
    });
    const { ipc } = make({ storage: slow });
    ipc.send('store-setting', { key: 'fontSize', value: 1.5 });
    ipc.send('store-lang-settings', { lang: 'sl', ruleId: 'R1', checked: true });
    ipc.send('store-lang-settings', { lang: 'sl', ruleId: 'R2', checked: false });
    const settings = (await request(
      ipc,
      'get-all-settings',
      undefined,
      'settings-reply',
    )) as Record<string, unknown>;
    expect(settings.fontSize).toBe(1.5);
    // Both rules in one record show that the R2 update read what the R1 update had written.
    expect(settings.sl).toEqual({ enabledRules: ['R1'], disabledRules: ['R2'] });
  });

  it('uses only the first payload argument', async () => {
    const { ipc, storage } = make();
    // The signature of send takes a single payload, so the cast is needed to pass a second one at
    // all.
    (ipc.send as (...args: unknown[]) => void)(
      'store-setting',
      { key: 'fontSize', value: 1 },
      { key: 'rulerOn', value: true },
    );
    // Used as a barrier: messages are handled in order, so this reply proves that the earlier
    // message has been dealt with. Several tests below wait in the same way.
    await request(ipc, 'get-default-app', undefined, 'default-app-reply');
    expect(await storage.get('fontSize')).toBe(1);
    expect(await storage.get('rulerOn')).toBeUndefined();
  });

  it('drops a message on a channel without a handler, silently', async () => {
    const { ipc, console } = make();
    const anyReply = vi.fn();
    // The listener sits on the request channel itself, which would catch a message that was merely
    // echoed back to the page.
    ipc.on('window-close', anyReply);
    ipc.send('window-close');
    ipc.send('update-progress-bar', 40);
    await request(ipc, 'get-default-app', undefined, 'default-app-reply');
    expect(anyReply).not.toHaveBeenCalled();
    // Going through all five methods makes sure that the missing handler is not reported at any
    // level.
    for (const method of Object.values(console)) expect(method).not.toHaveBeenCalled();
  });

  it('answers a failing handler with an error record after the console line', async () => {
    // Only getAll exists on this storage. That is enough, because building the handlers calls no
    // storage method; each one does so when its message is handled.
    const failing: StorageAdapter = Object.assign(Object.create(null), {
      getAll: async () => {
        throw new Error('storage gone');
      },
    });
    const { ipc, console } = make({ storage: failing });
    // The request resolves instead of rejecting, since a failure travels as an ordinary reply
    // whose payload is a record with an error text.
    await expect(request(ipc, 'get-all-settings', undefined, 'settings-reply')).resolves.toEqual({
      error: 'storage gone',
    });
    expect(console.error).toHaveBeenCalledWith(
      'Error handling channel get-all-settings:',
      expect.any(Error),
    );
  });

  it('keeps handling messages after a reply listener throws', async () => {
    const { ipc, console } = make();
    ipc.send('get-all-settings');
    // The fault is thrown while the reply is being emitted, after the handler itself succeeded. If
    // it escaped into the queue, the promise there would stay rejected and the next request would
    // never be answered.
    ipc.once('settings-reply', () => {
      throw new Error('listener fault');
    });
    await expect(request(ipc, 'get-default-app', undefined, 'default-app-reply')).resolves.toBe('');
    expect(console.error).toHaveBeenCalledWith(
      'Listener on settings-reply failed:',
      expect.any(Error),
    );
  });
});

describe('listeners', () => {
  // Causes one emission. The helper's own listener is registered last and so called last, which
  // means the listeners of the test have already run when the await resumes.
  const emitSettings = (ipc: BrowserIPCAdapter) =>
    request(ipc, 'get-all-settings', undefined, 'settings-reply');

  it('off removes every entry of a callback, from on and once alike', async () => {
    const { ipc } = make();
    const callback = vi.fn();
    ipc.on('settings-reply', callback);
    ipc.on('settings-reply', callback);
    ipc.once('settings-reply', callback);
    // Three entries hold the same function at this point, and the single call has to clear them
    // all.
    ipc.off('settings-reply', callback);
    await emitSettings(ipc);
    expect(callback).not.toHaveBeenCalled();
  });

  it('removeListener is off; unknown channels and callbacks are ignored', async () => {
    const { ipc } = make();
    const kept = vi.fn();
    ipc.on('settings-reply', kept);
    ipc.removeListener('nowhere', kept);
    // The channel is known but this new function was never added to it, so the entry of kept must
    // survive.
    ipc.removeListener('settings-reply', vi.fn());
    await emitSettings(ipc);
    expect(kept).toHaveBeenCalledOnce();
    ipc.removeListener('settings-reply', kept);
    await emitSettings(ipc);
    expect(kept).toHaveBeenCalledOnce();
  });

  it('calls listeners in registration order, on ones on every emission', async () => {
    const { ipc } = make();
    const order: string[] = [];
    ipc.on('settings-reply', () => order.push('on'));
    ipc.once('settings-reply', () => order.push('once'));
    ipc.on('settings-reply', () => order.push('on2'));
    await emitSettings(ipc);
    await emitSettings(ipc);
    // The once entry keeps its place between the other two in the first round and is missing from
    // the second.
    expect(order).toEqual(['on', 'once', 'on2', 'on', 'on2']);
  });

  it('does not call a listener added during an emission; a removed one stays removed', async () => {
    const { ipc } = make();
    const late = vi.fn();
    const removed = vi.fn();
    // Runs first and changes the table in the middle of the emission. The emission works on a copy
    // of the entries, so removed is still called this time and late is not.
    const adder: IpcListener = () => {
      ipc.on('settings-reply', late);
      ipc.off('settings-reply', removed);
    };
    ipc.once('settings-reply', adder);
    ipc.on('settings-reply', removed);
    await emitSettings(ipc);
    expect(late).toHaveBeenCalledTimes(0);
    expect(removed).toHaveBeenCalledTimes(1);
    // The second round shows the table as adder left it. Clearing away the used once entry filters
    // the current list and not the copy, otherwise removed would come back and late would be lost.
    await emitSettings(ipc);
    expect(late).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe('invoke', () => {
  it('runs the handler at once and emits no reply', async () => {
    const { ipc } = make();
    const reply = vi.fn();
    ipc.on('reply-play-sound', reply);
    await expect(ipc.invoke('get-play-sound')).resolves.toBe(false);
    // Gives a wrongly queued reply time to arrive before its absence is checked.
    await request(ipc, 'get-default-app', undefined, 'default-app-reply');
    expect(reply).not.toHaveBeenCalled();
  });

  it('resolves null after a warning for a channel without a handler', async () => {
    const { ipc, console } = make();
    // Unlike send, which drops such a message silently, invoke has a caller waiting for a result
    // and so gives null along with a warning.
    await expect(ipc.invoke('get-app-info')).resolves.toBeNull();
    expect(console.warn).toHaveBeenCalledWith('No handler for invoke channel: get-app-info');
  });

  it('rejects with the handler failure', async () => {
    const { ipc } = make();
    // Taking key and value out of null throws inside the async handler, which turns the TypeError
    // into a rejection. Invoke passes it on as it is and makes no error record.
    await expect(ipc.invoke('store-setting', null)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('handlers', () => {
  it.each([
    ['get-play-sound', 'reply-play-sound', false],
    ['get-default-app', 'default-app-reply', ''],
    ['get-rules', 'rules-reply', { enabledRules: [], disabledRules: [] }],
    ['get-lang-settings', 'lang-settings-reply', {}],
  ])('%s on fresh storage answers %j', async (channel, reply, expected) => {
    // The stored record exists but has no keys, so the expected values are the fallbacks of the
    // handlers themselves.
    localStorage.setItem('lumora_settings', '{}');
    const { ipc } = make();
    // The language is sent on all four channels, but only get-lang-settings reads its payload.
    await expect(request(ipc, channel, 'sl', reply)).resolves.toEqual(expected);
  });

  it.each([
    ['', []],
    ['?foo=1', []],
    ['?inflect&editor=1', ['--editor', '--inflect']],
    ['?inflect=', ['--inflect']],
    ['?editor', ['--editor']],
  ])('request-command-line-args for query %j', async (query, expected) => {
    const { ipc } = make({ query });
    await expect(
      request(ipc, 'request-command-line-args', undefined, 'command-line-args'),
    ).resolves.toEqual(expected);
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', null],
  ])('set-theme %s stores it, answers it and sets data-theme', async (theme, attribute) => {
    // Starting from a set attribute makes the system case meaningful: null is reached only if the
    // handler removes it.
    document.documentElement.setAttribute('data-theme', 'light');
    const { ipc, storage } = make();
    await expect(request(ipc, 'set-theme', theme, 'theme-reply')).resolves.toBe(theme);
    expect(document.documentElement.getAttribute('data-theme')).toBe(attribute);
    expect(await storage.get('theme')).toBe(theme);
  });

  it('store-lang-settings answers the stored record', async () => {
    const { ipc, storage } = make();
    // The extra field stands for data that is not a rule list and has to survive each update.
    await storage.set('sl', { enabledRules: ['A'], disabledRules: ['B'], extra: 1 });
    const answer = await request(
      ipc,
      'store-lang-settings',
      { lang: 'sl', ruleId: 'A', checked: true },
      'lang-update-reply',
    );
    // Rule A was enabled already, so checking it again must neither list it twice nor disturb the
    // rest.
    expect(answer).toEqual({ enabledRules: ['A'], disabledRules: ['B'], extra: 1 });
    // Without a checked value the rule returns to neither list: B leaves disabledRules and is not
    // added to enabledRules.
    const cleared = await request(
      ipc,
      'store-lang-settings',
      { lang: 'sl', ruleId: 'B' },
      'lang-update-reply',
    );
    expect(cleared).toEqual({ enabledRules: ['A'], disabledRules: [], extra: 1 });
    expect(await storage.get('sl')).toEqual(cleared);
  });

  it('reset-rules empties both lists and keeps other fields', async () => {
    const { ipc, storage } = make();
    await storage.set('sl', { enabledRules: ['A'], disabledRules: ['B'], extra: 1 });
    await expect(request(ipc, 'reset-rules', undefined, 'reset-rules-reply')).resolves.toBe(
      'Rules reset successfully',
    );
    expect(await storage.get('sl')).toEqual({ enabledRules: [], disabledRules: [], extra: 1 });
  });

  it('store-setting with a rule entry sets one entry of the stored map', async () => {
    const { ipc, storage } = make();
    await storage.set('sl', { enabledRules: [], disabledRules: [], STYLE: true });
    // A value with ruleId and checked is taken as a change to one entry, so TYPOS: false joins
    // STYLE and the two lists stay. The plain text sent next replaces its whole value.
    ipc.send('store-setting', { key: 'sl', value: { ruleId: 'TYPOS', checked: false } });
    ipc.send('store-setting', { key: 'markupStyle', value: 'underline' });
    await request(ipc, 'get-default-app', undefined, 'default-app-reply');
    expect(await storage.get('sl')).toEqual({
      enabledRules: [],
      disabledRules: [],
      STYLE: true,
      TYPOS: false,
    });
    expect(await storage.get('markupStyle')).toBe('underline');
  });

  it.each([
    ['warn', 'warn'],
    ['error', 'error'],
    ['info', 'info'],
    ['verbose', 'log'],
  ])('log-message at level %s writes one %s line', async (level, method) => {
    const { ipc, console } = make();
    ipc.send('log-message', { level, message: 'hello', isRichText: true });
    await request(ipc, 'get-default-app', undefined, 'default-app-reply');
    const calls = Object.entries(console).filter(([, fn]) => fn.mock.calls.length > 0);
    // Comparing the full call list shows that one method was called once with the text alone,
    // without the level or isRichText. For 'verbose' that is [['log', [['hello']]]].
    expect(calls.map(([name, fn]) => [name, fn.mock.calls])).toEqual([[method, [['hello']]]]);
  });
});

describe('keys the page names', () => {
  // The raw stored text, so that a change to any key would show, including one that the storage's
  // own reads hide.
  const stored = () => localStorage.getItem('lumora_settings');

  // 'theme' is a real setting key but no language, so it is refused as well. An object sent as a
  // theme is reported by its type, not its content.
  it.each([
    ['get-lang-settings', '__proto__', 'lang-settings-reply', 'Unknown language: "__proto__"'],
    ['get-lang-settings', 'constructor', 'lang-settings-reply', 'Unknown language: "constructor"'],
    ['get-lang-settings', 'theme', 'lang-settings-reply', 'Unknown language: "theme"'],
    [
      'store-lang-settings',
      { lang: '__proto__', ruleId: 'A', checked: true },
      'lang-update-reply',
      'Unknown language: "__proto__"',
    ],
    [
      'store-lang-settings',
      { lang: 'constructor', ruleId: 'A' },
      'lang-update-reply',
      'Unknown language: "constructor"',
    ],
    ['set-theme', 'blue', 'theme-reply', 'Unknown theme: "blue"'],
    ['set-theme', '__proto__', 'theme-reply', 'Unknown theme: "__proto__"'],
    ['set-theme', { theme: 'dark' }, 'theme-reply', 'Unknown theme: object'],
  ])(
    '%s with %j answers the error record and stores nothing',
    async (channel, payload, reply, error) => {
      document.documentElement.setAttribute('data-theme', 'light');
      const { ipc, console } = make();
      // Taken after the adapter is made, so anything written during setup is not mistaken for an
      // effect of the request.
      const before = stored();
      await expect(request(ipc, channel, payload, reply)).resolves.toEqual({ error });
      expect(stored()).toBe(before);
      expect(document.documentElement.getAttribute('data-theme')).toBe('light');
      expect(console.error).toHaveBeenCalledWith(
        `Error handling channel ${channel}:`,
        expect.any(Error),
      );
    },
  );

  it.each(['__proto__', 'constructor', 'toString', 'unknownKey', ''])(
    'store-setting under %j stores nothing and logs',
    async (key) => {
      const { ipc, console } = make();
      const before = stored();
      ipc.send('store-setting', { key, value: { polluted: true } });
      await request(ipc, 'get-default-app', undefined, 'default-app-reply');
      expect(stored()).toBe(before);
      // A new empty object would show the field if the write had reached the prototype that all
      // plain objects share.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(console.error).toHaveBeenCalledWith(
        'Error handling channel store-setting:',
        expect.objectContaining({ message: `Unknown setting: ${JSON.stringify(key)}` }),
      );
      // The same refusal reaches the caller of invoke directly as a rejection.
      await expect(ipc.invoke('store-setting', { key, value: 1 })).rejects.toThrow(
        'Unknown setting',
      );
    },
  );

  it('storage reads members of the prototype as no value', async () => {
    const { storage } = make();
    // On a plain object these two names find inherited members, which must not pass for stored
    // settings.
    expect(await storage.get('__proto__')).toBeUndefined();
    expect(await storage.get('constructor')).toBeUndefined();
  });
});
