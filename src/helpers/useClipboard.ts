import { useEffect, type RefObject } from 'react';
import { useSelectedComponent } from '@/contexts/SelectedComponentContext';
import type { EditorHandle } from '@/pages/Editor/types';
import type { InflectHandle } from '@/pages/Inflect/types';
import { getPlatformServices, type AppEventEmitter } from '@/platform';
import { bindHandOver } from './clipboardHandOver';

/** Clipboard text goes to the shown screen, and sounds play only beside the editor. */
export function useClipboard(
  setText: (text: string) => void,
  setInflectWord: (word: string) => void,
  editorRef: RefObject<EditorHandle | null>,
  inflectRef: RefObject<InflectHandle | null>,
  events: AppEventEmitter = getPlatformServices().appEvents,
): void {
  const { selectedComponent } = useSelectedComponent();
  useEffect(
    () =>
      // The handles are read when an event comes: a page may mount after the binding.
      bindHandOver(events, selectedComponent, () => ({
        setText,
        setInflectWord,
        editor: editorRef.current,
        inflect: inflectRef.current,
      })),
    [events, selectedComponent, setText, setInflectWord, editorRef, inflectRef],
  );
}
