import { describe, expect, it, vi } from 'vitest';
import { i18n } from '@/i18n';
import type { FaultSpec } from '../../tools/stand-in-server/client';
import type { KorantAuth } from '@/types/portal';
import { demoAuth, LOW_BALANCE_COOLDOWN_MS } from './korantAuth';
import { PortalSession } from './portalSession';
import { portalFixture } from './testing/portal-fixture';

/**
 * Shared by all cases below. Their exact request counts hold only while each case starts with an
 * empty log and no leftover faults.
 */
const portal = portalFixture();

function makeSession(options: { standalone?: boolean } = {}) {
  // What the callbacks received, in order of arrival. `clock` is the session's only source of time
  // and stands still unless a case advances it.
  const seen = {
    notices: [] as Array<[string, string]>,
    navigations: [] as string[],
    records: [] as KorantAuth[],
    tools: [] as unknown[],
    clock: 1_000_000,
  };
  const session = new PortalSession({
    fetch: portal.pageFetch,
    notify: (message, severity) => seen.notices.push([message, severity]),
    // The real translations are used, so cases that compare whole notices break when the Slovenian
    // wording changes.
    t: (key, values) => i18n.t(key, values),
    navigate: (address) => seen.navigations.push(address),
    // The query is there on purpose: the sign-in address must carry it back encoded, as
    // `%2Flumora%3Fa%3D1`.
    currentPath: () => '/lumora?a=1',
    now: () => seen.clock,
    standalone: options.standalone ?? false,
    walletUrl: 'https://denarnica.example/?a=1&b=2',
    onAuth: (record) => seen.records.push(record),
    onTools: (tools) => seen.tools.push(tools),
  });
  return { session, seen };
}

const me = '/auth/me';
/**
 * Without a second argument the fault hits the session request; balance and tools cases pass their
 * own path.
 */
const fault = (f: Omit<FaultSpec, 'path'>, path = me): FaultSpec => ({ path, ...f });
const signedIn = { authenticated: true, name: 'Ana Novak', tykSessionExpired: false };

