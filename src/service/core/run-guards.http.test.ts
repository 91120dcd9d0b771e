import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LumDOMService } from '../adapters/dom';
import type { RunSummary } from '../scheduler/types';
import { LumTreeService } from '../tree/tree-service';
import { lumServices } from './registry';
import { useStandIn } from './testing/stand-in';
import type { EventSink, RegisterOptions } from './types';

// What a run does against a server that misbehaves, and a host whose code does: over real HTTP.

const standIn = useStandIn();
/**
 * Faults and log entries are matched by server path, while a service is given `standIn.base` and
 * appends `/check` to it.
 */
const CHECK = '/api/v2/check';
const REPORT = '/api/v2/x-consistencyReport';

beforeAll(() => {
  // jsdom has no 2D canvas; the overlay copes with a missing context.
  HTMLCanvasElement.prototype.getContext = () => null;
});

afterEach(() => {
  // Loops over a copy because unregistering takes the service out of `lumServices`, and a loop
  // over the shrinking list could skip its neighbour.
  for (const service of [...lumServices]) service.unregister();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

function mount(html: string, options: RegisterOptions): LumDOMService {
  document.body.innerHTML = `<div id="host" contenteditable="true">${html}</div>`;
  const host = document.getElementById('host')!;
  // `options` is spread last, so a test can override the server base as well.
  const service = new LumDOMService(host, { url: standIn.base, ...options });
  service.doesElementAddSpace = () => false; // jsdom has no layout
  return service;
}

/** The paragraph texts the server received, in order. */
async function sentTexts(): Promise<string[]> {
  // The request body is form-encoded and its `data` field holds JSON. Annotation items without
  // text count as empty, so joining the rest gives the plain paragraph.
  return (await standIn.client.log({ path: CHECK })).map((entry) => {
    const data = JSON.parse(new URLSearchParams(entry.body).get('data')!);
    return data.annotation.map((item: { text?: string }) => item.text ?? '').join('');
  });
}

function ended(sink: EventSink): Promise<RunSummary> {
  // The executor runs synchronously, so the handler is in place when this returns. It replaces an
  // `endProofing` the sink already had, and the promise settles for one run end only.
  return new Promise((resolve) => (sink.endProofing = (_s, summary) => resolve(summary)));
}

describe('a halting answer handed to the sink', () => {
  it.each([
    { status: 402, body: '{"balance":0,"required_for_call":10}', outcome: 'stopped-balance' },
    { status: 401, body: '{"error":"session expired"}', outcome: 'stopped-auth' },
  ])(
    'keeps a readable $status body after the run has stopped',
    async ({ status, body, outcome }) => {
      // Five faults for three paragraphs: whichever check requests go out before the run halts,
      // they meet the halting status.
      await standIn.client.injectFault({ path: CHECK, status, body, count: 5 });
      const bodies: Promise<string>[] = [];
      const sink: EventSink = {
        // Reads a clone, which leaves the body of the answer kept in `proofingError` unread. The
        // text promises are awaited only after the run has ended, when its signal may be aborted;
        // they still resolve because `sendServerRequest` has already taken the body into memory.
        failedProofing: (_s, response) => void bodies.push(response.clone().text()),
      };
      const end = ended(sink);
      const service = mount('<p>Ena.</p><p>Dva.</p><p>Tri.</p>', { eventSink: sink });
      void service.proofAll();
      expect(await end).toMatchObject({ outcome });
      expect(await Promise.all(bodies)).toContain(body);
      // A `Response` made by its constructor has an empty `url`, so this also checks that
      // `detachBody` carries the address over to the copy.
      expect(service.proofingError).toMatchObject({ status, url: `${standIn.base}/check` });
    },
  );
});

describe('a request that never answers', () => {
  it('times out as a transient failure, is retried, then fails and the run ends', async () => {
    // Two delayed answers cover the first attempt and the single retry. Both outlast the 150 ms
    // limit by far, so the paragraph is sent twice and then counted as one failure.
    await standIn.client.injectFault({ path: CHECK, delayMs: 5000, count: 2 });
    const sink: EventSink = {};
    const end = ended(sink);
    const service = mount('<p>Ena.</p>', {
      eventSink: sink,
      requestTimeout: 150,
      scheduler: { maxRetriesPerTask: 1 },
    });
    void service.proofAll();
    expect(await end).toMatchObject({ outcome: 'partial', failed: 1 });
    expect(await sentTexts()).toEqual(['Ena.', 'Ena.']);
    // A timed-out request must give its slot back, or later runs would have fewer to use.
    expect(service.scheduler.getStats().inFlight).toBe(0);
  }, 10_000);

  it('waits 30 s when no time-out is given', () => {
    expect(mount('<p>Ena.</p>', {}).requestTimeout).toBe(30_000);
  });
});

describe('an edit whose target range ends at an enclosing element', () => {
  it('sends again only the paragraph it touched', async () => {
    const sink: EventSink = {};
    let end = ended(sink);
    const service = mount('<p>Ena.</p><p>Dva.</p><p>Tri.</p><p>Štiri.</p>', {
      eventSink: sink,
      autoproofDelay: 20,
    });
    const host = service.hostElement;
    void service.proofAll();
    // The first run has to be over before the log is cleared, otherwise its requests would be
    // mixed with the one the edit causes.
    await end;
    await standIn.client.clearLog();
    const second = host.children[1];
    const target = document.createRange();
    // From inside the second paragraph to the host's boundary right after it.
    target.setStart(second.firstChild!, 3);
    // With an element as container the offset counts children: 2 is the boundary between the
    // second and the third paragraph. The range touches the third one without covering any of it.
    target.setEnd(host, 2);
    const before = new InputEvent('beforeinput', { bubbles: true, inputType: 'insertText' });
    Object.defineProperty(before, 'getTargetRanges', { value: () => [target] });
    // The order matters: `beforeinput` reports its range against the old text, then the text
    // changes, then `input` follows.
    host.dispatchEvent(before);
    (second.firstChild as Text).data = 'Dva!';
    // The promise for the second run is taken before `input` is sent, since that event leads to
    // the run after the 20 ms delay.
    end = ended(sink);
    host.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
    await end;
    expect(await sentTexts()).toEqual(['Dva!']);
  });
});

describe('answers the library cannot trust', () => {
  it('keeps every usable match of an answer, normalised, and drops the rest', async () => {
    const match = (extra: object) => ({
      offset: 0,
      length: 3,
      message: 'm',
      rule: { id: 'R' },
      ...extra,
    });
    // The text `Ena dva.` has 8 characters. Dropped are the string offset, the fraction, the range
    // 4 + 9 = 13 past the end, the negative offset and the null entry, which leaves the last two
    // of seven.
    const body = JSON.stringify({
      matches: [
        match({ offset: '0' }),
        match({ offset: 1.5 }),
        match({ offset: 4, length: 9 }),
        match({ offset: -1 }),
        null,
        match({ message: 7, replacements: 'Ena', rule: null, context: 'x' }),
        match({ offset: 4, replacements: [{ value: 'dva' }, 'tri', { value: 4 }, null] }),
      ],
    });
    await standIn.client.injectFault({ path: CHECK, status: 200, body });
    const sink: EventSink = {};
    const end = ended(sink);
    const service = mount('<p>Ena dva.</p>', { eventSink: sink });
    void service.proofAll();
    expect(await end).toMatchObject({ outcome: 'ok', matches: 2 });
    const stored = service.results[0].matches.map((entry) => entry.match);
    // Unusable parts of a kept match turn into empty values instead of costing the match. Of the
    // four replacements only the object with a string `value` survives, and the context is rebuilt
    // from the paragraph's own text.
    expect(stored).toEqual([
      {
        offset: 0,
        length: 3,
        message: '',
        rule: { id: '' },
        replacements: [],
        context: { text: 'Ena dva.', offset: 0, length: 3 },
      },
      {
        offset: 4,
        length: 3,
        message: 'm',
        rule: { id: 'R' },
        replacements: [{ value: 'dva' }],
        context: { text: 'Ena dva.', offset: 4, length: 3 },
      },
    ]);
  });
});

describe('after unregistration', () => {
  it('the sink hears nothing of a halted run, and no consistency request starts', async () => {
    await standIn.client.injectFault({ path: CHECK, status: 402, body: '{"balance":0}' });
    const heard: string[] = [];
    const record = (name: string) => () => void heard.push(name);
    const sink: EventSink = {
      endProofing: record('endProofing'),
      proofingProgress: record('proofingProgress'),
      consistencyReport: record('consistencyReport'),
      unregister: record('unregister'),
      // Unregistered once the stop answer has halted the run, while it waits for its other request.
      startProofing: (service) =>
        service.abortController!.signal.addEventListener('abort', () =>
          queueMicrotask(() => {
            // Forgets what was heard up to here, so the final comparison covers unregistration and
            // what follows. The microtask lets the code that raised the abort finish first.
            heard.length = 0;
            service.unregister();
          }),
        ),
    };
    const service = mount('<p>Ena.</p><p>Dva.</p>', { eventSink: sink, requestTimeout: 1000 });
    // The second paragraph's request ignores the cancel, so the halted run has to wait for it.
    service.env.fetch = (url, init) =>
      String(init.body).includes('Dva') ? new Promise(() => {}) : globalThis.fetch(url, init);
    void service.proofAll();
    await vi.waitFor(() => expect(heard).toContain('unregister'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(heard).toEqual(['unregister']);
    expect(await standIn.client.log({ path: REPORT })).toEqual([]);
  });

  it('no answer of a consistency request already on its way reaches the sink', async () => {
    await standIn.client.injectFault({ path: REPORT, delayMs: 300 });
    const reports: unknown[] = [];
    const sink: EventSink = { consistencyReport: (_s, report) => void reports.push(report) };
    const end = ended(sink);
    const service = mount('<p>Ena.</p>', { eventSink: sink });
    void service.proofAll();
    await end;
    // Waits for the log entry so that unregistration falls after the request was sent; the 500 ms
    // pause below then outlasts the 300 ms delay of its answer.
    await vi.waitFor(async () =>
      expect(await standIn.client.log({ path: REPORT })).toHaveLength(1),
    );
    service.unregister();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(reports).toEqual([]);
  });

  it('no pending run starts, whatever the adapter does of its own', async () => {
    document.body.innerHTML = '<div id="host"><p>Ena.</p></div>';
    const host = document.getElementById('host')!;
    const service = new LumTreeService(host, host, { url: standIn.base });
    service.scheduleProofing(20);
    service.unregister();
    // Long enough for the 20 ms timer to have fired, had unregistration left it in place.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await sentTexts()).toEqual([]);
  });
});

describe('a host whose sink throws', () => {
  it('is logged; the run ends and a one-shot run settles', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = (): never => {
      throw new Error('sink broke');
    };
    const sink: EventSink = {
      startProofing: broken,
      proofing: broken,
      proofingProgress: broken,
      endProofing: broken,
      // A method that works asynchronously and fails.
      consistencyReport: async () => broken(),
    };
    const service = mount('<p>Ena.</p><p>Dva.</p>', { eventSink: sink });
    const summary = await service.proofOnce();
    expect(summary).toMatchObject({ outcome: 'ok', done: 2 });
    expect(error).toHaveBeenCalledWith('Event sink startProofing failed:', expect.any(Error));
    expect(error).toHaveBeenCalledWith('Event sink endProofing failed:', expect.any(Error));
    // The rejection of an async sink method surfaces only after the report was handed over, which
    // happens after the run's end, so this one has to be polled for.
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('Event sink consistencyReport failed:', expect.any(Error)),
    );
  });

  it('a replaced match-list rebuild that throws still settles the one-shot run', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const service = mount('<p>Ena.</p>', {});
    // `onEndProofing` calls this before it notifies the sink. The throw leaves its `try` block
    // early, and the `finally` still settles the waiting caller.
    service.sortMatchesArray = () => {
      throw new Error('host wrapper broke');
    };
    const settled = service.proofOnce();
    await expect(settled).resolves.toMatchObject({ outcome: 'ok', done: 1 });
  });
});
