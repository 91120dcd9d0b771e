/** What the small-screen launcher shows, apart from drawing. */
import type { HostApp } from '@/contexts/HostContext';
import { isInvoiceMonthly, remainingCents, tokenUserId } from '@/components/tokens/balance';
import { resolveAppIcon } from '@/helpers/hostApps';
import { toFiniteNumber } from '@/helpers/korantAuth';
import { APP_HIGHLIGHT_COLORS } from '@/helpers/pricing';
import type { KorantAuth } from '@/types/portal';

export interface LauncherApp {
  value: string;
  /** A translation key for the built-in tools, the host's own text otherwise. */
  label: string;
  highlightColor?: string;
  iconLight?: string;
  iconDark?: string;
  iconSelected?: string;
  children?: HostApp[];
}

export const DEFAULT_APPS: readonly LauncherApp[] = [
  { value: 'Editor', label: 'settings.lumoraLector', highlightColor: APP_HIGHLIGHT_COLORS.Editor },
  { value: 'Inflect', label: 'appSelector.inflect', highlightColor: APP_HIGHLIGHT_COLORS.Inflect },
];

/** The launcher draws built-in pictures for its two own tools only, unlike the tool selector. */
const DEFAULT_ICON_KEYS = new Set(DEFAULT_APPS.map((app) => app.value));

const FALLBACK_COLOR = '#4777D0';

export function tileColor(own: string | undefined, drawer: string | undefined): string {
  return own || drawer || FALLBACK_COLOR;
}

/** A tile's picture; undefined leaves its circle empty. */
export function resolveIcon(
  app: LauncherApp,
  selected: boolean,
  mode: 'light' | 'dark',
): string | undefined {
  const own = app.iconLight ?? app.iconDark ?? app.iconSelected;
  if (own === undefined && !DEFAULT_ICON_KEYS.has(app.value)) return undefined;
  return resolveAppIcon(app, selected, mode);
}

const HEX6 = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** Six hexadecimal digits, with or without a hash, in rgba; anything else is grey. */
export function hexToRgba(hex: string | undefined, alpha: number): string {
  const digits = HEX6.exec(hex ?? '');
  const [r, g, b] = digits ? digits.slice(1).map((pair) => parseInt(pair, 16)) : [128, 128, 128];
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export type BalanceFooter =
  { kind: 'remaining'; cents: number } | { kind: 'balance'; tokens: number; userId: string };

/** The footer of a metered build with a known balance; none in a standalone build. */
export function balanceFooter(
  auth: KorantAuth | null | undefined,
  standalone: boolean,
): BalanceFooter | undefined {
  if (standalone || !auth) return undefined;
  if (isInvoiceMonthly(auth)) {
    const cents = remainingCents(auth);
    const value = cents === undefined || cents === null ? undefined : toFiniteNumber(cents);
    return value === undefined ? undefined : { kind: 'remaining', cents: value };
  }
  const tokens = toFiniteNumber(auth.tokenBalance);
  return tokens === undefined ? undefined : { kind: 'balance', tokens, userId: tokenUserId(auth) };
}
