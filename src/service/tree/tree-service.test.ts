/*
 * Tests the tree service without a network: which blocks become proof tasks, in what order they
 * are sent, and how answers turn into stored marks that survive later edits. Some tests collect
 * tasks and call their run and apply steps by hand, which takes the scheduler out of the picture;
 * others start a whole run and wait for the sink to report its end. Where a request is expected,
 * the service's fetch is replaced first. Offsets in the hand-written matches count from the start
 * of the text that was checked, placeholders included.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerMatch } from '../check/types';
import type { ProofTask } from '../scheduler/types';
import { annotationData } from './check-request';
import { LumTreeService } from './tree-service';

/**
 * Filled by mount and emptied after each test, so that a test may mount several services.
 */
const services: LumTreeService[] = [];

/**
 * The options are spread after the default address and can override it. The host serves as both
 * constructor arguments. A second mount replaces the body, which detaches the first service's
 * host.
 */
function mount(html: string, options: Record<string, unknown> = {}) {
  document.body.innerHTML = `<div id="host" contenteditable="true">${html}</div>`;
  const host = document.getElementById('host')!;
  const service = new LumTreeService(host, host, { url: 'http://127.0.0.1:9/api', ...options });
  // jsdom has no layout; nothing takes room.
  service.doesElementAddSpace = () => false;
  services.push(service);
  return { host, service };
}

/**
 * Calls the walk directly, without a scheduler. This is more than a read: it draws an identifier
 * for each task and clears records of blocks that have become blank.
 */
function collect(service: LumTreeService): ProofTask[] {
  const tasks: ProofTask[] = [];
  service._collectProofTasks(service.textElement, tasks, true);
  return tasks;
}

/**
 * The context is the whole checked text, so one offset serves both the match and its context. The
 * text passed in must therefore be the complete text of the block.
 */
function serverMatch(offset: number, length: number, text: string): ServerMatch {
  return {
    offset,
    length,
    message: 'napaka',
    rule: { id: 'MORFOLOGIK_RULE_SL_SI' },
    replacements: [{ value: 'x' }],
    context: { text, offset, length },
  };
}

/**
 * Builds a new response on each call, since the body of a response can be read only once.
 */
function answer(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200 });
}

afterEach(() => {
  // Taking the services out of the list while looping keeps the next test from unregistering them
  // again.
  for (const service of services.splice(0)) service.unregister();
});

