/*
 * Drives the overlay through a host built on jsdom, checking the built elements, the reaction to
 * body mutations, the debounced refresh, pixel-ratio tracking, scrolling and the editability test.
 * Most tests spy on host methods and count calls, so they show which path a change took rather
 * than what was painted. The host under test sits in the shared variable `t`, which the hook after
 * each test unregisters before real timers and the spied methods are put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isContentEditable } from './overlay';
import { RenderTestHost } from './testing/host';
import { createJsdomHost, type JsdomHost } from './testing/jsdom-host';

/** Media queries the test can fire; each remembers its listeners. */
function fakeMatchMedia() {
  // Queries are kept in the order they were asked for, so index 0 is the first ratio bound and
  // index 1 the one bound after a change.
  const queries: { media: string; listeners: Set<() => void> }[] = [];
  const matchMedia = (media: string) => {
    const listeners = new Set<() => void>();
    queries.push({ media, listeners });
    return {
      media,
      // The event name is ignored: whatever is added counts as a change listener, and a set holds
      // the same function once.
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    } as unknown as MediaQueryList;
  };
  return { queries, matchMedia };
}

let t: JsdomHost;
afterEach(() => {
  // The call is optional because one test builds no host through `t`; run alone, it leaves the
  // variable undefined. Tests that unregister by themselves make this a second call, so
  // unregistering twice has to work.
  t?.host.unregister();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the overlay elements', () => {
  it('stand right before the text element, in their order and classes, and go with unregister', () => {
    t = createJsdomHost();
    const panel = t.host.hostElement.previousElementSibling!;
    const describeEl = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    expect(describeEl(panel)).toBe('div.lum-correction-panel');
    expect([...panel.children].map(describeEl)).toEqual([
      'div.lum-scroll-panel',
      'div.lum-highlight-placeholder.lum-highlight-spelling',
      'div.lum-highlight-placeholder.lum-highlight-ai',
      'div.lum-highlight-placeholder.lum-highlight-grammar',
    ]);
    expect([...panel.children[0].children].map(describeEl)).toEqual(['canvas.lum-canvas']);
    t.host.unregister();
    expect(panel.isConnected).toBe(false);
  });

  it('cannot be built for an element without a parent', () => {
    // With no 2D context the builder stores a null picture and goes on, so the expected error
    // comes from the parent check that follows.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    expect(() => new RenderTestHost(document.createElement('div'))).toThrow('under a parent');
  });
});

describe('body mutations', () => {
  it('report a resize at the first mutation, then only real moves and size changes', () => {
    t = createJsdomHost();
    const reposition = vi.spyOn(t.host, 'onReposition');
    const resize = vi.spyOn(t.host, 'onResize');
    t.host.onBodyMutate();
    // Tracking stores the rectangle at its start but not the scroll size. The first mutation thus
    // finds the same position, yet a scroll size that differs from what was remembered, and
    // reports only a resize.
    expect([reposition.mock.calls.length, resize.mock.calls.length]).toEqual([0, 1]);
    t.host.onBodyMutate();
    expect([reposition.mock.calls.length, resize.mock.calls.length]).toEqual([0, 1]);
    // Only the left edge goes from 0 to 5 while width and height stay 0, so this counts as a move
    // and not as a size change.
    vi.spyOn(t.host.hostElement, 'getBoundingClientRect').mockReturnValue(new DOMRect(5, 0, 0, 0));
    t.host.onBodyMutate();
    expect([reposition.mock.calls.length, resize.mock.calls.length]).toEqual([1, 1]);
    // The rectangle stays as it was; content that grows inside the host shows in the scroll height
    // alone and must still count as a resize.
    vi.spyOn(t.host.hostElement, 'scrollHeight', 'get').mockReturnValue(900);
    t.host.onBodyMutate();
    expect([reposition.mock.calls.length, resize.mock.calls.length]).toEqual([1, 2]);
  });

  it('tell the sink of moves and size changes', () => {
    t = createJsdomHost();
    const sink = { reposition: vi.fn(), resize: vi.fn() };
    t.host.eventSink = sink;
    t.host.onReposition();
    t.host.onResize();
    expect([sink.reposition.mock.calls, sink.resize.mock.calls]).toEqual([[[t.host]], [[t.host]]]);
  });
});

