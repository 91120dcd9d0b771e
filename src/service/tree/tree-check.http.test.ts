/*
 * Runs the tree service in jsdom against a local server over real HTTP and compares what arrives
 * there with what is expected. A test mounts markup, which creates the service, asks the sink for
 * a promise of the run's end, triggers the run, and afterwards reads the server's log and the
 * stored record. That promise has to be requested before the run can end, or the end goes
 * unnoticed. Server and client are shared by the tests and reset before each one, while the
 * service is new for each mount and unregistered afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInClient } from '../../../tools/stand-in-server/client';
import { startStandInServer, type StandInServer } from '../../../tools/stand-in-server/server';
import type { EventSink } from '../core/types';
import type { RunSummary } from '../scheduler/types';
import { LumTreeService } from './tree-service';

// Over real HTTP against the stand-in: what the server receives is read from its own log.

class SoftBreakTreeService extends LumTreeService {
  /**
   * The walk asks this for text and comment nodes too, so the name test comes first: those nodes
   * have no classList.
   */
  override isSoftBreak(node: Node): boolean {
    return node.nodeName === 'BR' && (node as Element).classList.contains('lum-softbreak');
  }
}

let server: StandInServer;
let standIn: StandInClient;
let service: LumTreeService | undefined;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  server = await startStandInServer({ port: 0 });
  standIn = new StandInClient(server.url);
});
afterAll(() => server.close());
beforeEach(() => standIn.reset());
// Also runs after a failed test. Clearing the variable keeps a service from being unregistered a
// second time.
afterEach(() => {
  service?.unregister();
  service = undefined;
});

/** A sink that records what the library tells it; `ended()` waits for the next run's end. */
function recordingSink() {
  const failed: number[] = [];
  const starts: number[] = [];
  // Holds a single resolver: another call to ended replaces the one before it, and a run that ends
  // with nobody waiting is ignored.
  let waiting: ((summary: RunSummary) => void) | undefined;
  const sink: EventSink = {
    startProofing: (_s, info) => void starts.push(info.total),
    failedProofing: (_s, response) => void failed.push(response.status),
    endProofing: (_s, summary) => waiting?.(summary),
  };
  const ended = () => new Promise<RunSummary>((resolve) => (waiting = resolve));
  return { sink, failed, starts, ended };
}

/**
 * The class is a parameter so that a test can mount a subclass with its own soft-break rule.
 */
function mount(html: string, sink: EventSink, Service = LumTreeService) {
  document.body.innerHTML = `<div id="host" contenteditable="true">${html}</div>`;
  const host = document.getElementById('host')!;
  service = new Service(host, host, { eventSink: sink, url: `${server.url}/api/v2` });
  service.doesElementAddSpace = () => false; // jsdom has no layout
  return { host, service };
}

const checkLog = () => standIn.log({ path: '/api/v2/check' });
/**
 * Decodes a logged body, so a field can be compared without its URL encoding.
 */
const form = (body: string) => new URLSearchParams(body);