describe('the proof walk', () => {
  it('makes one task per block with text, nested blocks first, sending what collectTextData reads', async () => {
    const { host, service } = mount(
      'Uvod<div>Zunaj <p>Znotraj</p> spet<!--c--></div><p>Zadnji</p>',
    );
    const [outer, inner, last] = [
      host.querySelector('div')!,
      host.querySelector('div p')!,
      host.lastElementChild!,
    ];
    const sent: string[] = [];
    service.env.fetch = async (_url, init) => {
      sent.push(new URLSearchParams(String(init.body)).get('data')!);
      return new Response('{}');
    };
    const tasks = collect(service);
    // A block's task is added once its nested blocks are done, so "Znotraj" comes before the div
    // around it, and the host, with its own text "Uvod", comes last.
    expect(tasks.map((t) => t.id)).toEqual([inner, outer, last, host]);
    // Awaiting one task after another makes the order of sent match the order of tasks, which the
    // indexes below depend on.
    for (const task of tasks) await task.payload.run!(new AbortController().signal);
    // One walk serves both, so the text sent is the text the answer's offsets are mapped onto.
    expect(sent).toEqual(
      tasks.map((t) => annotationData(service.collectTextData(t.id as Element, true))),
    );
    expect(sent[1]).toBe(
      '{"annotation":[{"text":"Zunaj "},{"markup":"<P/>"},{"text":" spet"},{"markup":"<?8>"}]}',
    );
    expect(sent[3]).toBe('{"annotation":[{"text":"Uvod"},{"markup":"<DIV/>"},{"markup":"<P/>"}]}');
  });

  it('draws identifiers in collection order and sends the same one on every attempt', async () => {
    const { service } = mount('<p>Ena</p><div>Dva<p>Tri</p></div>');
    // The largest signed 32-bit number, so the second draw has to wrap round to the smallest.
    service.nextParagraphId = 2147483647;
    const bodies: string[] = [];
    service.env.fetch = async (_url, init) => {
      bodies.push(String(init.body));
      return new Response('{}', { status: 200 });
    };
    const tasks = collect(service);
    // Three draws were made: the host has no text of its own and takes no identifier.
    expect(service.nextParagraphId).toBe(-2147483646);
    const signal = new AbortController().signal;
    // The tasks are run out of order, and one of them twice, to show that the identifier was fixed
    // when the task was collected, not when it was sent.
    await tasks[2].payload.run!(signal);
    await tasks[2].payload.run!(signal);
    await tasks[0].payload.run!(signal);
    const ids = bodies.map((b) => new URLSearchParams(b).get('x-paragraphId'));
    // "Ena" drew 2147483647, nested "Tri" -2147483648, its parent "Dva" -2147483647.
    expect(ids).toEqual(['-2147483647', '-2147483647', '2147483647']);
  });

  it.each([
    ['only spaces', '<p> \u00a0\t</p>', 0],
    ['a comment only', '<p><!--x--></p>', 0],
    ['text', '<p>a</p>', 1],
  ])('sends a paragraph of %s: %s', (_name, html, count) => {
    const { host, service } = mount(html);
    // Counts the paragraph's tasks alone; a non-breaking space and a tab are as blank as a plain
    // space.
    expect(collect(service).filter((t) => t.id !== host)).toHaveLength(count);
  });

  it('skips a block with a fresh record, clears stale and blank records', () => {
    const { host, service } = mount('<p>fresh</p><p>stale</p><p>  </p><p>was text</p>');
    const [fresh, stale, blankStale, nowBlank] = host.querySelectorAll('p');
    service.markProofed(fresh, [], 1, '');
    service.markProofed(stale, [], 2, '').stale = true;
    service.markProofed(blankStale, [], 3, '').stale = true;
    service.markProofed(nowBlank, [], 4, '');
    // This record is fresh, yet it must go: its paragraph has no text left for a result to refer
    // to.
    nowBlank.textContent = ' ';
    // The fresh paragraph is skipped because of its record, and the two blank ones have nothing to
    // send.
    expect(collect(service).map((t) => t.id)).toEqual([stale]);
    expect(service.getProofing(fresh)).toBeDefined();
    expect(service.getProofing(stale)?.stale).toBe(true); // replaced only when its answer arrives
    expect(service.getProofing(blankStale)).toBeUndefined();
    expect(service.getProofing(nowBlank)).toBeUndefined();
  });

  it('collects nothing while proofing is off', () => {
    const { service } = mount('<p>Ena</p>text');
    service.proofingEnabled = false;
    expect(collect(service)).toEqual([]);
    // No identifier was used up, so the walk stops before it draws any.
    expect(service.nextParagraphId).toBe(0);
  });
});

