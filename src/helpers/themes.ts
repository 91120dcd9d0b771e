/*
 * Builds the light and dark Material UI themes, each carrying the program's own colours under
 * `palette.custom`. The module declaration below makes that extra entry known to the kit's types,
 * both when a theme is created and when a component reads it. Both colour sets satisfy one
 * interface, so a component can read the same key in either mode.
 */
import { createTheme, type Theme as KitTheme } from '@mui/material/styles';

/** The program's own colours, beside the kit's palette. */
export interface CustomPalette {
  sidebar: string;
  icon: string;
  inflectButton: string;
  inflectButtonText: string;
  componentColor: string;
  /**
   * Values are any CSS colour text. The dark set uses translucent amber for `surface` and
   * `chipBg`, so what lies beneath shows through.
   */
  consistency: { surface: string; accent: string; chipBg: string; chipText: string };
  errors: { spelling: string; grammar: string; style: string };
  settings: { headerTColor: string; tabsTColor: string; textColor: string };
}

declare module '@mui/material/styles' {
  interface Palette {
    custom: CustomPalette;
  }
  interface PaletteOptions {
    /**
     * Optional here but required in `Palette`: a theme created without it still compiles, and
     * reading a colour from it then fails at run time.
     */
    custom?: CustomPalette;
  }
}

const lightCustom: CustomPalette = {
  sidebar: '#EBEFF3',
  icon: '#485362',
  inflectButton: '#A8ADB4',
  inflectButtonText: '#2F363D',
  componentColor: '#4777D0',
  consistency: { surface: '#FFF8E7', accent: '#B45309', chipBg: '#FEF3C7', chipText: '#92400E' },
  errors: { spelling: '#ad1818', grammar: '#4f70ad', style: '#107c10' },
  settings: { headerTColor: '#454F5A', tabsTColor: '#454F5A', textColor: '#575C62' },
};

const darkCustom: CustomPalette = {
  sidebar: '#2F363D',
  icon: '#A4B5C7',
  inflectButton: '#485362',
  inflectButtonText: '#A4B5C7',
  componentColor: '#4777D0',
  consistency: {
    surface: 'rgba(251, 191, 36, 0.12)',
    accent: '#FBBF24',
    chipBg: 'rgba(251, 191, 36, 0.18)',
    chipText: '#FDE68A',
  },
  errors: { spelling: '#c91111', grammar: '#638cd8', style: '#1ea81e' },
  settings: { headerTColor: '#C5CED6', tabsTColor: '#A4B5C7', textColor: '#FFFFFF' },
};

export const lightTheme: KitTheme = createTheme({
  palette: { mode: 'light', custom: lightCustom },
});

/**
 * Colours not named here come from the kit's defaults for dark mode. The placeholder's opacity is
 * set to 1 because the kit otherwise fades it.
 */
export const darkTheme: KitTheme = createTheme({
  palette: {
    mode: 'dark',
    background: { default: '#24292E' },
    text: { secondary: '#D7DEE6' },
    divider: '#7D8B99',
    custom: darkCustom,
  },
  components: {
    MuiOutlinedInput: {
      styleOverrides: { notchedOutline: { borderColor: '#8B9AAB' } },
    },
    MuiInputBase: {
      styleOverrides: {
        input: { '&::placeholder': { color: '#C5CED6', opacity: 1 } },
      },
    },
  },
});