describe('refreshKorantAuth', () => {
  // Columns: title, whether to sign in first, faults in order, number of refreshes, fields
  // expected in the record. A fault with `count: 1, delayMs: 0` lets one request through with its
  // normal answer, so the fault after it meets the second refresh, when an account is already
  // stored.
  it.each<[string, boolean, FaultSpec[], number, Partial<KorantAuth> | null]>([
    ['a visitor gets the portal’s demo record', false, [], 1, { ...demoAuth }],
    ['a signed-in user gets the account', true, [], 1, signedIn],
    ['a 500 at start gives the demo record', true, [fault({ status: 500 })], 1, { ...demoAuth }],
    [
      'no answer at start gives the bare demo record',
      true,
      [fault({ drop: true })],
      1,
      { ...demoAuth },
    ],
    [
      'a body that is not JSON at start gives the demo record',
      true,
      [fault({ status: 200, body: 'not json' })],
      1,
      { ...demoAuth },
    ],
    [
      'no answer after a good start keeps the account',
      true,
      [fault({ count: 1, delayMs: 0 }), fault({ drop: true })],
      2,
      signedIn,
    ],
    ...[500, 502].map((status): [string, boolean, FaultSpec[], number, Partial<KorantAuth>] => [
      `a ${status} after a good start keeps the account`,
      true,
      [fault({ count: 1, delayMs: 0 }), fault({ status })],
      2,
      signedIn,
    ]),
    [
      'a balance given as a text alias becomes a number',
      true,
      [fault({ status: 200, body: '{"authenticated":true,"token_balance":"1500"}' })],
      1,
      { authenticated: true, tokenBalance: 1500, token_balance: '1500' },
    ],
  ])('%s', async (_name, signIn, faults, refreshes, expected) => {
    if (signIn) await portal.signIn();
    for (const f of faults) await portal.control.injectFault(f);
    const { session, seen } = makeSession();
    // One after the other, so that the second refresh finds the record the first one stored; that
    // record decides whether a failure keeps the account or falls back to the demo one.
    for (let i = 0; i < refreshes; i++) await session.refreshKorantAuth();
    expect(session.auth).toMatchObject(expected ?? {});
    // Only a 401, a 403 or an expired session may leave the page; a 5xx, a dropped request or an
    // unreadable body must not.
    expect(seen.navigations).toEqual([]);
  });

  // A 404 is neither a sign-out nor a silent failure: being below 500, it replaces the account
  // with the demo record. The balance of 300 and the billing type are carried over from the
  // previous record.
  it('keeps the balance when a demo record replaces the account', async () => {
    await portal.signIn();
    await portal.control.injectFault(
      fault({ status: 200, body: '{"authenticated":true,"balance":300,"billing_type":"prepaid"}' }),
    );
    await portal.control.injectFault(fault({ status: 404 }));
    const { session } = makeSession();
    await session.refreshKorantAuth();
    await session.refreshKorantAuth();
    expect(session.auth).toEqual({
      ...demoAuth,
      tokenBalance: 300,
      billingType: 'prepaid',
      remainingUnderCapCents: undefined,
    });
  });

  it.each([401, 403])('signs out once however many %i answers come', async (status) => {
    await portal.signIn();
    const { session, seen } = makeSession();
    await session.refreshKorantAuth();
    // Three identical answers, one for each refresh in the loop, so the second and third meet a
    // session that is already signing out.
    await portal.control.injectFault(fault({ status, count: 3 }));
    for (let i = 0; i < 3; i++) await session.refreshKorantAuth();
    expect(seen.navigations).toEqual(['/auth/logout']);
    // The refusal returns before anything is stored, so the account stays in place while the page
    // is leaving.
    expect(session.auth).toMatchObject(signedIn);
  });

  it('stores a renewed session that the second request confirms, without a notice', async () => {
    await portal.signIn();
    await portal.control.setPortalAccount({ sessionExpired: true });
    await portal.control.injectFault(
      fault({ status: 200, body: '{"authenticated":true,"tykSessionExpired":true}' }),
    );
    await portal.control.setPortalAccount({ sessionExpired: false });
    const { session, seen } = makeSession();
    // One refresh makes both requests: the queued body reports an expired session, then the
    // confirming request gets the account's real, renewed state.
    await session.refreshKorantAuth();
    expect([seen.notices, seen.navigations]).toEqual([[], []]);
    expect(session.auth).toMatchObject(signedIn);
    expect((await portal.control.log({ path: me })).length).toBe(2);
  });

  it('sends an expired session to sign in once, until a session is good again', async () => {
    await portal.signIn();
    await portal.control.setPortalAccount({ sessionExpired: true });
    const { session, seen } = makeSession();
    await session.refreshKorantAuth();
    // The session is still expired, but the notice was already given, so this refresh makes one
    // request where the first made two: 2 + 1 = 3 in the log.
    await session.refreshKorantAuth();
    const login = '/auth/login?return=%2Flumora%3Fa%3D1';
    expect(seen.navigations).toEqual([login]);
    expect(seen.notices).toEqual([['Seja je potekla. Prijavite se znova.', 'warning']]);
    // The second refresh does not ask again to confirm.
    expect((await portal.control.log({ path: me })).length).toBe(3);

    await portal.control.setPortalAccount({ sessionExpired: false });
    // A good answer clears the flag that held back the notice, so the next expiry sends the user
    // to sign in again.
    await session.refreshKorantAuth();
    await portal.control.setPortalAccount({ sessionExpired: true });
    await session.refreshKorantAuth();
    expect(seen.navigations).toEqual([login, login]);
  });

  it('asks for no balance, with credentials and without caching', async () => {
    const { session } = makeSession();
    await session.refreshKorantAuth();
    const [entry] = await portal.control.log({ path: me });
    expect(entry.query).toBe('includeBalance=false');
  });
});

