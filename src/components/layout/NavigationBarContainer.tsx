/*
 * Chooses which navigation bar to show and owns the expanded flag. The flag starts from the stored
 * choice, and the toggle handed to either bar writes the new value back. The wide bar needs both
 * the flag and enough room; every other case falls to the compact one. All hooks run before the
 * first return, so their order stays the same whichever bar is drawn.
 */
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { useCallback, useState, type RefObject } from 'react';
import { useSelectedComponent } from '@/contexts/SelectedComponentContext';
import { useSettings } from '@/contexts/SettingsContext';
import type { KorantAuth, PortalTool } from '@/types/portal';
import type { EditorHandle } from '@/pages/Editor/types';
import type { InflectHandle } from '@/pages/Inflect/types';
import { getPlatformServices } from '@/platform';
import { ExpandedNavigationBar } from './ExpandedNavigationBar';
import { readNavExpanded, writeNavExpanded } from './navExpansion';
import { NavigationBar } from './NavigationBar';

export interface NavigationBarContainerProps {
  storeSetting: (key: string, value: unknown) => void;
  editorRef: RefObject<EditorHandle | null>;
  inflectRef: RefObject<InflectHandle | null>;
  onOpenAccessibilityMenu: () => void;
  korantAuth?: KorantAuth | null;
  addWordTutorialActive: boolean;
  tools?: PortalTool[] | null;
}

/** The compact bar on the desktop; in the browser the stored choice, wide from 900 px. */
export function NavigationBarContainer(props: NavigationBarContainerProps) {
  const [desktop] = useState(() => getPlatformServices().isDesktop);
  // On the desktop the left side is false and the stored choice is not even read.
  const [expanded, setExpanded] = useState(() => !desktop && readNavExpanded());
  const wide = useMediaQuery(useTheme().breakpoints.up('md'));
  const { settings, updateSettings } = useSettings();
  const { selectedComponent, updateSelectedComponent } = useSelectedComponent();
  // Stores the new value and then sets the state to the same one. It depends on expanded, since an
  // outdated copy would write the wrong value.
  const toggle = useCallback(() => {
    writeNavExpanded(!expanded);
    setExpanded(!expanded);
  }, [expanded]);
  if (desktop) return <NavigationBar {...props} />;
  // A narrow window only hides the wide bar; the flag stays set, so widening the window brings it
  // back.
  if (expanded && wide) {
    return (
      <ExpandedNavigationBar
        {...props}
        onToggleCollapse={toggle}
        contextSettings={settings}
        updateSettings={updateSettings}
        selectedComponent={selectedComponent}
        updateSelectedComponent={updateSelectedComponent}
      />
    );
  }
  return <NavigationBar {...props} onToggleExpand={toggle} />;
}
