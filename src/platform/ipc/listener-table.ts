import type { IpcListener } from '@/shared/ipc-channels';

interface ListenerEntry {
  callback: IpcListener;
  once: boolean;
}

/**
 * Ordered listeners per channel. An emission calls the entries present when it starts, so
 * listeners added meanwhile wait for the next one, and removals made meanwhile stick.
 */
export class ListenerTable {
  readonly #channels = new Map<string, ListenerEntry[]>();

  add(channel: string, callback: IpcListener, once: boolean): void {
    const entries = this.#channels.get(channel) ?? [];
    entries.push({ callback, once });
    this.#channels.set(channel, entries);
  }

  /** Every entry of the callback goes, whether added with `on` or `once`. */
  remove(channel: string, callback: IpcListener): void {
    const entries = this.#channels.get(channel);
    if (!entries) return;
    this.#keep(
      channel,
      entries.filter((entry) => entry.callback !== callback),
    );
  }

  emit(channel: string, event: unknown, payload: unknown): void {
    const present = [...(this.#channels.get(channel) ?? [])];
    const spent = new Set<ListenerEntry>();
    try {
      for (const entry of present) {
        if (entry.once) spent.add(entry);
        entry.callback(event, payload);
      }
    } finally {
      const entries = this.#channels.get(channel);
      if (entries && spent.size > 0) {
        this.#keep(
          channel,
          entries.filter((entry) => !spent.has(entry)),
        );
      }
    }
  }

  #keep(channel: string, entries: ListenerEntry[]): void {
    if (entries.length > 0) this.#channels.set(channel, entries);
    else this.#channels.delete(channel);
  }
}
