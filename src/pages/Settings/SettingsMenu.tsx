import type { ScreenKey } from '@/contexts/screens';
import type { Theme } from '@/shared/settings';
import type { ConfigInfo } from '@/types/portal';

export interface SettingsMenuProps {
  apiData: ConfigInfo;
  themeSettings: Theme;
  toggleTheme: (preference: Theme) => void;
  previousComponent: ScreenKey | undefined;
}

/** The settings screen's place in the frame. */
export function SettingsMenu(_props: SettingsMenuProps) {
  return null;
}
