import type { PlainTextMatchData } from './plain-text-service';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { lumServices } from '../core/registry';
import { useStandIn } from '../core/testing/stand-in';
import type { EventSink } from '../core/types';
import { madeRange, releaseRange } from '../store/lazy-range';
import type { RunSummary } from '../scheduler/types';
import { LumDOMPlainTextService } from './dom-plain-text-service';
import type { LumPlainTextService, PlainTextProofResult } from './plain-text-service';
import { LumTAService } from './textarea-service';

// Over real HTTP against the stand-in; what the server received is read from its log. Hosts carry lang="en" so the
// stand-in skips its Slovenian speller: the marks come from its doubled-word rule ("je je").

const standIn = useStandIn();
const CHECK = '/api/v2/check';

beforeAll(() => {
  // jsdom has no 2D canvas; the overlay copes with a missing context.
  HTMLCanvasElement.prototype.getContext = () => null;
});

afterEach(() => {
  // Spread into an array first, so a service that takes itself out of the registry while
  // unregistering cannot disturb the loop. This comes before the body is emptied, while the hosts
  // are still in the document.
  for (const service of [...lumServices]) service.unregister();
  document.body.innerHTML = '';
});

/** Records run ends; `ended()` waits for the next one. */
function recordingSink() {
  const ends: RunSummary[] = [];
  const failed: number[] = [];
  // One slot, holding the latest resolver. Two waits set up before the same end would leave the
  // first promise pending for good. The slot is not cleared after a run, which does no harm:
  // resolving a settled promise again has no effect.
  let waiting: ((summary: RunSummary) => void) | undefined;
  const sink: EventSink = {
    endProofing: (_s, summary) => {
      ends.push(summary);
      waiting?.(summary);
    },
    failedProofing: (_s, response) => void failed.push(response.status),
  };
  // The promise executor runs synchronously, so the waiter is in place as soon as this returns. An
  // end that came earlier is not replayed; it can be found in `ends` only.
  const ended = () => new Promise<RunSummary>((resolve) => (waiting = resolve));
  return { sink, ends, failed, ended };
}

/** The service `make` gives, once its first run has ended, with the sink's record. */
async function afterFirstRun<S extends LumPlainTextService>(make: (sink: EventSink) => S) {
  const recorder = recordingSink();
  const service = make(recorder.sink);
  // Set up before `proofAll`, so that even a run with nothing to send, which may end quickly, is
  // not missed. The returned `ended` can be called again for the run that a later edit brings.
  const end = recorder.ended();
  void service.proofAll();
  await end;
  return { service, ...recorder };
}

/**
 * Paragraph texts in the order the server logged them. Each body is a URL-encoded form whose
 * `data` field is JSON with the text in its first annotation. The log adds up over the runs of a
 * test, so callers either cut off the earlier entries with `slice` or clear the log first; they
 * sort where requests of one run may arrive in any order.
 */
const sentTexts = async () =>
  (await standIn.client.log({ path: CHECK })).map((entry) => {
    const form = new URLSearchParams(entry.body);
    return JSON.parse(form.get('data')!).annotation[0].text as string;
  });

function plainHost(text: string, lang = 'en'): HTMLElement {
  document.body.innerHTML = `<div><div id="host" contenteditable="plaintext-only" lang="${lang}"></div></div>`;
  const host = document.getElementById('host')!;
  // Appending a string creates one text node, which the tests rely on when they cast `firstChild`
  // to Text. An empty text adds no node, so the host then has no first child at all.
  if (text !== '') host.append(text);
  return host;
}

/**
 * The short delay matters to tests that edit and then await `ended()` without calling `proofAll`:
 * the service starts that run by itself.
 */
function domService(text: string, sink: EventSink, lang = 'en') {
  return new LumDOMPlainTextService(plainHost(text, lang), {
    eventSink: sink,
    url: standIn.base,
    autoproofDelay: 20,
  });
}

