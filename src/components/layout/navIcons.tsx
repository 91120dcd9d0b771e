import AccessibilityNew from '@mui/icons-material/AccessibilityNew';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import ContentPaste from '@mui/icons-material/ContentPaste';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import HighlightOff from '@mui/icons-material/HighlightOff';
import Home from '@mui/icons-material/Home';
import Login from '@mui/icons-material/Login';
import Person from '@mui/icons-material/Person';
import PushPin from '@mui/icons-material/PushPin';
import Settings from '@mui/icons-material/Settings';
import VolumeUp from '@mui/icons-material/VolumeUp';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ElementType } from 'react';

const NAV_ICONS: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  settings: Settings,
  pinned: PushPin,
  clipboard: ContentPaste,
  volume: VolumeUp,
  help: HelpOutline,
  clearAll: HighlightOff,
  copyAll: ContentCopy,
  accessibility: AccessibilityNew,
  login: Login,
  wallet: AccountBalanceWallet,
  profile: Person,
  addWord: AddCircleOutline,
  homeButton: Home,
};

/** A host's own icon first, then the named one; a name not in the map draws the gear. */
export function navIcon(
  iconName: string | undefined,
  renderIcon?: ElementType<SvgIconProps>,
): ElementType<SvgIconProps> {
  if (renderIcon) return renderIcon;
  return (iconName !== undefined ? NAV_ICONS[iconName] : undefined) ?? Settings;
}

/** The items' shared inputs, compact and expanded. */
export interface NavItemProps {
  id?: string;
  iconName?: string;
  renderIcon?: ElementType<SvgIconProps>;
  label: string;
  onClick?: () => void;
  isActive?: boolean;
  buttonHighlightColor?: string;
  pulse?: boolean;
}

export const PULSE_SX = {
  '@keyframes nav-pulse': { '0%, 100%': { opacity: 1 }, '50%': { opacity: 0.35 } },
  animation: 'nav-pulse 1.4s ease-in-out infinite',
} as const;

/** Plain buttons of the bars draw no focus of their own: a ring shows where the keyboard stands. */
export const FOCUS_RING = {
  '&.Mui-focusVisible': {
    outline: '2px solid',
    outlineColor: 'primary.main',
    outlineOffset: '-2px',
  },
} as const;
