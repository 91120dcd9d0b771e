/** The browser's paused mode of automatic checking: its switch, its stored value and the floating check button. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { editorPage } from './lumGlobals';
import { readPaused, writePaused } from './pausedState';

const SWITCH_LOCK_MS = 200;
export const FLOATING_BUTTON_DELAY_MS = 3000;

const storage = (): Storage | undefined => {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
};

export interface PausedMode {
  isProofingPaused: boolean;
  setProofingPaused(paused: boolean): void;
  handleToggleProofing(): void;
  showFloatingButton: boolean;
  /** After each edit while paused: the button goes, and comes back 3 s after the last edit of a non-empty text. */
  restartFloatingButton(textIsBlank: boolean): void;
}

export function usePausedMode(browser: boolean, textIsBlank: () => boolean): PausedMode {
  // The desktop always checks automatically, whatever the browser record says.
  const [isProofingPaused, setProofingPaused] = useState(() => browser && readPaused(storage()));
  const [showFloatingButton, setShowFloatingButton] = useState(false);
  const floatingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const locked = useRef(false);
  const blank = useRef(textIsBlank);
  blank.current = textIsBlank;

  const restartFloatingButton = useCallback((isBlank: boolean) => {
    clearTimeout(floatingTimer.current);
    setShowFloatingButton(false);
    if (isBlank) return;
    floatingTimer.current = setTimeout(() => setShowFloatingButton(true), FLOATING_BUTTON_DELAY_MS);
  }, []);

  useEffect(() => {
    if (browser) writePaused(storage(), isProofingPaused);
    if (isProofingPaused) restartFloatingButton(blank.current());
    else {
      clearTimeout(floatingTimer.current);
      setShowFloatingButton(false);
    }
    return () => clearTimeout(floatingTimer.current);
  }, [browser, isProofingPaused, restartFloatingButton]);

  const handleToggleProofing = useCallback(() => {
    if (!browser || !editorPage().service || locked.current) return;
    locked.current = true;
    setTimeout(() => (locked.current = false), SWITCH_LOCK_MS);
    setProofingPaused((paused) => !paused);
  }, [browser]);

  return {
    isProofingPaused,
    setProofingPaused,
    handleToggleProofing,
    showFloatingButton,
    restartFloatingButton,
  };
}
