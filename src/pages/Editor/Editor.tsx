import './lumService';
import { useImperativeHandle, type Ref } from 'react';
import type { KorantAuth, PortalTool } from '@/types/portal';
import type { EditorHandle } from './types';

export interface EditorProps {
  ref?: Ref<EditorHandle>;
  text: string;
  setText: (text: string) => void;
  isVisible: boolean;
  korantAuth?: KorantAuth | null;
  tools?: PortalTool[] | null;
}

/** The editor screen's place in the frame: it keeps the frame's text until the editor is built. */
export function Editor({ ref, text, setText, isVisible }: EditorProps) {
  useImperativeHandle(
    ref,
    () => ({
      getText: () => text,
      clearText: () => setText(''),
      handleNewText: (newText: string) => setText(newText),
      handleFocus: () => {},
    }),
    [text, setText],
  );
  return <div data-screen="editor" hidden={!isVisible} />;
}
