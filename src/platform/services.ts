import { detectDesktop, getOS, type OSName, type ShellProcess } from './detect';
import { BrowserEventEmitter, type AppEventEmitter } from './events';
import { createBrowserIPC } from './ipc/browser-ipc';
import { IPC_CHANNELS, type CheckSettingsResult, type IPCAdapter } from '@/shared/ipc-channels';
import { platformGlobals, type PlatformPageGlobals, type ServiceSwitch } from './page-globals';
import { pageProcess } from '@/environment';

export interface PlatformServices {
  ipc: IPCAdapter;
  appEvents: AppEventEmitter;
  clipboardService?: ServiceSwitch;
  audioService?: ServiceSwitch;
  platform: OSName;
  isDesktop: boolean;
  checkSettings: () => Promise<CheckSettingsResult>;
  bringToFront?: () => void;
}

export interface PlatformEnv {
  page: PlatformPageGlobals;
  process: ShellProcess | undefined;
  platform: () => OSName;
  createIpc: () => IPCAdapter;
}

/** The desktop record copies what the page bridge placed on the page before any script ran. */
function desktopServices(env: PlatformEnv): PlatformServices {
  const { page } = env;
  if (!page.ipcChannel || !page.checkSettings) {
    throw new Error('The page bridge has not set ipcChannel and checkSettings on this page.');
  }
  return {
    ipc: page.ipcChannel,
    appEvents: page.appEvents ?? new BrowserEventEmitter(),
    clipboardService: page.clipboardService,
    audioService: page.audioService,
    platform: env.platform(),
    isDesktop: true,
    checkSettings: page.checkSettings,
    bringToFront: page.bringToFront,
  };
}

/** The browser record: the in-page simulation, published under the page-wide names too. */
function browserServices(env: PlatformEnv): PlatformServices {
  const ipc = env.createIpc();
  const appEvents = new BrowserEventEmitter();
  const checkSettings = async (): Promise<CheckSettingsResult> => ({
    playSound: (await ipc.invoke(IPC_CHANNELS.GET_PLAY_SOUND)) === true,
  });
  Object.assign(env.page, { ipcChannel: ipc, appEvents, checkSettings, bringToFront: undefined });
  return {
    ipc,
    appEvents,
    platform: env.platform(),
    isDesktop: false,
    checkSettings,
  };
}

export function createPlatformServices(env: PlatformEnv): PlatformServices {
  return detectDesktop(env.process) ? desktopServices(env) : browserServices(env);
}

let services: PlatformServices | undefined;

/** Makes the page's one record on the first call; later calls give the same record. */
export function initPlatformServices(): PlatformServices {
  services ??= createPlatformServices({
    page: platformGlobals(),
    process: pageProcess(),
    platform: getOS,
    createIpc: () => createBrowserIPC(),
  });
  return services;
}

/** The record, or undefined before the entry made it (the error screen may stand before that). */
export function findPlatformServices(): PlatformServices | undefined {
  return services;
}

export function getPlatformServices(): PlatformServices {
  if (!services) {
    throw new Error('Platform services not initialized. Call initPlatformServices() first.');
  }
  return services;
}
