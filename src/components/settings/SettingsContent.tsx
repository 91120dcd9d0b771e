/*
 * Lays out the settings page beside the navigation: a title, a tab strip and one panel. The tab
 * list is rebuilt from selectedApp on each render, and the chosen index held in state is limited
 * to that list before it picks the panel. Config data and the scroll box go on to the rules panel,
 * the theme values to the interface panel.
 */
import { Box, Tab, Tabs, Typography } from '@mui/material';
import { useId, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenKey } from '@/contexts/screens';
import type { Theme } from '@/shared/settings';
import type { ConfigInfo } from '@/types/portal';
import { SettingsRulesTab } from './SettingsRulesTab';
import { SettingsUI } from './SettingsUI';

export interface SettingsContentProps {
  apiData: ConfigInfo;
  toggleTheme: (preference: Theme) => void;
  selectedApp: ScreenKey | undefined;
  /**
   * May be a string that is no Theme; SettingsUI checks it and falls back to 'system'.
   */
  themeSettings: Theme | string | undefined;
  settingsBox: RefObject<HTMLElement | null>;
}

/** The heading and the tabs of the selected tool; only the shown tab exists. */
export function SettingsContent(props: SettingsContentProps) {
  const { apiData, toggleTheme, selectedApp, themeSettings, settingsBox } = props;
  const { t } = useTranslation();
  // Prefix that links tabs and panel for screen readers. As one panel serves whichever tab is
  // shown, the tabs share a single aria-controls target.
  const ids = useId();
  // With 1 chosen on Editor (the interface tab), a switch to Inflect shows min(1, 0) = 0, again
  // the interface tab. The state still holds 1, so going back to Editor restores that tab.
  const [chosen, setChosen] = useState(0);
  const tabs = [...(selectedApp === 'Editor' ? (['rules'] as const) : []), 'ui' as const];
  // The index stays when the tool changes; a tool with fewer tabs shows its last one.
  const shown = Math.min(chosen, tabs.length - 1);
  const labels = { rules: t('settings.rules'), ui: t('settings.ui') };
  // The key on SettingsUI remounts it when the tool changes, so its local copies of the settings
  // are read anew.
  return (
    <Box component="main" sx={{ flex: 1, minWidth: 0, p: { xs: 2, sm: 4 } }}>
      <Typography
        component="h1"
        sx={{
          color: 'var(--custom-headerTColor)',
          fontSize: 28,
          mb: 1,
          fontWeight: 'inherit',
          letterSpacing: 'inherit',
        }}
      >
        {t('settings.title')}
      </Typography>
      <Tabs
        value={shown}
        onChange={(_event, index: number) => setChosen(index)}
        aria-label={t('settings.tabsAria')}
        variant="scrollable"
        scrollButtons="auto"
        allowScrollButtonsMobile
        sx={{
          mb: 3,
          '& .MuiTab-root': {
            color: 'var(--custom-textColor)',
            textTransform: 'none',
            fontWeight: 'inherit',
            letterSpacing: 'inherit',
          },
          '& .MuiTab-root.Mui-selected': { color: 'var(--custom-textColor)' },
          '& .MuiTabs-indicator': { backgroundColor: 'var(--custom-componentColor)' },
        }}
      >
        {tabs.map((tab, index) => (
          <Tab
            key={tab}
            label={labels[tab]}
            id={`${ids}-tab-${index}`}
            aria-controls={`${ids}-panel`}
          />
        ))}
      </Tabs>
      <Box role="tabpanel" id={`${ids}-panel`} aria-labelledby={`${ids}-tab-${shown}`}>
        {tabs[shown] === 'rules' ? (
          <SettingsRulesTab apiData={apiData} settingsBox={settingsBox} />
        ) : (
          <SettingsUI
            key={selectedApp}
            toggleTheme={toggleTheme}
            themeSettings={themeSettings}
            selectedApp={selectedApp}
          />
        )}
      </Box>
    </Box>
  );
}
