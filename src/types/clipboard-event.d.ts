/**
 * Types the `clipboard-event` module, whose default export is one ready-made listener, not a class
 * to construct.
 */
declare module 'clipboard-event' {
  import type { EventEmitter } from 'node:events';
  import type { ChildProcess } from 'node:child_process';

  interface ClipboardEventListener extends EventEmitter {
    child: ChildProcess | null;
    startListening(): void;
    stopListening(): boolean;
  }
  const listener: ClipboardEventListener;
  export default listener;
}
