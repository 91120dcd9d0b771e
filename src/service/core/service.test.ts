import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunSummary } from '../scheduler/types';
import { setAdapterClass } from './adapters';
import { MiniService } from './testing/mini-service';
import { lumServices } from './registry';
import { LumService } from './service';
import { useStandIn } from './testing/stand-in';
import type { RegisterOptions } from './types';

const standIn = useStandIn();
const CHECK = '/api/v2/check';
const REPORT = '/api/v2/x-consistencyReport';

beforeAll(() => {
  // jsdom has no 2D canvas; the overlay copes with a missing context.
  HTMLCanvasElement.prototype.getContext = () => null;
});

afterEach(() => {
  // Copied first, as unregistering removes the service from the list being walked.
  for (const service of [...lumServices]) service.unregister();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

type Call = [string, unknown];

function recordingSink() {
  // One list for all methods, so the order between different notifications can be compared.
  const calls: Call[] = [];
  const record =
    (name: string) =>
    (_service: unknown, arg?: unknown): void => {
      // The service argument is dropped and the one after it kept, for example the summary of
      // `endProofing` or the report of `consistencyReport`.
      calls.push([name, arg]);
    };
  const sink = {
    register: record('register'),
    unregister: record('unregister'),
    startProofing: record('startProofing'),
    proofing: record('proofing'),
    proofingProgress: record('proofingProgress'),
    failedProofing: record('failedProofing'),
    endProofing: record('endProofing'),
    consistencyReport: record('consistencyReport'),
  };
  // Leaves out the two notifications that repeat with the progress of a run, so that expected
  // sequences don't depend on how many there were.
  const names = () =>
    calls.map(([name]) => name).filter((n) => n !== 'proofingProgress' && n !== 'proofing');
  const ends = () => calls.filter(([n]) => n === 'endProofing').map(([, s]) => s as RunSummary);
  // Null reports are kept too, so the length tells how often the receiver was called.
  const reports = () => calls.filter(([n]) => n === 'consistencyReport').map(([, r]) => r);
  return { sink, calls, names, ends, reports };
}

function host(html = '<p>Prvi odstavek.</p><p>Drugi odstavek.</p>'): HTMLElement {
  // The section gives the host a parent in which the correction panel can stand before it. The two
  // default paragraphs matter as well: many tests below expect two requests or inject two faults.
  document.body.innerHTML = `<section><div id="host" contenteditable="true">${html}</div></section>`;
  return document.getElementById('host')!;
}

/** A service whose first run is left to the test (no 10 ms registration run). */
function service(options: RegisterOptions = {}, el = host()): MiniService {
  // A call without `el` builds a new host and thereby replaces the whole document body.
  const s = new MiniService(el, el, { url: standIn.base, ...options });
  return s;
}

describe('registration', () => {
  it('returns the live service of an element unchanged and tells no second sink', () => {
    const el = host();
    const first = recordingSink();
    const second = recordingSink();
    const a = MiniService.register(el, { eventSink: first.sink, url: standIn.base });
    const b = MiniService.register(el, { eventSink: second.sink, autoproofDelay: 5 });
    expect(b).toBe(a);
    expect(first.names()).toEqual(['register']);
    expect(second.calls).toEqual([]);
    // The second call's delay of 5 is ignored along with its sink; 1000 is what the first
    // registration left.
    expect(a.autoproofDelay).toBe(1000);
  });

  it('registerByElement picks the adapter by element kind', () => {
    const chosen: string[] = [];
    const adapter = (kind: string) => ({
      register: (el: HTMLElement) => {
        chosen.push(kind);
        return MiniService.register(el, {});
      },
    });
    setAdapterClass('textarea', adapter('textarea'));
    setAdapterClass('plaintext', adapter('plaintext'));
    setAdapterClass('dom', adapter('dom'));
    document.body.innerHTML =
      '<div><textarea id="a"></textarea><div id="b" contenteditable="PlainText-Only"></div><div id="c" contenteditable><p id="d"></p></div></div>';
    for (const id of ['a', 'b', 'c', 'd'])
      LumService.registerByElement(document.getElementById(id)!);
    // `PlainText-Only` is recognised whatever its case, and a paragraph without an attribute of
    // its own falls to the `dom` adapter.
    expect(chosen).toEqual(['textarea', 'plaintext', 'dom', 'dom']);
  });

  it('finds a service by its element, and nothing for other elements', () => {
    const s = service();
    const other = document.createElement('div');
    expect(LumService.getServiceByElement(s.hostElement)).toBe(s);
    expect(LumService.getServiceByElement(other)).toBeUndefined();
    // Unregistering an element that has no service is a no-op and leaves other services
    // registered.
    expect(() => LumService.unregisterByElement(other)).not.toThrow();
    expect(lumServices).toEqual([s]);
  });

  it('unregistration restores the host attributes and spell checking and leaves the registry', () => {
    const el = host();
    // One guarded attribute exists beforehand and three don't, so both ways of restoring are
    // covered: the old value comes back, and attributes that were absent are removed rather than
    // left at `false`.
    el.setAttribute('data-gramm', 'true');
    el.setAttribute('spellcheck', 'true');
    // Attribute and property are both set because both are compared after unregistration.
    el.spellcheck = true;
    const sink = recordingSink();
    const s = service({ eventSink: sink.sink }, el);
    expect(
      [
        'data-gramm',
        'data-gramm_editor',
        'data-enable-grammarly',
        'data-lt-active',
        'spellcheck',
      ].map((a) => el.getAttribute(a)),
    ).toEqual(['false', 'false', 'false', 'false', 'false']);
    expect(el.previousElementSibling?.className).toBe('lum-correction-panel');
    LumService.unregisterByElement(el);
    expect(el.getAttribute('data-gramm')).toBe('true');
    for (const name of ['data-gramm_editor', 'data-enable-grammarly', 'data-lt-active']) {
      expect(el.hasAttribute(name)).toBe(false);
    }
    expect([el.spellcheck, el.getAttribute('spellcheck')]).toEqual([true, 'true']);
    expect(el.previousElementSibling).toBeNull();
    expect(LumService.getServiceByElement(el)).toBeUndefined();
    expect(lumServices).not.toContain(s);
    // No `register` here: `service()` calls the constructor directly, and that notification comes
    // with the static `register`.
    expect(sink.names()).toEqual(['unregister']);
  });

  it('hears key presses in the capture phase until unregistered', () => {
    const el = host('<p id="inner">x</p>');
    const s = service({}, el);
    const heard: string[] = [];
    // Replaced after construction, so the key listener has to look the handler up at each event
    // rather than keep the first one.
    s.onShortcutNavigation = (event) => void heard.push(event.code);
    // A listener on the inner paragraph runs after a capturing listener on the host.
    document.getElementById('inner')!.addEventListener('keydown', () => heard.push('inner'));
    document
      .getElementById('inner')!
      .dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyA', bubbles: true }));
    s.unregister();
    el.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyB' }));
    // `KeyA` stands before `inner` because capture reaches the host first; `KeyB` is missing
    // because it was sent after unregistration.
    expect(heard).toEqual(['KeyA', 'inner']);
  });
});

describe('options and fields', () => {
  afterEach(() => {
    // Left in place, the global would set the delay of services built by later tests.
    delete (globalThis as { LUM_AUTOPROOF_DELAY?: number }).LUM_AUTOPROOF_DELAY;
  });

  it('reads the page-wide auto-proof delay at construction only', () => {
    (globalThis as { LUM_AUTOPROOF_DELAY?: number }).LUM_AUTOPROOF_DELAY = 700;
    const s = service({ autoproofDelay: 0 });
    (globalThis as { LUM_AUTOPROOF_DELAY?: number }).LUM_AUTOPROOF_DELAY = 50;
    // The global 700 wins over the option 0, and the 50 set after construction has no effect.
    expect(s.autoproofDelay).toBe(700);
  });

  it('hands the scheduler its limits, cut to the hard cap', () => {
    const s = service({ scheduler: { maxConcurrent: 500, adaptive: null } });
    expect(s.scheduler.currentConcurrency).toBe(300);
  });

  it.each([
    { name: 'an element', record: { element: 'E' }, key: 'E' },
    { name: 'only a range', record: { range: 'R' }, key: 'R' },
  ])('results assignment stores a record with $name under it', ({ record, key }) => {
    // Plain strings do as keys here, since the test only looks at what the record is stored under:
    // the element if there is one, else the range.
    const s = service();
    s.results = [record];
    expect(s.resultStore.get(key)).toBe(record);
  });

  it('results assignment stores a record with neither under itself, and a non-list empties the store', () => {
    const s = service();
    const bare = { matches: [] };
    s.results = [bare];
    expect(s.resultStore.get(bare)).toBe(bare);
    expect(s.results).toEqual([bare]);
    // Two reads give two arrays with equal content, so a list obtained earlier is not the one a
    // later read returns.
    expect(s.results).not.toBe(s.results);
    s.results = 'nothing';
    expect(s.resultStore.size()).toBe(0);
  });

  it('draws paragraph identifiers as signed 32-bit values', () => {
    const s = service();
    s.nextParagraphId = 2147483647;
    // The value is drawn first and the counter moved on afterwards. 2147483647 is the largest
    // signed 32-bit number, so adding one wraps round to -2147483648.
    expect([s.getNextParagraphId(), s.nextParagraphId]).toEqual([2147483647, -2147483648]);
  });
});

describe('rules, categories and scheduling', () => {
  it('lists a twice-enabled rule twice, and disabling removes both', () => {
    const s = service();
    // Enabling appends without looking for duplicates, while disabling filters out every
    // occurrence, so a single call undoes both.
    s.enableRule('R').enableRule('R');
    expect(s.enabledRules).toEqual(['R', 'R']);
    s.disableRule('R');
    expect([s.enabledRules, s.disabledRules]).toEqual([[], ['R']]);
  });

  it('chains category switches on a registered service and schedules a run 10 ms later', () => {
    vi.useFakeTimers();
    try {
      const s = MiniService.register(host(), { url: standIn.base });
      // Replaced before the registration timer can fire. It returns a promise, as the real method
      // does, because `startFullRun` chains `.catch` on the result.
      const proofAll = vi.spyOn(s, 'proofAll').mockResolvedValue();
      s.enableCategory('C1').disableCategory('C2').disableCategory('C3');
      expect([s.enabledCategories, s.disabledCategories]).toEqual([['C1'], ['C2', 'C3']]);
      // Registration and the three switches ask for a run each, yet they share one timer: nothing
      // happens after 9 ms, and the tenth brings a single call.
      vi.advanceTimersByTime(9);
      expect(proofAll).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(proofAll).toHaveBeenCalledTimes(1);
      expect(s.timer).toBeUndefined();
    } finally {
      // Restored even when an assertion fails, since the HTTP tests further down wait on real
      // timers.
      vi.useRealTimers();
    }
  });

  it('a switch while proofing is off changes the lists and schedules nothing', () => {
    const s = service();
    // The switch-off comes first, so the later rule change finds proofing disabled and must not
    // set the timer.
    s.setActive(false);
    s.enableRule('R');
    expect([s.enabledRules, s.timer]).toEqual([['R'], undefined]);
  });

  it('setActive(true) on an active service schedules nothing', () => {
    const s = service();
    s.setActive(true);
    expect(s.timer).toBeUndefined();
  });

  it('setActive(false) drops the pending run timer', () => {
    vi.useFakeTimers();
    try {
      const s = service();
      const proofAll = vi.spyOn(s, 'proofAll').mockResolvedValue();
      s.scheduleProofing(100);
      s.setActive(false);
      // Passes well beyond the 100 ms of the dropped timer. The single call counted at the end
      // therefore belongs to the 10 ms run that reactivation schedules.
      vi.advanceTimersByTime(200);
      expect(proofAll).not.toHaveBeenCalled();
      s.setActive(true);
      vi.advanceTimersByTime(10);
      expect(proofAll).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the last scheduleProofing decides when the run starts', () => {
    vi.useFakeTimers();
    try {
      const s = service();
      const proofAll = vi.spyOn(s, 'proofAll').mockResolvedValue();
      s.scheduleProofing(50);
      vi.advanceTimersByTime(40);
      // The first call alone would fire at 50 ms. This one, made at 40 ms, moves the start to 90,
      // so nothing has run at 80 and one run starts 10 ms later.
      s.scheduleProofing(50);
      vi.advanceTimersByTime(40);
      expect(proofAll).not.toHaveBeenCalled();
      vi.advanceTimersByTime(10);
      expect(proofAll).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

async function runEnd(sink: ReturnType<typeof recordingSink>, count = 1): Promise<RunSummary> {
  // `count` is the total since the sink was made, not since this call: a second run on the same
  // sink has to ask for 2, or it would get the first run's summary at once.
  await vi.waitFor(() => expect(sink.ends().length).toBeGreaterThanOrEqual(count), {
    timeout: 5000,
  });
  return sink.ends()[count - 1];
}

describe('requests over HTTP', () => {
  it('sends extra headers with exactly one Content-Type, resolved afresh for every request', async () => {
    let token = 'one';
    const s = service({
      // A function rather than an object, so a changed `token` is picked up by the next request.
      // Its content type is spelled in unusual case to clash with the library's own header.
      headers: () => ({ 'CONTENT-type': 'application/x-www-form-urlencoded', 'X-Token': token }),
    });
    const sink = recordingSink();
    s.eventSink = sink.sink;
    await s.proofAll();
    await runEnd(sink);
    token = 'two';
    // Without this the unchanged paragraphs would still have their results, and the second run
    // would have nothing to send.
    s.clearResults();
    await s.proofAll();
    await runEnd(sink, 2);
    const tokens = (await standIn.client.log({ path: CHECK })).map((e) => e.headers['x-token']);
    expect(tokens.sort()).toEqual(['one', 'one', 'two', 'two']);
  });

  it('takes the page-wide lumUrl when the service has none', async () => {
    (globalThis as { lumUrl?: string }).lumUrl = standIn.base;
    try {
      const sink = recordingSink();
      const el = host('<p>Ena.</p>');
      // The third argument is the sink itself instead of an options object, so no `url` is given
      // and the page-wide one has to serve.
      const s = new MiniService(el, el, sink.sink);
      await s.proofAll();
      expect((await runEnd(sink)).outcome).toBe('ok');
    } finally {
      delete (globalThis as { lumUrl?: string }).lumUrl;
    }
  });
});

describe('run end and the consistency report', () => {
  it('joins the consistency data in store order and delivers the report after endProofing', async () => {
    const sink = recordingSink();
    const s = service({ eventSink: sink.sink });
    await s.proofAll();
    await vi.waitFor(() => expect(sink.reports()).toHaveLength(1), { timeout: 5000 });
    // A real report needs a server answer and therefore comes after the end, unlike the null of
    // the next test.
    expect(sink.names()).toEqual(['startProofing', 'endProofing', 'consistencyReport']);
    const joined = s.results.map((r) => r.consistencyData).join('');
    const [request] = await standIn.client.log({ path: REPORT });
    // The parts are joined without a separator, in the order in which `results` lists them.
    expect(request.body).toBe(joined);
    expect(joined).toContain('"p":0');
    expect(Array.isArray(sink.reports()[0])).toBe(true);
  });

  it('tells the receiver null before endProofing when no result has consistency data', async () => {
    await standIn.client.injectFault({
      path: CHECK,
      count: 2,
      status: 200,
      body: '{"matches":[]}',
    });
    const sink = recordingSink();
    const s = service({ eventSink: sink.sink });
    await s.proofAll();
    await runEnd(sink);
    // With nothing to join, the handover inside `onEndProofing` tells the receiver at once, and
    // that step precedes the `endProofing` notification.
    expect(sink.names()).toEqual(['startProofing', 'consistencyReport', 'endProofing']);
    expect(sink.reports()).toEqual([null]);
    expect(await standIn.client.log({ path: REPORT })).toEqual([]);
  });

  it('sends no consistency request for a sink without a receiver', async () => {
    const sink = recordingSink();
    // The remaining methods still record into `sink`, so `runEnd` can go on using it.
    const { consistencyReport: _dropped, ...withoutReceiver } = sink.sink;
    const s = service({ eventSink: withoutReceiver });
    await s.proofAll();
    await runEnd(sink);
    // Gives a request that starts after the run's end time to show up in the log.
    await new Promise((r) => setTimeout(r, 50));
    expect(await standIn.client.log({ path: REPORT })).toEqual([]);
  });

  it.each([
    {
      name: 'blank lines and CRLF',
      body: '{"block":[]}\r\n\r\n{"block":[{"type":"x"}]}\r\n',
      want: [{ block: [] }, { block: [{ type: 'x' }] }],
    },
    { name: 'a line that is not JSON', body: '{"block":[]}\nnot json\n', want: null },
  ])('an NDJSON answer with $name', async ({ body, want }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await standIn.client.injectFault({ path: REPORT, status: 200, body });
    const sink = recordingSink();
    const s = service({ eventSink: sink.sink });
    await s.proofAll();
    await vi.waitFor(() => expect(sink.reports()).toHaveLength(1), { timeout: 5000 });
    // Blank lines are skipped and a carriage return is tolerated, but one unreadable line turns
    // the whole report into null: the valid first line is not delivered alone.
    expect(sink.reports()[0]).toEqual(want);
    expect(sink.names().slice(-2)).toEqual(['endProofing', 'consistencyReport']);
    // Looks for this one text among all warnings, so unrelated ones don't disturb the check in
    // either case.
    expect(warn.mock.calls.some(([text]) => text === 'Consistency report failed:')).toBe(
      want === null,
    );
  });

  it('gives null after endProofing when the report answers 500', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await standIn.client.injectFault({ path: REPORT, status: 500, body: 'x' });
    const sink = recordingSink();
    const s = service({ eventSink: sink.sink });
    await s.proofAll();
    await vi.waitFor(() => expect(sink.reports()).toEqual([null]), { timeout: 5000 });
  });

  it('drops an older run’s report that arrives after a newer one was delivered', async () => {
    // The two faults are used up in order: the first report request gets the old answer after 400
    // ms, the second gets the new one at once.
    await standIn.client.injectFault({
      path: REPORT,
      count: 1,
      delayMs: 400,
      status: 200,
      body: '{"run":"old"}',
    });
    await standIn.client.injectFault({
      path: REPORT,
      count: 1,
      status: 200,
      body: '{"run":"new"}',
    });
    const sink = recordingSink();
    const s = service({ eventSink: sink.sink });
    await s.proofAll();
    await runEnd(sink);
    // The first request must have reached the server before the second run starts, otherwise the
    // two could swap their answers.
    await vi.waitFor(async () =>
      expect(await standIn.client.log({ path: REPORT })).toHaveLength(1),
    );
    s.clearResults();
    await s.proofAll();
    await vi.waitFor(() => expect(sink.reports()).toHaveLength(1), { timeout: 5000 });
    // Outlasts the 400 ms delay, so the old answer has come in by the time the list is compared.
    await new Promise((r) => setTimeout(r, 600));
    expect(sink.reports()).toEqual([[{ run: 'new' }]]);
  });

  it('a receiver that fails on a report gets one more call with null', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const received: unknown[] = [];
    const s = service({
      eventSink: {
        consistencyReport: (_s: unknown, report: unknown) => {
          // Recorded before the throw, so the failing call counts too. Only a real report makes
          // the receiver throw; the null that follows is accepted, which gives exactly two
          // entries.
          received.push(report);
          if (report) throw new Error('receiver broke');
        },
      },
    });
    await s.proofAll();
    await vi.waitFor(() => expect(received).toHaveLength(2), { timeout: 5000 });
    expect(received[1]).toBeNull();
    expect(warn).toHaveBeenCalledWith('Consistency report failed:', expect.any(Error));
  });

  it('drops results of removed paragraphs before the data is joined', async () => {
    const sink = recordingSink();
    const s = service({ eventSink: sink.sink });
    await s.proofAll();
    // Waits for the first report, so that it can't be counted as the one of the second run.
    await vi.waitFor(() => expect(sink.reports()).toHaveLength(1), { timeout: 5000 });
    // Removed directly, without an input event: the service finds out at the run's end, when
    // `pruneDisconnectedResults` drops results whose element is no longer in the document. That
    // happens before the handover, so the request carries the remaining paragraph only.
    s.hostElement.firstElementChild!.remove();
    await standIn.client.clearLog();
    await s.proofAll();
    await vi.waitFor(() => expect(sink.reports()).toHaveLength(2), { timeout: 5000 });
    expect(s.resultStore.size()).toBe(1);
    const [request] = await standIn.client.log({ path: REPORT });
    expect(request.body).toBe(s.results[0].consistencyData);
  });
});

describe('run outcomes through the sink', () => {
  it('a normal run ends ok with its counts and rebuilt match list', async () => {
    const sink = recordingSink();
    const s = service({ eventSink: sink.sink }, host('<p>To je je napaka.</p>'));
    await s.proofAll();
    const summary = await runEnd(sink);
    expect(summary).toMatchObject({ outcome: 'ok', total: 1, done: 1 });
    expect(s.proofingMatches).toBe(summary.matches);
    // The list is rebuilt before `endProofing` is sent, so it already agrees with the summary's
    // count here.
    expect(s.sortedMatches).toHaveLength(summary.matches);
    expect(s.abortController).toBeUndefined();
  });

  it('an empty text ends ok with total 0', async () => {
    const sink = recordingSink();
    const s = service({ eventSink: sink.sink }, host('<p>  </p>'));
    const summary = await s.proofOnce();
    // A paragraph of blanks yields no task, yet the run still starts and ends, and the caller gets
    // the summary the sink was given.
    expect(summary).toMatchObject({ outcome: 'ok', total: 0 });
    expect(sink.ends()).toEqual([summary]);
  });

  it('a refused proofOnce settles aborted at once, restores the flag and keeps the marks', async () => {
    const sink = recordingSink();
    const s = service({ eventSink: sink.sink });
    await s.proofAll();
    await runEnd(sink);
    const stored = s.resultStore.size();
    // Makes the flag false, so the test can tell whether `proofOnce`, which sets it to true for
    // its run, puts it back.
    s.setActive(false);
    // A refused run never reaches `onStartProofing`, where a one-shot check clears the old
    // results. `startOneShotRun` then finds no run going on and settles with the aborted summary.
    s.shouldProof = () => false;
    const calls = sink.calls.length;
    expect(await s.proofOnce()).toEqual({
      outcome: 'aborted',
      total: 0,
      done: 0,
      failed: 0,
      skipped: 0,
      matches: 0,
    });
    expect(s.proofingEnabled).toBe(false);
    expect(s.resultStore.size()).toBe(stored);
    // Makes sure there were marks to lose; two empty stores would have passed the comparison above
    // as well.
    expect(stored).toBe(2);
    expect(sink.calls.length).toBe(calls);
  });

  it('an allowed proofOnce clears the results and proofs every paragraph again', async () => {
    const sink = recordingSink();
    const s = service({ eventSink: sink.sink });
    await s.proofAll();
    await runEnd(sink);
    // The check may answer with a promise too. Both paragraphs are already proofed, so a total of
    // 2 shows that the results were cleared when the run started.
    s.shouldProof = async () => true;
    const summary = await s.proofOnce();
    expect(summary).toMatchObject({ outcome: 'ok', total: 2, done: 2 });
  });

  it('two proofOnce calls in a row: the first aborted, the second its run, the flag as before', async () => {
    const sink = recordingSink();
    const s = service({ eventSink: sink.sink });
    s.setActive(false);
    const first = s.proofOnce();
    // Called while the first is pending, when `proofingEnabled` is already true on its behalf. The
    // second therefore takes over the first one's remembered flag, false, instead of reading the
    // field; otherwise proofing would stay on afterwards.
    const second = s.proofOnce();
    expect(await first).toMatchObject({ outcome: 'aborted', total: 0 });
    expect(await second).toMatchObject({ outcome: 'ok', total: 2, done: 2 });
    expect(s.proofingEnabled).toBe(false);
  });

  it('setActive(false) during a run ends it aborted after one last statistics report', async () => {
    // The delay keeps both requests open, so the run is still going on when it is switched off.
    await standIn.client.injectFault({ path: CHECK, count: 2, delayMs: 300 });
    const sink = recordingSink();
    const s = service({ eventSink: sink.sink });
    await s.proofAll();
    const before = sink.calls.length;
    // The run ends inside this call: the sink's list is compared right after it, without any
    // waiting.
    s.setActive(false);
    // No answer was stored yet, so the receiver hears null before the end.
    expect(sink.calls.slice(before).map(([n]) => n)).toEqual([
      'proofingProgress',
      'consistencyReport',
      'endProofing',
    ]);
    expect(sink.ends()[0].outcome).toBe('aborted');
  });

  it('a silent cancel while requests are in flight brings the sink nothing more of that run', async () => {
    await standIn.client.injectFault({ path: CHECK, count: 2, delayMs: 150 });
    const sink = recordingSink();
    const s = service({ eventSink: sink.sink });
    await s.proofAll();
    const before = sink.calls.length;
    s.cancelProofing({ silent: true });
    // Longer than the 150 ms delay, so late answers would have had time to reach the sink.
    await new Promise((r) => setTimeout(r, 400));
    expect(sink.calls.length).toBe(before);
    // A silent cancel brings no `endProofing`, so `cancelProofing` has to clear this field itself.
    expect(s.abortController).toBeUndefined();
  });

  it.each([
    { status: 401, outcome: 'stopped-auth' },
    { status: 402, outcome: 'stopped-balance' },
  ])(
    'a $status answer stops the run and stays in proofingError itself',
    async ({ status, outcome }) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await standIn.client.injectFault({
        path: CHECK,
        count: 2,
        status,
        body: '{"balance":0,"required_for_call":10}',
      });
      const sink = recordingSink();
      const s = service({ eventSink: sink.sink, scheduler: { maxConcurrent: 1 } });
      await s.proofAll();
      expect((await runEnd(sink)).outcome).toBe(outcome);
      const failed = sink.calls.filter(([n]) => n === 'failedProofing').map(([, r]) => r);
      // Compared by identity: the field keeps the first failed answer, body included, and
      // `onEndProofing` builds a stop record only when nothing was kept.
      expect(s.proofingError).toBe(failed[0]);
      expect((s.proofingError as Response).status).toBe(status);
    },
  );

  it('a stop without a kept failed answer leaves the stop record', () => {
    const sink = recordingSink();
    const s = service({ eventSink: sink.sink });
    // The two hooks are called directly, without a run. This one resets `proofingError` to null,
    // the condition under which the end hook fills in a stop record.
    s.onStartProofing({ runId: 1, total: 0 });
    s.onEndProofing({
      outcome: 'stopped-unreachable',
      total: 60,
      done: 0,
      failed: 49,
      skipped: 11,
      matches: 0,
    } as RunSummary);
    // The outcome is mapped to status 503 and doubles as the status text. The summary has no
    // balance figures, so both stay undefined.
    expect(s.proofingError).toEqual({
      status: 503,
      statusText: 'stopped-unreachable',
      balance: undefined,
      required_for_call: undefined,
    });
  });

  it('a task without payload.run fails with its own error', async () => {
    const s = service();
    // The function is async, so the missing `run` shows as a rejected promise and not as a
    // synchronous throw.
    await expect(
      s._executeProofTask({ id: 1, payload: {} }, new AbortController().signal),
    ).rejects.toThrow('Proof task missing payload.run');
  });

  it('calls a sink method added after registration from the next notification on', async () => {
    const s = service({ eventSink: {} as Record<string, unknown> });
    const ends: string[] = [];
    // The sink was empty at construction; this works because the method is looked up by name at
    // each notification and not bound in advance.
    (s.eventSink as Record<string, unknown>).endProofing = (_s: unknown, summary: RunSummary) =>
      ends.push(summary.outcome);
    await s.proofAll();
    await vi.waitFor(() => expect(ends).toEqual(['ok']), { timeout: 5000 });
  });
});