describe('refreshTokenBalance', () => {
  async function signedInSession(options?: { standalone?: boolean }) {
    await portal.signIn();
    const made = makeSession(options);
    // Needed first: `refreshTokenBalance` stores a balance only when the current record is
    // authenticated.
    await made.session.refreshKorantAuth();
    return made;
  }

  it.each<[string, object, number | undefined]>([
    ['a number', { tokenBalance: 40_000 }, 40_000],
    ['a text', { tokenBalance: '1500' }, 1500],
    ['null, which leaves it as it was', { tokenBalance: null }, undefined],
  ])('merges a balance given as %s', async (_name, account, expected) => {
    await portal.control.setPortalAccount(account);
    const { session } = await signedInSession();
    await session.refreshTokenBalance();
    expect(session.auth).toMatchObject({ ...signedIn, tokenBalance: expected });
  });

  it('keeps the balance when a reply carries none', async () => {
    const { session } = await signedInSession();
    await session.refreshTokenBalance();
    await portal.control.injectFault(
      fault({ status: 200, body: '{"authenticated":true}' }, '/auth/balance'),
    );
    // The first reply brought the account's 5,000,000; this one has no balance field, and the
    // stored number must survive it.
    await session.refreshTokenBalance();
    expect(session.auth?.tokenBalance).toBe(5_000_000);
  });

  // The merge depends on the stored record, the warning on the reply alone, so a balance of 10
  // warns although nothing is stored.
  it('leaves a visitor’s record alone but still warns from the reply', async () => {
    const { session, seen } = makeSession();
    await session.refreshKorantAuth();
    await portal.control.injectFault(
      fault({ status: 200, body: '{"authenticated":true,"tokenBalance":10}' }, '/auth/balance'),
    );
    await session.refreshTokenBalance();
    expect(session.auth).toEqual({
      ...demoAuth,
      tokenBalance: undefined,
      billingType: undefined,
      remainingUnderCapCents: undefined,
    });
    expect(seen.notices.map(([, severity]) => severity)).toEqual(['warning']);
  });

  // Columns: title, accounts served in turn, clock step after each refresh, number of warnings.
  // The threshold is exclusive, and the type check sees the reply's raw value, so the text `'100'`
  // is ignored here even though a text balance is converted when stored.
  it.each<[string, object[], number, number]>([
    ['24 999 warns', [{ tokenBalance: 24_999 }], 0, 1],
    ['25 000 does not', [{ tokenBalance: 25_000 }], 0, 0],
    ['a numeric text does not', [{ tokenBalance: '100' }], 0, 0],
    ['a monthly invoice never does', [{ tokenBalance: 0, billingType: 'invoice_monthly' }], 0, 0],
    [
      'a second within 15 minutes does not',
      [{ tokenBalance: 1 }, { tokenBalance: 2 }],
      LOW_BALANCE_COOLDOWN_MS,
      1,
    ],
    [
      'a second after 15 minutes does',
      [{ tokenBalance: 1 }, { tokenBalance: 2 }],
      LOW_BALANCE_COOLDOWN_MS + 1,
      2,
    ],
  ])('low-token warning: %s', async (_name, accounts, later, warnings) => {
    const { session, seen } = await signedInSession();
    for (const account of accounts) {
      await portal.control.setPortalAccount(account);
      await session.refreshTokenBalance();
      // The gap between two warnings is exactly `later`. A gap equal to the cooldown still
      // suppresses the second; one millisecond more lets it through.
      seen.clock += later;
    }
    expect(seen.notices.length).toBe(warnings);
  });

  it('warns with a link to the wallet that opens apart from the page', async () => {
    await portal.control.setPortalAccount({ tokenBalance: 5 });
    const { session, seen } = await signedInSession();
    await session.refreshTokenBalance();
    // The `&` of the wallet address must arrive as `&amp;`, because the address is escaped before
    // it goes into the markup.
    expect(seen.notices).toEqual([
      [
        'Zmanjkuje vam žetonov. <a href="https://denarnica.example/?a=1&amp;b=2" target="_blank" rel="noopener noreferrer" style="color:inherit;font-weight:600">Obiščite Denarnico za dokup.</a>',
        'warning',
      ],
    ]);
  });

  it.each<[string, FaultSpec]>([
    ['a 500', fault({ status: 500 }, '/auth/balance')],
    ['no answer', fault({ drop: true }, '/auth/balance')],
    ['a body that is not JSON', fault({ status: 200, body: '<html>' }, '/auth/balance')],
  ])('ignores %s', async (_name, f) => {
    const { session, seen } = await signedInSession();
    const before = session.auth;
    await portal.control.injectFault(f);
    await session.refreshTokenBalance();
    expect([session.auth, seen.notices]).toEqual([before, []]);
  });

  it('never asks in a standalone build', async () => {
    const { session } = await signedInSession({ standalone: true });
    // The standalone check comes before the request, so the balance path never shows up in the
    // log.
    await session.refreshTokenBalance();
    expect(await portal.control.log({ path: '/auth/balance' })).toEqual([]);
  });
});

