/*
 * Tests the renderer's redraw scheduling, sizing, hit testing and block visibility on a jsdom host
 * whose frames run only when `t.runFrames` is called. `setUp` builds the host and records in
 * `drawn` each match passed to `drawMistakeMarkup`; marks replayed from an earlier redraw do not
 * show up there. jsdom has no intersection observer, so the first groups draw every block. The
 * last group installs a fake one, where a block is drawn only after `report` has called it visible
 * and a redraw has followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MatchEntry, ProofResult } from '../store/result-store';
import { LumMarkupRenderer, visibilityRoot } from './renderer';
import { createJsdomHost, entry, type JsdomHost, type RectSpec } from './testing/jsdom-host';

/** An intersection observer the test drives: `report` delivers entries as the web view would. */
class FakeIntersectionObserver {
  /**
   * The renderer creates its observer itself, so this is the tests' only way to reach it.
   */
  static last: FakeIntersectionObserver | null = null;
  observed = new Set<Element>();
  options: IntersectionObserverInit;
  constructor(
    private callback: IntersectionObserverCallback,
    options: IntersectionObserverInit,
  ) {
    this.options = options;
    FakeIntersectionObserver.last = this;
  }
  observe(el: Element): void {
    this.observed.add(el);
  }
  unobserve(el: Element): void {
    this.observed.delete(el);
  }
  disconnect(): void {
    this.observed.clear();
  }
  /**
   * Runs the callback synchronously: visibility changes at once, while the redraw still waits for
   * a frame. Elements need not be observed first, and only the two fields the renderer reads are
   * filled in.
   */
  report(changes: [Element, boolean][]): void {
    const entries = changes.map(([target, isIntersecting]) => ({ target, isIntersecting }));
    this.callback(entries as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

let t: JsdomHost;
let drawn: MatchEntry[];

function setUp(withObserver: boolean): void {
  // Must come before the host is created: the renderer looks for the observer once, when it is
  // installed.
  if (withObserver) vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  t = createJsdomHost();
  // Runs the frames requested during creation, so that tests counting frames start from none.
  t.runFrames();
  drawn = [];
  // Bound before the spy replaces the method; otherwise the mock would call itself.
  const draw = t.host.drawMistakeMarkup.bind(t.host);
  vi.spyOn(t.host, 'drawMistakeMarkup').mockImplementation((m) => {
    // Noted before drawing, so a match whose drawing throws is listed as well.
    drawn.push(m);
    draw(m);
  });
}

afterEach(() => {
  t.host.unregister();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function block(): HTMLElement {
  const p = document.createElement('p');
  t.host.hostElement.append(p);
  return p;
}

function store(el: Element | undefined, matches: MatchEntry[], range?: Range): ProofResult {
  const result: ProofResult = { element: el, range, matches };
  // The key is the block, else the text range, else the result itself.
  return t.host.resultStore.set(el ?? range ?? result, result);
}

const R: RectSpec = [60, 70, 40, 18]; // canvas-local (50, 50)–(90, 68)

describe('without an intersection observer', () => {
  beforeEach(() => setUp(false));

  it('folds ten invalidations within a frame into one redraw', () => {
    const redraw = vi.spyOn(t.host.markupRenderer!, 'redraw');
    for (let i = 0; i < 10; i++) t.host.markupRenderer!.invalidate();
    // The first call requests the frame; the other nine find it pending and only mark the renderer
    // dirty.
    expect(t.frames).toHaveLength(1);
    t.runFrames();
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it("draws every result, a block's matches from the last to the first, and plain-text results", () => {
    const [a, b, c] = [entry([R], 'X'), entry([R], 'Y'), entry([R], 'Z')];
    store(block(), [a, b]);
    // This range has no measuring methods, so it cannot be compared with the visible part and is
    // drawn regardless.
    store(undefined, [c], {} as Range);
    t.host.markupRenderer!.redraw();
    expect(drawn).toEqual([b, a, c]);
  });

  it('skips a match that cannot be measured and still draws the others', () => {
    const [good, broken, other] = [entry([R], 'X'), entry([R], 'Y'), entry([R], 'Z')];
    broken.range = {
      getClientRects: () => {
        throw new Error('detached');
      },
    } as unknown as Range;
    store(block(), [good, broken]);
    store(block(), [other]);
    t.host.markupRenderer!.redraw();
    // The broken match comes first because it is the last of its block; its error stops neither
    // its neighbour nor the next block.
    expect(drawn).toEqual([broken, good, other]);
    expect(good.highlights).toHaveLength(1);
    expect(other.highlights).toHaveLength(1);
    // Empty rather than null: a hit test measures only null entries, while a redraw tries an empty
    // one again.
    expect(broken.highlights).toEqual([]);
  });

  it('gives a host 0 px tall a bitmap one device pixel tall', () => {
    vi.spyOn(t.host.hostElement, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 300, 0),
    );
    t.host.overlay.env.devicePixelRatio = () => 2;
    t.host.markupRenderer!.syncSize();
    // 300 px × 2 gives 600; the height of 0 would give an empty bitmap, hence the minimum of 1.
    expect([t.host.overlay.canvasPanel!.width, t.host.overlay.canvasPanel!.height]).toEqual([
      600, 1,
    ]);
  });

  it('keeps the bitmap to the part of a tall host inside the window', () => {
    vi.spyOn(t.host.hostElement, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(20, -30000, 600, 90000),
    );
    t.host.overlay.env.devicePixelRatio = () => 1.5;
    expect(t.host.markupRenderer!.syncSize()).toBe(true);
    const canvas = t.host.overlay.canvasPanel!;
    // The window starts 30,000 px down the host and shows 700 px of it: 600 × 1.5 = 900 wide and
    // 700 × 1.5 = 1,050 tall.
    expect([canvas.width, canvas.height, canvas.style.top, canvas.style.height]).toEqual([
      900,
      1050,
      '30000px',
      '700px',
    ]);
    // Only the canvas is cut to the window; the panel around it keeps the host's full height.
    expect(t.host.overlay.scrollPanel!.style.height).toBe('90000px');
    expect(t.host.markupRenderer!.syncSize()).toBe(false);
  });

  it('writes nothing when the sizing is unchanged, and copies what changed', () => {
    const renderer = t.host.markupRenderer!;
    // Fills in the remembered sizing that the next call is compared with.
    renderer.syncSize();
    const panel = t.host.overlay.scrollPanel!;
    const disable = vi.spyOn(t.host, 'disableMutationObserver');
    const write = vi.spyOn(panel.style, 'width', 'set');
    renderer.syncSize();
    // The unchanged sizing returns early, before the mutation observer is even paused.
    expect([disable.mock.calls.length, write.mock.calls.length]).toEqual([0, 0]);
    t.host.hostElement.style.marginTop = '7px';
    renderer.syncSize();
    expect([disable.mock.calls.length, panel.style.marginTop]).toEqual([1, '7px']);
  });

  it('asks for nothing and draws nothing once uninstalled, also for a frame already requested', () => {
    store(block(), [entry([R], 'X')]);
    t.host.markupRenderer!.invalidate();
    // Cancels the pending frame; the `invalidate` after it must not request another.
    t.host.unregister();
    t.host.markupRenderer!.invalidate();
    t.runFrames();
    expect(drawn).toEqual([]);
    expect(t.frames).toHaveLength(0);
  });
});

describe('hit testing', () => {
  beforeEach(() => setUp(false));

  // The rectangle spans x 50–90 and y 50–68 on the canvas. With a tolerance of 5, hits reach from
  // 45 to 95 across and from 45 to 73 down, edges included.
  it.each([
    ['inside', 70, 60, 1],
    ['exactly 5 px right of the right edge', 95, 60, 1],
    ['5.5 px right of it', 95.5, 60, 0],
    ['exactly 5 px above the top', 70, 45, 1],
    ['5.5 px below the bottom', 70, 73.5, 0],
  ])('a point %s hits %d times', (_name, x, y, hits) => {
    const m = entry([R], 'X');
    store(block(), [m]);
    // Nothing was drawn before, so the hit test has to measure the match itself.
    expect(t.host.markupRenderer!.hitTest(x, y, 5)).toHaveLength(hits);
  });

  it('reports every match under the point in store and match order, one hit per match, measuring undrawn ones', () => {
    // The first match has the same rectangle twice, yet must give one hit: the search stops at the
    // first rectangle that fits.
    const [first, second, third] = [entry([R, R], 'X'), entry([R], 'Y'), entry([R], 'Z')];
    const one = block();
    const two = block();
    // Stored in the reverse of document order, to show that hits follow the store.
    store(two, [second]);
    store(one, [first, third]);
    const hits = t.host.markupRenderer!.hitTest(70, 60);
    expect(hits.map((h) => [h.el, h.match])).toEqual([
      [two, second],
      [one, first],
      [one, third],
    ]);
    expect(hits[1].rect).toEqual(first.highlights![0]);
  });

  it('isPointInRect is inclusive on all four sides', () => {
    const rect = { x: 10, y: 10, width: 10, height: 10 };
    // The sides run from 10 to 20, so a tolerance of 5 accepts 5 to 25 on both axes.
    expect(
      [
        [5, 5],
        [25, 25],
        [4.9, 10],
        [10, 25.1],
      ].map(([x, y]) => LumMarkupRenderer.isPointInRect(x, y, rect, 5)),
    ).toEqual([true, true, false, false]);
  });
});

describe('with an intersection observer', () => {
  beforeEach(() => setUp(true));
  // A function, because each `setUp` creates a new observer.
  const io = () => FakeIntersectionObserver.last!;

  it('watches with 100 px above and below, against the window for a host that grows with the page', () => {
    expect(io().options).toMatchObject({
      root: null,
      rootMargin: '100px 0px 100px 0px',
      threshold: 0,
    });
  });

  // A host with `hidden` can still be scrolled by script, so it counts as scrolling its own
  // content; `clip` forbids all scrolling and is treated like `visible`.
  it.each([
    ['visible', false],
    ['clip', false],
    ['auto', true],
    ['scroll', true],
    ['hidden', true],
  ])('judges a host with overflow-y %s against itself: %s', (overflowY, self) => {
    const host = document.createElement('div');
    host.style.overflowY = overflowY;
    // Attached, since a detached host may have no computed overflow and would pass for `visible`.
    document.body.append(host);
    expect(visibilityRoot(host)).toBe(self ? host : null);
    host.remove();
  });

  it('observes a block when its result is first drawn and draws it once reported, a frame later', () => {
    const el = block();
    const m = entry([R], 'X');
    store(el, [m]);
    t.host.markupRenderer!.redraw();
    // The redraw starts watching the block before skipping it; otherwise no report would ever come
    // and it would stay undrawn.
    expect([io().observed.has(el), drawn]).toEqual([true, []]);
    io().report([[el, true]]);
    t.runFrames();
    expect(drawn).toEqual([m]);
  });

  it('releases the rectangles of a block that leaves and draws it again when it returns', () => {
    const [near, far] = [block(), block()];
    const [m, n] = [entry([R], 'X'), entry([R], 'Y')];
    store(near, [m]);
    store(far, [n]);
    io().report([
      [near, true],
      [far, true],
    ]);
    t.runFrames();
    expect(n.highlights).toHaveLength(1);
    io().report([[far, false]]);
    // Released within the report itself, before any frame, so a click cannot hit marks that are
    // out of sight.
    expect(n.highlights).toBeNull();
    drawn = [];
    t.runFrames();
    // The block that stayed is painted as before, without drawing its marks again.
    expect(drawn).toEqual([]);
    io().report([[far, true]]);
    t.runFrames();
    // The redraw in between left this block out, so no recorded calls of it remain to replay.
    expect(drawn).toEqual([n]);
  });

  // A move changes the block's own inputs; the colour, style and layout cases concern what all
  // blocks share. The 30 px shift keeps the block in view, so it is redrawn, not skipped.
  it.each([
    ['nothing changed', () => {}, false],
    [
      'the block moved',
      (el: HTMLElement) =>
        vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 30, 0, 0)),
      true,
    ],
    [
      'the colours changed',
      () => (t.host.overlay.highlightGrammar!.style.color = 'rgb(1, 2, 3)'),
      true,
    ],
    ['the style changed', () => (t.host.markupStyle = 'lector'), true],
    ['the layout changed inside blocks', () => t.host.overlay.layoutGeneration++, true],
  ])('draws the marks of a kept block again when %s: %s', (_, change, again) => {
    const el = block();
    const m = entry([R], 'X');
    store(el, [m]);
    io().report([[el, true]]);
    t.runFrames();
    change(el);
    drawn = [];
    t.host.markupRenderer!.redraw();
    expect(drawn).toEqual(again ? [m] : []);
  });

  it('measures a mark that could not be measured again at the next redraw of its unchanged block', () => {
    const el = block();
    const m = entry([R], 'X');
    // Taken before the range is replaced, to be returned once layout is said to be ready.
    const rects = m.range!.getClientRects();
    let laidOut = false;
    m.range = {
      ...m.range,
      getClientRects: () => {
        if (!laidOut) throw new Error('not laid out');
        return rects;
      },
    } as Range;
    store(el, [m]);
    io().report([[el, true]]);
    t.runFrames();
    expect(m.highlights).toEqual([]);
    laidOut = true;
    // Box and matches are the same as before, but a match without rectangles rules out replaying
    // the block, so it is measured again.
    t.host.markupRenderer!.redraw();
    expect(m.highlights).toHaveLength(1);
  });

  it('observes a block again after unobserveBlock', () => {
    const el = block();
    store(el, [entry([R], 'X')]);
    t.host.markupRenderer!.observeBlock(el);
    // Must also forget that the block was observed, or the next `observeBlock` would return
    // without doing anything.
    t.host.markupRenderer!.unobserveBlock(el);
    expect(io().observed.has(el)).toBe(false);
    t.host.markupRenderer!.observeBlock(el);
    expect(io().observed.has(el)).toBe(true);
  });

  it('skips a reported block that lies more than 100 px outside the window part of the host', () => {
    const [shown, below] = [block(), block()];
    // The window shows the host's first 700 px, so the band with its margin ends at 800: the block
    // at 650 is inside, the one at 900 outside.
    vi.spyOn(shown, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 650, 100, 18));
    vi.spyOn(below, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 900, 100, 18));
    vi.spyOn(t.host.hostElement, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 600, 5000),
    );
    const [m, n] = [entry([R], 'X'), entry([R], 'Y')];
    store(shown, [m]);
    store(below, [n]);
    // Both are reported visible, so only the renderer's own comparison with the window can leave
    // one out.
    io().report([
      [shown, true],
      [below, true],
    ]);
    t.runFrames();
    expect(drawn).toEqual([m]);
    expect(n.highlights).toBeNull();
  });

  it('uninstalls completely: observer disconnected, scroll listener gone, nothing visible', () => {
    const el = block();
    store(el, [entry([R], 'X')]);
    // Leaves a frame pending, which uninstalling has to cancel.
    io().report([[el, true]]);
    const redraw = vi.spyOn(t.host.markupRenderer!, 'redraw');
    t.host.markupRenderer!.uninstall();
    t.host.hostElement.dispatchEvent(new Event('scroll'));
    // Reaches the listener for scrolling ancestors, which is separate from the host's own.
    document.dispatchEvent(new Event('scroll'));
    t.runFrames();
    expect([
      io().observed.size,
      t.host.markupRenderer!.visibleBlocks.size,
      redraw.mock.calls.length,
    ]).toEqual([0, 0, 0]);
  });
});
