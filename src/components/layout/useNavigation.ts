/*
 * Holds the state of the add-word dialog and the props of the button that opens it. A click reads
 * the page's selection, keeps it as the initial word and opens the dialog; a caller with its own
 * word uses `openWith` instead.
 */
import { useCallback, useState } from 'react';
import { useHost } from '@/contexts/HostContext';
import { useSelectedComponent } from '@/contexts/SelectedComponentContext';
import { screenHighlightColor } from '@/helpers/hostApps';
import { ADD_WORD_HINT_COLOR, selectedWord } from './navActions';

/** The add-word dialog that each bar owns, and the item that opens it. */
export function useAddWordDialog(addWordTutorialActive: boolean) {
  const { extraApps } = useHost();
  const { selectedComponent } = useSelectedComponent();
  const [open, setOpen] = useState(false);
  const [initialWord, setInitialWord] = useState('');
  const openWith = useCallback((word: string) => {
    setInitialWord(word);
    setOpen(true);
  }, []);
  const highlightColor = screenHighlightColor(extraApps, selectedComponent);
  return {
    highlightColor,
    dialog: { open, initialWord, onClose: () => setOpen(false) },
    openWith,
    item: {
      // The selection is read at the click, not at render, so the dialog gets the text marked at
      // that moment.
      onClick: () => openWith(selectedWord()),
      isActive: addWordTutorialActive,
      pulse: addWordTutorialActive,
      buttonHighlightColor: addWordTutorialActive ? ADD_WORD_HINT_COLOR : highlightColor,
    },
  };
}
