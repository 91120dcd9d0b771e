/*
 * Checks the drawing of mistake marks by reading back what a recording canvas context was told to
 * do. `entry` makes a match from page rectangles, a rule, replacements and flagged text; `draw`
 * sets the host's style and draws it; `signStrokes` and `sideBar` then split the recorded strokes
 * into the sign and the closing bar. Tests of partial changes also replace the host's `makeRange`,
 * because it supplies the rectangles of the changed stretch. The last group calls `measuredRects`
 * directly to test its caching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawMistakeMarkup, measuredRects } from './draw';
import { newFrameCache } from './state';
import {
  createJsdomHost,
  entry,
  fakeRange,
  type JsdomHost,
  type RectSpec,
} from './testing/jsdom-host';

let t: JsdomHost;
beforeEach(() => {
  t = createJsdomHost();
  // Drops whatever was recorded while the host was set up, so the log holds the test's own drawing
  // only.
  t.ctx.log = [];
});
afterEach(() => {
  t.host.unregister();
  // Undoes the `makeRange` spies, which would otherwise stay in place after their test.
  vi.restoreAllMocks();
});

// Page rectangles of one 18 px line (scale 1); canvas-local they are moved by minus ORIGIN.
const LINE: RectSpec = [110, 120, 40, 18];
/**
 * LINE moved by an origin of (10, 20): left 110 − 10 = 100, top 120 − 20 = 100, right 100 + 40 =
 * 140, bottom 100 + 18 = 118. SECOND becomes 10 to 40 across and 120 to 156 down in the same way.
 */
const L = { left: 100, top: 100, right: 140, bottom: 118 };
const SECOND: RectSpec = [20, 140, 30, 36]; // a second line, 36 px high (scale 2)

function draw(m: ReturnType<typeof entry>, style = 'lector') {
  t.host.markupStyle = style;
  drawMistakeMarkup(t.host, m);
  return t.ctx;
}

/** Paths of the strokes before the side bar (always the last stroke). */
function signStrokes() {
  // The result nests strokes, then paths, then points. Something must have been drawn, and the bar
  // must come last, or the slice cuts off part of the sign.
  return t.ctx
    .strokes()
    .slice(0, -1)
    .map((s) => s.paths);
}

function sideBar() {
  return t.ctx.strokes().at(-1)!.paths;
}

describe('colour per rule class', () => {
  it.each([
    ['MORFOLOGIK_RULE', 'rgb(242, 90, 90)'],
    ['MORFOLOGIK_RULE_SL_SI', 'rgb(242, 90, 90)'],
    ['LUMORA_178', 'rgb(139, 62, 223)'],
    ['LUMORA_6', 'rgb(60, 120, 220)'],
    ['LUMORA_7', 'rgb(60, 120, 220)'],
  ])('%s is drawn in %s with a 2 px line', (rule, colour) => {
    // The two strokes are the sign and the side bar, which share colour and width. Any rule
    // starting with MORFOLOGIK_RULE counts as spelling, while LUMORA_178 must match exactly.
    draw(entry([LINE], rule), 'underline');
    expect(t.ctx.strokes().map((s) => [s.colour, s.width])).toEqual([
      [colour, 2],
      [colour, 2],
    ]);
  });

  it('follows a page that restyles a class at the next drawing', () => {
    const style = document.createElement('style');
    style.textContent = '.lum-highlight-grammar { color: rgb(1, 2, 3); }';
    document.head.append(style);
    draw(entry([LINE], 'LUMORA_7'), 'underline');
    // Removed before the assertion, so that a failure cannot leave the rule behind for later
    // tests.
    style.remove();
    expect(t.ctx.strokes()[0].colour).toBe('rgb(1, 2, 3)');
  });
});