/** The text of each stored paragraph range, in store order. */
function storedParagraphs(service: LumPlainTextService): string[] {
  // Ranges overlap over the separators, so a middle paragraph reads with line breaks on both
  // sides, as in "\n\nDve.\n\n", while the first has none in front and the last none behind.
  return [...service.resultStore.values()].map((result) => result.range!.toString());
}

/** A user edit as the web view delivers it: before-input, the change, input. */
function typeInto(host: HTMLElement, change: () => void): void {
  // A prevented edit changes nothing in a browser and brings no input event, so both later steps
  // are skipped.
  if (!beforeInput(host)) return;
  change();
  host.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Dispatches a before-input notice; false when the page prevented the edit. */
function beforeInput(host: HTMLElement): boolean {
  // Dispatch is synchronous and gives false only when a listener called `preventDefault` on a
  // cancelable event. Without `cancelable: true` the result would be true whatever the page did.
  return host.dispatchEvent(new Event('beforeinput', { bubbles: true, cancelable: true }));
}

describe('the plain-text run', () => {
  it('sends one task per paragraph, keyed by its start, with ranges that overlap over the separator', async () => {
    const { sink, ended } = recordingSink();
    const service = domService('a\n\nb', sink);
    const end = ended();
    void service.proofAll();
    expect((await end).outcome).toBe('ok');
    expect((await sentTexts()).sort()).toEqual(['a\n\n', 'b']);
    expect([...service.resultStore.keys()].sort()).toEqual([0, 3]);
    const text = service.hostElement.firstChild!;
    // In "a\n\nb" the separator takes offsets 1 and 2, and "b" starts at 3, which is its key. The
    // first range ends at 3 and the second starts at 1, so both cover the separator. The first
    // starts in the host element, before the text node, rather than at offset 0 of the text.
    const [first, second] = [0, 3].map((key) => service.resultStore.get(key)!.range!);
    expect([first.startContainer, first.startOffset, first.endContainer, first.endOffset]).toEqual([
      service.hostElement,
      0,
      text,
      3,
    ]);
    expect([second.startContainer, second.startOffset, second.endOffset]).toEqual([text, 1, 4]);
  });

  it.each([
    ['a\n \nb', ['a\n \nb']], // a line of spaces separates nothing
    ['a\r\n\r\nb', ['a\r\n\r\n', 'b']],
    ['a\n\n  \t\n\nb', ['a\n\n', 'b']], // a blank paragraph is never sent
    ['', []],
  ])('%j sends %j', async (text, sent) => {
    const { sink, ended } = recordingSink();
    const service = domService(text, sink);
    const end = ended();
    void service.proofAll();
    const summary = await end;
    // The total counts paragraphs to be sent, not stretches of text: the case with a blank middle
    // paragraph gives 2, and the empty host gives 0 but still ends "ok".
    expect([summary.outcome, summary.total]).toEqual(['ok', sent.length]);
    expect((await sentTexts()).sort()).toEqual(sent);
    expect(service.resultStore.size()).toBe(sent.length);
  });

  it('sends a paragraph with a stored result no more, and the language of the host', async () => {
    const { sink, ended } = recordingSink();
    const service = domService('Prvi.\n\nDrugi.\n\n', sink, 'de');
    let end = ended();
    void service.proofAll();
    await end;
    // Adds a second text node and sends no input notice. The text before it already ends in a
    // separator, so the two stored paragraphs stay as they were and the next run has one new
    // paragraph to send.
    service.hostElement.append('Tretji.');
    end = ended();
    void service.proofAll();
    await end;
    const log = await standIn.client.log({ path: CHECK });
    expect(log.map((entry) => new URLSearchParams(entry.body).get('language'))).toEqual([
      'de',
      'de',
      'de',
    ]);
    expect((await sentTexts()).slice(2)).toEqual(['Tretji.']);
  });

  it('finds a stored paragraph that a script moved without an input notice', async () => {
    const { sink, ended } = recordingSink();
    const service = domService('Prvi.\n\nDrugi.\n\n', sink);
    let end = ended();
    void service.proofAll();
    await end;
    // Seven characters go in at offset 0. The second paragraph's range starts at the separator,
    // offset 5, so the DOM moves that boundary to 12. The first range starts in the host element
    // and stays put, so it now takes in "Uvod." as well.
    (service.hostElement.firstChild as Text).insertData(0, 'Uvod.\n\n');
    end = ended();
    void service.proofAll();
    await end;
    // The first paragraph's range started before the text, so it no longer fits "Prvi." and that is sent again;
    // "Drugi." kept its range, moved along, and is found.
    expect((await sentTexts()).slice(2)).toEqual(['Uvod.\n\n', 'Prvi.\n\n']);
  });

  it('retries with the same paragraph identifier and stores that identifier', async () => {
    await standIn.client.injectFault({ path: CHECK, status: 503, headers: { 'Retry-After': '0' } });
    const { sink, ended, failed } = recordingSink();
    const service = domService('To je je napaka.', sink);
    // Set before the run, so its one paragraph takes 41. A retry that drew a fresh number would
    // show as a different second entry in the log.
    service.nextParagraphId = 41;
    const end = ended();
    void service.proofAll();
    expect((await end).outcome).toBe('ok');
    const ids = (await standIn.client.log({ path: CHECK })).map((e) =>
      new URLSearchParams(e.body).get('x-paragraphId'),
    );
    expect(ids).toEqual(['41', '41']);
    // The sink hears of the failed answer even though the retry succeeds and the run ends "ok".
    expect(failed).toEqual([503]);
    const [result] = service.resultStore.values();
    expect(result.paragraphId).toBe(41);
    expect(result.matches.map((m) => [m.match.rule.id, m.range.toString()])).toEqual([
      ['LUMORA_7', 'je je'],
    ]);
  });

  it('never lets a new result overwrite another paragraph that an edit moved onto its key', async () => {
    const { sink, ended } = recordingSink();
    const service = domService('aaaa\n\nTo je je b.', sink);
    let end = ended();
    void service.proofAll();
    await end;
    // Guards the setup: "aaaa" and its separator take offsets 0 to 5, so the second paragraph is
    // keyed 6. Without that key the edit below would cause no clash.
    expect([...service.resultStore.keys()]).toContain(6);
    // Splitting the first paragraph puts a new paragraph at offset 6, where the second one was keyed.
    typeInto(service.hostElement, () =>
      (service.hostElement.firstChild as Text).insertData(2, 'xx\n\n'),
    );
    end = ended();
    await end;
    // The text is now "aaxx\n\naa\n\nTo je je b.", with paragraphs at 0, 6 and 10. The new "aa"
    // wants key 6, which the unchanged paragraph's result held before the edit. Three entries show
    // that storing the new result did not cost the old one.
    expect(storedParagraphs(service).sort()).toEqual(['\n\nTo je je b.', '\n\naa\n\n', 'aaxx\n\n']);
    const moved = [...service.resultStore.values()].find((r) =>
      r.range!.toString().includes('je je'),
    )!;
    expect(moved.matches.map((m) => m.range.toString())).toEqual(['je je']);
  });
});

describe('edits of a plain-text-only element', () => {
  async function proofed(text: string) {
    const proofed = await afterFirstRun((sink) => domService(text, sink));
    // Leaves the log empty, so later reads show just what was sent because of the edit.
    await standIn.client.clearLog();
    return { ...proofed, node: proofed.service.hostElement.firstChild as Text };
  }

  it('typing inside a paragraph drops its result only; the others keep theirs, moved', async () => {
    const { service, node, ended } = await proofed('Ena.\n\nTo je je dve.\n\nTri je je.');
    typeInto(service.hostElement, () => node.insertData(1, 'x'));
    // Read in the same synchronous stretch as the edit, so this shows what the input handler
    // dropped, before a new run can store anything.
    expect(storedParagraphs(service)).toEqual(['\n\nTo je je dve.\n\n', '\n\nTri je je.']);
    const marks = [...service.resultStore.values()].flatMap((r) =>
      r.matches.map((m) => m.range.toString()),
    );
    expect(marks).toEqual(['je je', 'je je']);
    // Sub-ranges of a moved mark (the proof-reader's signs draw from them) follow the edit too.
    const remade = [...service.resultStore.values()].flatMap((r) =>
      r.matches.map((m) =>
        service
          .makeRange(m.data as PlainTextMatchData, m.match.offset, m.match.offset + m.match.length)
          .toString(),
      ),
    );
    expect(remade).toEqual(['je je', 'je je']);
    // No await stands between the edit and this call, so the delayed run cannot have ended before
    // the waiter is set.
    await ended();
    expect(await sentTexts()).toEqual(['Exna.\n\n']);
  });

  it('typing at the very end of a paragraph also drops the following one', async () => {
    const { service, node } = await proofed('Ena.\n\nDve.\n\nTri.');
    // Offset 4 is both the end of "Ena." and the start of the next range, which begins with the
    // shared separator. The edit therefore touches two paragraphs; the range of "Tri." starts at
    // 10 and is left alone.
    typeInto(service.hostElement, () => node.insertData(4, '!'));
    expect(storedParagraphs(service)).toEqual(['\n\nTri.']);
  });

  it('deleting a paragraph with its separator drops the paragraphs before and after it', async () => {
    const { service, node } = await proofed('Ena.\n\nDve.\n\nTri.\n\nŠtiri.');
    // Removes offsets 6 to 12. The range of "Ena." ends at 6 and that of "Tri." starts at 10,
    // inside the removed stretch, so both go along with "Dve." itself. "Štiri." starts at 16 and
    // survives.
    typeInto(service.hostElement, () => node.deleteData(6, 6)); // "Dve.\n\n"
    expect(storedParagraphs(service)).toEqual(['\n\nŠtiri.']);
  });

  it('an input without a before-input notice drops every result', async () => {
    const { service, node } = await proofed('Ena.\n\nDve.');
    node.insertData(0, 'x');
    // With no before-input notice to pair it with, the service keeps nothing, not even "Dve.",
    // whose text did not change.
    service.hostElement.dispatchEvent(new Event('input'));
    expect(service.resultStore.size()).toBe(0);
  });

  it('deleting every text node drops every result and the next run sends nothing', async () => {
    const { service, ended } = await proofed('Ena.\n\nDve.');
    typeInto(service.hostElement, () => service.hostElement.replaceChildren());
    expect(service.resultStore.size()).toBe(0);
    const summary = await ended();
    expect([summary.outcome, summary.total]).toEqual(['ok', 0]);
    expect(await sentTexts()).toEqual([]);
  });
});

describe('typing during a run', () => {
  it('aborts the run\u2019s requests, so it ends partial, and a new run follows', async () => {
    // The delay covers both requests of the first run, so after the 50 ms pause below they are
    // still unanswered when the edit comes. The count is then used up and the second run is
    // answered without it.
    await standIn.client.injectFault({ path: CHECK, delayMs: 400, count: 2 });
    const { sink, ends, ended } = recordingSink();
    const service = domService('Ena.\n\nDve.', sink);
    const node = service.hostElement.firstChild as Text;
    const first = ended();
    void service.proofAll();
    await new Promise((resolve) => setTimeout(resolve, 50));
    typeInto(service.hostElement, () => node.insertData(0, 'x'));
    const aborted = await first;
    expect([aborted.outcome, aborted.skipped]).toEqual(['partial', 2]);
    const next = await ended();
    // Both paragraphs are sent again, including the untouched "Dve.", because the aborted run
    // stored no result for either.
    expect([next.outcome, next.done]).toEqual(['ok', 2]);
    expect(ends).toHaveLength(2);
  });

  it.each([
    ['prevented before the service hears it', true],
    ['not followed by an input notice', false],
  ])('a before-input notice %s leaves the run and its results alone', async (_name, prevent) => {
    await standIn.client.injectFault({ path: CHECK, delayMs: 300, count: 2 });
    const { sink, ended } = recordingSink();
    const service = domService('Ena.\n\nDve.', sink);
    const node = service.hostElement.firstChild as Text;
    // A capturing listener on the parent runs before listeners on the host, so the event is
    // already prevented when the service gets to see it.
    if (prevent)
      service.hostElement.parentElement!.addEventListener(
        'beforeinput',
        (e) => e.preventDefault(),
        true,
      );
    const end = ended();
    void service.proofAll();
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (prevent) typeInto(service.hostElement, () => node.insertData(0, 'x'));
    else beforeInput(service.hostElement);
    const summary = await end;
    // Two paragraphs done means that neither pending request was aborted, although the notice came
    // while both were under way.
    expect([summary.outcome, summary.done]).toEqual(['ok', 2]);
    expect(service.resultStore.size()).toBe(2);
  });

  it('a prevented before-input notice keeps the pending run timer', async () => {
    const { sink, ended } = recordingSink();
    const service = domService('Ena.', sink);
    service.hostElement.parentElement!.addEventListener(
      'beforeinput',
      (e) => e.preventDefault(),
      true,
    );
    // The timer under test. The edit below is prevented and sends no input notice, so nothing else
    // would start a run: had the notice cancelled this timer, the wait for the end would time out.
    service.scheduleProofing(30);
    typeInto(service.hostElement, () =>
      (service.hostElement.firstChild as Text).insertData(0, 'x'),
    );
    expect((await ended()).done).toBe(1);
  });
});

function textArea(value: string, attributes = '') {
  document.body.innerHTML = `<form><textarea id="ta" lang="en" ${attributes}></textarea></form>`;
  const ta = document.getElementById('ta') as HTMLTextAreaElement;
  // Set as a property, so the text is not parsed as markup and a leading line break would not be
  // lost. The `attributes` string, in contrast, goes into the tag as it is.
  ta.value = value;
  return ta;
}

function taService(value: string, sink: EventSink, attributes = '') {
  return new LumTAService(textArea(value, attributes), {
    eventSink: sink,
    url: standIn.base,
    autoproofDelay: 20,
  });
}

const mirrorText = (service: LumTAService) => service.textElement.textContent;

/** A text area's service over `value`, once its first run has ended. */
const proofedTa = (value: string) => afterFirstRun((sink) => taService(value, sink));

describe('the text-area adapter', () => {
  it('builds the mirror before the text area, with the overlay before the mirror', () => {
    const service = taService('Ena.\n\nDve.', recordingSink().sink);
    const mirror = service.textElement;
    expect([mirror.className, mirror.nextSibling, mirror.previousSibling]).toEqual([
      'lum-text-panel',
      service.hostElement,
      service.correctionPanel,
    ]);
    // One piece per paragraph, its separator included, each a block of one text node, in a group of pieces.
    expect([...mirror.childNodes].map((group) => group.nodeName)).toEqual(['LUM-PIECES']);
    expect(
      [...mirror.firstChild!.childNodes].map((piece) => [
        piece.nodeName,
        [...piece.childNodes].map((n) => [n.nodeType, n.textContent]),
      ]),
    ).toEqual([
      ['LUM-PIECE', [[Node.TEXT_NODE, 'Ena.\n\n']]],
      ['LUM-PIECE', [[Node.TEXT_NODE, 'Dve.']]],
    ]);
  });

  it.each([
    ['typing a letter', (ta: HTMLTextAreaElement) => ta.setRangeText('x', 2, 2)],
    ['typing over a selected word', (ta: HTMLTextAreaElement) => ta.setRangeText('q', 4, 10)], // "second"
    ['deleting a stretch', (ta: HTMLTextAreaElement) => ta.setRangeText('', 0, 7)],
    ['deleting everything', (ta: HTMLTextAreaElement) => (ta.value = '')],
    [
      'a script change and then typing',
      (ta: HTMLTextAreaElement) => {
        ta.value = 'Zamenjano.';
        ta.setRangeText('!', 10, 10);
      },
    ],
  ])('%s leaves the mirror equal to the text area', (_name, edit) => {
    const service = taService('The second word.\n\nNext.', recordingSink().sink);
    // The whole edit runs between the two notices, even the case that replaces the value and then
    // types, so the mirror has to catch up with a change larger than one keystroke from a single
    // input event.
    typeInto(service.hostElement, () => edit(service.hostElement));
    expect(mirrorText(service)).toBe(service.hostElement.value);
  });

  it('shows a script change in the mirror only after the next input notice', () => {
    const service = taService('Ena.', recordingSink().sink);
    service.hostElement.value = 'Dve.';
    // Setting `value` from a script fires no event, so the mirror cannot know of it yet. The bare
    // input notice below is enough to bring it up to date, without a before-input.
    expect(mirrorText(service)).toBe('Ena.');
    service.hostElement.dispatchEvent(new Event('input'));
    expect(mirrorText(service)).toBe('Dve.');
  });

  it('drops the touched paragraph while the others move with the edit', async () => {
    const { service } = await proofedTa('To je je ena.\n\nTo je je dve.');
    typeInto(service.hostElement, () => service.hostElement.setRangeText('Zdaj ', 0, 0));
    expect(storedParagraphs(service)).toEqual(['\n\nTo je je dve.']);
    const [kept] = service.resultStore.values();
    expect(kept.matches[0].range.toString()).toBe('je je');
  });

  it.each([
    ['typing inside a paragraph', 15, 15, 'x', ['Ena.\n\n', '\n\nPet.\n\n', '\n\nŠtiri.']],
    ['typing at the very end of a paragraph', 4, 4, '!', ['\n\nPet.\n\n', '\n\nŠtiri.']],
    ['deleting a paragraph with its separator', 6, 21, '', ['\n\nŠtiri.']],
    ['typing into a separator', 26, 26, 'x', ['Ena.\n\n', '\n\nTo je je dve.\n\n']],
  ])('%s drops the paragraphs it touches only', async (_name, start, end, insert, kept) => {
    // The paragraphs start at 0, 6, 21 and 27. Deleting 6 to 21 removes the second one and also
    // touches the ranges of both neighbours. Typing at 26 lands between the two line breaks of the
    // last separator, which joins "Pet." and "Štiri." into one paragraph, so both results go.
    const { service } = await proofedTa('Ena.\n\nTo je je dve.\n\nPet.\n\nŠtiri.');
    typeInto(service.hostElement, () => service.hostElement.setRangeText(insert, start, end));
    expect(storedParagraphs(service).sort()).toEqual([...kept].sort());
  });

  it('makes a mark\u2019s range only when it is read, and places it again after letting it go', async () => {
    const { service } = await proofedTa('To je je ena.\n\nTo je je dve.');
    // A function rather than a list, because the edit below drops one result and the store has to
    // be read afresh.
    const marks = () => [...service.resultStore.values()].flatMap((result) => result.matches);
    expect(marks().map(madeRange)).toEqual([undefined, undefined]);
    // Read after an edit of another paragraph: placed where that edit moved it.
    typeInto(service.hostElement, () => service.hostElement.setRangeText('Zdaj ', 0, 0));
    const [kept] = marks();
    // Reading `range` is what creates it. The next line shows that it is then kept, as a second
    // read gives the same object, until `releaseRange` lets it go.
    expect(kept.range.toString()).toBe('je je');
    expect(madeRange(kept)).toBe(kept.range);
    releaseRange(kept);
    expect(madeRange(kept)).toBeUndefined();
    // Moves the text while the mark holds no range, so no live range can follow the edit. "je je"
    // goes from 23 to 28, and the next read has to place it from offsets that were kept up to
    // date.
    typeInto(service.hostElement, () => service.hostElement.setRangeText('Zdaj ', 0, 0));
    expect(kept.range.toString()).toBe('je je');
  });

  it('deleting all text drops every result; the next run sends nothing and ends ok', async () => {
    const { service, ended } = await proofedTa('Ena.\n\nDve.');
    await standIn.client.clearLog();
    const end = ended();
    typeInto(service.hostElement, () => (service.hostElement.value = ''));
    expect(service.resultStore.size()).toBe(0);
    const summary = await end;
    expect([summary.outcome, summary.total]).toEqual(['ok', 0]);
    expect(await sentTexts()).toEqual([]);
  });

  it.each([
    ['', true],
    ['disabled', false],
    ['readonly', false],
  ])('a text area %j is editable: %s', (attributes, editable) => {
    expect(taService('x', recordingSink().sink, attributes).isContentEditable()).toBe(editable);
  });

  it('unregistering removes the mirror and the overlay', () => {
    const service = taService('Ena.', recordingSink().sink);
    service.unregister();
    // The mirror and the overlay were siblings of the text area inside the form, so one remaining
    // child means both are gone.
    expect(document.querySelector('form')!.children.length).toBe(1);
  });
});

describe('accepting a suggestion in a text area', () => {
  async function proofedWithMarks() {
    const proofed = await proofedTa('To je je ena.\n\nTo je je dve.');
    // Taken once, before any edit. `paragraph` searches this list and not the store, so the tests
    // hold on to the same result objects and can see how accepting a suggestion changes them.
    const results = [...proofed.service.resultStore.values()] as PlainTextProofResult[];
    // Answers arrive in any order: name the paragraphs by their text.
    const paragraph = (word: string) => results.find((r) => r.range.toString().includes(word))!;
    return { ...proofed, paragraph };
  }

  it('writes only the changed stretch back, so the caret keeps its place after it', async () => {
    const { service, paragraph, ended } = await proofedWithMarks();
    const ta = service.hostElement;
    const first = paragraph('ena');
    ta.setSelectionRange(27, 27); // after "dve"
    // Set up before `replaceText`, which starts the new run by itself.
    const end = ended();
    service.replaceText(first.range, first.matches[0], 'je');
    expect(ta.value).toBe('To je ena.\n\nTo je je dve.');
    // "je je" becomes "je", three characters fewer, so a caret at 27 belongs at 24. Assigning the
    // whole value anew would have put it at the end of the text, 25.
    expect([ta.selectionStart, ta.selectionEnd]).toEqual([24, 24]);
    expect(mirrorText(service)).toBe(ta.value);
    // With proofing on the paragraph is proofed again at once.
    await end;
    expect(storedParagraphs(service).sort()).toEqual(['\n\nTo je je dve.', 'To je ena.\n\n']);
  });

  it('with proofing paused removes only the accepted mark', async () => {
    const { service, paragraph } = await proofedWithMarks();
    const [first, second] = [paragraph('ena'), paragraph('dve')];
    // Paused, so no new run replaces the results: what the checks below see is the stored result
    // after the accepted mark was taken out of it.
    service.setActive(false);
    service.replaceText(second.range, second.matches[0], 'je');
    expect(service.hostElement.value).toBe('To je je ena.\n\nTo je dve.');
    expect([first.matches.length, second.matches.length]).toEqual([1, 0]);
    expect(first.matches[0].range.toString()).toBe('je je');
  });

  it('with proofing paused keeps the later marks of the edited paragraph on their words', async () => {
    const { service } = await proofedTa('To je je dve in in tri.');
    const [result] = service.resultStore.values();
    const [first, second] = result.matches;
    service.setActive(false);
    // "in in" stands at 13 to 18 before the replacement and at 10 to 15 after it. With no run to
    // make new marks, the stored position itself has to shift by three, which the read after
    // `releaseRange` proves.
    service.replaceText(result.range!, first, 'je');
    expect(service.hostElement.value).toBe('To je dve in in tri.');
    // Also once its paragraph left the view and its range was let go.
    releaseRange(second);
    expect(second.range.toString()).toBe('in in');
  });
});
