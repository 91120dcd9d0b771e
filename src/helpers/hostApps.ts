/** Finding a host's application, or a child's group, from a screen key; and the tool pictures. */
import type { HostApp } from '@/contexts/HostContext';
import type { ScreenKey } from '@/contexts/screens';
import { tileIcon } from '@/components/settings/tile-icons';
import { publicAsset } from './publicAsset';

export interface HostAppEntry {
  app: HostApp | undefined;
  child: HostApp | undefined;
}

/** An application's own key wins over its children; the first match in order wins. */
export function findHostAppEntry(
  extraApps: readonly HostApp[] | null | undefined,
  value: ScreenKey | undefined,
): HostAppEntry {
  if (value !== undefined) {
    for (const app of extraApps ?? []) {
      if (app.value === value) return { app, child: undefined };
      const child = (app.children ?? []).find((each) => each.value === value);
      if (child) return { app, child };
    }
  }
  return { app: undefined, child: undefined };
}

export function findHostApp(
  extraApps: readonly HostApp[] | null | undefined,
  value: ScreenKey | undefined,
): HostApp | undefined {
  return findHostAppEntry(extraApps, value).app;
}

export function hasHostAppChildren(app: HostApp | null | undefined): boolean {
  return Array.isArray(app?.children) && app.children.length > 0;
}

export const EDITOR_HIGHLIGHT = '#DC4F56';
export const OTHER_HIGHLIGHT = '#4777D0';

/** The shown screen's colour: its host application's (a child takes its group's), else built in. */
export function screenHighlightColor(
  extraApps: readonly HostApp[] | null | undefined,
  screen: ScreenKey | undefined,
): string {
  return (
    findHostApp(extraApps, screen)?.highlightColor ??
    (screen === 'Editor' ? EDITOR_HIGHLIGHT : OTHER_HIGHLIGHT)
  );
}

export interface IconSource {
  value?: string;
  iconLight?: string;
  iconDark?: string;
  iconSelected?: string;
}

/** The tool selector's pictures follow the same rule as the tool tiles. */
export function resolveAppIcon(
  app: IconSource,
  selected: boolean,
  mode: 'light' | 'dark',
): string | undefined {
  return tileIcon(
    { ...app, appName: app.value ?? '', isSelected: selected },
    mode === 'dark',
    publicAsset,
  );
}