describe('layout refresh', () => {
  it('runs 50 ms after the last of several calls, then resizes and redraws', () => {
    vi.useFakeTimers();
    t = createJsdomHost();
    const resize = vi.spyOn(t.host, 'onResize');
    const redraw = vi.spyOn(t.host, 'redrawAllMistakeMarkup');
    t.host._scheduleLayoutRefresh();
    vi.advanceTimersByTime(40);
    // The second call at 40 ms drops the timer due at 50 and starts one due at 90. At 89 ms
    // nothing has run; the last millisecond fires it once.
    t.host._scheduleLayoutRefresh();
    vi.advanceTimersByTime(49);
    expect(resize).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([resize.mock.calls.length, redraw.mock.calls.length]).toEqual([1, 1]);
  });

  it('does nothing when it would fire after unregistration', () => {
    vi.useFakeTimers();
    t = createJsdomHost();
    const resize = vi.spyOn(t.host, 'onResize');
    t.host._scheduleLayoutRefresh();
    t.host.unregister();
    // Covers both guards: unregistering drops the timer already pending, and this later call must
    // not start another.
    t.host._scheduleLayoutRefresh();
    vi.advanceTimersByTime(100);
    expect(resize).not.toHaveBeenCalled();
  });
});

describe('pixel-ratio tracking', () => {
  it('listens to the query of the current ratio and, on a change, to the new one, refreshing 50 ms later', () => {
    vi.useFakeTimers();
    const media = fakeMatchMedia();
    let ratio = 1;
    // The ratio is read through a function, so changing the variable later is enough to simulate a
    // move to another screen.
    t = createJsdomHost({ matchMedia: media.matchMedia, devicePixelRatio: () => ratio });
    expect(media.queries.map((q) => [q.media, q.listeners.size])).toEqual([
      ['(resolution: 1dppx)', 1],
    ]);
    const resize = vi.spyOn(t.host, 'onResize');
    ratio = 1.25;
    // Firing the old query makes the host leave it and bind a new one at once; only the layout
    // refresh waits for the timer.
    media.queries[0].listeners.forEach((l) => l());
    expect(media.queries.map((q) => [q.media, q.listeners.size])).toEqual([
      ['(resolution: 1dppx)', 0],
      ['(resolution: 1.25dppx)', 1],
    ]);
    expect(t.host.overlay._dpr).toBe(1.25);
    vi.advanceTimersByTime(50);
    expect(resize).toHaveBeenCalledTimes(1);
    t.host.unregister();
    expect(media.queries[1].listeners.size).toBe(0);
  });
});

describe('scrolling', () => {
  it('closes the popup, copies the offsets to a separate text element and asks for a redraw', () => {
    t = createJsdomHost();
    const mirror = document.createElement('div');
    // The offsets are copied only when text element and host are two different elements, so a
    // second one is put in place here.
    t.host.textElement = mirror;
    t.host.hostElement.scrollTop = 40;
    const invalidate = vi.spyOn(t.host.markupRenderer!, 'invalidate');
    const dismissed = t.host.dismissed;
    // Setting `scrollTop` in jsdom sends no event, so the scroll event is dispatched by hand.
    t.host.hostElement.dispatchEvent(new Event('scroll'));
    expect([
      t.host.dismissed - dismissed,
      mirror.scrollTop,
      invalidate.mock.calls.length > 0,
    ]).toEqual([1, 40, true]);
  });
});

describe('isContentEditable', () => {
  it.each([
    ['true', true],
    ['plaintext-only', true],
    ['false', false],
    [null, false],
  ])('contenteditable %s gives %s', (value, expected) => {
    const el = document.createElement('div');
    if (value !== null) el.setAttribute('contenteditable', value);
    // jsdom does not derive this property from the attribute, so it is defined by hand; an element
    // without the attribute reports `inherit`.
    Object.defineProperty(el, 'contentEditable', { value: value ?? 'inherit' });
    expect(isContentEditable({ hostElement: el })).toBe(expected);
  });
});
