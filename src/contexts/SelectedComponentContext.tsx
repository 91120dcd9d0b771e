/*
 * Derives the shown screen from the router's path and turns a request for another screen into a
 * navigation. The path maps, built with the host's routes and apps, serve both directions: path to
 * key for reading, key to path for leaving. The provider needs a router above it.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useHost } from './HostContext';
import { buildPathMaps, keyForPath, pathForKey, type PathMaps, type ScreenKey } from './screens';

export interface SelectedComponentValue {
  selectedComponent: ScreenKey | undefined;
  /**
   * Undefined until the first `updateSelectedComponent`; moves made with the browser's back button
   * do not change it.
   */
  previousComponent: ScreenKey | undefined;
  updateSelectedComponent: (key: ScreenKey | undefined) => void;
  pathMaps: PathMaps;
}

interface PopupGlobals {
  LumPopup?: { dismiss?: () => void; hide?: () => void };
}

/**
 * The undefined default is how the hooks below recognise a missing provider.
 */
const SelectedComponentContext = createContext<SelectedComponentValue | undefined>(undefined);

/** The shown screen follows the router's path; screens change only through `updateSelectedComponent`. */
export function SelectedComponentProvider({ children }: { children?: ReactNode }) {
  const { extraRoutes, extraApps, entryScreenApps } = useHost();
  const pathMaps = useMemo(
    () => buildPathMaps({ extraRoutes, extraApps, entryScreenApps }),
    [extraRoutes, extraApps, entryScreenApps],
  );
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // Computed on each render and not kept as state, so it cannot drift from the address.
  const selectedComponent = keyForPath(pathMaps, pathname);
  const [previousComponent, setPreviousComponent] = useState<ScreenKey | undefined>(undefined);

  const updateSelectedComponent = useCallback(
    (key: ScreenKey | undefined) => {
      // Records the screen being left, which is why `selectedComponent` is among the dependencies:
      // an older callback would record an older screen.
      setPreviousComponent(selectedComponent);
      const popup = (globalThis as PopupGlobals).LumPopup;
      if (popup) {
        popup.dismiss?.();
        popup.hide?.();
      }
      navigate(pathForKey(pathMaps, key));
    },
    [navigate, pathMaps, selectedComponent],
  );

  const value: SelectedComponentValue = {
    selectedComponent,
    previousComponent,
    updateSelectedComponent,
    pathMaps,
  };
  return (
    <SelectedComponentContext.Provider value={value}>{children}</SelectedComponentContext.Provider>
  );
}

export function useSelectedComponent(): SelectedComponentValue {
  const value = useContext(SelectedComponentContext);
  if (!value) throw new Error('useSelectedComponent is used outside SelectedComponentProvider.');
  return value;
}

/** The value, or undefined outside the provider (the error screen draws the title bar there). */
export function useOptionalSelectedComponent(): SelectedComponentValue | undefined {
  return useContext(SelectedComponentContext);
}