describe('underline style', () => {
  it('gives the exact spelling rule a zig-zag rising from below the line', () => {
    draw(entry([LINE], 'MORFOLOGIK_RULE'), 'underline');
    const [zigzag] = signStrokes();
    // The zig-zag alternates between 1 px below and 1 px above the bottom edge in steps of 2 px:
    // (100, 119), (102, 117), (104, 119), and so on to x 140.
    expect(zigzag[0].slice(0, 3)).toEqual([
      [L.left, L.bottom + 1],
      [L.left + 2, L.bottom - 1],
      [L.left + 4, L.bottom + 1],
    ]);
    expect(zigzag[0].at(-1)![0]).toBe(L.right);
  });

  it('gives one double underline per line, each at its own scale, and one side bar over both', () => {
    draw(entry([LINE, SECOND], 'MORFOLOGIK_RULE_SL_SI'), 'lector');
    // The two lines sit 2 px above and 1 px below the bottom edge, times the scale. LINE gives 118
    // − 2 = 116 and 118 + 1 = 119; SECOND at scale 2 gives 156 − 4 = 152 and 156 + 2 = 158.
    expect(signStrokes()).toEqual([
      [
        [
          [100, 116],
          [140, 116],
        ],
        [
          [100, 119],
          [140, 119],
        ],
      ],
      [
        [
          [10, 152],
          [40, 152],
        ],
        [
          [10, 158],
          [40, 158],
        ],
      ],
    ]);
    // The bar runs from the top of the first rectangle to the bottom of the second.
    expect(sideBar()).toEqual([
      [
        [595, 100],
        [595, 156],
      ],
    ]);
  });

  it('uses the underline for any style but lector', () => {
    draw(entry([LINE], 'LUMORA_7', ['toda'], 'vendar'), 'fancy');
    expect(t.ctx.texts()).toEqual([]);
    // Two paths in one stroke are the double underline. In the lector style the same replacement
    // would be written above the word.
    expect(signStrokes()[0]).toHaveLength(2);
  });
});

it('draws nothing, not even the side bar, for a range without rectangles, and caches no rectangle', () => {
  const m = entry([], 'LUMORA_7');
  draw(m);
  expect(t.ctx.drawing()).toEqual([]);
  // An empty array rather than undefined: the mark was measured and has no place on the canvas.
  expect(m.highlights).toEqual([]);
});

it('caches the canvas-local rectangles in highlights', () => {
  const m = entry([LINE, SECOND], 'LUMORA_7');
  draw(m, 'underline');
  expect(m.highlights!.map((r) => [r.left, r.top, r.right, r.bottom])).toEqual([
    [100, 100, 140, 118],
    [10, 120, 40, 156],
  ]);
});

