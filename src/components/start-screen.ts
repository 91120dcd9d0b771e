/** The frame's choices that depend on nothing but their inputs: start screen, shortcuts, title bar. */
import type { ScreenKey } from '@/contexts/screens';
import type { AppSettings } from '@/shared/settings';

export type CommandLineResult = 'Editor' | 'Inflect';

/** A payload that is not a list (the record the desktop pushes after a load) counts as empty. */
export function commandLineResult(payload: unknown): CommandLineResult | undefined {
  const list = Array.isArray(payload) ? payload : [];
  if (list.includes('--editor')) return 'Editor';
  if (list.includes('--inflect')) return 'Inflect';
  return undefined;
}

/** The remembered screen, else the entry screen. */
export function rememberedScreen(settings: AppSettings): ScreenKey {
  const remembered = settings.defaultApp;
  return typeof remembered === 'string' && remembered !== '' ? remembered : 'PageSelector';
}

export interface TutorialStart {
  tutorialOpen: boolean;
  addWordPending: boolean;
}

/** At the first arrival of the settings. */
export function tutorialStart(settings: AppSettings): TutorialStart {
  if (settings.showTutorial === false) {
    return { tutorialOpen: false, addWordPending: settings.showAddWordTutorial !== false };
  }
  return { tutorialOpen: true, addWordPending: false };
}

const SHORTCUTS: Record<string, ScreenKey> = { '1': 'Editor', '2': 'Inflect', '.': 'Settings' };

export function isMacPlatform(navigatorPlatform: string | undefined): boolean {
  return (navigatorPlatform ?? '').toUpperCase().includes('MAC');
}

/** Ctrl (Cmd on a Mac) with 1, 2 or period names a screen. */
export function shortcutScreen(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey'>,
  mac: boolean,
): ScreenKey | undefined {
  const held = mac ? event.metaKey : event.ctrlKey;
  return held ? SHORTCUTS[event.key] : undefined;
}

export type TitleBarPlace = 'main' | 'navigation' | 'none';

export function titleBarPlace(options: {
  mac: boolean;
  hideTitleBar: boolean;
  small: boolean;
  screen: ScreenKey | undefined;
  navigationColumn: boolean;
}): TitleBarPlace {
  if (options.mac || options.hideTitleBar) return 'none';
  if (!options.small || options.screen === 'Settings') return 'main';
  return options.navigationColumn ? 'navigation' : 'none';
}

/** The navigation column stands beside tool screens only. */
export function hasNavigationColumn(screen: ScreenKey | undefined): boolean {
  return screen !== undefined && screen !== 'Settings' && screen !== 'PageSelector';
}
