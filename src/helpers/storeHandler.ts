import { showToast, type ToastSeverity } from '@/components/common/toast';
import { i18n } from '@/i18n';
import {
  IPC_CHANNELS,
  isErrorReply,
  STORE_FAILURE_CHANNEL,
  type IpcListener,
  type StoreFailure,
} from '@/shared/ipc-channels';
import { platformGlobals, type PlatformPageGlobals } from '@/platform/page-globals';
import { getPlatformServices, type PlatformServices } from '@/platform/services';
import type { AppSettings } from '@/shared/settings';

/** A bare channel name sends no payload. */
export type IpcRequest = string | [channel: string, payload: unknown];

export interface StoreHandlerEnv {
  services: () => PlatformServices;
  notify: (message: string, severity: ToastSeverity) => void;
  t: (key: string) => string;
  page: () => PlatformPageGlobals;
  localStorage: () => Pick<Storage, 'getItem' | 'setItem'>;
  log: Pick<Console, 'error'>;
}

function isSettingKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '';
}

/** The settings helpers over the message channel, in either host. */
export function createStoreHandler(env: StoreHandlerEnv) {
  function handleFetch<T = unknown>(request: IpcRequest, replyChannel: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const fail = (error: unknown) => {
        env.log.error(`Request on ${replyChannel} failed:`, error);
        reject(error);
      };
      try {
        const { ipc } = env.services();
        if (typeof request === 'string') ipc.send(request);
        else ipc.send(request[0], request[1]);
        ipc.once(replyChannel, (_event, reply: unknown) => {
          try {
            if (isErrorReply(reply)) {
              env.notify(env.t('errors.unexpectedSendIpc'), 'info');
              reject(new Error(reply.error));
            } else {
              resolve(reply as T);
            }
          } catch (error) {
            fail(error);
          }
        });
      } catch (error) {
        fail(error);
      }
    });
  }

  function sendIpcMessage<T = unknown>(
    channel: string,
    payload: unknown,
    replyChannel: string,
  ): Promise<T> {
    return handleFetch<T>([channel, payload], replyChannel);
  }

  /** No channel yet, or a channel that refuses the message (the desktop's for a value it cannot copy). */
  function store(key: string, value: unknown): void {
    try {
      env.services().ipc.send(IPC_CHANNELS.STORE_SETTING, { key, value });
    } catch {
      env.notify(env.t('errors.unexpectedStore'), 'info');
    }
  }

  /** Before the interface entry has run there is no channel: the key is written on its own. */
  function storeSetting(key: string, value: unknown): void {
    if (!isSettingKey(key)) return;
    if (env.page().ipcChannel) {
      store(key, value);
      return;
    }
    env.localStorage().setItem(key, value === undefined || value === null ? '' : String(value));
  }

  /** A stored `false` or `0` is a real value; only absent and null give the fallback. */
  async function retrieveSetting<T = unknown>(key: string, fallback: T = '' as T): Promise<T> {
    if (!isSettingKey(key)) return fallback;
    if (!env.page().ipcChannel) return (env.localStorage().getItem(key) as T | null) ?? fallback;
    try {
      const settings = await handleFetch<AppSettings>(
        IPC_CHANNELS.GET_ALL_SETTINGS,
        IPC_CHANNELS.SETTINGS_REPLY,
      );
      return (settings?.[key] as T | null | undefined) ?? fallback;
    } catch {
      return fallback;
    }
  }

  /**
   * The desktop answers a setting it failed to write: the notice is shown and the listener
   * hears the key. Gives the unsubscribe; without a channel there is nothing to hear.
   */
  function onStoreFailure(listener: (key: unknown) => void): () => void {
    let ipc: PlatformServices['ipc'];
    try {
      ipc = env.services().ipc;
    } catch {
      return () => undefined;
    }
    const heard: IpcListener = (_event, failure?: StoreFailure) => {
      env.notify(env.t('errors.unexpectedStore'), 'info');
      listener(failure?.key);
    };
    ipc.on(STORE_FAILURE_CHANNEL, heard);
    return () => void ipc.off(STORE_FAILURE_CHANNEL, heard);
  }

  return { handleFetch, sendIpcMessage, store, storeSetting, retrieveSetting, onStoreFailure };
}

export const { handleFetch, sendIpcMessage, store, storeSetting, retrieveSetting, onStoreFailure } =
  createStoreHandler({
    services: getPlatformServices,
    notify: showToast,
    t: (key) => i18n.t(key),
    page: platformGlobals,
    localStorage: () => globalThis.localStorage,
    log: console,
  });
