/** Application events between the page bridge and the frame. */

export const APP_EVENTS = {
  /** The new clipboard text. */
  CLIPBOARD_UPDATE: 'clipboardUpdate',
  /** The path of a sound file. */
  AUDIO_PLAYER: 'audioPlayer',
} as const;

export type AppEventListener = (...args: any[]) => void;

export interface AppEventEmitter {
  on(event: string, listener: AppEventListener): AppEventEmitter;
  off(event: string, listener: AppEventListener): AppEventEmitter;
  removeListener(event: string, listener: AppEventListener): AppEventEmitter;
  emit(event: string, ...args: unknown[]): unknown;
}

/** In-page emitter: synchronous, in registration order, over the listeners present at the start. */
export class BrowserEventEmitter implements AppEventEmitter {
  readonly #listeners = new Map<string, AppEventListener[]>();

  on(event: string, listener: AppEventListener): this {
    this.#listeners.set(event, [...(this.#listeners.get(event) ?? []), listener]);
    return this;
  }

  off(event: string, listener: AppEventListener): this {
    const remaining = (this.#listeners.get(event) ?? []).filter((each) => each !== listener);
    if (remaining.length > 0) this.#listeners.set(event, remaining);
    else this.#listeners.delete(event);
    return this;
  }

  removeListener(event: string, listener: AppEventListener): this {
    return this.off(event, listener);
  }

  emit(event: string, ...args: unknown[]): boolean {
    // `on` and `off` replace the list, so this one stays as it was when the emission began.
    const listeners = this.#listeners.get(event) ?? [];
    for (const listener of listeners) listener(...args);
    return listeners.length > 0;
  }
}
