/*
 * Exercises the automatic, manual and soft-break services for the delta editor with a fake editor,
 * fake timers and a server that never answers. `mount` builds the page and registers a service on
 * it. A test then edits the page's text and sends the matching delta through `change` as two
 * separate steps, because the fake editor does not link them. Runs are logged in `events` and sent
 * texts in `requests`; marks are planted with `markWords` and read back with `storedMarks`.
 * Services are collected in `services`, which the hook after each test unregisters and empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventSink } from '../../core/types';
import { LumDOMService } from '../dom';
import { markWords, storedMarks } from '../dom/testing/marks';
import {
  LumDeltaEditorManualService,
  LumDeltaEditorService,
  LumDeltaEditorSoftBreakService,
  type DeltaEditor,
  type DeltaOp,
} from '.';

/** An editor over plain paragraphs: each is its text's length plus one closing newline in the index space. */
class FakeEditor implements DeltaEditor {
  /**
   * Tests read its size to tell whether a service has subscribed or let go.
   */
  handlers = new Set<(name: string, ...args: any[]) => void>();
  selection: { index: number; length: number } | null = null;
  /**
   * Counts leaf and selection queries; `getLength` is not counted, so a test that cares about it
   * needs a spy.
   */
  lookups = 0;
  constructor(readonly root: HTMLElement) {}
  on(_event: string, handler: (name: string, ...args: any[]) => void): void {
    this.handlers.add(handler);
  }
  off(_event: string, handler: (name: string, ...args: any[]) => void): void {
    this.handlers.delete(handler);
  }
  getLength(): number {
    return [...this.root.children].reduce((sum, p) => sum + p.textContent!.length + 1, 0);
  }
  getLeaf(index: number): [{ domNode: Node } | null, number] {
    this.lookups++;
    // What is left of the index after the paragraphs passed so far. With `Ena` and `Dvaa`, index 8
    // exceeds 3, drops by 4 and lands at offset 4 of the second text. Index 3, the newline of the
    // first paragraph, still belongs to `Ena`.
    let at = index;
    for (const p of this.root.children) {
      if (at <= p.textContent!.length) return [{ domNode: p.firstChild ?? p }, at];
      at -= p.textContent!.length + 1;
    }
    // Past the closing newline of the last paragraph there is no leaf.
    return [null, -1];
  }
  getSelection(): { index: number; length: number } | null {
    this.lookups++;
    return this.selection;
  }
  /**
   * Notifies the handlers and leaves the page alone. Another `name` sends a notice that is not a
   * content change.
   */
  change(ops: DeltaOp[], name = 'text-change'): void {
    for (const handler of this.handlers) handler(name, { ops }, { ops: [] }, 'user');
  }
}

let editor: FakeEditor;
let events: string[];
let requests: string[];
const services: { unregister(): void }[] = [];

const sink: EventSink = {
  startProofing: () => events.push('start'),
  endProofing: (_s, summary) => events.push(`end:${summary.outcome}`),
};

/**
 * Records the text sent and then hangs until the run is aborted, so a started run stays in
 * progress for as long as a test needs it.
 */
function hangingFetch(_url: string, init: RequestInit): Promise<Response> {
  requests.push(new URLSearchParams(String(init.body)).get('data')!);
  return new Promise((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
  );
}

function mount<C extends typeof LumDeltaEditorService>(cls: C, html: string): InstanceType<C> {
  document.body.innerHTML = `<div class="container"><div id="root">${html}</div></div>`;
  editor = new FakeEditor(document.getElementById('root')!);
  const service = cls.register(editor.root, editor, {
    eventSink: sink,
    url: 'http://127.0.0.1:9/api',
    autoproofDelay: 500,
  });
  // Set before a test moves the clock, so the run that registration leads to already uses it.
  service.env.fetch = hangingFetch;
  service.doesElementAddSpace = () => false;
  services.push(service);
  return service;
}

const p = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Fits paragraphs that begin with text; the cast does not check that.
 */
const text = (id: string): Text => p(id).firstChild as Text;

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  requests = [];
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no service is carried into
  // the next test. One that a test has already unregistered gets a second call here. The fake
  // timers are still in place at this point.
  for (const service of services.splice(0)) service.unregister();
  vi.useRealTimers();
});

