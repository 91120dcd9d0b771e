/*
 * Fetches the proofing rules and turns a failure into one notice. `fetchConfiginfo` works out the
 * address, lets `request` send and, in the browser, repeat once after a 401, and hands whatever is
 * thrown to `report`. The network, the session and the notices come in through `ConfigInfoEnv`.
 * `decideRulesRequest` stands apart and keeps no state: the caller has to store the returned mark
 * and pass it back next time.
 */
import { parseBalanceError } from './balanceError';
import type { ConfigInfo, KorantAuth } from '@/types/portal';
import { isExpired } from './korantAuth';
import { escapedValues } from './markup';

type Severity = 'info' | 'success' | 'warning' | 'error';

export interface ConfigInfoEnv {
  fetch: typeof fetch;
  desktop: boolean;
  /** The page-wide `lumUrl`, when the entry has set it. */
  lumUrl: unknown;
  apiBase: string;
  sessionRefresh(): (() => Promise<void>) | undefined;
  /** Asks whoever listens to renew the session, when no refresh is registered. */
  requestSessionRefresh(): void;
  notify(message: string, severity: Severity): void;
  t(key: string, values?: Record<string, unknown>): string;
  log: Pick<Console, 'error'>;
}

const BODY_KEPT = 200;

export function configInfoAddress(lumUrl: unknown, apiBase: string): string {
  // `apiBase` counts only when `lumUrl` is empty or not text; with an empty base the address is
  // relative to the page.
  const base = typeof lumUrl === 'string' && lumUrl !== '' ? lumUrl : `${apiBase}/api/grammar/v2`;
  return `${base.endsWith('/') ? base.slice(0, -1) : base}/configinfo`;
}

class ConfigInfoError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

function send(env: ConfigInfoEnv, address: string): Promise<Response> {
  return env.fetch(address, {
    method: 'POST',
    credentials: env.desktop ? 'omit' : 'include',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Accept-Language': 'sl-SI',
    },
    body: new URLSearchParams({ language: 'sl' }).toString(),
  });
}

async function request(env: ConfigInfoEnv, address: string): Promise<ConfigInfo> {
  let res = await send(env, address);
  // The repeat is not tested for 401 again, so a session that stays refused ends below as an error
  // instead of looping.
  if (res.status === 401 && !env.desktop) {
    const refresh = env.sessionRefresh();
    if (refresh === undefined) env.requestSessionRefresh();
    else await refresh();
    res = await send(env, address);
  }
  if (!res.ok) {
    const body = (await res.text()).slice(0, BODY_KEPT);
    // `parseBalanceError` finds the status and the body by this exact form, so a change of wording
    // must be made in both places.
    throw new ConfigInfoError(`configinfo ${res.status}: ${body}`, res.status);
  }
  return (await res.json()) as ConfigInfo;
}

function report(env: ConfigInfoEnv, address: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  // Asked first, so a refusal that names the missing balance is a warning even under status 401.
  const balance = parseBalanceError(message);
  if (balance.isBalanceError) {
    env.notify(balance.message, 'warning');
  } else if (
    (error instanceof ConfigInfoError && error.status === 401) ||
    message.includes('configinfo 401:')
  ) {
    env.notify(env.t('status.sessionInvalid'), 'error');
  } else {
    env.notify(
      env.t('status.serverUnreachable', escapedValues({ message, url: address })),
      'error',
    );
  }
  env.log.error('The rules request failed:', error);
}

/** The proofing server's rules; a failure is reported as a notice and gives nothing. */
export async function fetchConfiginfo(env: ConfigInfoEnv): Promise<ConfigInfo | undefined> {
  const address = configInfoAddress(env.lumUrl, env.apiBase);
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would skip the
    // notice.
    return await request(env, address);
  } catch (error) {
    report(env, address, error);
    return undefined;
  }
}

/**
 * Whether a change of the session record sends the rules request, and the mark that remembers
 * it was sent: once on the desktop, once per signed-in stretch in the browser.
 */
export function decideRulesRequest(
  desktop: boolean,
  auth: KorantAuth | null | undefined,
  marked: boolean,
): { send: boolean; marked: boolean } {
  if (desktop) return { send: !marked, marked: true };
  if (auth === null || auth === undefined) return { send: false, marked };
  // A record that is not signed in clears the mark, so the next sign-in sends once more; an
  // expired session, tested below, leaves the mark as it is.
  if (auth.authenticated !== true) return { send: false, marked: false };
  if (isExpired(auth) || marked) return { send: false, marked };
  return { send: true, marked: true };
}
