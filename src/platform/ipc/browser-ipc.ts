import { createBrowserStorage } from '../storage/browser-storage';
import type { StorageAdapter } from '../storage/types';
import {
  BROWSER_REPLY_CHANNELS,
  createBrowserHandlers,
  type BrowserHandler,
  type BrowserHandlerEnv,
} from './browser-handlers';
import type { IPCAdapter, IpcListener } from '@/shared/ipc-channels';
import { ListenerTable } from './listener-table';

export interface BrowserIpcEnv extends BrowserHandlerEnv {
  /** Runs a task on a later zero-delay timer. */
  schedule: (task: () => void) => void;
}

function pageIpcEnv(storage: StorageAdapter): BrowserIpcEnv {
  return {
    storage,
    document: globalThis.document,
    query: () => globalThis.location?.search ?? '',
    console,
    schedule: (task) => setTimeout(task, 0),
  };
}

/**
 * The main process's stand-in inside a plain browser page. Sent messages are handled one at
 * a time in the order sent, each on a later task, so a reply listener registered right after
 * `send` is always in place when its reply is emitted.
 */
export class BrowserIPCAdapter implements IPCAdapter {
  readonly #listeners = new ListenerTable();
  readonly #handlers: ReadonlyMap<string, BrowserHandler>;
  readonly #env: BrowserIpcEnv;
  /** The previous message's handling; the next one starts only when it has settled. */
  #queue: Promise<void> = Promise.resolve();

  constructor(env: BrowserIpcEnv) {
    this.#env = env;
    this.#handlers = createBrowserHandlers(env);
  }

  send(channel: string, payload?: unknown): void {
    this.#env.schedule(() => {
      this.#queue = this.#queue.then(() => this.#handle(channel, payload));
    });
  }

  on(channel: string, listener: IpcListener): void {
    this.#listeners.add(channel, listener, false);
  }

  once(channel: string, listener: IpcListener): void {
    this.#listeners.add(channel, listener, true);
  }

  off(channel: string, listener: IpcListener): void {
    this.#listeners.remove(channel, listener);
  }

  removeListener(channel: string, listener: IpcListener): void {
    this.off(channel, listener);
  }

  async invoke(channel: string, payload?: unknown): Promise<unknown> {
    const handler = this.#handlers.get(channel);
    if (!handler) {
      this.#env.console.warn(`No handler for invoke channel: ${channel}`);
      return null;
    }
    return handler(payload);
  }

  async #handle(channel: string, payload: unknown): Promise<void> {
    const handler = this.#handlers.get(channel);
    if (!handler) return;
    const replyChannel = BROWSER_REPLY_CHANNELS.get(channel);
    let answer: unknown;
    try {
      answer = await handler(payload);
    } catch (error) {
      this.#env.console.error(`Error handling channel ${channel}:`, error);
      if (replyChannel) this.#emit(replyChannel, { error: messageOf(error) });
      return;
    }
    if (replyChannel) this.#emit(replyChannel, answer);
  }

  /** A throwing listener must not stall the queue: later messages would never be handled. */
  #emit(channel: string, payload: unknown): void {
    try {
      this.#listeners.emit(channel, null, payload);
    } catch (error) {
      this.#env.console.error(`Listener on ${channel} failed:`, error);
    }
  }
}

/** Never the empty text: an empty `error` field would read as success. */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

export function createBrowserIPC(
  storage: StorageAdapter = createBrowserStorage(),
): BrowserIPCAdapter {
  return new BrowserIPCAdapter(pageIpcEnv(storage));
}
