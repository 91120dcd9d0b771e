// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../tools/stand-in-server/server';
import { StandInClient } from '../../../tools/stand-in-server/client';
import { i18n } from '@/i18n';
import { withWord } from './history';
import { INFLECT_PATH, runSearch, unreachableNotice, type SearchContext } from './search';

/**
 * One server serves the whole suite and is closed after the last test; the client can only be
 * built once the server has started and its URL is known.
 */
let server: StandInServer;
let standIn: StandInClient;

beforeAll(async () => {
  // Only the inflection endpoint is used: the spelling dictionary need not be built.
  server = await startStandInServer({ port: 0, preloadSpeller: false });
  standIn = new StandInClient(server.url);
});
afterAll(() => server.close());
// Several tests compare the complete log of the endpoint, even with an empty list, so each must
// start without the requests and faults of the one before.
beforeEach(() => standIn.reset());

const REFRESH = 'korant-auth-refresh-request';

/** A page-like search context over real HTTP; what it did is recorded for the assertions. */
function harness(overrides: Partial<SearchContext> = {}) {
  // The history starts with one word, so a test can tell an untouched history from an emptied one,
  // and can search a word that is already there.
  const seen = {
    notices: [] as [string, string][],
    replies: [] as string[],
    history: ['miza'] as readonly string[],
    refreshes: 0,
    logged: [] as unknown[][],
  };
  // Counts refreshes through a real window event. Dispatching is synchronous, so the count is up
  // to date as soon as `refreshSession` returns; `done` takes the listener off again.
  const onRefresh = () => (seen.refreshes += 1);
  window.addEventListener(REFRESH, onRefresh);
  const ctx: SearchContext = {
    // The arrow calls the global `fetch` as a plain function; `runSearch` calls `ctx.fetch(...)`,
    // which would otherwise hand it the context as `this`.
    fetch: (input, init) => fetch(input, init),
    apiBase: () => server.url,
    desktop: false,
    now: () => 0,
    korantAuth: undefined,
    lastSearchTime: { current: 0 },
    searchesSent: { current: 0 },
    t: (key, values) => i18n.t(key, values),
    notify: (message, severity) => seen.notices.push([message, severity]),
    refreshSession: () => window.dispatchEvent(new Event(REFRESH)),
    setReply: (text) => seen.replies.push(text),
    // Reads `seen.history` at the moment of the call, not a copy from the start of the search. The
    // test of overlapping searches depends on this.
    addToHistory: (word) => (seen.history = withWord(seen.history, word)),
    logError: (...data) => seen.logged.push(data),
    ...overrides,
  };
  return { ctx, seen, done: () => window.removeEventListener(REFRESH, onRefresh) };
}

describe('a search', () => {
  it('posts the trimmed word as a form and keeps the reply and the word', async () => {
    const { ctx, seen, done } = harness();
    await runSearch('  delati ', ctx);
    done();
    const [entry] = await standIn.log({ path: INFLECT_PATH });
    // The exact string fixes the order of the fields as well as the trimming: `  delati ` arrives
    // without its blanks, after the language.
    expect(entry.body).toBe('language=sl&form=delati');
    expect(entry.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      'accept-language': 'sl-SI',
    });
    expect(seen.replies).toHaveLength(1);
    expect(seen.replies[0]).toContain('lema="delati"');
    expect(seen.history).toEqual(['miza', 'delati']);
    expect(seen.notices).toEqual([]);
  });

  // `runSearch` turns null and undefined into an empty string, trims, and returns before it reads
  // the clock. With a cooldown set and the clock at 5000, a search that got further would have
  // written 5000 to `lastSearchTime`; it stays 0.
  it.each([[''], ['   '], [null], [undefined]])(
    'of %j sends nothing and starts no wait',
    async (text) => {
      const lastSearchTime = { current: 0 };
      const { ctx, seen } = harness({
        korantAuth: { cooldownMs: 60_000 },
        lastSearchTime,
        now: () => 5_000,
      });
      await runSearch(text, ctx);
      expect(await standIn.log({ path: INFLECT_PATH })).toEqual([]);
      expect(lastSearchTime.current).toBe(0);
      expect(seen.notices).toEqual([]);
    },
  );

  // What counts for the history is the success status, not the content of the reply: `qwxz` gets
  // an empty result list and is still added. `miza` is there from the start and keeps its first
  // place.
  it('of a word without hits still enters the history; a known word is neither moved nor repeated', async () => {
    const { ctx, seen } = harness();
    await runSearch('qwxz', ctx);
    await runSearch('miza', ctx);
    expect(seen.replies[0]).toContain('<rezultati/>');
    expect(seen.history).toEqual(['miza', 'qwxz']);
  });

  it('overlapping searches both enter the history', async () => {
    await standIn.injectFault({ path: INFLECT_PATH, delayMs: 150 });
    const { ctx, seen } = harness();
    // Both searches are under way before either reply is handled. If each added its word to a
    // history captured at its start, the later write would drop the other's word. Sorting keeps
    // the assertion independent of which reply comes first.
    await Promise.all([runSearch('lep', ctx), runSearch('dan', ctx)]);
    expect([...seen.history].sort()).toEqual(['dan', 'lep', 'miza']);
  });

  // The last column is the history afterwards. A late success still appends `lep`, behind `dan`
  // because it came later; a late 500 adds nothing, and its clearing of the reply must be skipped
  // too, since a newer search has gone out.
  it.each<[string, number | undefined, string[]]>([
    ['a reply', undefined, ['miza', 'dan', 'lep']],
    ['a refusal', 500, ['miza', 'dan']],
  ])(
    'shows the newest search, not %s to an older one that comes later',
    async (_n, status, history) => {
      // The fault has to hit the first request alone: `dan` must be answered normally while `lep`
      // is held for 300 ms. Without a status the held request gets its ordinary reply.
      await standIn.injectFault({
        path: INFLECT_PATH,
        delayMs: 300,
        status,
        body: status === undefined ? undefined : 'down',
      });
      const { ctx, seen } = harness();
      // Not awaited on purpose. `runSearch` runs synchronously up to its request, so `lep` has
      // taken serial 1 before `dan` takes serial 2 and becomes the newest.
      const older = runSearch('lep', ctx);
      await runSearch('dan', ctx);
      // The late reply must have been handled before the assertions, or they would pass without
      // testing it.
      await older;
      expect(seen.replies).toHaveLength(1);
      expect(seen.replies[0]).toContain('lema="dan"');
      // The history still takes every word that was found, as its reply comes.
      expect(seen.history).toEqual(history);
    },
  );
});

