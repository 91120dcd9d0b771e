/**
 * What the desktop shell's page bridge places on the page, as a script run before the page's own:
 * a message channel that records what it is sent and answers the start-up requests, the settings
 * check, switches of the clipboard monitor and the sound trigger that record their calls, an
 * application-event emitter tests can fire, and `shellPush` for the main process's pushes.
 */
export interface ShellBridgeOptions {
  args: unknown;
  settings?: object;
  rulesError?: boolean;
}

export function shellBridge(options: ShellBridgeOptions): string {
  return `(() => {
    const listeners = new Map();
    const sent = [];
    const payloads = [];
    const calls = [];
    const emit = (channel, payload) => setTimeout(() => {
      const list = listeners.get(channel) || [];
      listeners.set(channel, list.filter((entry) => !entry.once));
      for (const entry of list) entry.fn({}, payload);
    }, 5);
    const answers = {
      'request-command-line-args': ['command-line-args', ${JSON.stringify(options.args)}],
      ${options.settings ? `'get-all-settings': ['settings-reply', ${JSON.stringify(options.settings)}],` : ''}
      'get-rules': ['rules-reply', ${options.rulesError ? `{ error: 'Failed to get rules' }` : `{ enabledRules: [], disabledRules: [] }`}],
    };
    const add = (once) => (channel, fn) => listeners.set(channel, [...(listeners.get(channel) || []), { fn, once }]);
    const remove = (channel, fn) => listeners.set(channel, (listeners.get(channel) || []).filter((e) => e.fn !== fn));
    window.shellSent = sent;
    window.shellPayloads = payloads;
    window.shellCalls = calls;
    window.shellPush = emit;
    window.ipcChannel = {
      send(channel, payload) { sent.push(channel); payloads.push([channel, payload]); const a = answers[channel]; if (a) emit(a[0], a[1]); },
      on: add(false), once: add(true), off: remove, removeListener: remove,
      // As the main process answers: the installed name, and reports allowed.
      invoke: async (channel) =>
        channel === 'get-app-info' ? { name: 'Lumora', version: '5.14.0' }
        : channel === 'get-error-reporting-disabled' ? false : null,
    };
    const events = new Map();
    window.appEvents = {
      on(event, fn) { events.set(event, [...(events.get(event) || []), fn]); return this; },
      off(event, fn) { events.set(event, (events.get(event) || []).filter((f) => f !== fn)); return this; },
      removeListener(event, fn) { return this.off(event, fn); },
      emit(event, ...args) { for (const fn of events.get(event) || []) fn(...args); return true; },
    };
    const service = (name) => ({ start: () => calls.push(name + ' start'), stop: () => calls.push(name + ' stop') });
    window.clipboardService = service('clipboard');
    window.audioService = service('audio');
    window.checkSettings = async () => ({ playSound: false, openOnError: false });
    window.process = { type: 'renderer', platform: 'win32', env: {} };
  })();`;
}
