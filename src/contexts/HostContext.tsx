/*
 * Hands what an embedding host adds or changes in the interface to the components as one context
 * value. `HostProvider` takes a partial config, `mergeHostConfig` fills its gaps from the
 * defaults, and `useHost` reads the result. Without a provider, readers get the default config
 * itself.
 */
import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import type { Theme } from '@/shared/settings';
import type { ScreenKey } from './screens';

/** An application a web host adds to the tool selector and the mobile menu. */
export interface HostApp {
  value: string;
  label: string;
  tooltipLabel?: string;
  path?: string;
  highlightColor?: string;
  iconLight?: string;
  iconDark?: string;
  iconSelected?: string;
  tokenCost?: number;
  tokenCostUnit?: string;
  children?: HostApp[];
}

export interface EntryScreenApp {
  value: string;
  label: string;
  path?: string;
  highlightColor?: string;
  iconLight?: string;
  iconDark?: string;
  iconSelected?: string;
}

export type NavPlacement = 'top' | 'bottom' | 'profile';

export interface ExtraNavItem {
  id: string;
  iconName?: string;
  renderIcon?: () => ReactNode;
  label: string;
  onClick?: () => void;
  isActive?: boolean;
  placement?: NavPlacement;
}

export interface ExtraRoute {
  path: string;
  element: ReactElement<{ tools?: unknown }>;
  componentName: string;
}

export interface HostThemeBridge {
  preference?: Theme | '';
  setPreference?: (preference: Theme) => void;
  effectiveTheme?: string;
}

export interface HostConfig {
  extraApps: HostApp[];
  entryScreenApps: EntryScreenApp[];
  entryScreenTitle: string;
  entryScreenLegal?: ReactNode;
  extraNavItems: ExtraNavItem[];
  extraRoutes: ExtraRoute[];
  rootComponent?: ScreenKey;
  hideTitleBar: boolean;
  profileNav?: ReactElement<{ expanded?: boolean }>;
  hideLogoutNavWhenAuthenticated: boolean;
  theme?: HostThemeBridge;
  /**
   * Lets a host pass members this type does not name; the merge keeps them, and readers get them
   * as `unknown`.
   */
  [member: string]: unknown;
}

/** The product's own name on the desktop entry screen: a fixed label, not a translated text. */
export const DEFAULT_ENTRY_SCREEN_TITLE = 'Avtomatska lektorica Lumora';

/**
 * The freeze is shallow: configs that leave a list out share the array given here, so pushing into
 * it would change the default for all of them.
 */
export const DEFAULT_HOST_CONFIG: HostConfig = Object.freeze({
  extraApps: [],
  entryScreenApps: [],
  entryScreenTitle: DEFAULT_ENTRY_SCREEN_TITLE,
  entryScreenLegal: undefined,
  extraNavItems: [],
  extraRoutes: [],
  rootComponent: undefined,
  hideTitleBar: false,
  profileNav: undefined,
  hideLogoutNavWhenAuthenticated: false,
  theme: undefined,
});

/**
 * Also holds the fields whose default is undefined, since `Object.keys` lists them too; a null
 * there becomes undefined.
 */
const DEFAULTED_FIELDS = Object.keys(DEFAULT_HOST_CONFIG) as (keyof HostConfig)[];

/** Every member of the host's value stays; a field it leaves absent or null takes its default. */
export function mergeHostConfig(value: Partial<HostConfig> | undefined): HostConfig {
  // The spread lets an explicit undefined or null cover a default, and the loop puts the default
  // back. False and '' stay as the host gave them.
  const merged: HostConfig = { ...DEFAULT_HOST_CONFIG, ...value };
  for (const field of DEFAULTED_FIELDS) {
    if (merged[field] === undefined || merged[field] === null) {
      (merged as Record<string, unknown>)[field] = DEFAULT_HOST_CONFIG[field];
    }
  }
  return merged;
}

const HostContext = createContext<HostConfig>(DEFAULT_HOST_CONFIG);

export function HostProvider({
  value,
  children,
}: {
  value: Partial<HostConfig>;
  children?: ReactNode;
}) {
  // Keyed on the identity of `value`: a host that passes a new object on each render gives all
  // readers a new config each time.
  const merged = useMemo(() => mergeHostConfig(value), [value]);
  return <HostContext.Provider value={merged}>{children}</HostContext.Provider>;
}

export function useHost(): HostConfig {
  return useContext(HostContext);
}
