/**
 * The system's clipboard change notifier, without its helper programs: `notifyChange()`
 * plays a copy in another program; `failStart` and `failLater` play a helper that cannot run.
 */
import { EventEmitter } from 'node:events';

export class FakeClipboardNotifier extends EventEmitter {
  listening = false;
  starts = 0;
  stops = 0;
  failStart: Error | undefined;
  failStop: Error | undefined;

  startListening(): void {
    this.starts++;
    if (this.failStart) throw this.failStart;
    this.listening = true;
  }

  stopListening(): void {
    this.stops++;
    this.listening = false;
    if (this.failStop) throw this.failStop;
  }

  notifyChange(): void {
    if (this.listening) this.emit('change');
  }

  /** The helper program failed after the start had returned. */
  failLater(error: Error): void {
    this.listening = false;
    this.emit('error', error);
  }
}

export default new FakeClipboardNotifier();
