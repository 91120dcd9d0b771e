/*
 * Decides when a `PortalSession` asks the portal, while the session itself makes the requests.
 * Timers, window and document come in through the environment object, so a caller can supply its
 * own. Timers and events lead to the same two refresh functions, and the returned function ends
 * them together with the start sequence.
 */
import { BALANCE_POLL_MS, SESSION_REFRESH_MS } from './korantAuth';
import { KORANT_AUTH_REFRESH_REQUEST, LUM_BALANCE_EXHAUSTED } from './portalEvents';
import type { PortalSession } from './portalSession';
import { registerSessionRefresh } from './sessionRefresh';

export interface PortalTimerEnv {
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  standalone: boolean;
}

/**
 * Runs the session for the frame's life: the start sequence (session, then balance, then tools,
 * never two at once), the 60 s session refresh, the balance polling while the page is visible,
 * and the two window events. Returns the operation that stops all of it.
 */
export function startPortalSession(session: PortalSession, env: PortalTimerEnv): () => void {
  const refreshAuth = () => session.refreshKorantAuth();
  const refreshBalance = () => void session.refreshTokenBalance();
  // Lets other code await a session refresh, which is why `refreshAuth` returns its promise while
  // `refreshBalance` drops it.
  const unregister = registerSessionRefresh(refreshAuth);
  let stopped = false;

  void (async () => {
    await session.refreshKorantAuth();
    // The stop may come while a request is awaited, so the flag is read again before each next
    // one.
    if (stopped) return;
    await session.refreshTokenBalance();
    if (stopped) return;
    await session.fetchTools();
  })();

  let poll: unknown;
  const stopPolling = () => {
    if (poll !== undefined) env.clearInterval(poll);
    poll = undefined;
  };
  const startPolling = () => {
    // Clearing first keeps at most one balance timer, even if two visible events come in a row.
    stopPolling();
    if (!env.standalone) poll = env.setInterval(refreshBalance, BALANCE_POLL_MS);
  };
  if (env.document.visibilityState === 'visible') startPolling();
  const sessionTimer = env.setInterval(() => void refreshAuth(), SESSION_REFRESH_MS);

  const onVisibility = () => {
    if (env.document.visibilityState === 'visible') {
      // The new interval first ticks after a full period, so the balance is fetched here without
      // that wait.
      refreshBalance();
      startPolling();
    } else {
      stopPolling();
    }
  };
  const onRefreshRequest = () => void refreshAuth();
  env.document.addEventListener('visibilitychange', onVisibility);
  env.window.addEventListener(KORANT_AUTH_REFRESH_REQUEST, onRefreshRequest);
  env.window.addEventListener(LUM_BALANCE_EXHAUSTED, refreshBalance);

  return () => {
    stopped = true;
    session.stop();
    stopPolling();
    env.clearInterval(sessionTimer);
    // Removal works only with the same function objects that were added, hence the named handlers.
    env.document.removeEventListener('visibilitychange', onVisibility);
    env.window.removeEventListener(KORANT_AUTH_REFRESH_REQUEST, onRefreshRequest);
    env.window.removeEventListener(LUM_BALANCE_EXHAUSTED, refreshBalance);
    unregister();
  };
}
