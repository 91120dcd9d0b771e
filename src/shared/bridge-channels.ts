/**
 * Channels between the page bridge and the main process that the interface never sees: the
 * clipboard is read in the main process, which pushes each change to the page that asked.
 */
export const BRIDGE_CHANNELS = {
  CLIPBOARD_START: 'clipboard-monitor-start',
  CLIPBOARD_STOP: 'clipboard-monitor-stop',
  CLIPBOARD_TEXT: 'clipboard-text',
} as const;
