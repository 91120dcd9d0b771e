/**
 * The window's page bridge. It runs sandboxed and isolated from the page: the bridge's API
 * crosses into the page through the context bridge, and the page-side step installs the
 * page-wide names from it before any script of the page runs.
 */
import { contextBridge, ipcRenderer } from 'electron';
import { createBridge } from './bridge';
import { installPageNames } from './page-names';

const api = createBridge({ ipcRenderer, process, window });
contextBridge.executeInMainWorld({ func: installPageNames, args: [api] });
