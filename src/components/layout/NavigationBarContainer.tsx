import type { RefObject } from 'react';
import type { EditorHandle } from '@/pages/Editor/types';
import type { InflectHandle } from '@/pages/Inflect/types';
import type { KorantAuth, PortalTool } from '@/types/portal';

export interface NavigationBarContainerProps {
  storeSetting: (key: string, value: unknown) => void;
  editorRef: RefObject<EditorHandle | null>;
  inflectRef: RefObject<InflectHandle | null>;
  onOpenAccessibilityMenu: () => void;
  korantAuth?: KorantAuth | null;
  addWordTutorialActive: boolean;
  tools?: PortalTool[] | null;
}

/** The navigation bars' place in the frame's navigation column. */
export function NavigationBarContainer(_props: NavigationBarContainerProps) {
  return null;
}
