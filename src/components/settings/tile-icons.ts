/** The tool tiles' colours and pictures, shared by the settings side bar and the entry screen. */

const BUILT_IN_ICONS: Record<string, string> = {
  Editor: 'lumora',
  Inflect: 'pregibanje',
  Dictionary: 'dictionary',
  AI: 'ai',
};

const TILE_COLOURS: Record<string, string> = { Editor: '#DC4F56', Inflect: '#4777D0' };

export function tileHighlight(appName: string, highlightColor?: string): string {
  return highlightColor ?? TILE_COLOURS[appName] ?? '#4777D0';
}

export interface TileIconInput {
  appName: string;
  isSelected?: boolean;
  entryScreen?: boolean;
  iconLight?: string;
  iconDark?: string;
  iconSelected?: string;
}

/**
 * A host's own icons win over the built-in ones; the selected picture shows on a selected tile
 * and on every tile of the entry screen. Undefined: a name without a picture.
 */
export function tileIcon(
  input: TileIconInput,
  dark: boolean,
  asset: (file: string) => string,
): string | undefined {
  const showSelected = input.isSelected === true || input.entryScreen === true;
  const { iconLight, iconDark, iconSelected } = input;
  if (iconLight !== undefined || iconDark !== undefined || iconSelected !== undefined) {
    if (showSelected) return iconSelected ?? iconDark ?? iconLight;
    return dark ? (iconDark ?? iconLight) : (iconLight ?? iconDark);
  }
  const stem = BUILT_IN_ICONS[input.appName];
  if (stem === undefined) return undefined;
  if (showSelected) return asset(`${stem}-selected.svg`);
  return asset(dark ? `${stem}-unselected.svg` : `${stem}-unselected-light.svg`);
}
