/**
 * The page bridge for a plain browser page: the same bridge module and page-side step as the
 * shell's preload, with the shell's page channel played by two functions that the test
 * exposes: `lumoraTestToMain` carries sends and invokes to the main process in Node, and the
 * main process's sends come back through `lumoraTestFromMain`.
 */
import { createBridge, type BridgeRenderer } from '@/bridge/bridge';
import { installPageNames } from '@/bridge/page-names';

type Deliver = (event: unknown, ...args: unknown[]) => void;

const page = globalThis as unknown as {
  lumoraTestToMain(kind: 'send' | 'invoke', channel: string, args: unknown[]): Promise<unknown>;
  lumoraTestFromMain?: (channel: string, args: unknown[]) => void;
  lumoraTestEnv: { platform: string; arch: string; env: Record<string, string> };
};

const listeners = new Map<string, Deliver[]>();
page.lumoraTestFromMain = (channel, args) => {
  for (const listener of listeners.get(channel) ?? []) listener({}, ...args);
};

const ipcRenderer: BridgeRenderer = {
  send: (channel, ...args) => void page.lumoraTestToMain('send', channel, args),
  invoke: (channel, ...args) => page.lumoraTestToMain('invoke', channel, args),
  on: (channel, listener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
};

installPageNames(createBridge({ ipcRenderer, process: page.lumoraTestEnv, window }));
