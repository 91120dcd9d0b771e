/*
 * Answers the portal's account and sign-in requests from one shared `PortalState`, and its tool
 * list from a fixed table. Login adds a session to the state and puts the id in a cookie, the
 * account routes look that id up again, and logout removes it. The control handler works on the
 * same account, so a change shows in the next reply to any signed-in session.
 */
import { safeReturnPath } from '../../../src/helpers/return-path';
import { CONTROL_PREFIX } from '../control/types';
import { json, text, type Reply, type RequestContext, type Route } from '../http/types';
import { DEMO_RECORD, SESSION_COOKIE, PortalState, validateAccountChange } from './account';

/**
 * Given `a=1; zelvica_session=ab`, splits at the semicolons, trims each part and returns `ab`. The
 * value is joined again with `=` so that one containing that sign stays whole. The first match
 * wins, and without one the result is undefined, which `isSignedIn` takes as signed out.
 */
function sessionOf(ctx: RequestContext): string | undefined {
  for (const part of (ctx.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return undefined;
}

/**
 * Returns a copy; `cache-control` comes last so that it replaces one the reply may already carry.
 */
const noStore = (reply: Reply): Reply => ({
  ...reply,
  headers: { ...reply.headers, 'cache-control': 'no-store' },
});

const redirect = (location: string, cookie: string): Reply => ({
  status: 302,
  headers: { location, 'set-cookie': cookie, 'cache-control': 'no-store' },
});

function me(state: PortalState, ctx: RequestContext): Reply {
  // A visitor without a session gets status 200 and the demo record, not an error.
  if (!state.isSignedIn(sessionOf(ctx))) return noStore(json(200, DEMO_RECORD));
  const a = state.account;
  // Only the exact value `false` leaves the balance out; a missing parameter includes it. The keys
  // are then absent instead of null, because null is itself a value the account can hold.
  const balance =
    ctx.query.get('includeBalance') === 'false'
      ? {}
      : {
          tokenBalance: a.tokenBalance,
          billingType: a.billingType,
          remainingUnderCapCents: a.remainingUnderCapCents,
        };
  return noStore(
    json(200, {
      authenticated: true,
      mode: 'full',
      name: a.name,
      email: a.email,
      firstName: a.firstName,
      lastName: a.lastName,
      maxChars: a.maxChars,
      cooldownMs: a.cooldownMs,
      tykSessionExpired: a.sessionExpired,
      ...balance,
    }),
  );
}

function balance(state: PortalState, ctx: RequestContext): Reply {
  if (!state.isSignedIn(sessionOf(ctx))) return noStore(json(200, { authenticated: false }));
  const { tokenBalance, billingType, remainingUnderCapCents } = state.account;
  return noStore(
    json(200, { authenticated: true, tokenBalance, billingType, remainingUnderCapCents }),
  );
}

/** Prices in raw wallet tokens, as the portal lists its tools. */
export const PORTAL_TOOLS = [
  { id: 'grammar', name: 'Lumora', pricing: { type: 'per_character', amount_per_10: 100 } },
  { id: 'flekton', name: 'Pregibanje', pricing: { type: 'per_request', amount: 100 } },
  { id: 'vrtiljke', name: 'Vrtiljke', pricing: { type: 'per_request', amount: 10_000 } },
  { id: 'igra-zlogomet', name: 'Zlogomet', pricing: { type: 'free' } },
];

/**
 * Each call opens a further session and leaves earlier ones signed in.
 */
function login(state: PortalState, ctx: RequestContext): Reply {
  const id = state.signIn();
  return redirect(
    safeReturnPath(ctx.query.get('return')),
    `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`,
  );
}

function logout(state: PortalState, ctx: RequestContext): Reply {
  state.signOut(sessionOf(ctx));
  // `Path` has to match the one set at login, since a browser treats the same name under another
  // path as a different cookie.
  return redirect('/', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
}

/** The web portal the browser page is served by: its account service and sign-in pages. */
export function portalRoutes(state: PortalState): Route[] {
  return [
    { method: 'GET', path: '/auth/me', handle: (ctx) => me(state, ctx) },
    { method: 'GET', path: '/auth/balance', handle: (ctx) => balance(state, ctx) },
    {
      method: 'GET',
      path: '/api/tools',
      handle: () => noStore(json(200, { tools: PORTAL_TOOLS })),
    },
    { method: 'GET', path: '/auth/login', handle: (ctx) => login(state, ctx) },
    { method: 'GET', path: '/auth/logout', handle: (ctx) => logout(state, ctx) },
  ];
}

/** `GET`/`PUT /__stand-in/portal/account`: read or change the account; null for other paths. */
export function handlePortalControl(state: PortalState, ctx: RequestContext): Reply | null {
  if (ctx.path !== `${CONTROL_PREFIX}portal/account`) return null;
  if (ctx.method === 'GET') return json(200, state.account);
  if (ctx.method !== 'PUT') return text(405, 'GET or PUT');
  let value: unknown;
  try {
    value = JSON.parse(ctx.body);
  } catch {
    return text(400, 'account body is not JSON');
  }
  // The whole object is checked before the state is touched, so one bad field means that nothing
  // changes.
  const change = validateAccountChange(value);
  if (typeof change === 'string') return text(400, change);
  state.change(change);
  return { status: 204 };
}