describe('registration', () => {
  it('returns the element’s live service, even of another class, and subscribes nothing', async () => {
    document.body.innerHTML = '<div><div id="root"><p>Ena</p></div></div>';
    // A plain DOM service holds the element first, so the soft-break class has to hand that one
    // back and leave the editor unsubscribed.
    const existing = LumDOMService.register(p('root'));
    services.push(existing);
    editor = new FakeEditor(p('root'));
    expect(LumDeltaEditorSoftBreakService.register(p('root'), editor)).toBe(existing);
    expect(editor.handlers.size).toBe(0);
  });

  it('constructs the class it is called on', () => {
    expect(mount(LumDeltaEditorManualService, '<p>Ena</p>')).toBeInstanceOf(
      LumDeltaEditorManualService,
    );
  });
});

describe('a change notice', () => {
  it('ends the run in progress as aborted; the next run starts the delay after the last change', async () => {
    const service = mount(LumDeltaEditorService, '<p id="a">Ena dvaa</p>');
    // Lets the first run start; its request hangs, so the change below meets a run in progress.
    await vi.advanceTimersByTimeAsync(10);
    markWords(service, p('a'), ['dvaa']);
    editor.selection = { index: 1, length: 0 };
    text('a').insertData(0, 'X');
    editor.change([{ insert: 'X' }]);
    // Checked without moving the clock: the abort happens within the notice itself.
    expect(events).toEqual(['start', 'end:aborted']);
    // The marks are kept and flagged as stale, not removed.
    expect(storedMarks(service)).toEqual([{ block: 'a', stale: true, words: ['dvaa'] }]);
    await vi.advanceTimersByTimeAsync(300);
    // Comes 300 ms into the first delay and starts it afresh, so the next run is due 500 ms from
    // here. The notice precedes the page edit this time; the request still holds both letters,
    // since the text is read when the run starts.
    editor.change([{ retain: 1 }, { insert: 'Y' }]);
    text('a').insertData(1, 'Y');
    await vi.advanceTimersByTimeAsync(499);
    expect(events).toEqual(['start', 'end:aborted']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['start', 'end:aborted', 'start']);
    expect(requests.at(-1)).toBe('{"annotation":[{"text":"XYEna dvaa"}]}');
  });

  it('with nothing stored looks nothing up and leads to one run; with proofing off to none', async () => {
    const service = mount(LumDeltaEditorService, '<p id="a">Ena</p>');
    // The clock has not moved since registration, so its run is still pending and must merge with
    // those of both changes into one.
    editor.change([{ insert: 'X' }]);
    editor.change([{ retain: 1 }, { insert: 'Y' }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(editor.lookups).toBe(0);
    expect(events).toEqual(['start']);
    service.setActive(false);
    // Emptied after switching off, so that an end reported for the hanging run does not count.
    events = [];
    editor.change([{ insert: 'Z' }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual([]);
  });

  it('marks a block stale for a format change alone, and every block a formatted selection spans', () => {
    const service = mount(
      LumDeltaEditorService,
      '<p id="a">Ena</p><p id="b">Dvaa</p><p id="c">Trii</p><p id="d">Stiri</p>',
    );
    for (const [id, word] of [
      ['a', 'Ena'],
      ['b', 'Dvaa'],
      ['c', 'Trii'],
      ['d', 'Stiri'],
    ])
      markWords(service, p(id), [word]);
    editor.change([{ retain: 2, attributes: { bold: true } }]);
    expect(
      storedMarks(service)
        .filter((m) => m.stale)
        .map((m) => m.block),
    ).toEqual(['a']);
    // The texts begin at 0, 4, 9 and 14. Ten positions from 4 end at 14, the very start of `d`,
    // which is therefore included; `a` is still stale from the change before.
    editor.selection = { index: 4, length: 10 };
    editor.change([{ retain: 4 }, { retain: 10, attributes: { italic: true } }]);
    expect(
      storedMarks(service)
        .filter((m) => m.stale)
        .map((m) => m.block),
    ).toEqual(['a', 'b', 'c', 'd']);
  });

  it('marks the block where a change starts: a line split through the editor keeps its element for the first part', () => {
    const service = mount(LumDeltaEditorService, '<p id="a">Enaa dvaa</p><p id="b">Tri</p>');
    markWords(service, p('a'), ['Enaa', 'dvaa']);
    // After the split, index 12 lies in `b`, so a service that went by the caret would mark the
    // wrong block. The change starts at 4, the end of `Enaa` in `a`.
    editor.selection = { index: 12, length: 0 };
    const second = document.createElement('p');
    second.id = 'a2';
    second.append(text('a').splitText(4));
    p('a').after(second);
    editor.change([{ retain: 4 }, { insert: '\n' }]);
    expect(storedMarks(service)).toEqual([{ block: 'a', stale: true, words: ['Enaa'] }]);
  });

  it('typing within a text looks up one leaf, and neither the length nor the selection while the caret is there', () => {
    const service = mount(LumDeltaEditorService, '<p id="a">Ena</p><p id="b">Dvaa</p>');
    markWords(service, p('b'), ['Dvaa']);
    const asked = ['getLeaf', 'getLength', 'getSelection'] as const;
    const spies = asked.map((name) => vi.spyOn(editor, name));
    text('b').appendData('X');
    // Offset 5 in `DvaaX` is index 9, exactly where the reported change ends: 8 retained plus 1
    // inserted. With the caret there the service needs no further question to the editor.
    getSelection()!.collapse(text('b'), 5);
    editor.change([{ retain: 8 }, { insert: 'X' }]);
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual([1, 0, 0]);
    expect(storedMarks(service)).toEqual([{ block: 'b', stale: true, words: ['Dvaa'] }]);
  });

  it('brings a change reported past the end of the text onto its last block', () => {
    const service = mount(LumDeltaEditorService, '<p id="a">Ena</p><p id="b">Dvaa</p>');
    markWords(service, p('b'), ['Dvaa']);
    // The whole content has length 9, and the fake editor finds no leaf at 30, so the service has
    // to bring the position back itself.
    editor.change([{ retain: 30 }, { insert: 'X' }]);
    expect(storedMarks(service)).toEqual([{ block: 'b', stale: true, words: ['Dvaa'] }]);
  });

  it('ignores notices that are not content changes', () => {
    const service = mount(LumDeltaEditorService, '<p id="a">Ena</p>');
    markWords(service, p('a'), ['Ena']);
    // The operations are those of a real insertion; the event name alone must keep the mark fresh.
    editor.change([{ insert: 'X' }], 'selection-change');
    expect(storedMarks(service)).toEqual([{ block: 'a', stale: false, words: ['Ena'] }]);
  });
});

describe('accepting a suggestion', () => {
  it('ignores the editor’s report of the edit and re-checks only the sentence around it', async () => {
    const service = mount(LumDeltaEditorService, '<p id="a">Prvi stavek. Ena dvaa tri.</p>');
    await vi.advanceTimersByTimeAsync(10);
    const record = markWords(service, p('a'), ['Prvi', 'dvaa']);
    // This already edits the page. The notice that follows reports the same edit: `dvaa` starts at
    // 17, after the 13 positions of the first sentence with its space and the 4 of `Ena` with its
    // space.
    service.replaceText(p('a'), record.matches[1], 'dve');
    editor.change([{ retain: 17 }, { delete: 4 }, { insert: 'dve' }]);
    expect(events).toEqual(['start', 'end:aborted']);
    expect(p('a').textContent).toBe('Prvi stavek. Ena dve tri.');
    // The re-check waits for a timer of zero delay, not for the 500 ms that follow typing.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.at(-1)).toBe('{"annotation":[{"text":"Ena dve tri."}]}');
    // `Prvi` stands in the other sentence, so its mark survives and is not stale.
    expect(storedMarks(service)).toEqual([{ block: 'a', stale: false, words: ['Prvi'] }]);
    // Well past the usual delay: had the notice been taken for typing, another run would have
    // started.
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual(['start', 'end:aborted', 'start']);
  });

  it('does nothing after the zero-delay step once the service is unregistered', async () => {
    const service = mount(LumDeltaEditorService, '<p id="a">Ena dvaa.</p>');
    const record = markWords(service, p('a'), ['dvaa']);
    service.replaceText(p('a'), record.matches[0], 'dve');
    editor.change([{ retain: 4 }, { insert: 'X' }]);
    // Unregistered before the clock moves, so both the re-check and the run due from registration
    // are still waiting and must be dropped.
    service.unregister();
    await vi.advanceTimersByTimeAsync(2000);
    expect(requests).toEqual([]);
    expect(editor.handlers.size).toBe(0);
  });
});

describe('the manual session', () => {
  // Both settings are needed: with proofing enabled, the session flag alone leaves the automatic
  // handling in force, as the last test of this group shows.
  function manual(html: string): LumDeltaEditorManualService {
    const service = mount(LumDeltaEditorManualService, html);
    service.setActive(false);
    service.manualSession = true;
    return service;
  }

  it('moves marks with inserted text and drops those whose text is gone, sending nothing', async () => {
    const service = manual('<p id="a">Ena dvaa trii</p>');
    markWords(service, p('a'), ['dvaa', 'trii']);
    editor.selection = { index: 0, length: 0 };
    // Four characters in front move `dvaa` from 4 to 8 and `trii` from 9 to 13, which is where the
    // deletion below removes it.
    text('a').insertData(0, 'Nič ');
    editor.change([{ insert: 'Nič ' }]);
    text('a').deleteData(13, 4);
    editor.change([{ retain: 13 }, { delete: 4 }]);
    expect(storedMarks(service)).toEqual([{ block: 'a', stale: false, words: ['dvaa'] }]);
    expect(service.resultStore.get(p('a'))!.matches[0].match.offset).toBe(8);
    await vi.advanceTimersByTimeAsync(5000);
    expect(requests).toEqual([]);
    expect(events).toEqual([]);
  });

  it('accepts a suggestion without asking the server and keeps the other marks', async () => {
    const service = manual('<p id="a">Enaa dvaa.</p>');
    const record = markWords(service, p('a'), ['Enaa', 'dvaa']);
    service.replaceText(p('a'), record.matches[1], 'dve');
    // The caret right after the replacement: 5 retained plus the 3 letters of `dve`.
    editor.selection = { index: 8, length: 0 };
    editor.change([{ retain: 5 }, { delete: 4 }, { insert: 'dve' }]);
    expect(p('a').textContent).toBe('Enaa dve.');
    expect(storedMarks(service)).toEqual([{ block: 'a', stale: false, words: ['Enaa'] }]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(requests).toEqual([]);
  });

  it('takes the automatic road while proofing is enabled', () => {
    const service = mount(LumDeltaEditorManualService, '<p id="a">Ena</p>');
    service.manualSession = true;
    markWords(service, p('a'), ['Ena']);
    editor.change([{ retain: 1 }, { insert: 'x' }]);
    expect(storedMarks(service)[0].stale).toBe(true);
  });
});

describe('soft line breaks', () => {
  // The class is what tells a soft break from an ordinary `br`.
  const BREAK = '<br class="lum-softbreak">';

  it('read as one newline, at the start, between words and at the end', () => {
    const service = mount(
      LumDeltaEditorSoftBreakService,
      `<p id="a">${BREAK}Prva${BREAK}druga${BREAK}</p><p id="b">Ena<br>dva</p>`,
    );
    expect(service.collectTextData(p('a'), true).map((e) => e.text)).toEqual([
      '\n',
      'Prva',
      '\n',
      'druga',
      '\n',
    ]);
    const br = p('a').querySelector('br')!;
    // The entry names the break itself as its node, and asking for the break directly gives the
    // same entry from both methods.
    expect(service.collectTextData(br)).toEqual([{ text: '\n', node: br, markup: false }]);
    expect(service.proofNode(br)).toEqual([{ text: '\n', node: br, markup: false }]);
    // A line break of another kind is no soft break.
    expect(service.collectTextData(p('b'), true).map((e) => e.text)).toEqual(['Ena', 'dva']);
  });

  it('are sent as a newline, and marks after them land on their words', async () => {
    const service = mount(LumDeltaEditorSoftBreakService, `<p id="a">Prva${BREAK}drugaa</p>`);
    await vi.advanceTimersByTimeAsync(10);
    // The doubled backslash stands for the escaped newline inside the JSON text. The break is an
    // entry of its own between the two words.
    expect(requests).toEqual(['{"annotation":[{"text":"Prva"},{"text":"\\n"},{"text":"drugaa"}]}']);
    // `Prva` takes four positions and the break one, so `drugaa` begins at 5; a break counted as
    // nothing would shift the mark by one character.
    markWords(service, p('a'), ['drugaa']);
    expect(storedMarks(service)[0].words).toEqual(['drugaa']);
  });
});
