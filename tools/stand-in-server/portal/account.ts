import { randomBytes } from 'node:crypto';

/** What the stand-in portal knows of its one account; tests change it over the control API. */
export interface PortalAccount {
  name: string;
  email: string;
  firstName: string;
  lastName: string;
  /** Sent as given, so a test can have the portal report the balance as a text. */
  tokenBalance: number | string | null;
  billingType: string | null;
  remainingUnderCapCents: number | string | null;
  /** The gateway's session has run out although the portal's own cookie is still good. */
  sessionExpired: boolean;
  maxChars: number;
  cooldownMs: number;
}

export const DEFAULT_ACCOUNT: Readonly<PortalAccount> = {
  name: 'Ana Novak',
  email: 'ana.novak@example.si',
  firstName: 'Ana',
  lastName: 'Novak',
  tokenBalance: 5_000_000,
  billingType: 'prepaid',
  remainingUnderCapCents: null,
  sessionExpired: false,
  maxChars: 0,
  cooldownMs: 0,
};

/** The record the portal gives a visitor who has not signed in. */
export const DEMO_RECORD = {
  authenticated: false,
  mode: 'demo',
  maxChars: 1000,
  cooldownMs: 60_000,
} as const;

export const SESSION_COOKIE = 'zelvica_session';

const ACCOUNT_FIELDS: Record<keyof PortalAccount, (v: unknown) => boolean> = {
  name: (v) => typeof v === 'string',
  email: (v) => typeof v === 'string',
  firstName: (v) => typeof v === 'string',
  lastName: (v) => typeof v === 'string',
  tokenBalance: (v) => v === null || typeof v === 'number' || typeof v === 'string',
  billingType: (v) => v === null || typeof v === 'string',
  remainingUnderCapCents: (v) => v === null || typeof v === 'number' || typeof v === 'string',
  sessionExpired: (v) => typeof v === 'boolean',
  maxChars: (v) => typeof v === 'number',
  cooldownMs: (v) => typeof v === 'number',
};

/** Checks a partial account sent over the wire; a text result says what is wrong with it. */
export function validateAccountChange(value: unknown): Partial<PortalAccount> | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'an account change is a JSON object';
  }
  for (const [key, field] of Object.entries(value)) {
    const ok = ACCOUNT_FIELDS[key as keyof PortalAccount];
    if (ok === undefined) return `unknown account field ${key}`;
    if (!ok(field)) return `account field ${key} has the wrong type`;
  }
  return value as Partial<PortalAccount>;
}

/** Signed-in sessions by cookie value, and the account they all belong to. */
export class PortalState {
  account: PortalAccount = { ...DEFAULT_ACCOUNT };
  private readonly sessions = new Set<string>();

  signIn(): string {
    const id = randomBytes(16).toString('hex');
    this.sessions.add(id);
    return id;
  }

  signOut(id: string | undefined): void {
    if (id !== undefined) this.sessions.delete(id);
  }

  isSignedIn(id: string | undefined): boolean {
    return id !== undefined && this.sessions.has(id);
  }

  change(partial: Partial<PortalAccount>): void {
    this.account = { ...this.account, ...partial };
  }

  reset(): void {
    this.account = { ...DEFAULT_ACCOUNT };
    this.sessions.clear();
  }
}
