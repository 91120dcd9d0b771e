/**
 * The page bridge's isolated half: everything the page may ask of the main process, and no
 * more. It runs in the bridge's own world; `installPageNames` turns it into the page's names.
 */
import { IPC_CHANNELS } from '@/shared/ipc-channels';
import { BRIDGE_CHANNELS } from '@/shared/bridge-channels';

/** Every channel of the contract; the page can reach no other. */
export const PAGE_CHANNELS: ReadonlySet<string> = new Set<string>([
  ...Object.values(IPC_CHANNELS),
  'zoom-in',
  'zoom-out',
  'zoom-reset',
  'get-app-info',
  'get-error-reporting-disabled',
  'window-focused',
  'reply-disabled-rules',
]);

/** The environment values the interface reads. */
export const PAGE_ENV_NAMES = ['BUILD_API_BASE_URL'] as const;

/** The part of the shell's page-side channel the bridge uses. */
export interface BridgeRenderer {
  send(channel: string, ...args: unknown[]): void;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: (event: unknown, ...args: any[]) => void): unknown;
}

export interface BridgeProcess {
  type: 'renderer';
  platform: string;
  arch: string;
  env: Partial<Record<(typeof PAGE_ENV_NAMES)[number], string>>;
}

/** What crosses into the page: plain values and functions only. */
export interface BridgeApi {
  process: BridgeProcess;
  send(channel: string, ...payload: unknown[]): void;
  invoke(channel: string, ...payload: unknown[]): Promise<unknown>;
  /** One delivery per message on the channel; the page fans it out to its own listeners. */
  subscribe(channel: string, deliver: (payload: unknown) => void): void;
  onClipboardText(deliver: (text: string) => void): void;
  startClipboard(): void;
  stopClipboard(): void;
  setCopiedFromEditor(value: boolean): void;
  isCopiedFromEditor(): boolean;
}

export interface BridgeEnv {
  ipcRenderer: BridgeRenderer;
  process: { platform: string; arch: string; env: Record<string, string | undefined> };
  /** Where the bridge hears the page go away. */
  window: { addEventListener(type: 'pagehide', listener: () => void): void };
}

function checked(channel: unknown): string {
  if (typeof channel !== 'string' || !PAGE_CHANNELS.has(channel)) {
    throw new Error(`The page may not use the channel ${String(channel)}`);
  }
  return channel;
}

export function createBridge(env: BridgeEnv): BridgeApi {
  const { ipcRenderer } = env;
  let copiedFromEditor = false;
  let deliverClipboard: ((text: string) => void) | undefined;

  // The editor's own copy is the one change not handed on; the flag is spent on it.
  ipcRenderer.on(BRIDGE_CHANNELS.CLIPBOARD_TEXT, (_event, text: unknown) => {
    if (typeof text !== 'string') return;
    if (copiedFromEditor) {
      copiedFromEditor = false;
      return;
    }
    deliverClipboard?.(text);
  });
  const stopClipboard = () => ipcRenderer.send(BRIDGE_CHANNELS.CLIPBOARD_STOP);
  env.window.addEventListener('pagehide', stopClipboard);

  const pageEnv: BridgeProcess['env'] = {};
  for (const name of PAGE_ENV_NAMES) {
    const value = env.process.env[name];
    if (value !== undefined) pageEnv[name] = value;
  }

  return {
    process: {
      type: 'renderer',
      platform: env.process.platform,
      arch: env.process.arch,
      env: pageEnv,
    },
    send: (channel, ...payload) => ipcRenderer.send(checked(channel), ...payload),
    invoke: (channel, ...payload) => ipcRenderer.invoke(checked(channel), ...payload),
    subscribe: (channel, deliver) => {
      // The shell's event record (it holds the channel object itself) stays in this world.
      ipcRenderer.on(checked(channel), (_event, payload: unknown) => deliver(payload));
    },
    onClipboardText: (deliver) => {
      deliverClipboard = deliver;
    },
    startClipboard: () => ipcRenderer.send(BRIDGE_CHANNELS.CLIPBOARD_START),
    stopClipboard,
    setCopiedFromEditor: (value) => {
      copiedFromEditor = value === true;
    },
    isCopiedFromEditor: () => copiedFromEditor,
  };
}