describe('lector signs', () => {
  it.each([
    ['the comma rule, whatever its replacements', 'LUMORA_6', ['x', 'y'], 'ker'],
    ['the comma rule without replacement', 'LUMORA_6', [], 'ker'],
  ])('%s: comma with question mark at the start', (_name, rule, replacements, flagged) => {
    draw(entry([LINE, SECOND], rule, replacements, flagged));
    // The sign is anchored at the bottom left corner of the first rectangle, (100, 118), and
    // reaches 2 px to either side.
    expect(signStrokes()).toEqual([
      [
        [
          [98, 118],
          [102, 118],
          [102, 114],
        ],
      ],
    ]);
    // Labels are centred by their measured width. The recording context counts 7 px per character
    // here, so one character starts 3.5 px left of its centre.
    expect(t.ctx.texts().map((x) => [x.text, x.x, x.y, x.baseline])).toEqual([
      ['?', 102 - 3.5, 112, 'bottom'],
    ]);
    // The bar covers only the line that carries the sign, although the flagged text continues on
    // the second one.
    expect(sideBar()).toEqual([
      [
        [595, 100],
        [595, 118],
      ],
    ]);
  });

  it('B: «mize» → «mize,» puts a comma at the end of the last rectangle', () => {
    draw(entry([SECOND, LINE], 'LUMORA_12', ['mize,'], 'mize'));
    // LINE is deliberately the last rectangle here, so the comma straddles its right edge at 140,
    // from 138 to 142.
    expect(signStrokes()).toEqual([
      [
        [
          [138, 118],
          [142, 118],
          [142, 114],
        ],
      ],
    ]);
    expect(t.ctx.texts()).toEqual([]);
  });

  it('A: «ker» → «, ker» writes a trimmed comma left of the first rectangle', () => {
    draw(entry([LINE], 'LUMORA_12', [', ker'], 'ker'));
    // The stem stands 1 px left of the word, at 99, with a foot reaching 6 px to either side. The
    // label is «,» without the space that follows it in the replacement.
    expect(signStrokes()).toEqual([
      [
        [
          [93, 118],
          [105, 118],
        ],
        [
          [99, 118],
          [99, 106],
        ],
      ],
    ]);
    expect(t.ctx.texts().map((x) => [x.text, x.x, x.y])).toEqual([[',', 99 - 3.5, 106]]);
  });

  it('B: a missing period sits right of the last rectangle', () => {
    draw(entry([LINE], 'LUMORA_12', ['bi.'], 'bi'));
    // The dot lies 3 px right of the word's end and 4 px above its bottom: 140 + 3 = 143 and 118 −
    // 4 = 114.
    expect(t.ctx.drawing().filter((r) => r.op === 'dot')).toEqual([
      { op: 'dot', colour: 'rgb(60, 120, 220)', x: 143, y: 114, radius: 2 },
    ]);
  });

  it('C: «  in» → « in» centres outward spacing chevrons on the removed space', () => {
    const m = entry([LINE], 'LUMORA_8', [' in'], '  in', 'paragraph');
    const makeRange = vi.spyOn(t.host, 'makeRange').mockReturnValue(fakeRange([[110, 120, 4, 18]]));
    draw(m);
    // Only the first of the two spaces goes, so the stretch asked for is characters 0 to 1. Its
    // rectangle becomes 100 to 104 on the canvas, which puts the sign's centre at 102.
    expect(makeRange).toHaveBeenCalledWith('paragraph', 0, 1);
    expect(signStrokes()).toEqual([
      [
        [
          [98, 104],
          [102, 100],
          [106, 104],
        ],
        [
          [102, 100],
          [102, 118],
        ],
        [
          [98, 114],
          [102, 118],
          [106, 114],
        ],
      ],
    ]);
  });

  it('D: an empty replacement strikes every rectangle of the flagged text', () => {
    const m = entry([LINE, SECOND], 'LUMORA_7', [''], 'ga ga', 'p');
    vi.spyOn(t.host, 'makeRange').mockReturnValue(fakeRange([LINE, SECOND]));
    draw(m);
    // A full deletion is struck corner to corner, from bottom left to top right, with one stroke
    // per rectangle.
    expect(signStrokes()).toEqual([
      [
        [
          [100, 118],
          [140, 100],
        ],
      ],
      [
        [
          [10, 156],
          [40, 120],
        ],
      ],
    ]);
    // The extent of case D is the last rectangle.
    expect(sideBar()).toEqual([
      [
        [595, 120],
        [595, 156],
      ],
    ]);
  });

  it('E1: «vendar» → «toda» strikes the first rectangle and writes the replacement above it', () => {
    draw(entry([LINE, SECOND], 'LUMORA_7', ['toda'], 'vendar'));
    // The words share neither their first nor their last letters, so the whole word is replaced.
    // The first strike is flatter, from 6 px above the bottom to 6 px below the top, and the label
    // sits at its upper end; the second rectangle gets the full diagonal.
    expect(signStrokes()).toEqual([
      [
        [
          [100, 112],
          [140, 106],
        ],
      ],
      [
        [
          [10, 156],
          [40, 120],
        ],
      ],
    ]);
    // Four characters are 28 px wide, so centring on 120 starts the label at 106.
    expect(t.ctx.texts().map((x) => [x.text, x.x, x.y])).toEqual([['toda', 120 - 14, 106]]);
  });

  it('E2: «hiša» → «hiše» strikes only the last letter and writes «e» above it', () => {
    const m = entry([LINE], 'MORFOLOGIK_RULE_SL_SI', ['hiše'], 'hiša', 'p');
    const makeRange = vi
      .spyOn(t.host, 'makeRange')
      .mockReturnValue(fakeRange([[140, 120, 10, 18]]));
    draw(m);
    // The shared beginning «hiš» is 3 characters long, which leaves 3 to 4 as the changed stretch.
    expect(makeRange).toHaveBeenCalledWith('p', 3, 4);
    expect(signStrokes()).toEqual([
      [
        [
          [130, 112],
          [140, 106],
        ],
      ],
    ]);
    expect(t.ctx.texts().map((x) => [x.text, x.x])).toEqual([['e', 135 - 3.5]]);
  });

  it('E2: «naprimer» → «na primer» draws inward spacing chevrons at the insertion point', () => {
    const m = entry([LINE], 'LUMORA_12', ['na primer'], 'naprimer', 'p');
    const makeRange = vi.spyOn(t.host, 'makeRange').mockReturnValue(fakeRange([[125, 120, 0, 18]]));
    draw(m);
    // «na» and «primer» are both kept, so nothing is removed and the stretch is empty, from 2 to
    // 2. Its rectangle has no width but still gives the position, 125 − 10 = 115.
    expect(makeRange).toHaveBeenCalledWith('p', 2, 2);
    // The tips point at each other, 2 px inside the line's top and bottom, whereas for a removed
    // space they point away from each other.
    expect(signStrokes()).toEqual([
      [
        [
          [111, 120],
          [115, 116],
          [119, 120],
        ],
        [
          [115, 116],
          [115, 102],
        ],
        [
          [111, 98],
          [115, 102],
          [119, 98],
        ],
      ],
    ]);
  });

  it('E2: «ab  c» → «abc» marks the removed spaces with outward chevrons, not a strike', () => {
    const m = entry([LINE], 'LUMORA_8', ['abc'], 'ab  c', 'p');
    vi.spyOn(t.host, 'makeRange').mockReturnValue(fakeRange([[130, 120, 8, 18]]));
    draw(m);
    const [spacing] = signStrokes();
    // The second path is the upright stem, centred on the removed spaces: 120 + 8 / 2 = 124. A
    // strike would consist of a single slanted path.
    expect(spacing[1]).toEqual([
      [124, 100],
      [124, 118],
    ]);
  });

  it.each([
    [
      'a stretch the text no longer holds',
      (): Range => {
        throw new Error('unmappable');
      },
    ],
    ['a stretch without rectangles', (): Range => fakeRange([])],
  ])('falls back to the underline for %s', (_name, make) => {
    // Passing the function itself makes the error arise inside the drawing call, where it has to
    // be caught, and not while the test is being set up.
    vi.spyOn(t.host, 'makeRange').mockImplementation(make);
    draw(entry([LINE], 'LUMORA_7', ['hiše'], 'hiša', 'p'));
    expect(signStrokes()[0]).toHaveLength(2);
    // The bar still appears, taking its extent from the flagged text's own rectangle.
    expect(sideBar()).toEqual([
      [
        [595, 100],
        [595, 118],
      ],
    ]);
  });

  it('uses the underline with two replacements', () => {
    draw(entry([LINE], 'LUMORA_7', ['a', 'b'], 'vendar'));
    expect(t.ctx.texts()).toEqual([]);
    expect(signStrokes()).toHaveLength(1);
  });
});

