/*
 * Shows the interface options and writes each change to several places at once. A control updates
 * its local state for an immediate response, then save passes the value to the store and the
 * settings context; the theme goes through toggleTheme instead, and the markup style also goes to
 * the live service. Local state is read from the settings at mount, so a later change from
 * elsewhere reaches only the animation switch. Platform, tool and standalone mode decide which
 * sections appear.
 */
import {
  Box,
  Button,
  FormControl,
  FormControlLabel,
  MenuItem,
  Radio,
  RadioGroup,
  Select,
  Slider,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSettings } from '@/contexts/SettingsContext';
import type { ScreenKey } from '@/contexts/screens';
import { isStandalone } from '@/environment';
import { liveService } from '@/helpers/liveService';
import { store } from '@/helpers/storeHandler';
import { getPlatformServices } from '@/platform';
import { isTheme, type Theme } from '@/shared/settings';
import { fontSizeFromSlider, sliderFromFontSize } from './font-size';

export interface SettingsUIProps {
  toggleTheme: (preference: Theme) => void;
  themeSettings: Theme | string | undefined;
  selectedApp: ScreenKey | undefined;
}

/**
 * Both entries are needed: MUI colours a checked radio through its own class, which would override
 * the plain colour.
 */
const control = {
  color: 'var(--custom-componentColor)',
  '&.Mui-checked': { color: 'var(--custom-componentColor)' },
};
/**
 * Typography and Button set a weight and spacing of their own; inheriting instead lets the
 * accessibility classes on the body reach these texts.
 */
const inherit = { fontWeight: 'inherit', letterSpacing: 'inherit' };

/**
 * The hint carries hintId, and the controls point their label reference at it, so a screen reader
 * names the control by the hint and not by the title. Each section on the page needs a different
 * id.
 */
function Section(props: { title: string; hint: ReactNode; hintId: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mb: 3 }}>
      <Typography
        component="h2"
        sx={{ color: 'var(--custom-tabsTColor)', fontSize: 18, ...inherit }}
      >
        {props.title}
      </Typography>
      <Typography id={props.hintId} sx={{ color: 'var(--custom-textColor)', mb: 1, fontSize: 14 }}>
        {props.hint}
      </Typography>
      {props.children}
    </Box>
  );
}

/** Key caps are the keyboard's own labels, the same in every language. */
const CTRL = 'Ctrl';

const keyCap = (label: string) => (
  <Box
    component="kbd"
    className="zoom-key"
    sx={{
      fontWeight: 'bold',
      fontFamily: 'inherit',
      border: '1px solid var(--custom-inflectButtonText)',
      borderRadius: '2px',
      px: 0.5,
      mx: 0.25,
    }}
  >
    {label}
  </Box>
);

