/*
 * Exercises the portal's account, tool-list and sign-in routes over HTTP on one shared server. A
 * test takes its session from the cookie of the login redirect, changes the account or plants a
 * fault through `server.control`, and compares the replies. Some expectations rest on default
 * values, such as the balance of 5,000,000, and hold only while no earlier account change is in
 * force.
 */
import { describe, expect, it } from 'vitest';
import { standInForFile } from '../testing/file-server';
import { DEFAULT_ACCOUNT } from './account';

const server = standInForFile();

/**
 * Following redirects would swallow the 302 together with the `location` and `set-cookie` headers
 * that the sign-in tests read, hence `manual`.
 */
const get = (path: string, cookie?: string) =>
  fetch(`${server.url}${path}`, {
    redirect: 'manual',
    headers: cookie === undefined ? {} : { cookie },
  });

const getJson = async (path: string, cookie?: string) => (await get(path, cookie)).json();

/** Signs in the way a browser does and gives the cookie to send back. */
async function signIn(): Promise<string> {
  const res = await get('/auth/login?return=%2F');
  // A browser sends back just the `name=value` pair, so the attributes after the first semicolon
  // are cut off.
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}

describe('portal without a session', () => {
  it.each([
    [
      '/auth/me?includeBalance=false',
      { authenticated: false, mode: 'demo', maxChars: 1000, cooldownMs: 60000 },
    ],
    ['/auth/balance', { authenticated: false }],
  ])('%s answers the visitor record, never cached', async (path, record) => {
    const res = await get(path);
    expect([res.status, res.headers.get('cache-control'), await res.json()]).toEqual([
      200,
      'no-store',
      record,
    ]);
  });

  it('lists the tools with their prices in raw tokens', async () => {
    const { tools } = (await getJson('/api/tools')) as {
      tools: Array<{ id: string; pricing: Record<string, unknown> }>;
    };
    // A partial match: further tools may be listed, as `vrtiljke` is, without failing here.
    expect(Object.fromEntries(tools.map((t) => [t.id, t.pricing]))).toMatchObject({
      grammar: { type: 'per_character', amount_per_10: 100 },
      flekton: { type: 'per_request', amount: 100 },
      'igra-zlogomet': { type: 'free' },
    });
  });
});

describe('sign-in and sign-out pages', () => {
  // The values are percent-encoded. The first decodes to a path on the same site and is kept with
  // its query; the next three decode to forms a browser would take to another host, so they fall
  // back to `/`, as the empty value does.
  it.each([
    ['%2Flumora%3Fa%3D1', '/lumora?a=1'],
    ['%2F%2Fevil.example%2Fx', '/'],
    ['%2F%5Cevil.example', '/'],
    ['https%3A%2F%2Fevil.example%2F', '/'],
    ['', '/'],
  ])('return=%s goes back to %s with a session cookie', async (ret, location) => {
    const res = await get(`/auth/login?return=${ret}`);
    expect([res.status, res.headers.get('location')]).toEqual([302, location]);
    expect(res.headers.get('set-cookie')).toMatch(
      /^zelvica_session=[0-9a-f]{32}; Path=\/; HttpOnly/,
    );
  });

  it('signs the session out and sends the visitor home', async () => {
    const cookie = await signIn();
    expect(await getJson('/auth/me', cookie)).toMatchObject({ authenticated: true });
    const res = await get('/auth/logout', cookie);
    expect([res.status, res.headers.get('location')]).toEqual([302, '/']);
    expect(res.headers.get('set-cookie')).toMatch(/Max-Age=0/);
    // Sends the old cookie again although the reply told the browser to drop it, which shows that
    // the session is gone on the server as well.
    expect(await getJson('/auth/me', cookie)).toMatchObject({ authenticated: false, mode: 'demo' });
  });

  it('forgets every session and account change on reset', async () => {
    const cookie = await signIn();
    await server.control.setPortalAccount({ tokenBalance: 7 });
    await server.control.reset();
    expect(await getJson('/auth/me', cookie)).toMatchObject({ authenticated: false });
    expect(await (await fetch(`${server.url}/__stand-in/portal/account`)).json()).toEqual(
      DEFAULT_ACCOUNT,
    );
  });
});

describe('signed-in account', () => {
  it('leaves the balance out when the session request asks for none', async () => {
    const cookie = await signIn();
    const record = (await getJson('/auth/me?includeBalance=false', cookie)) as object;
    // Exact equality matters here: a stray `tokenBalance` key, even a null one, would fail the
    // test.
    expect(record).toEqual({
      authenticated: true,
      mode: 'full',
      name: 'Ana Novak',
      email: 'ana.novak@example.si',
      firstName: 'Ana',
      lastName: 'Novak',
      maxChars: 0,
      cooldownMs: 0,
      tykSessionExpired: false,
    });
    expect(await getJson('/auth/me', cookie)).toMatchObject({ tokenBalance: 5_000_000 });
  });

  it.each([
    ['a number', { tokenBalance: 24_999, billingType: 'prepaid' }],
    ['a text', { tokenBalance: '1500', billingType: null }],
    [
      'a monthly invoice',
      { tokenBalance: 0, billingType: 'invoice_monthly', remainingUnderCapCents: '250' },
    ],
  ])('reports the balance as %s', async (_name, change) => {
    await server.control.setPortalAccount(change);
    const balance = await getJson('/auth/balance', await signIn());
    // `change` is spread last, so the cap is expected to be null unless the case sets it. Types
    // must survive too: the text `1500` may not come back as a number.
    expect(balance).toEqual({
      authenticated: true,
      remainingUnderCapCents: null,
      ...change,
    });
  });

  it('reports an expired gateway session', async () => {
    await server.control.setPortalAccount({ sessionExpired: true });
    expect(await getJson('/auth/me?includeBalance=false', await signIn())).toMatchObject({
      authenticated: true,
      tykSessionExpired: true,
    });
  });

  it.each([401, 403, 500])('answers %i when a fault says so, then normally', async (status) => {
    // The fault is spent by one request to its own path. Signing in goes to `/auth/login` and so
    // leaves it in place for the first `/auth/me`.
    await server.control.injectFault({ path: '/auth/me', status, body: '{"error":"x"}' });
    const cookie = await signIn();
    expect((await get('/auth/me', cookie)).status).toBe(status);
    expect((await get('/auth/me', cookie)).status).toBe(200);
  });

  it.each([
    ['not JSON', 'x', 'account body is not JSON'],
    ['an unknown field', '{"credit":1}', 'unknown account field credit'],
    ['a wrong type', '{"sessionExpired":"yes"}', 'account field sessionExpired has the wrong type'],
  ])('refuses an account change that is %s', async (_name, body, message) => {
    const res = await fetch(`${server.url}/__stand-in/portal/account`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect([res.status, await res.text()]).toEqual([400, message]);
  });
});
