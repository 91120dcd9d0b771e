/**
 * The main process answers the application's own page only: a message from any other page or
 * frame (a site the window was steered to, an embedded frame) is dropped and logged.
 */
import { isSamePage } from './links';
import type { LogSink } from './log-sink';
import type { IpcEvent, ShellIpcMain } from './shell';

export function fromOwnPage(event: IpcEvent, pageUrl: string): boolean {
  const url = event.senderFrame?.url;
  return typeof url === 'string' && isSamePage(url, pageUrl);
}

/** `ipcMain` whose listeners and handlers hear the application's page and nothing else. */
export function ownPageOnly(ipcMain: ShellIpcMain, pageUrl: string, log: LogSink): ShellIpcMain {
  const drop = (channel: string, event: IpcEvent) =>
    log.warn('Dropped a message from outside the application page:', {
      channel,
      url: event.senderFrame?.url ?? null,
    });
  return {
    on: (channel, listener) =>
      ipcMain.on(channel, (event, ...args) => {
        if (fromOwnPage(event, pageUrl)) listener(event, ...args);
        else drop(channel, event);
      }),
    handle: (channel, handler) =>
      ipcMain.handle(channel, (event, ...args) => {
        if (fromOwnPage(event, pageUrl)) return handler(event, ...args);
        drop(channel, event);
        throw new Error(`Only the application page may use ${channel}`);
      }),
  };
}
