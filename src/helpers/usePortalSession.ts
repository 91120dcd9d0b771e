/*
 * Runs two effects and gathers their results as the frame's state. The first builds a
 * PortalSession and starts it; the session's callbacks fill korantAuth and tools. The second asks
 * decideRulesRequest whether to fetch the rules and puts the reply into apiData. It depends on
 * korantAuth, so a new session record from the first effect brings a new decision. On the desktop
 * the first effect stops at once, and only the second does any work.
 */
import { useEffect, useRef, useState } from 'react';
import { showToast } from '@/components/common/toast';
import { getApiBaseUrl, getWalletUrl, isStandalone } from '@/environment';
import { i18n } from '@/i18n';
import { decideRulesRequest, fetchConfiginfo } from './configInfo';
import type { ConfigInfo, KorantAuth, PortalTool } from '@/types/portal';
import { KORANT_AUTH_REFRESH_REQUEST } from './portalEvents';
import { PortalSession } from './portalSession';
import { startPortalSession } from './portalTimers';
import { registeredSessionRefresh } from './sessionRefresh';

export interface PortalSessionOptions {
  /** On the desktop there is no portal: only the rules are requested. */
  desktop: boolean;
  fetch?: typeof fetch;
  navigate?: (address: string) => void;
}

export interface PortalState {
  korantAuth: KorantAuth | undefined;
  tools: PortalTool[] | undefined;
  apiData: ConfigInfo;
}

/**
 * These defaults live at module level so that they are the same function on every render. An
 * inline default would be new each time, and the session effect, which depends on it, would
 * restart after each render.
 */
const defaultFetch: typeof fetch = (input, init) => fetch(input, init);
const leavePage = (address: string) => window.location.assign(address);
const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);

/** The frame's portal state: the session record, the tools list and the server's rules. */
export function usePortalSession(options: PortalSessionOptions): PortalState {
  const { desktop, fetch: fetchImpl = defaultFetch, navigate = leavePage } = options;
  const [korantAuth, setKorantAuth] = useState<KorantAuth | undefined>(undefined);
  const [tools, setTools] = useState<PortalTool[] | undefined>(undefined);
  const [apiData, setApiData] = useState<ConfigInfo>([]);
  // A ref, not state: the mark must last between runs of the effect, but changing it must not
  // cause a render.
  const rulesMarked = useRef(false);

  useEffect(() => {
    if (desktop) return undefined;
    const session = new PortalSession({
      fetch: fetchImpl,
      notify: showToast,
      t,
      navigate,
      currentPath: () => `${window.location.pathname}${window.location.search}`,
      now: Date.now,
      standalone: isStandalone(),
      walletUrl: getWalletUrl(),
      onAuth: setKorantAuth,
      onTools: setTools,
    });
    // The returned function becomes the effect's cleanup, so it runs on unmount and before a
    // changed dependency starts another session.
    return startPortalSession(session, {
      window,
      document,
      setInterval: (run, ms) => window.setInterval(run, ms),
      clearInterval: (handle) => window.clearInterval(handle as number),
      standalone: isStandalone(),
    });
  }, [desktop, fetchImpl, navigate]);

  useEffect(() => {
    const decision = decideRulesRequest(desktop, korantAuth, rulesMarked.current);
    // The mark is stored before the early return, so a decision not to send can change it too.
    rulesMarked.current = decision.marked;
    if (!decision.send) return;
    void fetchConfiginfo({
      fetch: fetchImpl,
      desktop,
      lumUrl: (globalThis as { lumUrl?: unknown }).lumUrl,
      apiBase: getApiBaseUrl(),
      sessionRefresh: registeredSessionRefresh,
      requestSessionRefresh: () => window.dispatchEvent(new Event(KORANT_AUTH_REFRESH_REQUEST)),
      notify: showToast,
      t,
      log: console,
    }).then((data) => {
      // An undefined result leaves the earlier rules in place, or the initial empty array.
      if (data !== undefined) setApiData(data);
    });
  }, [desktop, korantAuth, fetchImpl]);

  return { korantAuth, tools, apiData };
}
