import type { AppSettings } from '@/shared/settings';

/** Keys changed through `updateSettings` whose stored value no reply has shown yet. */
export type PendingChanges = Map<string, unknown>;

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The reply with every pending change laid over it. A change that the reply already holds is
 * confirmed and leaves the pending set, so later changes made elsewhere come through.
 */
export function layPendingChanges(reply: AppSettings, pending: PendingChanges): AppSettings {
  const result: AppSettings = { ...reply };
  for (const [key, value] of pending) {
    if (key in reply && sameValue(reply[key], value)) pending.delete(key);
    else result[key] = value;
  }
  return result;
}