describe('a run', () => {
  /** Runs `proofAll` one request at a time and gives the paragraphs in the order they were sent. */
  async function sentOrder(service: LumTreeService): Promise<string[]> {
    const sent: string[] = [];
    service.env.fetch = async (_url, init) => {
      const data = JSON.parse(new URLSearchParams(String(init.body)).get('data')!);
      // The first entry's text is enough to tell the paragraphs apart.
      sent.push(data.annotation[0].text);
      return new Response('{}');
    };
    // The sink is in place before the run starts, so its end cannot be missed.
    const ended = new Promise((resolve) => (service.eventSink = { endProofing: resolve }));
    await service.proofAll();
    await ended;
    return sent;
  }

  // A paragraph without a record is sent as well as a stale one, so all four go out in each case.
  // Being stale moves a paragraph forward only if it is also in the visible set. That set is
  // filled as 3, 1 in the last case, yet "Dva" goes before "Štiri": document order counts, not the
  // order of insertion.
  it.each([
    ['the first run: nothing observed yet', [], [], ['Ena', 'Dva', 'Tri', 'Štiri']],
    ['stale paragraphs out of sight', [1, 3], [], ['Ena', 'Dva', 'Tri', 'Štiri']],
    ['stale paragraphs near the visible part', [1, 3], [3, 1], ['Dva', 'Štiri', 'Ena', 'Tri']],
  ])('sends %s first, keeping document order', async (_name, stale, seen, order) => {
    // With one request at a time, the order of sending is the order of the queue.
    const { host, service } = mount('<p>Ena</p><p>Dva</p><p>Tri</p><p>Štiri</p>', {
      scheduler: { maxConcurrent: 1 },
    });
    const paragraphs = host.querySelectorAll('p');
    for (const i of stale) service.markProofed(paragraphs[i], [], i, '').stale = true;
    // The renderer's set: observed blocks (those with a result) near the visible part.
    for (const i of seen) service.markupRenderer.visibleBlocks.add(paragraphs[i]);
    expect(await sentOrder(service)).toEqual(order);
  });

  it('estimates the workload for the may-proof hook only, and a refusal starts nothing', async () => {
    const { service } = mount('<p>Čaša</p>');
    let estimates = 0;
    // Keeps the original method bound to its service, so the wrapper can count calls and still
    // return the real estimate.
    const estimate = service._estimateProofWorkload.bind(service);
    service._estimateProofWorkload = () => (estimates++, estimate());
    const asked: unknown[][] = [];
    const started: unknown[] = [];
    service.eventSink = { startProofing: (_service, info) => started.push(info) };
    // Records its arguments, then refuses through the value after the comma.
    service.shouldProof = (...args) => (asked.push(args), false);
    await service.proofAll();
    // "Čaša" has four letters but 6 bytes, as Č and š take two bytes each in UTF-8.
    expect(asked).toEqual([[service, { paragraphs: 1, utf8Bytes: 6 }]]);
    expect(started).toEqual([]);

    service.shouldProof = null;
    await service.proofAll();
    // Still 1 after the second call: without a hook no estimate is made.
    expect(estimates).toBe(1);
    expect(started).toMatchObject([{ total: 0 }]);
  });
});

describe('applying an answer', () => {
  it('stores every mappable match and skips one that cannot be mapped', async () => {
    const { host, service } = mount('<p>Ena<!--c-->dav tri</p>');
    const p = host.querySelector('p')!;
    const [task] = collect(service);
    // "Ena<?8>dav tri": 7..10 is "dav"; 3..5 lies in the comment's placeholder.
    const good = serverMatch(7, 3, 'Ena<?8>dav tri');
    const bad = serverMatch(3, 2, 'Ena<?8>dav tri');
    // The match that cannot be mapped comes first, so skipping it must not end the reading of the
    // ones behind it.
    const stored = await task.payload.apply!(
      answer({ matches: [bad, good], 'x-consistencyData': 'cd' }),
    );
    // The result counts the stored marks, not the matches in the answer.
    expect(stored).toBe(1);
    const record = service.getProofing(p)!;
    expect(record.matches.map((m) => [m.match, m.range.toString()])).toEqual([[good, 'dav']]);
    expect(record).toMatchObject({ element: p, paragraphId: 0, consistencyData: 'cd' });
    expect(record.stale).toBeUndefined();
  });

  it('stores a record without marks for an answer without matches', async () => {
    const { host, service } = mount('<p>Vse prav.</p>');
    const [task] = collect(service);
    // An answer without a matches field is read as no findings. The record is stored all the same;
    // without it, the next walk would collect the paragraph again.
    expect(await task.payload.apply!(answer({}))).toBe(0);
    expect(service.getProofing(host.firstElementChild!)).toMatchObject({
      matches: [],
      consistencyData: '',
    });
  });

  it.each([
    ['no record', false],
    ['a stale record', true],
  ])('stores nothing when the text changed in flight, over %s', async (_name, hadRecord) => {
    const { host, service } = mount('<p>Ena dav</p>');
    const p = host.querySelector('p')!;
    const stale = hadRecord ? service.markProofed(p, [], 9, 'old') : undefined;
    if (stale) stale.stale = true;
    const [task] = collect(service);
    // The edit falls between collecting and applying, so the answer's offsets belong to a text
    // that is no longer there.
    (p.firstChild as Text).insertData(0, 'Nova ');
    expect(await task.payload.apply!(answer({ matches: [serverMatch(4, 3, 'Ena dav')] }))).toBe(0);
    // Compares by identity: either there is still no record, or the old stale one is left
    // untouched.
    expect(service.getProofing(p)).toBe(stale);
    expect(collect(service).map((t) => t.id)).toContain(p); // the next run proofs it again
  });

  it('fails the attempt on a body that is not JSON', async () => {
    const { host, service } = mount('<p>Ena</p>');
    const [task] = collect(service);
    // The promise rejects instead of yielding 0, so a broken body is not mistaken for a paragraph
    // without findings.
    await expect(task.payload.apply!(new Response('<html>', { status: 200 }))).rejects.toThrow();
    expect(service.getProofing(host.firstElementChild!)).toBeUndefined();
  });
});

