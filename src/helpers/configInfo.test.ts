/*
 * Exercises the rules request against a test portal: the address, the form sent, the session
 * renewal after a 401, the notice for each kind of failure, and the decision whether to send at
 * all. `run` starts a request with a recording environment; faults go into the portal before that
 * call, because the request leaves at once. The portal's log then shows what arrived, and `seen`
 * what happened on the page side.
 */
import { describe, expect, it } from 'vitest';
import { i18n } from '@/i18n';
import type { FaultSpec } from '../../tools/stand-in-server/client';
import { configInfoAddress, decideRulesRequest, fetchConfiginfo } from './configInfo';
import { demoAuth } from './korantAuth';
import { portalFixture } from './testing/portal-fixture';

const portal = portalFixture();
const PATH = '/api/grammar/v2/configinfo';

/**
 * Returns with the request still under way. `seen` fills while it runs, so a test awaits `result`
 * before reading the record.
 */
function run(
  options: { desktop?: boolean; refresh?: 'registered' | 'none'; lumUrl?: string } = {},
) {
  const seen = {
    notices: [] as Array<[string, string]>,
    refreshes: 0,
    refreshRequests: 0,
    credentials: [] as Array<RequestCredentials | undefined>,
  };
  const result = fetchConfiginfo({
    fetch: ((input, init) => {
      // Noted once for each send, so a retry would add a second entry.
      seen.credentials.push(init?.credentials);
      return portal.pageFetch(input, init);
    }) as typeof fetch,
    desktop: options.desktop ?? false,
    lumUrl: options.lumUrl,
    apiBase: '',
    // Consulted only after a 401 in the browser. With `none` it yields undefined, which leads to
    // `requestSessionRefresh` instead.
    sessionRefresh: () =>
      options.refresh === 'none'
        ? undefined
        : async () => {
            seen.refreshes += 1;
          },
    requestSessionRefresh: () => (seen.refreshRequests += 1),
    notify: (message, severity) => seen.notices.push([message, severity]),
    t: (key, values) => i18n.t(key, values),
    log: { error: () => undefined },
  });
  return { result, seen };
}

/**
 * Without a `count` the fault answers one request, as the retry rows show: first the 401, then the
 * rules.
 */
const fault = (f: Omit<FaultSpec, 'path'>): FaultSpec => ({ path: PATH, ...f });

describe('configInfoAddress', () => {
  // A non-empty `lumUrl` wins over the base, and one trailing slash is dropped so that the joined
  // address has no `//` before `configinfo`.
  it.each([
    ['http://h/api/v2/', '', 'http://h/api/v2/configinfo'],
    ['http://h/api/v2', 'http://other', 'http://h/api/v2/configinfo'],
    [undefined, '', '/api/grammar/v2/configinfo'],
    [undefined, 'https://h:8443', 'https://h:8443/api/grammar/v2/configinfo'],
  ])('lumUrl %j over base %j', (lumUrl, base, expected) => {
    expect(configInfoAddress(lumUrl, base)).toBe(expected);
  });
});