/** The interface options of the selected tool; each change is stored and laid over the context. */
export function SettingsUI({ toggleTheme, themeSettings, selectedApp }: SettingsUIProps) {
  const { t } = useTranslation();
  const { settings, updateSettings } = useSettings();
  // The initializer function makes the platform lookup run once per mount, and the result is kept
  // for later renders.
  const [{ isDesktop, ipc }] = useState(() => getPlatformServices());
  const ids = useId();
  const editor = selectedApp === 'Editor';

  // On the desktop an unset value stays undefined and leaves both radios unchecked. Elsewhere the
  // section is not rendered and the state is just false.
  const [openOnError, setOpenOnError] = useState(() => (isDesktop ? settings.openOnError : false));
  const [markupStyle, setMarkupStyle] = useState(() => settings.markupStyle ?? 'lector');
  // A stored 1.5 em starts the slider at 24; without a usable number the default 1.3 em puts it at
  // 20.8.
  const [slider, setSlider] = useState(() => sliderFromFontSize(settings.fontSize));
  // An unknown or missing theme shows as 'system' without being written back.
  const [theme, setTheme] = useState<Theme>(() =>
    isTheme(themeSettings) ? themeSettings : 'system',
  );
  // The animation switch alone follows its setting while the tab is open.
  const flashSetting = settings.manualProofFlashEnabled ?? true;
  // The value is what the switch shows; the basis is the setting it was last matched against.
  // Keeping both tells a click made here from a change that arrived through the context.
  const [flash, setFlash] = useState({ value: flashSetting, basis: flashSetting });
  // Setting state during render makes React render again at once, before the old value is painted.
  // The new basis equals the setting, so the condition is false on the second pass and there is no
  // loop.
  if (flash.basis !== flashSetting) setFlash({ value: flashSetting, basis: flashSetting });

  // Nothing waits for the context update, so the control has already moved by the time it
  // finishes.
  const save = (key: string, value: unknown) => {
    store(key, value);
    void updateSettings(key, value);
  };

  // On the desktop the zoom is reset by a message over IPC; in a browser it is a style on the
  // body, which is set back to 100%.
  const resetZoom = () => {
    if (isDesktop) ipc.send('zoom-reset');
    else document.body.style.setProperty('zoom', '100%');
  };

  const label = (text: string) => (
    <Typography component="span" sx={{ color: 'var(--custom-textColor)', ...inherit }}>
      {text}
    </Typography>
  );

  // Theme and zoom appear for every tool. The error reaction needs the desktop, markup and font
  // size need Editor, and the animation switch needs Editor outside standalone mode.
  return (
    <Box>
      {isDesktop && (
        <Section
          title={t('settings.onGrammarErrors')}
          hint={t('settings.onGrammarErrorsHint')}
          hintId={`${ids}-error`}
        >
          <RadioGroup
            aria-labelledby={`${ids}-error`}
            value={openOnError === undefined ? '' : String(openOnError)}
            onChange={(_event, value) => {
              // Radio values are strings, so the comparison turns them back into the boolean that
              // gets stored.
              const next = value === 'true';
              setOpenOnError(next);
              save('openOnError', next);
            }}
          >
            <FormControlLabel
              value="true"
              control={<Radio sx={control} />}
              label={label(t('settings.openWindow'))}
            />
            <FormControlLabel
              value="false"
              control={<Radio sx={control} />}
              label={label(t('settings.doNothing'))}
            />
          </RadioGroup>
        </Section>
      )}
      {editor && (
        <Section
          title={t('settings.markupTitle')}
          hint={t('settings.markupHint')}
          hintId={`${ids}-markup`}
        >
          <RadioGroup
            aria-labelledby={`${ids}-markup`}
            value={markupStyle}
            onChange={(_event, value) => {
              // The cast holds because the two radios below offer only 'lector' and 'underline'.
              setMarkupStyle(value as typeof markupStyle);
              save('markupStyle', value);
              // Tells a running editor service directly; without a service, or if it lacks this
              // method, the call is skipped.
              liveService()?.setMarkupStyle?.(value);
            }}
          >
            <FormControlLabel
              value="lector"
              control={<Radio sx={control} />}
              label={label(t('settings.markupLector'))}
            />
            <FormControlLabel
              value="underline"
              control={<Radio sx={control} />}
              label={label(t('settings.markupUnderline'))}
            />
          </RadioGroup>
        </Section>
      )}
      {editor && !isStandalone() && (
        <Section
          title={t('settings.animations')}
          hint={t('settings.animationsHint')}
          hintId={`${ids}-flash`}
        >
          <FormControlLabel
            control={
              <Switch
                checked={flash.value}
                onChange={(event) => {
                  // The basis stays at the current setting until the context catches up. Turning
                  // true off gives value false with basis true, which matches the setting, so the
                  // click stands. A basis of false would differ from the setting and the next
                  // render would flip the switch back.
                  setFlash({ value: event.target.checked, basis: flashSetting });
                  save('manualProofFlashEnabled', event.target.checked);
                }}
                sx={{
                  '& .Mui-checked': { color: 'var(--custom-componentColor)' },
                  '& .Mui-checked + .MuiSwitch-track': {
                    backgroundColor: 'var(--custom-componentColor)',
                  },
                }}
              />
            }
            label={label(t('settings.enableAnimation'))}
          />
        </Section>
      )}
      <Section
        title={t('settings.darkMode')}
        hint={t('settings.themeHint')}
        hintId={`${ids}-theme`}
      >
        <FormControl size="small" sx={{ minWidth: 220 }}>
          <Select
            value={theme}
            labelId={`${ids}-theme`}
            onChange={(event) => {
              const next = event.target.value as Theme;
              setTheme(next);
              // The parent's callback takes over from here; the theme does not pass through save.
              toggleTheme(next);
            }}
            sx={{
              color: 'var(--custom-textColor)',
              '& .MuiOutlinedInput-notchedOutline': { borderColor: 'var(--custom-headerTColor)' },
              '& .MuiSvgIcon-root': { color: 'var(--custom-headerTColor)' },
            }}
          >
            <MenuItem value="system">{t('settings.themeSystem')}</MenuItem>
            <MenuItem value="light">{t('settings.themeLight')}</MenuItem>
            <MenuItem value="dark">{t('settings.themeDark')}</MenuItem>
          </Select>
        </FormControl>
      </Section>
      {editor && (
        <Section
          title={t('settings.fontSize')}
          hint={t('settings.fontSizeHint')}
          hintId={`${ids}-font`}
        >
          <Slider
            value={slider}
            min={14}
            max={30}
            step={1}
            valueLabelDisplay="auto"
            aria-labelledby={`${ids}-font`}
            onChange={(_event, value) => {
              // A slider with a single thumb reports a number; MUI's array form belongs to range
              // sliders.
              const px = value as number;
              setSlider(px);
              // onChange fires while the thumb is being dragged, so each new position is saved.
              // The range 14 to 30 is stored as 0.875 to 1.875 em.
              save('fontSize', fontSizeFromSlider(px));
            }}
            sx={{ color: 'var(--custom-componentColor)', maxWidth: 360, display: 'block' }}
          />
          <Typography
            sx={{ fontSize: `${fontSizeFromSlider(slider)}em`, color: 'var(--custom-textColor)' }}
          >
            {t('settings.fontSizeSample')}
          </Typography>
        </Section>
      )}
      <Box component="section" sx={{ mb: 3 }}>
        <Typography
          component="h2"
          sx={{ color: 'var(--custom-tabsTColor)', fontSize: 18, ...inherit }}
        >
          {t('settings.zoom')}
        </Typography>
        <Typography sx={{ color: 'var(--custom-textColor)', mb: 1, fontSize: 14 }}>
          {t('settings.zoomHint')} {keyCap(CTRL)}
          {keyCap('-')} {t('settings.zoomOr')} {keyCap(CTRL)}
          {keyCap('+')}.
        </Typography>
        <Tooltip title={t('settings.zoomReset')}>
          <Button
            variant="outlined"
            onClick={resetZoom}
            sx={{
              color: 'var(--custom-inflectButtonText)',
              borderColor: 'var(--custom-inflectButtonText)',
              textTransform: 'none',
              ...inherit,
            }}
          >
            {t('settings.zoomResetButton')}
          </Button>
        </Tooltip>
      </Box>
    </Box>
  );
}
