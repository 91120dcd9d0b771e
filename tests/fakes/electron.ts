/**
 * What the main-process modules use of the shell, for tests in Node: the real package's entry
 * tries to download the shell's binary.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type PathName = 'userData' | 'temp' | 'crashDumps' | 'appData' | 'logs' | (string & {});

const paths = new Map<string, string>([
  ['userData', join(tmpdir(), 'lumora-fake-user-data')],
  ['temp', tmpdir()],
]);

export const app = {
  getPath(name: PathName): string {
    const path = paths.get(name);
    if (path === undefined) throw new Error(`Failed to get '${name}' path`);
    return path;
  },
  setPath(name: PathName, path: string): void {
    paths.set(name, path);
  },
};

type Listener = (event: unknown, ...args: any[]) => unknown;

/** Handlers and listeners by channel; tests play the page's side with `emit` and `invoke`. */
class FakeIpcMain {
  readonly listeners = new Map<string, Listener[]>();
  readonly handlers = new Map<string, Listener>();

  on(channel: string, listener: Listener): this {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
    return this;
  }

  removeListener(channel: string, listener: Listener): this {
    this.listeners.set(
      channel,
      (this.listeners.get(channel) ?? []).filter((each) => each !== listener),
    );
    return this;
  }

  removeAllListeners(channel?: string): this {
    if (channel === undefined) this.listeners.clear();
    else this.listeners.delete(channel);
    return this;
  }

  handle(channel: string, handler: Listener): void {
    if (this.handlers.has(channel)) {
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    }
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  emit(channel: string, event: unknown, ...args: unknown[]): void {
    for (const listener of this.listeners.get(channel) ?? []) listener(event, ...args);
  }

  async invoke(channel: string, event: unknown, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return handler(event, ...args);
  }
}

export const ipcMain = new FakeIpcMain();

export default { app, ipcMain };
