import {
  demoAuth,
  isExpired,
  LOW_BALANCE_COOLDOWN_MS,
  LOW_BALANCE_THRESHOLD,
  normalizeKorantAuth,
} from './korantAuth';
import { escapedValues } from './markup';
import { loginAddress } from './return-path';
import type { BalanceReply, KorantAuth, PortalTool } from '@/types/portal';

type Severity = 'info' | 'success' | 'warning' | 'error';

export interface PortalSessionEnv {
  fetch: typeof fetch;
  notify(message: string, severity: Severity): void;
  t(key: string, values?: Record<string, unknown>): string;
  /** Leaves the page for another address of the portal. */
  navigate(address: string): void;
  /** The page's path and query, for the sign-in page to come back to. */
  currentPath(): string;
  now(): number;
  standalone: boolean;
  walletUrl: string;
  onAuth(record: KorantAuth): void;
  onTools(tools: PortalTool[]): void;
}

const PORTAL_REQUEST: RequestInit = { credentials: 'include', cache: 'no-store' };
const SESSION_PATH = '/auth/me?includeBalance=false';

type Outcome = { status: number; ok: boolean; body: unknown } | undefined;

/** One GET of the portal; no answer or a body that is not JSON gives no outcome. */
async function getJson(env: PortalSessionEnv, path: string, signal: AbortSignal): Promise<Outcome> {
  try {
    const res = await env.fetch(path, { ...PORTAL_REQUEST, signal });
    if (!res.ok) return { status: res.status, ok: false, body: undefined };
    return { status: res.status, ok: true, body: await res.json() };
  } catch {
    return undefined;
  }
}

/**
 * A failing portal (5xx) says nothing about the account, so it counts as no answer: dropping a
 * signed-in user to the demo limits would cut their text in the editor.
 */
const saysNothing = (answer: Outcome): boolean => answer === undefined || answer.status >= 500;

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/**
 * The portal session of one page life: the account record, the flags that keep the sign-out,
 * the expired-session notice and the low-token warning from repeating, and the three requests.
 * Every answer is merged into the record as it is when the answer arrives.
 */
export class PortalSession {
  auth: KorantAuth | null = null;
  private signingOut = false;
  private expiredNoticeGiven = false;
  private lastLowWarningAt: number | undefined;
  private readonly life = new AbortController();

  constructor(private readonly env: PortalSessionEnv) {}

  /** Cancels the requests in flight; an answer that still arrives changes nothing. */
  stop(): void {
    this.life.abort();
  }

  private get stopped(): boolean {
    return this.life.signal.aborted;
  }

  private get(path: string): Promise<Outcome> {
    return getJson(this.env, path, this.life.signal);
  }

  private store(record: KorantAuth): void {
    this.auth = record;
    this.env.onAuth(record);
  }

  redirectToLogout(): void {
    if (this.signingOut) return;
    this.signingOut = true;
    this.env.navigate('/auth/logout');
  }

  async refreshKorantAuth(): Promise<void> {
    const answer = await this.get(SESSION_PATH);
    if (this.stopped) return;
    if (answer !== undefined && (answer.status === 401 || answer.status === 403)) {
      this.redirectToLogout();
      return;
    }
    const body =
      answer?.ok === true ? asRecord(answer.body) : saysNothing(answer) ? undefined : demoAuth;
    if (body === undefined) {
      if (this.auth === null) this.store(normalizeKorantAuth(demoAuth, null));
      return;
    }
    this.store(normalizeKorantAuth(body, this.auth));
    if (!isExpired(this.auth)) {
      this.expiredNoticeGiven = false;
      return;
    }
    if (!this.expiredNoticeGiven) await this.confirmExpired();
  }

  /** The gateway may have renewed meanwhile: one more look before sending the user to sign in. */
  private async confirmExpired(): Promise<void> {
    const again = await this.get(SESSION_PATH);
    if (this.stopped) return;
    const body = again?.ok === true ? asRecord(again.body) : undefined;
    if (body !== undefined && body.authenticated === true && body.tykSessionExpired !== true) {
      this.store(normalizeKorantAuth(body, this.auth));
      this.expiredNoticeGiven = false;
      return;
    }
    this.expiredNoticeGiven = true;
    this.env.notify(this.env.t('status.sessionExpiredLogin'), 'warning');
    this.env.navigate(loginAddress(this.env.currentPath()));
  }

  async refreshTokenBalance(): Promise<void> {
    if (this.env.standalone) return;
    const answer = await this.get('/auth/balance');
    if (this.stopped) return;
    const reply =
      answer?.ok === true ? (asRecord(answer.body) as BalanceReply | undefined) : undefined;
    if (reply === undefined || reply.authenticated !== true) return;
    const current = this.auth;
    if (current?.authenticated === true) {
      this.store(
        normalizeKorantAuth(
          {
            ...current,
            tokenBalance: reply.tokenBalance,
            billingType: reply.billingType ?? reply.billing_type ?? current.billingType,
            remainingUnderCapCents: reply.remainingUnderCapCents ?? current.remainingUnderCapCents,
          },
          current,
        ),
      );
    }
    this.warnWhenLow(reply);
  }

  private warnWhenLow(reply: BalanceReply): void {
    const billing = reply.billingType ?? reply.billing_type;
    const balance = reply.tokenBalance;
    if (billing === 'invoice_monthly') return;
    if (typeof balance !== 'number' || !(balance < LOW_BALANCE_THRESHOLD)) return;
    const now = this.env.now();
    if (
      this.lastLowWarningAt !== undefined &&
      now - this.lastLowWarningAt <= LOW_BALANCE_COOLDOWN_MS
    ) {
      return;
    }
    this.lastLowWarningAt = now;
    this.env.notify(
      this.env.t('status.lowTokens', escapedValues({ walletUrl: this.env.walletUrl })),
      'warning',
    );
  }

  async fetchTools(): Promise<void> {
    const answer = await this.get('/api/tools');
    if (this.stopped) return;
    const tools = answer?.ok === true ? asRecord(answer.body)?.tools : undefined;
    if (Array.isArray(tools)) this.env.onTools(tools as PortalTool[]);
  }
}
