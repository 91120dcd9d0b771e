/**
 * The clipboard monitor: the system's change notifier where it works (every notice counts),
 * polling every 500 ms on macOS and when the notifier fails (changed text only). Content that
 * the copying program marks as concealed or not for monitoring is never handed on.
 */
import type { Logger } from './logger';
import type { ShellClipboard } from './shell';

export const POLL_INTERVAL_MS = 500;

/** The system's change notifier; it runs helper programs of its own. */
export interface ClipboardNotifier {
  startListening(): void;
  stopListening(): void;
  on(event: 'change' | 'error', listener: (error?: unknown) => void): unknown;
  off(event: 'change' | 'error', listener: (error?: unknown) => void): unknown;
}

/** Formats that password managers add to what they copy, per system. */
export const CONCEALED_FORMATS: Readonly<Record<string, readonly string[]>> = {
  darwin: ['org.nspasteboard.ConcealedType', 'org.nspasteboard.TransientType'],
  win32: ['ExcludeClipboardContentFromMonitorProcessing', 'Clipboard Viewer Ignore'],
};

/** How the shell asks for a raw format of the system clipboard. */
export const rawFormat = (name: string): string =>
  `electron application/osclipboard;format="${name}"`;

export interface ClipboardMonitorEnv {
  platform: string;
  clipboard: ShellClipboard;
  notifier: () => ClipboardNotifier;
  log: Logger;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(timer: unknown): void;
  handOn(text: string): void;
}

export interface ClipboardMonitor {
  start(): void;
  stop(): void;
}

export function createClipboardMonitor(env: ClipboardMonitorEnv): ClipboardMonitor {
  let listening = false;
  // Every start and stop begins a new session: reads of an earlier one hand nothing on.
  let session = 0;
  let timer: unknown;
  let notifier: ClipboardNotifier | undefined;
  let onChange: (() => void) | undefined;
  let onError: ((error?: unknown) => void) | undefined;

  async function isConcealed(): Promise<boolean> {
    for (const format of CONCEALED_FORMATS[env.platform] ?? []) {
      try {
        if (await env.clipboard.has(rawFormat(format))) return true;
      } catch {
        // A format that cannot be asked about is taken as absent.
      }
    }
    return false;
  }

  /** The text, or null when it must not be handed on or the session has ended meanwhile. */
  async function read(own: number): Promise<string | null> {
    const text = await env.clipboard.readText();
    const concealed = await isConcealed();
    if (own !== session) return null;
    return concealed ? null : text;
  }

  function poll(own: number): void {
    let last: string | undefined;
    let reading = false;
    const tick = async () => {
      if (reading) return;
      reading = true;
      try {
        const text = await env.clipboard.readText();
        if (own !== session || text === last) return;
        last = text;
        if (!(await isConcealed()) && own === session) env.handOn(text);
      } catch (error) {
        env.log.warn('Clipboard read failed:', error);
      } finally {
        reading = false;
      }
    };
    env.clipboard.readText().then(
      (text) => {
        if (own !== session) return;
        last = text;
        timer = env.setInterval(() => void tick(), POLL_INTERVAL_MS);
      },
      (error: unknown) => env.log.warn('Clipboard read failed:', error),
    );
  }

  const warnFallback = (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    env.log.warn(`Clipboard notifier failed to start (${message}); polling instead`);
  };

  function detachNative(): void {
    if (notifier && onChange) notifier.off('change', onChange);
    if (notifier && onError) notifier.off('error', onError);
    onChange = undefined;
    onError = undefined;
  }

  function startNative(own: number): boolean {
    try {
      const native = env.notifier();
      native.startListening();
      notifier = native;
    } catch (error) {
      warnFallback(error);
      return false;
    }
    // A helper program that cannot run reports it only after the start has returned.
    onError = (error) => {
      if (own !== session) return;
      warnFallback(error);
      detachNative();
      notifier = undefined;
      poll(own);
    };
    notifier.on('error', onError);
    onChange = () => {
      read(own).then(
        (text) => {
          if (text !== null) env.handOn(text);
        },
        (error: unknown) => env.log.warn('Clipboard read failed:', error),
      );
    };
    notifier.on('change', onChange);
    env.log.info('Clipboard monitoring uses the system notifier');
    return true;
  }

  function start(): void {
    if (listening) return;
    listening = true;
    const own = ++session;
    if (env.platform === 'darwin' || !startNative(own)) poll(own);
  }

  function stop(): void {
    if (!listening) return;
    listening = false;
    session++;
    detachNative();
    if (timer !== undefined) {
      env.clearInterval(timer);
      timer = undefined;
    } else if (notifier) {
      try {
        notifier.stopListening();
      } catch {
        // The notifier may already have gone.
      }
    }
    notifier = undefined;
  }

  return { start, stop };
}
