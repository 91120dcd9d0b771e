/*
 * Joins the list of tools and the settings of the selected tool, and holds the selection both
 * share. The navigation bar changes the selection, the content follows it, and a new
 * `previousComponent` resets it.
 */
import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import { SettingsContent } from '@/components/settings/SettingsContent';
import { SettingsNavigationBar } from '@/components/settings/SettingsNavigationBar';
import type { ScreenKey } from '@/contexts/screens';
import type { Theme } from '@/shared/settings';
import type { ConfigInfo } from '@/types/portal';

export interface SettingsMenuProps {
  apiData: ConfigInfo;
  themeSettings: Theme;
  toggleTheme: (preference: Theme) => void;
  previousComponent: ScreenKey | undefined;
}

/** Coming from the entry screen means the editor; any other screen's key is taken as it is. */
const toolFor = (previous: ScreenKey | undefined) =>
  previous === 'PageSelector' ? 'Editor' : previous;

/** The settings screen: the side bar of tools and the selected tool's tabs, in one scrolling box. */
export function SettingsMenu({
  apiData,
  themeSettings,
  toggleTheme,
  previousComponent,
}: SettingsMenuProps) {
  // Handed to the content so that it can reach the element that scrolls, which is this outer box.
  const settingsBox = useRef<HTMLDivElement>(null);
  // `from` records the `previousComponent` under which the choice was made, so that a change of
  // the prop can be noticed.
  const [selected, setSelected] = useState({
    app: toolFor(previousComponent),
    from: previousComponent,
  });
  // Setting state while rendering makes React render again before the children are drawn, so no
  // frame shows the old tool. The update stores the new `from`, which ends the repetition; a tool
  // picked in the bar stays selected as long as the prop is unchanged.
  if (selected.from !== previousComponent)
    setSelected({ app: toolFor(previousComponent), from: previousComponent });
  return (
    <Box
      ref={settingsBox}
      sx={{
        height: '100vh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: { xs: 'column', sm: 'row' },
        alignItems: { sm: 'flex-start' },
        bgcolor: 'background.default',
      }}
    >
      <SettingsNavigationBar
        selectedApp={selected.app}
        setSelectedApp={(app) => setSelected({ app, from: previousComponent })}
        previousComponent={previousComponent}
      />
      <SettingsContent
        apiData={apiData}
        toggleTheme={toggleTheme}
        selectedApp={selected.app}
        themeSettings={themeSettings}
        settingsBox={settingsBox}
      />
    </Box>
  );
}
