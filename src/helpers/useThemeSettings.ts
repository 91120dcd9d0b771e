/*
 * Works out which theme the page shows and offers a function to change it. With a host bridge the
 * host's preference wins, and the hook only copies it into the stored settings. Without one, the
 * order is a choice made in this hook, then the stored setting, and before the settings load,
 * whatever the start-up attribute shows. The system's dark mode feeds in through useSystemDark, so
 * a change there renders again.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Theme as KitTheme } from '@mui/material/styles';
import { useHost } from '@/contexts/HostContext';
import { settingsLoaded, useSettings } from '@/contexts/SettingsContext';
import { storeSetting } from '@/helpers/storeHandler';
import { IPC_CHANNELS, getPlatformServices } from '@/platform';
import type { AppSettings, Theme } from '@/shared/settings';
import {
  applyThemeAttribute,
  bridgeScheme,
  preferenceOf,
  schemeFor,
  shownScheme,
  type Scheme,
} from './theme-choice';
import { darkTheme, lightTheme } from './themes';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * Defined outside the hook so that its identity is stable; a new function on each render would
 * make React subscribe again each time. Where matchMedia is absent, nothing is subscribed and the
 * cleanup does nothing.
 */
function subscribeScheme(onChange: () => void): () => void {
  const query = globalThis.matchMedia?.(DARK_QUERY);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const systemIsDark = () => globalThis.matchMedia?.(DARK_QUERY).matches ?? false;

/** Re-renders when the system's colour scheme changes. */
export function useSystemDark(): boolean {
  return useSyncExternalStore(subscribeScheme, systemIsDark, () => false);
}

/** What the page shell's start-up script chose, kept until the stored settings arrive. */
const startUpScheme = (systemDark: boolean): Scheme =>
  shownScheme(globalThis.document?.documentElement, systemDark);

export interface ThemeSettings {
  themeSettings: Theme;
  appliedTheme: KitTheme;
  toggleTheme: (preference: Theme) => void;
}

export const kitTheme = (scheme: Scheme) => (scheme === 'dark' ? darkTheme : lightTheme);

export function useThemeSettings(): ThemeSettings {
  const { theme: bridge } = useHost();
  const { settings } = useSettings();
  const systemDark = useSystemDark();
  const loaded = settingsLoaded(settings);
  // A choice holds until the next settings record replaces it.
  const [choice, setChoice] = useState<{ value: Theme; over: AppSettings } | undefined>();
  // The record is compared by identity. After a choice of 'dark' over record A, own is 'dark'
  // while settings is still A; once another record B arrives, own comes from B's theme.
  const own: Theme =
    choice && choice.over === settings ? choice.value : preferenceOf(settings.theme);

  // An empty or absent preference becomes 'system', so with a bridge this value is set and the
  // branch below is taken.
  const bridgePreference = bridge ? preferenceOf(bridge.preference || 'system') : undefined;

  useEffect(() => {
    if (bridgePreference) storeSetting('theme', bridgePreference);
  }, [bridgePreference]);

  useEffect(() => {
    // Waiting for the load keeps the start-up attribute in place; applying the default earlier
    // could switch the page's theme for a moment.
    if (!bridge && loaded) applyThemeAttribute(document.documentElement, own);
  }, [bridge, loaded, own]);

  const toggleTheme = useCallback(
    (next: Theme) => {
      if (bridge) {
        if (!bridge.setPreference) return;
        bridge.setPreference(next);
        // Only a value that preferenceOf returns unchanged is stored, though the host is handed
        // next in either case.
        if (preferenceOf(next) === next) storeSetting('theme', next);
        return;
      }
      setChoice({ value: next, over: settings });
      applyThemeAttribute(document.documentElement, next);
      storeSetting('theme', next);
      getPlatformServices().ipc.send(IPC_CHANNELS.SET_THEME, next);
    },
    [bridge, settings],
  );

  if (bridge && bridgePreference) {
    return {
      themeSettings: bridgePreference,
      appliedTheme: kitTheme(bridgeScheme(bridgePreference, bridge.effectiveTheme)),
      toggleTheme,
    };
  }
  // A choice made before the settings load counts at once and ends the use of the start-up scheme.
  const scheme = loaded || choice ? schemeFor(own, systemDark) : startUpScheme(systemDark);
  return { themeSettings: own, appliedTheme: kitTheme(scheme), toggleTheme };
}
