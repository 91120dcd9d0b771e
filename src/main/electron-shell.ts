/** The one place that binds the real shell; every other main-process module takes it injected. */
import clipboardListener from 'clipboard-event';
import * as electron from 'electron';
import type { ClipboardNotifier } from './clipboard-monitor';
import type { Shell } from './main';

/** The notifier's helper program fails to start after the call returns: that comes as 'error'. */
function nativeNotifier(): ClipboardNotifier {
  return {
    startListening() {
      clipboardListener.startListening();
      clipboardListener.child?.once('error', (error) => clipboardListener.emit('error', error));
    },
    stopListening: () => void clipboardListener.stopListening(),
    on: (event, listener) => clipboardListener.on(event, listener),
    off: (event, listener) => clipboardListener.off(event, listener),
  };
}

export function electronShell(): Shell {
  const { app, BrowserWindow, clipboard, crashReporter, ipcMain, nativeTheme, shell } = electron;
  return {
    app,
    createBrowserWindow: (options) => new BrowserWindow(options),
    windowOfSender: (sender) => BrowserWindow.fromWebContents(sender as electron.WebContents),
    // The display module exists only once the shell is ready: looked up at each use.
    screen: {
      getAllDisplays: () => electron.screen.getAllDisplays(),
      getPrimaryDisplay: () => electron.screen.getPrimaryDisplay(),
    },
    ipcMain,
    nativeTheme,
    crashReporter,
    clipboard,
    links: shell,
    clipboardNotifier: nativeNotifier,
  };
}
