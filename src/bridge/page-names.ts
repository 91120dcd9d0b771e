import type { BridgeApi } from './bridge';

/**
 * The page-side start-up step: gives the interface the page-wide names it reads
 * (`ipcChannel`, `appEvents`, `clipboardService`, `audioService`, `playAudio` while sounds
 * are on, `ipcFetchSettings`, `checkSettings`, `bringToFront`, `process`, and the
 * `copiedFromEditor` flag that reaches the bridge through its setter).
 *
 * The shell runs it in the page's own world from its source text, so it must stay
 * self-contained: nothing from outside the function body, no imports at run time.
 */
export function installPageNames(api: BridgeApi): void {
  type Callback = (event: unknown, payload?: unknown) => void;
  type Entry = { callback: Callback; once: boolean };
  const page = globalThis as Record<string, unknown>;
  const tables = new Map<string, Entry[]>();
  const subscribed = new Set<string>();
  // Listeners get an empty event record: nobody reads it, and the shell's stays in the bridge.
  const eventRecord = Object.freeze({});

  const deliver = (channel: string, payload: unknown) => {
    const present = [...(tables.get(channel) ?? [])];
    tables.set(
      channel,
      (tables.get(channel) ?? []).filter((entry) => !entry.once),
    );
    for (const entry of present) entry.callback(eventRecord, payload);
  };
  const add = (channel: string, callback: Callback, once: boolean) => {
    if (!subscribed.has(channel)) {
      api.subscribe(channel, (payload) => deliver(channel, payload));
      subscribed.add(channel);
    }
    tables.set(channel, [...(tables.get(channel) ?? []), { callback, once }]);
  };
  const remove = (channel: string, callback: Callback) => {
    tables.set(
      channel,
      (tables.get(channel) ?? []).filter((entry) => entry.callback !== callback),
    );
  };
  const ipcChannel = {
    send: (channel: string, ...payload: unknown[]) => api.send(channel, ...payload),
    invoke: (channel: string, ...payload: unknown[]) => api.invoke(channel, ...payload),
    on: (channel: string, callback: Callback) => add(channel, callback, false),
    once: (channel: string, callback: Callback) => add(channel, callback, true),
    off: (channel: string, callback: Callback) => remove(channel, callback),
    removeListener: (channel: string, callback: Callback) => remove(channel, callback),
  };

  type AppListener = (...args: unknown[]) => void;
  const appListeners = new Map<string, AppListener[]>();
  const appEvents = {
    on(name: string, listener: AppListener) {
      appListeners.set(name, [...(appListeners.get(name) ?? []), listener]);
      return appEvents;
    },
    off(name: string, listener: AppListener) {
      appListeners.set(
        name,
        (appListeners.get(name) ?? []).filter((each) => each !== listener),
      );
      return appEvents;
    },
    removeListener(name: string, listener: AppListener) {
      return appEvents.off(name, listener);
    },
    emit(name: string, ...args: unknown[]) {
      const present = appListeners.get(name) ?? [];
      for (const listener of present) listener(...args);
      return present.length > 0;
    },
  };
  api.onClipboardText((text) => appEvents.emit('clipboardUpdate', text));

  const audioService = {
    start() {
      page.playAudio = (address: string) => appEvents.emit('audioPlayer', address);
    },
    stop() {
      delete page.playAudio;
    },
  };
  const ipcFetchSettings = (request: string, reply: string) =>
    new Promise<unknown>((resolve) => {
      ipcChannel.send(request);
      ipcChannel.once(reply, (_event, payload) => resolve(payload));
    });

  Object.defineProperty(page, 'copiedFromEditor', {
    configurable: true,
    get: () => api.isCopiedFromEditor(),
    set: (value: unknown) => api.setCopiedFromEditor(value === true),
  });
  Object.assign(page, {
    process: api.process,
    ipcChannel,
    appEvents,
    clipboardService: { start: () => api.startClipboard(), stop: () => api.stopClipboard() },
    audioService,
    ipcFetchSettings,
    checkSettings: async () => {
      const openOnError = await ipcFetchSettings('get-open-on-error', 'reply-open-on-error');
      const playSound = await ipcFetchSettings('get-play-sound', 'reply-play-sound');
      return { playSound, openOnError };
    },
    bringToFront: () => {
      api.send('bring-to-front');
      return Promise.resolve();
    },
  });
  globalThis.addEventListener?.('pagehide', () => audioService.stop());
}
