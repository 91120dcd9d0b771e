/*
 * Renders the settings side bar, which handles two separate kinds of selection. The tiles report a
 * tool through setSelectedApp, which the parent owns, while the back and home buttons change the
 * screen through the selected-component context. Below the sm breakpoint the bar is a row; from
 * there on it is a sticky column.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import { Box, Button, IconButton, Tooltip } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useSelectedComponent } from '@/contexts/SelectedComponentContext';
import type { ScreenKey } from '@/contexts/screens';
import { SettingsAppItem } from './SettingsAppItem';

export interface SettingsNavigationBarProps {
  selectedApp: ScreenKey | undefined;
  setSelectedApp: (app: ScreenKey) => void;
  /**
   * Handed to updateSelectedComponent as it is, undefined included, when the back button is
   * pressed.
   */
  previousComponent: ScreenKey | undefined;
}

/**
 * Screen key and translation key of each tile, in display order. The screen key also selects the
 * tile's picture and colour, so a tool added here needs entries in tile-icons to get its own.
 * Labels are translated during render, not here, so that they follow the language.
 */
const TOOLS: ReadonlyArray<[ScreenKey, string]> = [
  ['Editor', 'settings.lumoraLector'],
  ['Inflect', 'appSelector.inflect'],
];

/** Back, one tile per built-in tool (a click only picks the tool), and home. */
export function SettingsNavigationBar(props: SettingsNavigationBarProps) {
  const { selectedApp, setSelectedApp, previousComponent } = props;
  const { t } = useTranslation();
  const { updateSelectedComponent } = useSelectedComponent();
  const colour = 'var(--custom-headerTColor)';
  // The tiles get no parentComponent, so they take the side bar layout and are not dimmed when
  // unselected.
  return (
    <Box
      component="nav"
      sx={{
        display: 'flex',
        flexDirection: { xs: 'row', sm: 'column' },
        alignItems: 'center',
        gap: { xs: 0.5, sm: 2 },
        p: 1,
        backgroundColor: 'var(--custom-default)',
        borderRight: { sm: '1px solid var(--custom-border-color)' },
        borderBottom: { xs: '1px solid var(--custom-border-color)', sm: 'none' },
        position: { sm: 'sticky' },
        top: { sm: 0 },
        height: { sm: '95vh' },
        width: { sm: 160 },
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    >
      <Button
        startIcon={<ArrowBackIcon />}
        onClick={() => updateSelectedComponent(previousComponent)}
        sx={{
          color: colour,
          textTransform: 'none',
          fontWeight: 'inherit',
          letterSpacing: 'inherit',
        }}
      >
        {t('common.back')}
      </Button>
      {TOOLS.map(([key, label]) => (
        <SettingsAppItem
          key={key}
          appName={key}
          appSloName={t(label)}
          isSelected={selectedApp === key}
          onclick={() => setSelectedApp(key)}
        />
      ))}
      <Tooltip title={t('settings.backHome')} placement="right">
        <IconButton
          aria-label={t('settings.homeAria')}
          onClick={() => updateSelectedComponent('PageSelector')}
          sx={{ color: colour }}
        >
          <HomeOutlinedIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