describe('a refused search', () => {
  const long = 'x'.repeat(300);
  // Columns: name, status, body, notice, severity, number of session refreshes. A 401 asks for a
  // refresh only when its text speaks of expiry or missing authorisation, in any letter case. For
  // a 402 that reports the balance, a missing balance reads 0 and a missing requirement reads
  // `neznano`; amounts may be numbers or strings. The body `null` is valid JSON without fields and
  // gets the plain-text notice. Other bodies are quoted in the general notice, with markup
  // escaped, and 300 characters are cut to 160.
  it.each([
    [
      '401 with expired',
      401,
      'Token EXPIRED',
      'Seja je potekla. Ponovno se prijavite.',
      'error',
      1,
    ],
    [
      '401 not authorized',
      401,
      'not Authorized here',
      'Seja je potekla. Ponovno se prijavite.',
      'error',
      1,
    ],
    ['401 otherwise', 401, 'nope', 'Flekton ni uspel (401). nope', 'error', 0],
    [
      '402 balance JSON',
      402,
      '{"error":"insufficient_balance"}',
      'Porabili ste vse žetone. Trenutno stanje: 0. Za pregibanje je potrebnih neznano.',
      'warning',
      0,
    ],
    [
      '402 message JSON with amounts',
      402,
      '{"message":"Insufficient token balance","balance":120,"required_for_call":"500"}',
      'Porabili ste vse žetone. Trenutno stanje: 120. Za pregibanje je potrebnih 500.',
      'warning',
      0,
    ],
    [
      '402 plain text',
      402,
      'no tokens',
      'Porabili ste vse žetone. Za pregibanje potrebujete več žetonov.',
      'warning',
      0,
    ],
    [
      '402 null',
      402,
      'null',
      'Porabili ste vse žetone. Za pregibanje potrebujete več žetonov.',
      'warning',
      0,
    ],
    [
      '402 other JSON',
      402,
      '{"error":"other"}',
      'Flekton ni uspel (402). {&quot;error&quot;:&quot;other&quot;}',
      'warning',
      0,
    ],
    ['500 long body', 500, long, `Flekton ni uspel (500). ${'x'.repeat(160)}`, 'error', 0],
    [
      'markup in the body',
      503,
      '<b>busy</b>',
      'Flekton ni uspel (503). &lt;b&gt;busy&lt;/b&gt;',
      'error',
      0,
    ],
  ])('%s', async (_name, status, body, notice, severity, refreshes) => {
    await standIn.injectFault({ path: INFLECT_PATH, status, body });
    const { ctx, seen, done } = harness();
    await runSearch('miza', ctx);
    done();
    expect(seen.notices).toEqual([[notice, severity]]);
    expect(seen.refreshes).toBe(refreshes);
    // One empty string means the shown reply was cleared once. An empty list would mean it had
    // been left alone, as happens with an unreachable server.
    expect(seen.replies).toEqual(['']);
    expect(seen.history).toEqual(['miza']);
  });

  it('an unreachable server keeps reply and history and says why', async () => {
    // A dropped connection makes `fetch` reject, so the search ends in its catch branch, before
    // any code that touches the reply or the history. The rejection is a `TypeError`, hence the
    // words for a network error in the notice.
    await standIn.injectFault({ path: INFLECT_PATH, drop: true });
    const { ctx, seen } = harness();
    await runSearch('lep', ctx);
    expect(seen.notices).toEqual([
      ['Flekton ni dosegljiv (napaka omrežja). Preveri, da teče backend na :8080.', 'error'],
    ]);
    expect(seen.replies).toEqual([]);
    expect(seen.history).toEqual(['miza']);
    expect(seen.logged[0][0]).toBe('Error fetching inflect data:');
  });

  // Only an `Error` that is not a `TypeError` and has a non-empty message speaks for itself, and
  // its text is escaped. An empty message, a thrown string and the `TypeError` of a failed fetch
  // all fall back to the words for a network error.
  it.each([
    [new Error(''), 'napaka omrežja'],
    ['thrown text', 'napaka omrežja'],
    [new TypeError('Failed to fetch'), 'napaka omrežja'],
    [new Error('Body is unusable'), 'Body is unusable'],
    [new Error('<b>'), '&lt;b&gt;'],
  ])('an unreachable server named by %j', (error, named) => {
    expect(unreachableNotice(error, (key, values) => i18n.t(key, values))).toBe(
      `Flekton ni dosegljiv (${named}). Preveri, da teče backend na :8080.`,
    );
  });
});

