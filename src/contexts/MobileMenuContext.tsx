/*
 * Shares whether the mobile menu is open, together with the functions that open and close it.
 * Readers outside the provider get a closed menu and functions that do nothing, not an error.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export interface MobileMenuValue {
  mobileMenuOpen: boolean;
  openMobileMenu: () => void;
  closeMobileMenu: () => void;
}

const nothing = () => {};

const MobileMenuContext = createContext<MobileMenuValue>({
  mobileMenuOpen: false,
  openMobileMenu: nothing,
  closeMobileMenu: nothing,
});

export function MobileMenuProvider({ children }: { children?: ReactNode }) {
  const [mobileMenuOpen, setOpen] = useState(false);
  const openMobileMenu = useCallback(() => setOpen(true), []);
  const closeMobileMenu = useCallback(() => setOpen(false), []);
  // Both callbacks are stable, so readers get a new object only when the open state changes.
  const value = useMemo(
    () => ({ mobileMenuOpen, openMobileMenu, closeMobileMenu }),
    [mobileMenuOpen, openMobileMenu, closeMobileMenu],
  );
  return <MobileMenuContext.Provider value={value}>{children}</MobileMenuContext.Provider>;
}

export function useMobileMenu(): MobileMenuValue {
  return useContext(MobileMenuContext);
}
