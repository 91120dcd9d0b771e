/**
 * Redraws the marks shortly after the window regains focus: they may have been drawn for a layout that changed
 * meanwhile. The desktop's main process announces the focus on the message channel; the browser has the window's
 * own event.
 */
import { useEffect } from 'react';
import { getPlatformServices } from '../../platform';
import { editorPage } from './lumGlobals';

const FOCUS_REDRAW_MS = 100;
const WINDOW_FOCUSED = 'window-focused';

export function useFocusRedraw(browser: boolean): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const redraw = () => {
      clearTimeout(timer);
      timer = setTimeout(() => editorPage().service?.redrawAllMistakeMarkup?.(), FOCUS_REDRAW_MS);
    };
    let stop: () => void;
    if (browser) {
      window.addEventListener('focus', redraw);
      stop = () => window.removeEventListener('focus', redraw);
    } else {
      const { ipc } = getPlatformServices();
      ipc.on(WINDOW_FOCUSED, redraw);
      stop = () => ipc.off(WINDOW_FOCUSED, redraw);
    }
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [browser]);
}