describe('relocating marks', () => {
  // Gives a paragraph whose marks come from a real apply step, along with its first text node for
  // the test to edit.
  async function proofed(html: string, matches: ServerMatch[]) {
    const mounted = mount(html);
    const p = mounted.host.querySelector('p')!;
    const [task] = collect(mounted.service);
    await task.payload.apply!(answer({ matches, 'x-consistencyData': 'cd' }));
    return { ...mounted, p, text: p.firstChild as Text };
  }

  it('moves a mark after a deletion before it, keeping the record fields', async () => {
    const { service, p, text } = await proofed('<p>Ta hiša je hiša.</p>', [
      serverMatch(11, 4, 'Ta hiša je hiša.'),
    ]);
    // Set by hand to show that relocating carries the flag over and does not make the record
    // fresh.
    service.getProofing(p)!.stale = true;
    text.deleteData(0, 3); // "hiša je hiša."
    service.relocateBlockMarks(p);
    const record = service.getProofing(p)!;
    // The word stands at 0 as well as at 8 in the shortened text. The mark was at 11, and 11 - 3 =
    // 8, so it stays on the second one.
    expect(
      record.matches.map((m) => [m.match.offset, m.range.startOffset, m.range.toString()]),
    ).toEqual([[8, 8, 'hiša']]);
    expect(record).toMatchObject({ stale: true, paragraphId: 0, consistencyData: 'cd' });
  });

  it('removes the record when the only mark was retyped, or the block left', async () => {
    const first = await proofed('<p>Ena dav.</p>', [serverMatch(4, 3, 'Ena dav.')]);
    // "dav" no longer occurs in the text, so the mark has nowhere to go. A record left without
    // marks by relocation is removed, not kept empty.
    first.text.data = 'Ena dva.';
    first.service.relocateBlockMarks(first.p);
    expect(first.service.getProofing(first.p)).toBeUndefined();

    const second = await proofed('<p>Ena dav.</p>', [serverMatch(4, 3, 'Ena dav.')]);
    second.p.remove();
    second.service.relocateBlockMarks(second.p);
    // Asks the store for its size, so a leftover record would show even though its paragraph is
    // out of the document.
    expect(second.service.resultStore.size()).toBe(0);
  });
});

describe('accepting a suggestion', () => {
  it('while proofing is paused: replaces as text, relocates the other marks, sends nothing', async () => {
    const { host, service } = mount('<p>Ena dav in tir.</p>');
    const p = host.querySelector('p')!;
    let requests = 0;
    service.env.fetch = async () => {
      requests++;
      return new Response('{}');
    };
    const [task] = collect(service);
    const text = 'Ena dav in tir.';
    await task.payload.apply!(
      answer({ matches: [serverMatch(4, 3, text), serverMatch(11, 3, text)] }),
    );
    // Switched off only after the answer is applied, since collecting gives no tasks while
    // proofing is off.
    service.proofingEnabled = false;
    const [dav] = service.getProofing(p)!.matches;
    service.replaceText(p, dav, '<b>dva</b>');
    // Gives a delayed request time to show up before the counter is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(p.textContent).toBe('Ena <b>dva</b> in tir.');
    expect(p.querySelector('b')).toBeNull();
    const left = service.getProofing(p)!.matches;
    // The replacement has 10 characters in place of 3, so "tir" moves from 11 to 11 + 7 = 18. The
    // accepted mark itself is gone.
    expect(left.map((m) => [m.match.offset, m.range.toString()])).toEqual([[18, 'tir']]);
    expect(requests).toBe(0);
  });
});