describe('the /check request', () => {
  it('sends nested blocks, inline markup, a soft break and a comment byte for byte', async () => {
    const { sink, ended } = recordingSink();
    const { service } = mount(
      '<blockquote lang="en">Ena <em>dva</em>,<br class="lum-softbreak">tri<!--x--> <p>Štiri.</p> pet</blockquote>',
      sink,
      SoftBreakTreeService,
    );
    service.enableRule('LUMORA_9').disableRule('LUMORA_8').disableRule('LUMORA_7');
    const end = ended();
    // Each switch schedules a run in 10 ms; the last decides when it starts.
    service.disableCategory('LUMORA_CAT_6');
    expect((await end).outcome).toBe('ok');
    const log = await checkLog();
    // Makes the comparison independent of arrival order. The two bodies first differ at the start
    // of the text, where "%C5" sorts before "Ena", so the inner paragraph comes first. The host
    // holds nothing but a placeholder and sends no request of its own.
    const bodies = log.map((entry) => entry.body).sort();
    const lists =
      '&enabledRules=LUMORA_9&disabledRules=LUMORA_8%2CLUMORA_7&enabledCategories=&disabledCategories=LUMORA_CAT_6&enabledOnly=false';
    expect(bodies).toEqual([
      // The inner paragraph, collected first: identifier 0, its own language (none: "sl").
      'format=plain&data=%7B%22annotation%22%3A%5B%7B%22text%22%3A%22%C5%A0tiri.%22%7D%5D%7D&language=sl' +
        lists +
        '&x-paragraphId=0',
      'format=plain&data=%7B%22annotation%22%3A%5B' +
        '%7B%22text%22%3A%22Ena+%22%7D%2C' +
        '%7B%22text%22%3A%22dva%22%7D%2C' +
        '%7B%22text%22%3A%22%2C%22%7D%2C' +
        '%7B%22text%22%3A%22%5Cn%22%7D%2C' +
        '%7B%22text%22%3A%22tri%22%7D%2C' +
        '%7B%22markup%22%3A%22%3C%3F8%3E%22%7D%2C' +
        '%7B%22text%22%3A%22+%22%7D%2C' +
        '%7B%22markup%22%3A%22%3CP%2F%3E%22%7D%2C' +
        '%7B%22text%22%3A%22+pet%22%7D' +
        '%5D%7D&language=en' +
        lists +
        '&x-paragraphId=1',
    ]);
    for (const entry of log)
      expect(entry.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('sends a retried paragraph with the same identifier and reports each failed attempt', async () => {
    const { sink, failed, ended } = recordingSink();
    const { host, service } = mount('<p>Ena dva.</p>', sink);
    // The first two checks fail and the third gets through. A Retry-After of 0 keeps the test from
    // waiting between attempts.
    await standIn.injectFault({
      path: '/api/v2/check',
      status: 503,
      headers: { 'Retry-After': '0' },
      count: 2,
    });
    const end = ended();
    await service.proofAll();
    expect((await end).outcome).toBe('ok');
    // The log holds the failed attempts as well, hence three equal identifiers for one paragraph.
    const ids = (await checkLog()).map((entry) => form(entry.body).get('x-paragraphId'));
    expect(ids).toEqual(['0', '0', '0']);
    expect(failed).toEqual([503, 503]);
    expect(service.getProofing(host.firstElementChild!)?.paragraphId).toBe(0);
  });

  it('reads the rule lists at each attempt', async () => {
    const { sink, ended } = recordingSink();
    const { service } = mount('<p>Ena dva.</p>', sink);
    // The delay holds back the first failed answer, which leaves time to change the list between
    // the two attempts.
    await standIn.injectFault({
      path: '/api/v2/check',
      status: 503,
      headers: { 'Retry-After': '0' },
      delayMs: 50,
    });
    const end = ended();
    await service.proofAll();
    service.disabledRules = ['LUMORA_7']; // assigned directly: schedules nothing
    await end;
    const lists = (await checkLog()).map((entry) => form(entry.body).get('disabledRules'));
    // The first attempt went out before the assignment, the second after it: the list is read when
    // a request is built, not when its task is collected.
    expect(lists).toEqual(['', 'LUMORA_7']);
  });
});

describe('the sentence re-check after an accepted suggestion', () => {
  const text = 'Tukaj je je prva. Tam je je druga.';

  // Proofs the paragraph once, so both repeated words are marked, at 6 and 22. The paragraph takes
  // identifier 0, and the next one drawn is 1.
  async function proofedParagraph() {
    const recorder = recordingSink();
    const mounted = mount(`<p>${text}</p>`, recorder.sink);
    const end = recorder.ended();
    await mounted.service.proofAll();
    await end;
    const p = mounted.host.querySelector('p')!;
    const record = mounted.service.getProofing(p)!;
    expect(record.matches.map((m) => [m.match.rule.id, m.match.offset])).toEqual([
      ['LUMORA_7', 6],
      ['LUMORA_7', 22],
    ]);
    // Leaves just the re-check's own requests in the log for the test to count.
    await standIn.clearLog();
    return { ...mounted, ...recorder, p, record };
  }

  it('sends only the sentence and replaces only the marks that start in it', async () => {
    const { service, p, record, starts, ended } = await proofedParagraph();
    const [first, second] = record.matches;
    const end = ended();
    service.replaceText(p, second, second.match.replacements[0].value);
    await end;
    expect(p.textContent).toBe('Tukaj je je prva. Tam je druga.');
    const log = await checkLog();
    expect(log).toHaveLength(1);
    expect(form(log[0].body).get('data')).toBe('{"annotation":[{"text":"Tam je druga."}]}');
    expect(form(log[0].body).get('x-paragraphId')).toBe('1'); // newly drawn
    // The re-check is announced as a run with one task.
    expect(starts.at(-1)).toBe(1);
    const after = service.getProofing(p)!;
    // The first mark survives because it starts in the other sentence, which was not sent. The
    // second is gone, as the answer for "Tam je druga." finds nothing.
    expect(after.matches.map((m) => [m.match, m.range.toString()])).toEqual([
      [first.match, 'je je'],
    ]);
    // The record keeps the identifier of the full check; the one drawn for the sentence is used
    // for the request alone.
    expect(after.paragraphId).toBe(0);
  });

  it('draws a new identifier on every attempt and reports no failed check', async () => {
    const { service, p, record, failed, ended } = await proofedParagraph();
    await standIn.injectFault({
      path: '/api/v2/check',
      status: 503,
      headers: { 'Retry-After': '0' },
    });
    const end = ended();
    service.replaceText(p, record.matches[0], 'je');
    await end;
    const ids = (await checkLog()).map((entry) => form(entry.body).get('x-paragraphId'));
    // Unlike a full paragraph, which repeats its identifier when retried, the sentence takes a new
    // one for each attempt.
    expect(ids).toEqual(['1', '2']);
    expect(failed).toEqual([]);
    // Replacing "je je" by "je" shortens the text by 3, so the mark in the second sentence moves
    // from 22 to 19.
    expect(service.getProofing(p)!.matches.map((m) => m.match.offset)).toEqual([19]);
  });
});
