import type { AppEventEmitter } from './events';
import type { CheckSettingsResult, IPCAdapter } from '@/shared/ipc-channels';

export interface ServiceSwitch {
  start(): void;
  stop(): void;
}

/**
 * The page-wide names of the platform layer: the page bridge sets them on the desktop before
 * any page script runs; in the browser the platform services set them.
 */
export interface PlatformPageGlobals {
  ipcChannel?: IPCAdapter;
  appEvents?: AppEventEmitter;
  checkSettings?: () => Promise<CheckSettingsResult>;
  bringToFront?: () => void;
  clipboardService?: ServiceSwitch;
  audioService?: ServiceSwitch;
}

export function platformGlobals(): PlatformPageGlobals {
  return globalThis as PlatformPageGlobals;
}