describe('the sentence re-check', () => {
  const text = 'Ena dva tri. Štiri pet šest.';

  /** A proofed paragraph with a mark reaching into the second sentence and one inside it. */
  function proofedParagraph() {
    const { host, service } = mount(`<p>${text}</p>`);
    const p = host.querySelector('p')!;
    const entries = service.collectTextData(p, true);
    // Builds the marks without an answer. The first covers 4..18, "dva tri. Štiri", and so crosses
    // into the second sentence, which starts at 13; the second covers 19..22, "pet".
    const marks = [serverMatch(4, 14, text), serverMatch(19, 3, text)].map((match) => ({
      data: entries,
      range: service.makeRange(entries, match.offset, match.offset + match.length),
      match,
    }));
    service.markProofed(p, marks, 7, 'cd');
    const sent: string[] = [];
    const summaries: { matches: number }[] = [];
    const ended = new Promise((resolve) => {
      // The end of the run resolves the promise after its summary has been noted, so a test can
      // read summaries as soon as it has awaited ended.
      service.eventSink = {
        endProofing: (_service: unknown, summary: { matches: number }) =>
          resolve(summaries.push(summary)),
      };
    });
    return { service, p, marks, sent, summaries, ended };
  }

  it('replaces the marks that start in the sentence by the answer’s, moved onto the paragraph', async () => {
    const { service, p, marks, sent, summaries, ended } = proofedParagraph();
    const sentence = 'Štiri pet šest.';
    service.env.fetch = async (_url, init) => {
      sent.push(new URLSearchParams(String(init.body)).get('data')!);
      // "šest" maps; the second match lies beyond the paragraph and is dropped when the answer is read.
      return answer({ matches: [serverMatch(10, 4, sentence), serverMatch(40, 2, sentence)] });
    };
    // Offset 19 lies in the second sentence, which selects the text to send.
    service.reproofSentence(p, 19);
    await ended;
    expect(sent).toEqual([`{"annotation":[{"text":"${sentence}"}]}`]);
    const record = service.getProofing(p)!;
    // The answer counts from the sentence's start at 13, so its offset 10 becomes 23. "pet"
    // started inside the sentence and is not in the answer, so its mark is dropped; the mark at 4
    // starts before the sentence and stays, although it reaches into it.
    expect(record.matches.map((m) => [m.match.offset, m.range.toString()])).toEqual([
      [4, 'dva tri. Štiri'],
      [23, 'šest'],
    ]);
    // The surviving mark is the same object as before, not a copy made from the answer.
    expect(record.matches[0]).toBe(marks[0]);
    // Both fields still come from the full check, although the sentence's answer carried no
    // consistency data.
    expect(record).toMatchObject({ paragraphId: 7, consistencyData: 'cd' });
    expect(summaries).toMatchObject([{ matches: 1 }]);
  });

  it('stores nothing when the paragraph changed while the sentence was out', async () => {
    const { service, p, marks, summaries, ended } = proofedParagraph();
    service.env.fetch = async () => {
      // Edits the paragraph once the request is on its way but before its answer arrives.
      (p.firstChild as Text).insertData(0, 'Nova ');
      return answer({ matches: [serverMatch(10, 4, 'Štiri pet šest.')] });
    };
    service.reproofSentence(p, 19);
    await ended;
    // The old marks stay as they were, and the summary below counts no match for the discarded
    // answer.
    expect(service.getProofing(p)!.matches).toEqual(marks);
    expect(summaries).toMatchObject([{ matches: 0 }]);
  });

  it('sends nothing for a blank sentence', () => {
    const { host, service } = mount('<p>Ena.   </p>');
    const starts: unknown[] = [];
    service.eventSink = { startProofing: (_service, info) => starts.push(info) };
    service.env.fetch = async () => {
      throw new Error('nothing is sent');
    };
    // Offset 6 lies in the spaces after "Ena.", where there is nothing to check.
    service.reproofSentence(host.querySelector('p')!, 6);
    expect(starts).toEqual([]);
    // Checked right after the call, without waiting: no run has been started.
    expect(service.scheduler.isRunning()).toBe(false);
  });
});

describe('workload estimate', () => {
  it('counts the paragraphs with text of their own, not the host, in UTF-8 bytes', () => {
    const { service } = mount('<p>Čaša</p><p> </p><div>ab<p>c</p></div>');
    // The bytes are those of "Čaša", "ab" and "c". The blank paragraph adds nothing, and "c"
    // counts as its own paragraph, not as part of the div around it.
    expect(service._estimateProofWorkload()).toEqual({ paragraphs: 3, utf8Bytes: 6 + 2 + 1 });
  });
});
