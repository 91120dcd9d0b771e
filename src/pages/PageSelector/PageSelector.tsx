import type { ScreenKey } from '@/contexts/screens';
import type { KorantAuth } from '@/types/portal';

export interface PageSelectorProps {
  onComponentSelect: (key: ScreenKey | undefined) => void;
  korantAuth?: KorantAuth | null;
  highlightColor: string;
}

/** The entry screen's place in the frame. */
export function PageSelector(_props: PageSelectorProps) {
  return null;
}
