// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { portalFixture } from '../helpers/testing/portal-fixture';
import { i18n } from '../i18n';
import { LumDesktopStatusIconEventSink, type SinkService } from './LumDesktopStatusIconEventSink';
import type { SinkEnvironment, SinkPage } from './LumStatusIconEventSink';
import type { FaultSpec } from '../../tools/stand-in-server/client';

beforeEach(() => {
  // Failed probes are logged; the tests read their effects instead.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The real translation table is used, so the Slovenian texts expected below change along with it.
 */
const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);

// The probe asks the stand-in server over HTTP; its faults play the server that is down.
const standIn = portalFixture();
/**
 * The path of the harness's `lumUrl` followed by `/configinfo`. Faults and log queries both select
 * on it, so it has to match what the sink asks for.
 */
const PROBE_PATH = '/api/v2/configinfo';
/**
 * Without a `count` a fault is used up by one request: in the 503 case below the second probe
 * already gets a good answer.
 */
const probeFault = (fault: Omit<FaultSpec, 'path'>) =>
  standIn.control.injectFault({ path: PROBE_PATH, ...fault });

/** A page and clock under the test's control; `calls` records what the sink did to the page. */
function harness(settings = { playSound: true, openOnError: true }) {
  // One entry per call, in order, with the kind first. The tests filter and compare on that first
  // item.
  const calls: unknown[][] = [];
  const timers: { at: number; run: () => void; id: number }[] = [];
  // The clock starts at 1000, so the times 1_099 and 1_100 in the progress test lie 99 and 100 ms
  // after the start.
  let now = 1_000;
  let nextId = 1;
  // What the sink sent, so that the clock moves on only once the server has answered.
  const requests: { init: RequestInit; answered: Promise<unknown> }[] = [];
  const page: SinkPage = {
    updateStatusElementState: (state, message) => calls.push(['state', state, message]),
    updateStatusElementProgress: (value) => calls.push(['progress', value]),
    playAudio: (path) => calls.push(['sound', path]),
    bringToFront: () => calls.push(['raise']),
    ipcChannel: { send: (channel, value) => calls.push([channel, value]) },
    checkSettings: async () => settings,
    lumUrl: `${standIn.url()}/api/v2`,
    getLumCredentials: () => 'include',
    // `detail` is undefined on an event that carries none, which is what the authorisation case
    // expects.
    dispatchEvent: (event) => {
      calls.push(['event', event.type, (event as CustomEvent).detail]);
      return true;
    },
  };
  const env: SinkEnvironment = {
    page,
    t,
    now: () => now,
    setTimeout: (run, ms) => {
      // Timers are only noted with their due time; nothing runs until `advance` reaches it.
      timers.push({ at: now + ms, run, id: nextId });
      return nextId++;
    },
    clearTimeout: (id) => {
      // An id that has already run or was never given out yields -1. Without the check `splice(-1,
      // 1)` would drop the last pending timer instead.
      const at = timers.findIndex((timer) => timer.id === id);
      if (at !== -1) timers.splice(at, 1);
    },
    fetch: (url, init) => {
      const answer = fetch(url, init);
      // Waiting must not fail when the server drops the connection, so the copy kept here swallows
      // the error. The sink gets the untouched promise and sees the failure itself.
      requests.push({ init, answered: answer.catch(() => undefined) });
      return answer;
    },
  };
  const service: SinkService & { proofAll: ReturnType<typeof vi.fn<() => void>> } = {
    proofingCount: 0,
    redrawAllMistakeMarkup: vi.fn(),
    scheduler: { isRunning: () => false },
    proofAll: vi.fn<() => void>(),
  };
  const sink = new LumDesktopStatusIconEventSink(env);
  return {
    sink,
    service,
    calls,
    requests,
    /** Moves the clock on, running due timers and waiting for the requests they send. */
    async advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Sorted anew on each pass, because a timer that has just run may have set the next one.
        timers.sort((a, b) => a.at - b.at);
        const due = timers[0];
        if (!due || due.at > end) break;
        timers.shift();
        // The clock stands at the due time while the timer runs, so a delay set from inside counts
        // from there. With one big step from 1000, probes 10 s and then 20 s apart fall due at
        // 11_000 and 31_000.
        now = due.at;
        due.run();
        await Promise.all(requests.map((request) => request.answered));
        // The answer alone is not enough: the sink's own steps after it, such as setting the next
        // timer, have to finish before the list is read again.
        await flush();
      }
      now = end;
    },
    // Jumps the clock without running any timers, unlike `advance`.
    setNow: (value: number) => (now = value),
    pending: () => timers.length,
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A finished run of ten tasks without mistakes; each case overrides the fields it is about.
 */
const summary = (outcome: string, fields: Record<string, unknown> = {}) => ({
  outcome,
  total: 10,
  done: 10,
  failed: 0,
  skipped: 0,
  matches: 0,
  ...fields,
});

describe('the end of a run', () => {
  // Each row gives the closing summary and the exact calls expected, in order. An unfinished run
  // keeps its share on the bar: 9 of 10 gives 90, 3 of 10 gives 30, 4 of 8 gives 50. A fully
  // finished run goes back to 0. With nothing planned there is no share to work out, and the
  // outcome decides: 100 for 'partial', 0 for 'stopped-balance'.
  it.each([
    [
      'ok without mistakes',
      summary('ok'),
      [
        ['state', 'success', 'V besedilu ni napak.'],
        ['progress', 0],
        ['sound', './sounds/Uspesno.wav'],
      ],
    ],
    [
      'ok with mistakes',
      summary('ok', { matches: 3 }),
      [
        ['state', 'mistakes', 'Število napak: 3'],
        ['progress', 0],
        ['sound', './sounds/Napaka.wav'],
        ['raise'],
      ],
    ],
    [
      'ok with mistakes and failed tasks',
      summary('ok', { matches: 2, failed: 1, done: 9 }),
      [
        ['state', 'partial', 'Preverjanje delno končano (9/10). Število napak: 2.'],
        ['progress', 90],
        ['sound', './sounds/Napaka.wav'],
        ['raise'],
      ],
    ],
    [
      'partial with nothing planned',
      summary('partial', { total: 0, done: 0 }),
      [
        ['state', 'partial', 'Preverjanje delno končano (0/0). Število napak: 0.'],
        ['progress', 100],
        ['sound', './sounds/Napaka.wav'],
        ['raise'],
      ],
    ],
    [
      'stopped for the balance after 3 of 10',
      summary('stopped-balance', { done: 3, balance: 0, required_for_call: 50 }),
      [
        [
          'state',
          'partial',
          'Žetoni so pošli po 3 od 10 odstavkov. Prikazani so rezultati pregledanega dela. Porabili ste vse žetone. Trenutno stanje: 0. Za preverjanje je potrebnih 50.',
        ],
        ['event', 'lum-balance-exhausted', { balance: 0, required: 50, done: 3, total: 10 }],
        ['progress', 30],
      ],
    ],
    [
      'stopped for the balance with nothing planned and no requirement',
      summary('stopped-balance', { total: 0, done: 0, balance: 0 }),
      [
        [
          'state',
          'partial',
          'Porabili ste vse žetone. Trenutno stanje: 0. Za preverjanje je potrebnih neznano.',
        ],
        ['event', 'lum-balance-exhausted', { balance: 0, required: undefined, done: 0, total: 0 }],
        ['progress', 0],
      ],
    ],
    [
      'stopped for authorisation',
      summary('stopped-auth'),
      [
        ['state', 'error', 'Seja je potekla. Ponovna prijava obnovi dostop.'],
        ['event', 'korant-auth-refresh-request', undefined],
        ['progress', 0],
      ],
    ],
    [
      'stopped as unreachable after 4 of 8',
      summary('stopped-unreachable', { total: 8, done: 4 }),
      [
        [
          'state',
          'error',
          'Pravopisni strežnik je zaseden ali nedosegljiv. Poskusili bomo znova, ko bo na voljo.',
        ],
        ['progress', 50],
      ],
    ],
    ['aborted', summary('aborted'), [['progress', 0]]],
  ])('%s', async (_name, end, expected) => {
    const h = harness();
    await h.sink.endProofing(h.service, end);
    // Taskbar progress goes with every indicator progress; the indicator's calls are the table's.
    expect(h.calls.filter(([kind]) => kind !== 'update-progress-bar')).toEqual(expected);
    expect(h.calls.filter(([kind]) => kind === 'update-progress-bar')).toEqual(
      expected
        .filter(([kind]) => kind === 'progress')
        .map(([, value]) => ['update-progress-bar', value]),
    );
    // The markup is redrawn once whatever the outcome, an aborted run included.
    expect(h.service.redrawAllMistakeMarkup).toHaveBeenCalledTimes(1);
    // Of these outcomes only 'stopped-unreachable' leaves the server probe running.
    expect(h.sink.serviceStatusCheckRunning).toBe(end.outcome === 'stopped-unreachable');
  });

  it('plays no sound and raises no window when the settings say so', async () => {
    const h = harness({ playSound: false, openOnError: false });
    // One mistake would otherwise bring both the sound and the raised window, as in the table
    // above.
    await h.sink.endProofing(h.service, summary('ok', { matches: 1 }));
    expect(h.calls.map(([kind]) => kind)).not.toContain('sound');
    expect(h.calls.map(([kind]) => kind)).not.toContain('raise');
  });

  it('keeps the counts of a partial run and resets those of a finished one', async () => {
    const h = harness();
    h.sink.startProofing(h.service, { total: 0 });
    h.sink.proofingProgress(h.service, { total: 10, done: 3, pending: 5, inFlight: 2 });
    await h.sink.endProofing(h.service, summary('stopped-unreachable', { done: 3 }));
    // Ten planned and three checked survive the unreachable end; the finished run after it sets
    // both back to 0.
    expect([h.sink.totalProofingCount, h.sink.checkedParagraphs]).toEqual([10, 3]);
    await h.sink.endProofing(h.service, summary('ok'));
    expect([h.sink.totalProofingCount, h.sink.checkedParagraphs]).toEqual([0, 0]);
  });

  it('lets no late end of an older run overwrite the status of the newer one', async () => {
    let answer!: (value: { playSound: boolean }) => void;
    const h = harness();
    // Holds the older run at its settings read. `answer` is set when the sink makes this call and
    // is used below with no wait in between, so `endProofing` has to reach the read before it
    // first yields.
    h.sink['env'].page.checkSettings = () => new Promise((resolve) => (answer = resolve));
    const older = h.sink.endProofing(h.service, summary('ok', { matches: 4 }));
    h.sink.startProofing(h.service, { total: 0 });
    // The older run wakes up only after the newer one has shown its loading text; its 'mistakes'
    // state must then be dropped.
    answer({ playSound: true });
    await older;
    expect(h.calls.filter(([kind]) => kind === 'state')).toEqual([
      ['state', 'loading', 'Lumora preverja pravopis.'],
    ]);
  });

  it('lets no older run’s balance text, read late, overwrite the newer run’s status', async () => {
    let answer!: (text: string) => void;
    const h = harness();
    // Here the promise is created at once, so `answer` is set before the sink asks for the text.
    const reading = vi
      .spyOn(h.sink, 'extractBalanceError')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const older = h.sink.endProofing(h.service, summary('stopped-balance', { balance: 0 }));
    // The older run must already be inside the balance read when the newer one starts; otherwise
    // the test would not cover a text that arrives late.
    await vi.waitFor(() => expect(reading).toHaveBeenCalled());
    h.sink.startProofing(h.service, { total: 0 });
    answer('Porabili ste vse žetone.');
    await older;
    expect(h.calls.filter(([kind]) => kind === 'state')).toEqual([
      ['state', 'loading', 'Lumora preverja pravopis.'],
    ]);
  });
});

describe('failed answers', () => {
  // Each row is a status, the answer's body and the text shown. A 402 with a balance quotes it,
  // and a null requirement reads 'neznano'. A body that is not JSON or names no balance falls back
  // to the general text.
  it.each([
    [401, '', 'Seja je potekla. Ponovna prijava obnovi dostop.'],
    [
      402,
      '{"balance": 120, "required_for_call": null}',
      'Porabili ste vse žetone. Trenutno stanje: 120. Za preverjanje je potrebnih neznano.',
    ],
    [402, 'ni JSON', 'Porabili ste vse žetone. Za preverjanje pravopisa potrebujete več žetonov.'],
    [
      402,
      '{"error": "insufficient_balance"}',
      'Porabili ste vse žetone. Za preverjanje pravopisa potrebujete več žetonov.',
    ],
    [500, '', 'Pri preverjanju pravopisa je prišlo do napake 500 Internal Server Error.'],
  ])('%i %s', async (status, body, text) => {
    const h = harness();
    const response = new Response(body, {
      status,
      statusText: status === 500 ? 'Internal Server Error' : '',
    });
    await h.sink.failedProofing(h.service, response);
    expect(h.calls.filter(([kind]) => kind === 'state')).toEqual([['state', 'error', text]]);
    // For an event the second item is its type. A renewed sign-in is asked for after 401 and after
    // no other status here.
    expect(h.calls.some(([, name]) => name === 'korant-auth-refresh-request')).toBe(status === 401);
    // The library still reads the answer itself.
    expect(response.bodyUsed).toBe(false);
  });
});

describe('progress', () => {
  it('passes progress on at most every 100 ms, dropping what comes in between', () => {
    const h = harness();
    h.sink.startProofing(h.service, { total: 0 });
    for (let i = 0; i < 4; i++) h.sink.proofing(h.service);
    h.sink.proofingProgress(h.service, { total: 4, done: 1, pending: 2, inFlight: 1 });
    h.setNow(1_099);
    h.sink.proofingProgress(h.service, { total: 4, done: 2, pending: 1, inFlight: 1 });
    // Exactly 100 ms after the first update, so this one passes; the update at 99 ms was dropped.
    h.setNow(1_100);
    h.service.proofingCount = 1;
    // Without a progress record the share comes from the service's own count: one of four still
    // open leaves three done, hence 75.
    h.sink.proofingProgress(h.service, null);
    expect(h.calls.filter(([kind]) => kind === 'progress')).toEqual([
      ['progress', 0],
      ['progress', 75],
    ]);
  });
});

describe('server probe', () => {
  // Steps through 700 simulated seconds, past the last expected probe at 610, and notes the second
  // in which each request appeared. Steps of one second are fine enough, as the probes fall on
  // whole seconds.
  const probeTimes = async (h: ReturnType<typeof harness>) => {
    const times: number[] = [];
    let elapsed = 0;
    while (elapsed < 700_000) {
      await h.advance(1_000);
      elapsed += 1_000;
      while (times.length < h.requests.length) times.push(elapsed / 1_000);
    }
    return times;
  };

  it('asks six times, then says the server is still down', async () => {
    // Six drops cover every probe the sink makes; a seventh request would get through and show up
    // in the log.
    await probeFault({ drop: true, count: 6 });
    const h = harness();
    await h.sink.endProofing(h.service, summary('stopped-unreachable'));
    // The waits between probes are 10, 20, 40, 80, 160 and 300 seconds: they double each time,
    // except the last, which is 300 and not 320.
    expect(await probeTimes(h)).toEqual([10, 30, 70, 150, 310, 610]);
    expect(h.calls.at(-1)).toEqual([
      'state',
      'error',
      'Pravopisni strežnik še ni dosegljiv. Poskusite znova ročno.',
    ]);
    const asked = await standIn.control.log({ path: PROBE_PATH });
    expect(asked.map((entry) => [entry.method, entry.body])).toEqual(
      Array(6).fill(['POST', 'language=sl']),
    );
    expect(h.requests[0].init.credentials).toBe('include');
    expect(h.service.proofAll).not.toHaveBeenCalled();
  });

  // Each row gives the title, the statuses the server answers with first, whether a run starts and
  // how many probes are sent. After 503 the probe tries again and the second answer is good, hence
  // 2; 401 and 402 end it after one.
  it.each<[string, number[], boolean, number]>([
    ['a good answer starts a run', [503], true, 2],
    ['a good answer during a run starts none', [], false, 1],
    ['401 stops it', [401], false, 1],
    ['402 stops it', [402], false, 1],
  ])('%s', async (name, answers, runs, asked) => {
    for (const status of answers) await probeFault({ status });
    const h = harness();
    // The title steers the set-up: rewording it without 'during' would leave the scheduler idle
    // and change what the case tests.
    if (name.includes('during')) h.service.scheduler = { isRunning: () => true };
    await h.sink.endProofing(h.service, summary('stopped-unreachable'));
    await h.advance(700_000);
    expect(await standIn.control.log({ path: PROBE_PATH })).toHaveLength(asked);
    expect(h.service.proofAll).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(h.sink.serviceStatusCheckRunning).toBe(false);
    expect(h.calls.some(([, event]) => event === 'korant-auth-refresh-request')).toBe(
      answers.includes(401),
    );
  });

  it('keeps its attempt count on a second unreachable end', async () => {
    await probeFault({ drop: true, count: 6 });
    const h = harness();
    await h.sink.endProofing(h.service, summary('stopped-unreachable'));
    // Takes the clock past the probes at 10 and 30 seconds, so two attempts are on the count when
    // the second unreachable end arrives.
    await h.advance(31_000);
    await h.sink.endProofing(h.service, summary('stopped-unreachable'));
    expect(h.sink._probeAttempt).toBe(2);
    // The probe already waiting is kept and no second timer is set beside it.
    expect(h.pending()).toBe(1);
  });

  it('ignores the answer of a probe stopped while it was asking', async () => {
    await probeFault({ delayMs: 200 });
    const h = harness();
    await h.sink.endProofing(h.service, summary('stopped-unreachable'));
    // The due probe sends its request at once; the good answer comes after the restart.
    const asking = h.advance(10_000);
    // Stopped and started while the first answer is still under way. The flag is on again by the
    // time it arrives, so the sink has to tell the old probe from the new one by more than that
    // flag.
    h.sink.stopServiceStatusCheck(h.service);
    h.sink.startServiceStatusCheck(h.service);
    await asking;
    // The restarted probe is set at 11_000 and falls due 10 s later, beyond this advance, so the
    // log holds the old request alone.
    expect(await standIn.control.log({ path: PROBE_PATH })).toHaveLength(1);
    expect(h.service.proofAll).not.toHaveBeenCalled();
    expect(h.sink.serviceStatusCheckRunning).toBe(true);
  });

  it('stops with the next ended run, and on unregister clears the indicator', async () => {
    const h = harness();
    await h.sink.endProofing(h.service, summary('stopped-unreachable'));
    h.sink.unregister(h.service);
    expect(h.sink.serviceStatusCheckRunning).toBe(false);
    // Unregistering also clears the waiting timer, so no probe fires for a service that has gone.
    expect(h.pending()).toBe(0);
    expect(h.calls.at(-1)).toEqual(['state', null, '']);
  });
});
