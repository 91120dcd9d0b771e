import type { KorantAuth, PortalTool } from '@/types/portal';

export interface MobileMenuDrawerProps {
  open: boolean;
  onClose: () => void;
  highlightColor: string;
  tools?: PortalTool[] | null;
  korantAuth?: KorantAuth | null;
}

/** The small-screen launcher's place in the frame. */
export function MobileMenuDrawer(_props: MobileMenuDrawerProps) {
  return null;
}
