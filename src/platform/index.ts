/** Every platform question of the interface, from one place. */
export {
  initPlatformServices,
  getPlatformServices,
  findPlatformServices,
  type PlatformServices,
} from './services';
export { isDesktop, getOS, type OSName } from './detect';
export { APP_EVENTS, type AppEventEmitter, type AppEventListener } from './events';
export {
  IPC_CHANNELS,
  type IPCAdapter,
  type IpcListener,
  type IpcChannel,
  type CheckSettingsResult,
  type CommandLineArgs,
  type AppInfo,
  type LogMessage,
} from '@/shared/ipc-channels';
export type { ServiceSwitch } from './page-globals';
