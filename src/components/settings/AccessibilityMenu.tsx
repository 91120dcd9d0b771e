export interface AccessibilityMenuProps {
  open: boolean;
  onClose: () => void;
}

/** The accessibility drawer's place in the frame. */
export function AccessibilityMenu(_props: AccessibilityMenuProps) {
  return null;
}
