/** The portal's account record: the demo record, the timings, and the one rule that merges records. */
import type { KorantAuth } from '@/types/portal';

/** What a visitor may do before signing in, and whenever the portal cannot say. */
export const demoAuth: Readonly<KorantAuth> = Object.freeze({
  authenticated: false,
  mode: 'demo',
  maxChars: 1000,
  cooldownMs: 60_000,
});

export const SESSION_REFRESH_MS = 60_000;
export const BALANCE_POLL_MS = 20_000;
export const LOW_BALANCE_THRESHOLD = 25_000;
export const LOW_BALANCE_COOLDOWN_MS = 15 * 60_000;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The portal's numbers: a number, a decimal text, and '' or null as 0; anything else is none. */
export function toFiniteNumber(value: unknown): number | undefined {
  if (value === null || value === '') return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return undefined;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

function firstPresent(record: Record<string, unknown>, names: readonly string[]): unknown {
  const name = names.find((n) => present(record[n]));
  return name === undefined ? undefined : record[name];
}

type Incoming = Record<string, unknown> | null | undefined;

export function normalizeKorantAuth(incoming: Incoming, previous?: KorantAuth | null): KorantAuth {
  const next = incoming ?? {};
  const before = previous ?? {};
  const billing = next.billingType ?? next.billing_type ?? before.billingType;
  const cents = present(next.remainingUnderCapCents)
    ? next.remainingUnderCapCents
    : next.remaining_under_cap_cents;
  return {
    ...next,
    tokenBalance:
      toFiniteNumber(
        firstPresent(next, ['tokenBalance', 'token_balance', 'balance', 'walletBalance']),
      ) ?? toFiniteNumber(before.tokenBalance),
    billingType: billing as string | undefined,
    remainingUnderCapCents: toFiniteNumber(cents) ?? toFiniteNumber(before.remainingUnderCapCents),
  };
}

export const isExpired = (auth: KorantAuth | null | undefined): boolean =>
  auth?.authenticated === true && auth.tykSessionExpired === true;
