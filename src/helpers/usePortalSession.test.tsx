// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerToastPresenter } from '@/components/common/toast';
import { portalFixture } from './testing/portal-fixture';
import { usePortalSession } from './usePortalSession';

/**
 * The hook receives pageFetch as its fetch, so its requests show up in control.log. The first and
 * last tests compare that whole log, and a request left over from an earlier test would fail them.
 */
const portal = portalFixture();
const notices: string[] = [];
const navigations: string[] = [];
const navigate = (address: string) => navigations.push(address);
let withdraw: () => void;

// Both lists are emptied in place because navigate and the toast presenter hold these same arrays.
// The hook reads lumUrl from globalThis when it asks for the rules, so it must be set before
// rendering.
beforeEach(() => {
  notices.length = 0;
  navigations.length = 0;
  withdraw = registerToastPresenter((message) => notices.push(message));
  (globalThis as { lumUrl?: string }).lumUrl = '/api/grammar/v2';
});
afterEach(() => withdraw());

const paths = async () => (await portal.control.log()).map((e) => e.path);

describe('usePortalSession', () => {
  it('gives a visitor the demo record and the tools, and never asks for the rules', async () => {
    const { result, unmount } = renderHook(() =>
      usePortalSession({ desktop: false, fetch: portal.pageFetch, navigate }),
    );
    await waitFor(() => expect(result.current.tools).toBeDefined(), { timeout: 5000 });
    expect(result.current.korantAuth).toMatchObject({ authenticated: false, maxChars: 1000 });
    expect(result.current.apiData).toEqual([]);
    // The exact list also proves the negative: a rules request would add a path ending in
    // /configinfo.
    expect(await paths()).toEqual(['/auth/me', '/api/tools']);
    unmount();
  });

  it('asks a signed-in user’s rules once', async () => {
    await portal.signIn();
    const { result, unmount } = renderHook(() =>
      usePortalSession({ desktop: false, fetch: portal.pageFetch, navigate }),
    );
    await waitFor(() => expect(result.current.apiData).toHaveProperty('rules'), { timeout: 5000 });
    // The rules can arrive before the tools are requested, so this waits for that path separately
    // instead of expecting an order.
    await waitFor(async () => expect(await paths()).toContain('/api/tools'));
    // The rules effect runs again whenever the session record changes; a count of one shows that
    // the mark held.
    expect((await paths()).filter((p) => p.endsWith('/configinfo'))).toHaveLength(1);
    expect([notices, navigations]).toEqual([[], []]);
    unmount();
  });

  it('on the desktop asks only for the rules', async () => {
    const { result, unmount } = renderHook(() =>
      usePortalSession({ desktop: true, fetch: portal.pageFetch, navigate }),
    );
    await waitFor(() => expect(result.current.apiData).toHaveProperty('rules'), { timeout: 5000 });
    // Both stay undefined because the portal effect returns before it creates a session.
    expect([result.current.korantAuth, result.current.tools]).toEqual([undefined, undefined]);
    expect(await paths()).toEqual(['/api/grammar/v2/configinfo']);
    unmount();
  });
});