describe('the demo wait', () => {
  const auth = { cooldownMs: 60_000 };

  // The remaining time is rounded up to whole seconds: 60000 − 20400 leaves 39600 ms, shown as 40,
  // and 60000 − 59001 leaves 999 ms, shown as 1. At exactly 60000 the wait is over and the search
  // goes out.
  it.each([
    // time since the last accepted search, then what happens
    [
      20_400,
      'V predstavitvenem načinu počakajte še 40 sekund med poizvedbami. Prijavite se za neomejeno uporabo.',
    ],
    [
      59_001,
      'V predstavitvenem načinu počakajte še 1 sekund med poizvedbami. Prijavite se za neomejeno uporabo.',
    ],
    [60_000, null],
  ])('%i ms after the last search', async (elapsed, notice) => {
    const lastSearchTime = { current: 100_000 };
    const { ctx, seen } = harness({
      korantAuth: auth,
      lastSearchTime,
      now: () => 100_000 + elapsed,
    });
    await runSearch('lep', ctx);
    const sent = await standIn.log({ path: INFLECT_PATH });
    if (notice === null) {
      expect(sent).toHaveLength(1);
      expect(lastSearchTime.current).toBe(100_000 + elapsed);
    } else {
      expect(seen.notices).toEqual([[notice, 'warning']]);
      expect(sent).toEqual([]);
      // A search turned away leaves the time alone, so repeated attempts do not lengthen the wait.
      expect(lastSearchTime.current).toBe(100_000);
    }
  });

  it('starts with the page: the first search goes out, the next within the wait does not, a failure still moves it', async () => {
    // A clock of realistic size against a last search at 0 puts the elapsed time far beyond the
    // cooldown, which is why the first search passes.
    let clock = 1_700_000_000_000;
    const lastSearchTime = { current: 0 };
    await standIn.injectFault({ path: INFLECT_PATH, status: 500, body: 'down' });
    const { ctx, seen } = harness({ korantAuth: auth, lastSearchTime, now: () => clock });
    await runSearch('lep', ctx);
    // Half of the 60 seconds. The time was stored before the first request was sent, so its status
    // 500 does not give the turn back and `dan` must still wait.
    clock += 30_000;
    await runSearch('dan', ctx);
    expect((await standIn.log({ path: INFLECT_PATH })).map((e) => e.body)).toEqual([
      'language=sl&form=lep',
    ]);
    // The error belongs to the failed `lep`, the warning to the wait that stopped `dan`.
    expect(seen.notices.map(([, severity]) => severity)).toEqual(['error', 'warning']);
  });

  // Only 1 ms has passed since the last search, so any wait at all would stop both. A missing
  // record, a zero and an absent cooldown each mean no wait.
  it.each([[undefined], [{ cooldownMs: 0 }], [{}]])(
    'none for the session record %j',
    async (korantAuth) => {
      const { ctx } = harness({ korantAuth, lastSearchTime: { current: 5 }, now: () => 6 });
      await runSearch('lep', ctx);
      await runSearch('dan', ctx);
      expect(await standIn.log({ path: INFLECT_PATH })).toHaveLength(2);
    },
  );
});

describe('credentials', () => {
  it.each([
    [false, 'include'],
    [true, 'omit'],
  ])('desktop %s sends %s', async (desktop, credentials) => {
    const modes: (RequestCredentials | undefined)[] = [];
    const { ctx } = harness({
      desktop,
      // Notes the credentials mode and then sends the request for real, because the mode is an
      // option of `fetch` and does not appear as such in the server's log.
      fetch: (input, init) => {
        modes.push(init?.credentials);
        return fetch(input, init);
      },
    });
    await runSearch('lep', ctx);
    expect(modes).toEqual([credentials]);
  });
});
