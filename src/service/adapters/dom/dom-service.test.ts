/*
 * Checks how the service for plain editable elements reacts to edits, on a fake clock and without
 * a server. `mount` builds a host inside a frame and registers the service; `type` then plays an
 * edit as `beforeinput`, DOM change and `input`, because the service notes the target blocks at
 * the first and acts on them at the last. Requests hang until aborted, so a run that sent
 * something stays open, and marks are put in the store by `markWords` instead of coming from an
 * answer. `requests` and `events` collect what was sent and how runs went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumService } from '../../core/service';
import type { EventSink } from '../../core/types';
import { LumDOMService } from '.';
import { markWords, storedMarks } from './testing/marks';

let service: LumDOMService;
let host: HTMLElement;
let events: string[];
let requests: string[];

/** The server answers nothing until the run's requests are cancelled. */
function hangingFetch(_url: string, init: RequestInit): Promise<Response> {
  requests.push(new URLSearchParams(String(init.body)).get('data')!);
  // Rejects with the signal's own reason, as `fetch` does on abort; without an abort the promise
  // never settles.
  return new Promise((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
  );
}

const sink: EventSink = {
  startProofing: () => events.push('start'),
  endProofing: (_s, summary) => events.push(`end:${summary.outcome}`),
};

function mount(html: string): void {
  document.body.innerHTML = `<div id="frame"><div id="host" contenteditable="true">${html}</div></div>`;
  host = document.getElementById('host')!;
  service = LumDOMService.register(host, {
    eventSink: sink,
    url: 'http://127.0.0.1:9/api',
    autoproofDelay: 500,
  });
  // `register` only schedules the first run, so a replacement made right after it is in place
  // before anything is sent.
  service.env.fetch = hangingFetch;
  service.doesElementAddSpace = () => false;
}

function beforeInput(ranges: AbstractRange[]): InputEvent {
  const event = new InputEvent('beforeinput', {
    bubbles: true,
    cancelable: true,
    inputType: 'insertText',
    data: 'x',
  });
  // The event built here has no target ranges of its own, so the method is replaced on this one
  // instance.
  Object.defineProperty(event, 'getTargetRanges', { value: () => ranges });
  host.dispatchEvent(event);
  return event;
}

function caret(node: Node, offset: number): Range {
  const range = document.createRange();
  // A new range starts and ends at the document's beginning; moving its start past its end takes
  // the end along, so this one is collapsed at `offset`.
  range.setStart(node, offset);
  return range;
}

/** A typed edit as the browser delivers it: the notice, the change (unless prevented), the input notice. */
function type(ranges: AbstractRange[], change: () => void): void {
  if (beforeInput(ranges).defaultPrevented) return;
  change();
  host.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
}

beforeEach(() => {
  // Installed before `mount`, so that the timers set on registration already run on the fake
  // clock.
  vi.useFakeTimers();
  events = [];
  requests = [];
});

afterEach(() => {
  service.unregister();
  vi.useRealTimers();
});

describe('registration', () => {
  it('is what registerByElement picks for an element that only inherits editability', () => {
    mount('<p id="a">Ena</p>');
    const inner = document.getElementById('a')!;
    const picked = LumService.registerByElement(inner);
    expect(picked).toBeInstanceOf(LumDOMService);
    // `afterEach` unregisters only `service`, so the picked one has to be ended here.
    (picked as LumDOMService).unregister();
  });

  it('returns the element’s service when registered again and schedules nothing new', async () => {
    mount('<p id="a">Ena</p>');
    expect(LumDOMService.register(host, { autoproofDelay: 5 })).toBe(service);
    await vi.advanceTimersByTimeAsync(10);
    // This request comes from the registration in `mount`; the second `register` starts no run
    // after its own delay of 5 ms, nor a later one.
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(1);
  });
});

describe('an edit', () => {
  it('notes the blocks of every target range, enclosing blocks and the host included, in order', () => {
    mount('Uvod<div id="d"><p id="a">Ena</p></div><p id="b">Dva</p>');
    const [a, b] = [document.getElementById('a')!, document.getElementById('b')!];
    const across = document.createRange();
    across.setStart(a.firstChild!, 1);
    across.setEnd(b.firstChild!, 1);
    beforeInput([caret(a.firstChild!, 1), across]);
    // `a` lies in both ranges yet is noted once, and the order is that of the document, not of the
    // ranges.
    expect([...service.pendingBlocks!].map((el) => el.id)).toEqual(['host', 'd', 'a', 'b']);
  });

  it('aborts the run in progress, marks the block stale, moves its marks and proofs it after the delay', async () => {
    mount('<p id="a">Ena dvaa tri</p><p id="b">Stiri</p>');
    const [a, b] = [document.getElementById('a')!, document.getElementById('b')!];
    await vi.advanceTimersByTimeAsync(10);
    expect(events).toEqual(['start']);
    markWords(service, a, ['dvaa']);
    markWords(service, b, ['Stiri']);
    type([caret(a.firstChild!, 0)], () => (a.firstChild as Text).insertData(0, 'Nič '));
    expect(events).toEqual(['start', 'end:aborted']);
    expect(storedMarks(service)).toEqual([
      { block: 'a', stale: true, words: ['dvaa'] },
      { block: 'b', stale: false, words: ['Stiri'] },
    ]);
    // `dvaa` stood at offset 4 of `Ena dvaa tri`; the four characters put before it move it to 8.
    expect(service.resultStore.get(a)!.matches[0].match.offset).toBe(8);
    await vi.advanceTimersByTimeAsync(499);
    // Both requests are from the aborted first run, one per paragraph; the new run comes exactly
    // 500 ms after the edit.
    expect(requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // Only the edited paragraph: the other one's result is still fresh.
    expect(requests.slice(2)).toEqual(['{"annotation":[{"text":"Nič Ena dvaa tri"}]}']);
  });

  it('marks both blocks of a replaced selection stale and drops the merged one’s record', () => {
    mount('<p id="a">Ena dvaa</p><p id="b">trii stiri</p>');
    const [a, b] = [document.getElementById('a')!, document.getElementById('b')!];
    markWords(service, a, ['dvaa']);
    markWords(service, b, ['trii']);
    const across = document.createRange();
    // The selection runs from after `Ena ` to after `trii `, so `Ena ` and `stiri` remain and
    // merge into the first paragraph. Neither marked word survives.
    across.setStart(a.firstChild!, 4);
    across.setEnd(b.firstChild!, 5);
    type([across], () => {
      (a.firstChild as Text).data = 'Ena stiri';
      b.remove();
    });
    expect(storedMarks(service)).toEqual([]);
  });

  it('with proofing disabled, still moves the marks and marks them stale but sends nothing', async () => {
    mount('<p id="a">Ena dvaa</p>');
    const a = document.getElementById('a')!;
    // Switched off before the clock moves, so not even the first run has sent anything.
    service.setActive(false);
    markWords(service, a, ['dvaa']);
    type([caret(a.firstChild!, 0)], () => (a.firstChild as Text).insertData(0, 'X'));
    expect(storedMarks(service)).toEqual([{ block: 'a', stale: true, words: ['dvaa'] }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(requests).toEqual([]);
    service.setActive(true);
    // Activation does not wait for the 500 ms auto-proof delay: 10 ms are enough for the stale
    // block to be sent with its current text.
    await vi.advanceTimersByTimeAsync(10);
    expect(requests).toEqual(['{"annotation":[{"text":"XEna dvaa"}]}']);
  });

  it('without target ranges marks nothing stale and still reschedules', async () => {
    mount('<p id="a">Ena dvaa</p>');
    const a = document.getElementById('a')!;
    await vi.advanceTimersByTimeAsync(10);
    markWords(service, a, ['dvaa']);
    // The empty list gives no block to mark, so the record stays fresh although the text has
    // changed.
    type([], () => (a.firstChild as Text).appendData(' x'));
    expect(storedMarks(service)).toEqual([{ block: 'a', stale: false, words: ['dvaa'] }]);
    await vi.advanceTimersByTimeAsync(500);
    // The new run finds the block fresh and has nothing to send.
    expect(events).toEqual(['start', 'end:aborted', 'start', 'end:ok']);
    expect(requests).toHaveLength(1);
  });
});

describe('a before-input the page prevents', () => {
  it('is no edit: the run goes on, nothing turns stale, the pending timer stays', async () => {
    mount('<p id="a">Ena dvaa</p>');
    const a = document.getElementById('a')!;
    // The page's own handler sits above the element, so it runs after the library's.
    document.getElementById('frame')!.addEventListener('beforeinput', (e) => e.preventDefault());
    await vi.advanceTimersByTimeAsync(10);
    markWords(service, a, ['dvaa']);
    type([caret(a.firstChild!, 0)], () => (a.firstChild as Text).insertData(0, 'X'));
    expect(a.textContent).toBe('Ena dvaa');
    expect(events).toEqual(['start']);
    expect(storedMarks(service)).toEqual([{ block: 'a', stale: false, words: ['dvaa'] }]);
    // An input that follows without a before-input of its own (a page's scripted edit) is not taken for it.
    host.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect(storedMarks(service)).toEqual([{ block: 'a', stale: false, words: ['dvaa'] }]);
  });
});

describe('unregistration', () => {
  it('stops listening and drops the pending run', async () => {
    mount('<p id="a">Ena</p>');
    const a = document.getElementById('a')!;
    service.unregister();
    type([caret(a.firstChild!, 0)], () => (a.firstChild as Text).insertData(0, 'X'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(requests).toEqual([]);
    expect(events).toEqual([]);
    // Registered anew so that `afterEach` finds a live service to unregister.
    service = LumDOMService.register(host);
  });
});