describe('label clamping', () => {
  it.each([
    ['ends a label at the canvas edge', [590, 120, 8, 18] as RectSpec, 'dolgo', 600 - 35],
    [
      'starts a label wider than the canvas at 0',
      [100, 120, 10, 18] as RectSpec,
      'x'.repeat(100),
      0,
    ],
  ])('%s', (_name, rect, text, left) => {
    // The canvas is 600 px wide. «dolgo» is 35 px wide and centred on 584, so it would end at
    // 601.5 and is moved to start at 565. The 700 px label cannot fit at all; aligning its end
    // would start it at −100, so it is held at 0.
    draw(entry([rect], 'LUMORA_7', [text], 'ab'));
    expect(t.ctx.texts()[0].x).toBe(left);
  });

  it('sizes the label font at 14 px times the scale', () => {
    draw(entry([SECOND], 'LUMORA_7', ['toda'], 'vendar'));
    // SECOND is 36 px high against the 18 px of scale 1, so the font is 14 × 2 = 28 px.
    expect(t.ctx.texts()[0].font).toMatch(/ 28px /);
  });

  it('within one redraw writes each label in the font of its own scale', () => {
    // The four drawings share one frame cache, as they would within a redraw. The order of sizes
    // covers a change, a repeat and a change back, so a font carried over from the previous label
    // would show.
    t.host.overlay.frame = newFrameCache(t.host.overlay.canvasPanel!.getBoundingClientRect());
    for (const rect of [LINE, SECOND, SECOND, LINE]) {
      draw(entry([rect], 'LUMORA_7', ['toda'], 'vendar'));
    }
    expect(t.ctx.texts().map((text) => / (\d+)px /.exec(text.font)?.[1])).toEqual([
      '14',
      '28',
      '28',
      '14',
    ]);
  });
});

describe('measuredRects', () => {
  it('measures once while the block keeps its size, and moves the rectangles with the block and the canvas', () => {
    const entry = {} as Parameters<typeof measuredRects>[0];
    const measure = vi.fn(() => [new DOMRect(50, 100, 30, 18)]);
    const block = { left: 40, top: 90, width: 500, height: 30 };
    // All calls use the same `entry` object and `measure` function, so the number of measurements
    // shows whether an earlier result was reused.
    const at = (b: typeof block, offset = { x: 10, y: 20 }) =>
      measuredRects(entry, '', b, 1, measure, offset);
    const first = at(block);
    expect(first.map((r) => [r.x, r.y])).toEqual([[40, 80]]);
    // Nothing moved: the very rectangles again.
    expect(at({ ...block })).toBe(first);
    // The block scrolled up 60 px, the canvas stayed.
    expect(at({ ...block, top: 30 }).map((r) => [r.x, r.y])).toEqual([[40, 20]]);
    // The canvas moved instead.
    expect(at({ ...block, top: 30 }, { x: 0, y: 0 }).map((r) => [r.x, r.y])).toEqual([[50, 40]]);
    expect(measure).toHaveBeenCalledTimes(1);
    // Another width wraps the text anew: measured again.
    at({ ...block, width: 400 });
    expect(measure).toHaveBeenCalledTimes(2);
  });
});
