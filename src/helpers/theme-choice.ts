import { isTheme } from '@/shared/settings';
import type { Theme } from '@/shared/settings';

export type Scheme = 'light' | 'dark';

/** A missing preference, and any value but light or dark, follows the system. */
export function preferenceOf(value: unknown): Theme {
  return isTheme(value) ? value : 'system';
}

/** The scheme a preference gives; `system` asks the page's colour-scheme condition. */
export function schemeFor(preference: unknown, systemDark: boolean): Scheme {
  const chosen = preferenceOf(preference);
  if (chosen === 'system') return systemDark ? 'dark' : 'light';
  return chosen;
}

/** The scheme the page shows now: the root's `data-theme` when it names one, else the system's. */
export function shownScheme(root: Element | undefined, systemDark: boolean): Scheme {
  const attribute = root?.getAttribute('data-theme');
  return attribute === 'dark' || attribute === 'light'
    ? attribute
    : schemeFor('system', systemDark);
}

/** With a host's bridge the host decides `system` through its own effective theme. */
export function bridgeScheme(preference: unknown, effectiveTheme: unknown): Scheme {
  const chosen = preferenceOf(preference);
  if (chosen === 'system') return effectiveTheme === 'dark' ? 'dark' : 'light';
  return chosen;
}

/** The root attribute for a preference: none for `system`, which the style sheet resolves itself. */
export function themeAttributeFor(preference: unknown): Scheme | undefined {
  const chosen = preferenceOf(preference);
  return chosen === 'system' ? undefined : chosen;
}

export function applyThemeAttribute(root: HTMLElement, preference: unknown): void {
  const attribute = themeAttributeFor(preference);
  if (attribute) root.setAttribute('data-theme', attribute);
  else root.removeAttribute('data-theme');
}
