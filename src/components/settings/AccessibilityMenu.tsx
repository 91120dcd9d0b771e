/*
 * Turns three stored settings into effects on the whole page and offers a drawer to switch them.
 * Two of them become classes on the body, which the global rules rendered here go with; the third
 * enables the ruler overlay. A switch writes to the settings context, whose new value comes back
 * through the render and updates the classes, the ruler and the switch itself. The component
 * therefore has to stay mounted while the drawer is closed: `open` governs the drawer alone, and
 * unmounting takes the effects away.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import GlobalStyles from '@mui/material/GlobalStyles';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useSettings } from '@/contexts/SettingsContext';
import { store } from '@/helpers/storeHandler';
import {
  ACCESSIBILITY_RULES,
  FONT_WEIGHT_CLASS,
  LETTER_SPACING_CLASS,
  setBodyClass,
} from './accessibilityClasses';
import { RulerOverlay } from './RulerOverlay';

export interface AccessibilityMenuProps {
  open: boolean;
  onClose: () => void;
}

/**
 * Names of settings, used unchanged as keys in the context and in the store.
 */
type AccessibilityKey = 'rulerOn' | 'letterSpacingOn' | 'fontWeightOn';

/**
 * The order here is the order on screen. `toggle` is the translation key of the input's accessible
 * name, `label` that of the visible text.
 */
const ROWS: { key: AccessibilityKey; toggle: string; label: string }[] = [
  { key: 'rulerOn', toggle: 'accessibility.rulerToggle', label: 'accessibility.readingGuideLabel' },
  {
    key: 'letterSpacingOn',
    toggle: 'accessibility.letterSpacingToggle',
    label: 'accessibility.letterSpacing',
  },
  {
    key: 'fontWeightOn',
    toggle: 'accessibility.fontWeightToggle',
    label: 'accessibility.fontWeight',
  },
];

/**
 * Typography sets its own weight and spacing, which would hide values coming from further up;
 * inheriting lets the drawer's own text follow the choices too.
 */
const inherit = { fontWeight: 'inherit', letterSpacing: 'inherit' };

/** The class is off while a new value applies and once the drawer has gone. */
function useBodyClass(className: string, on: boolean): void {
  // When `on` changes, React runs the old cleanup before the new effect, so going from off to on
  // removes the class, which does nothing, and then adds it. The two classes have separate
  // effects, and switching one leaves the other alone.
  useEffect(() => {
    setBodyClass(document.body, className, on);
    return () => setBodyClass(document.body, className, false);
  }, [className, on]);
}

/**
 * The drawer with the reading ruler, wider letter spacing and bold text. Its choices are
 * settings: they act on every screen whether the drawer is open or not.
 */
export function AccessibilityMenu({ open, onClose }: AccessibilityMenuProps) {
  const { t } = useTranslation();
  const { settings, updateSettings } = useSettings();
  // A setting that is missing or has not loaded yet counts as off.
  const on = (key: AccessibilityKey) => settings[key] === true;
  useBodyClass(LETTER_SPACING_CLASS, on('letterSpacingOn'));
  useBodyClass(FONT_WEIGHT_CLASS, on('fontWeightOn'));

  const change = (key: AccessibilityKey, value: boolean) => {
    // The context comes first, so the page reacts without waiting for the store; the same key and
    // value are then handed on to be kept.
    void updateSettings(key, value);
    store(key, value);
  };

  return (
    <>
      <GlobalStyles styles={ACCESSIBILITY_RULES} />
      <RulerOverlay enabled={on('rulerOn')} />
      <Drawer
        anchor="right"
        open={open}
        onClose={onClose}
        slotProps={{
          paper: {
            'aria-labelledby': 'accessibility-title',
            sx: { minWidth: 350, maxWidth: '100vw', p: 3 },
          },
        }}
      >
        <Typography
          id="accessibility-title"
          component="h2"
          sx={{ fontSize: 24, mb: 2, color: 'custom.settings.tabsTColor', ...inherit }}
        >
          {t('nav.accessibility')}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {ROWS.map(({ key, toggle, label }) => (
            <FormControlLabel
              key={key}
              control={
                <Switch
                  checked={on(key)}
                  onChange={(event) => change(key, event.target.checked)}
                  slotProps={{ input: { 'aria-label': t(toggle) } }}
                  sx={{
                    '& .Mui-checked': { color: 'custom.componentColor' },
                    '& .Mui-checked + .MuiSwitch-track': { bgcolor: 'custom.componentColor' },
                  }}
                />
              }
              label={
                <Typography
                  component="span"
                  sx={{ color: 'custom.settings.textColor', ...inherit }}
                >
                  {t(label)}
                </Typography>
              }
            />
          ))}
        </Box>
      </Drawer>
    </>
  );
}
