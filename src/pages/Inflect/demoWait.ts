/** What the demo wait needs of the portal's session record. */
export interface CooldownSource {
  cooldownMs?: number | null;
}

/**
 * Whole seconds still to wait before the next search is allowed, or null when it may go out.
 * Without a session record, or with no cooldown, there is no wait.
 */
export function remainingWait(
  auth: CooldownSource | null | undefined,
  lastSearchTime: number,
  now: number,
): number | null {
  const cooldown = auth?.cooldownMs;
  if (typeof cooldown !== 'number' || cooldown === 0 || !Number.isFinite(cooldown)) return null;
  const elapsed = now - lastSearchTime;
  return elapsed < cooldown ? Math.ceil((cooldown - elapsed) / 1000) : null;
}