describe('fetchConfiginfo', () => {
  it('posts the language as a form and gives the rules', async () => {
    const { result, seen } = run();
    const data = (await result) as { rules: Array<{ ruleId: string }> };
    expect(data.rules.map((r) => r.ruleId)).toContain('LUMORA_9');
    const [entry] = await portal.control.log({ path: PATH });
    expect([
      entry.method,
      entry.body,
      entry.headers['content-type'],
      entry.headers['accept-language'],
    ]).toEqual(['POST', 'language=sl', 'application/x-www-form-urlencoded', 'sl-SI']);
    expect([seen.credentials, seen.notices]).toEqual([['include'], []]);
  });

  // A lost session costs two requests in the browser, the refused one and its repeat, whichever
  // way the renewal was asked for. The desktop stops after one and gives nothing.
  it.each<[string, Parameters<typeof run>[0], FaultSpec, object]>([
    [
      'browser: a 401 renews the session once and retries',
      {},
      fault({ status: 401 }),
      { refreshes: 1, refreshRequests: 0, requests: 2, ok: true },
    ],
    [
      'browser: without a registered refresh the event goes out',
      { refresh: 'none' },
      fault({ status: 401 }),
      { refreshes: 0, refreshRequests: 1, requests: 2, ok: true },
    ],
    [
      'desktop: a 401 is not retried',
      { desktop: true },
      fault({ status: 401 }),
      { refreshes: 0, refreshRequests: 0, requests: 1, ok: false },
    ],
  ])('%s', async (_name, options, f, expected) => {
    await portal.control.injectFault(f);
    const { result, seen } = run(options);
    const data = await result;
    // The exact counts need a log that holds this test's requests alone.
    expect({
      refreshes: seen.refreshes,
      refreshRequests: seen.refreshRequests,
      requests: (await portal.control.log({ path: PATH })).length,
      ok: data !== undefined,
    }).toEqual(expected);
  });

  // Each row ends in a single notice. With `count: 2` the repeat is refused too, and that 401
  // becomes the session notice. In the long body 39 characters come before the padding, so the cut
  // at 200 keeps 161 of the 300 `x` and loses the closing brace; the rest no longer parses and is
  // reported as an unreachable server, with its quotes escaped.
  it.each<[string, FaultSpec, [string, string]]>([
    [
      'a second 401',
      fault({ status: 401, count: 2, body: 'no' }),
      ['Seja ni veljavna. Prijavite se znova.', 'error'],
    ],
    [
      'a balance refusal',
      fault({ status: 402, body: '{"error":"insufficient_balance","balance":0}' }),
      [
        'Porabili ste vse žetone. Trenutno stanje: 0. Za preverjanje je potrebnih neznano.',
        'warning',
      ],
    ],
    [
      'a 402 that is not JSON',
      fault({ status: 402, body: 'Payment <b>required</b>' }),
      [
        'Pravopisni strežnik ni dosegljiv (configinfo 402: Payment &lt;b&gt;required&lt;/b&gt;). Preveri prijavo in povezavo do /api/grammar/v2/configinfo.',
        'error',
      ],
    ],
    [
      'a 402 whose JSON is cut at 200 characters',
      fault({ status: 402, body: `{"error":"insufficient_balance","pad":"${'x'.repeat(300)}"}` }),
      [
        expect.stringContaining(`&quot;pad&quot;:&quot;${'x'.repeat(161)}).`) as unknown as string,
        'error',
      ],
    ],
    [
      'no answer',
      fault({ drop: true }),
      [expect.stringContaining('(fetch failed)') as unknown as string, 'error'],
    ],
    [
      'a body that is not JSON',
      fault({ status: 200, body: 'oops' }),
      [expect.stringContaining('ni dosegljiv') as unknown as string, 'error'],
    ],
  ])('reports %s and gives nothing', async (_name, f, notice) => {
    await portal.control.injectFault(f);
    const { result, seen } = run();
    expect(await result).toBeUndefined();
    expect(seen.notices).toEqual([notice]);
  });

  it('omits credentials on the desktop and uses lumUrl as the base', async () => {
    // The slash at the end of `/api/v2/` is dropped, so the request is logged under
    // `/api/v2/configinfo` and not under `PATH`.
    const { result, seen } = run({ desktop: true, lumUrl: '/api/v2/' });
    expect(await result).toHaveProperty('rules');
    expect(seen.credentials).toEqual(['omit']);
    expect((await portal.control.log({ path: '/api/v2/configinfo' })).length).toBe(1);
  });
});

describe('decideRulesRequest', () => {
  const signedIn = { authenticated: true };
  const expired = { authenticated: true, tykSessionExpired: true };
  // After the name come the desktop flag, the session record, the mark before and the expected
  // answer. A missing record leaves the mark alone, whereas the demo record clears it, so a later
  // sign-in sends again. On the desktop the record is not consulted.
  it.each([
    ['desktop, first time', true, null, false, { send: true, marked: true }],
    ['desktop, later', true, null, true, { send: false, marked: true }],
    ['browser, no record yet', false, null, true, { send: false, marked: true }],
    ['browser, demo clears the mark', false, demoAuth, true, { send: false, marked: false }],
    ['browser, expired gateway session', false, expired, false, { send: false, marked: false }],
    ['browser, signed in', false, signedIn, false, { send: true, marked: true }],
    ['browser, signed in and already sent', false, signedIn, true, { send: false, marked: true }],
  ])('%s', (_name, desktop, auth, marked, expected) => {
    expect(decideRulesRequest(desktop, auth, marked)).toEqual(expected);
  });
});