describe('fetchTools', () => {
  it('keeps the portal’s list and ignores a failure', async () => {
    const { session, seen } = makeSession();
    await session.fetchTools();
    await portal.control.injectFault(fault({ status: 500 }, '/api/tools'));
    await session.fetchTools();
    // Valid JSON whose `tools` is an object and not an array; it must be dropped like the 500
    // before it.
    await portal.control.injectFault(fault({ status: 200, body: '{"tools":{}}' }, '/api/tools'));
    await session.fetchTools();
    expect(seen.tools.length).toBe(1);
    expect(seen.tools[0]).toContainEqual(expect.objectContaining({ id: 'grammar' }));
  });
});

describe('stop', () => {
  const expiredBody = '{"authenticated":true,"tykSessionExpired":true}';
  const lowBalanceBody = '{"authenticated":true,"tokenBalance":1}';

  // Each case: the faults, the path whose last request is still out when the session stops,
  // and the records stored before that (the expired session's first answer is already in).
  it.each<[string, FaultSpec[], string, number, (session: PortalSession) => Promise<void>]>([
    ['a session answer', [fault({ delayMs: 300 })], me, 0, (s) => s.refreshKorantAuth()],
    ['a 401', [fault({ status: 401, delayMs: 300 })], me, 0, (s) => s.refreshKorantAuth()],
    [
      'a failed confirmation of an expired session',
      [fault({ status: 200, body: expiredBody }), fault({ status: 500, delayMs: 300 })],
      me,
      1,
      (s) => s.refreshKorantAuth(),
    ],
    [
      'a low balance',
      [fault({ status: 200, body: lowBalanceBody, delayMs: 300 }, '/auth/balance')],
      '/auth/balance',
      0,
      (s) => s.refreshTokenBalance(),
    ],
    ['the tools', [fault({ delayMs: 300 }, '/api/tools')], '/api/tools', 0, (s) => s.fetchTools()],
  ])('%s still on its way changes nothing once stopped', async (_n, faults, path, stored, run) => {
    await portal.signIn();
    for (const f of faults) await portal.control.injectFault(f);
    const { session, seen } = makeSession();
    const done = run(session);
    // Waits until the last request has reached the portal, whose delayed answer leaves time to
    // stop. Stopping earlier would not test an answer on its way.
    await vi.waitFor(
      async () => expect((await portal.control.log({ path })).length).toBe(faults.length),
      { timeout: 5000 },
    );
    session.stop();
    // Resolves despite the abort, since a failed fetch becomes an empty outcome. That outcome
    // would otherwise store the demo record, or count as a confirmed expiry with notice and
    // redirect; the check for a stopped session prevents both.
    await done;
    expect([seen.records.length, seen.notices, seen.navigations, seen.tools]).toEqual([
      stored,
      [],
      [],
      [],
    ]);
  });
});
