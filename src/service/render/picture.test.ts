import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasPicture } from './picture';
import { RecordingContext } from './testing/recording-context';

let target: RecordingContext;
let picture: CanvasPicture;

beforeEach(() => {
  target = new RecordingContext();
  picture = new CanvasPicture(target);
});

function line(ctx: CanvasPicture, colour: string | null, y: number): void {
  if (colour) ctx.strokeStyle = colour;
  ctx.beginPath();
  ctx.moveTo(0, y);
  ctx.lineTo(10, y);
  ctx.stroke();
}

/** One redraw: a clear, then the given drawing. */
function redraw(draw: (ctx: CanvasPicture) => void): void {
  picture.begin();
  picture.clearRect(0, 0, 100, 100);
  draw(picture);
  picture.end();
}

const painted = () =>
  target.log.map((r) => (r.op === 'stroke' ? `${r.colour}@${r.paths[0][0][1]}` : r.op));

describe('a canvas picture', () => {
  it('paints a redraw only when its calls differ from those the canvas shows', () => {
    // The state a redraw starts in is part of its picture: here every redraw starts in the same.
    target.strokeStyle = 'red';
    redraw((ctx) => line(ctx, 'red', 5));
    redraw((ctx) => line(ctx, 'red', 5));
    expect(painted()).toEqual(['clear', 'red@5']);
    redraw((ctx) => line(ctx, 'red', 6));
    expect(painted()).toEqual(['clear', 'red@5', 'clear', 'red@6']);
    // A redraw that stops where the shown one went on is another picture too.
    redraw((ctx) => (line(ctx, 'red', 6), line(ctx, 'red', 7)));
    target.log = [];
    redraw((ctx) => line(ctx, 'red', 6));
    expect(painted()).toEqual(['clear', 'red@6']);
  });

  it.each([
    ['a paint outside a redraw', () => line(picture, null, 50)],
    ['a bitmap that was replaced', () => picture.forget()],
  ])('paints the same redraw again after %s', (_, change) => {
    target.strokeStyle = 'red';
    redraw((ctx) => line(ctx, 'red', 5));
    change();
    target.log = [];
    redraw((ctx) => line(ctx, 'red', 5));
    expect(painted()).toEqual(['clear', 'red@5']);
  });

  it('plays a redraw from the state it started in', () => {
    target.strokeStyle = 'green';
    // State is set on the canvas at once, so that what the drawing reads back is the canvas's own.
    redraw((ctx) => {
      line(ctx, null, 5);
      ctx.strokeStyle = 'red';
      expect(target.strokeStyle).toBe('red');
    });
    expect(painted()).toEqual(['clear', 'green@5']);
    expect(target.strokeStyle).toBe('red');
  });
});

describe('the state of a replaced bitmap', () => {
  it('is read from the canvas again, since replacing the bitmap resets it', () => {
    redraw((ctx) => line(ctx, 'red', 5));
    // What the canvas does when its size is set.
    target.strokeStyle = '#000';
    picture.forget();
    target.log = [];
    redraw((ctx) => line(ctx, null, 5));
    expect(painted()).toEqual(['clear', '#000@5']);
  });
});

describe('the parts of a picture', () => {
  const inputs =
    (...values: unknown[]) =>
    () =>
      values;

  it('keeps a part drawn from the same inputs, and draws it anew when they change', () => {
    const [a, b] = [{}, {}];
    const drawA = vi.fn((ctx: CanvasPicture) => line(ctx, 'red', 1));
    const drawB = vi.fn((ctx: CanvasPicture) => line(ctx, 'red', 2));
    const frame = (bAt: number) =>
      redraw((ctx) => {
        ctx.part(a, inputs(1), () => drawA(ctx));
        ctx.part(b, inputs(bAt), () => drawB(ctx));
      });
    frame(2);
    frame(2);
    expect([drawA.mock.calls.length, drawB.mock.calls.length]).toEqual([1, 1]);
    frame(3);
    expect([drawA.mock.calls.length, drawB.mock.calls.length]).toEqual([1, 2]);
  });

  it('gives a kept part the state it was drawn in, whatever was drawn before it', () => {
    const [a, b] = [{}, {}];
    // B relies on the colour that A set: played without A, it must still be red.
    redraw((ctx) => {
      ctx.part(a, inputs(1), () => line(ctx, 'red', 1));
      ctx.part(b, inputs(1), () => line(ctx, null, 2));
    });
    target.log = [];
    redraw((ctx) => {
      line(ctx, 'blue', 0);
      ctx.part(b, inputs(1), () => line(ctx, null, 2));
      line(ctx, null, 3);
    });
    // And what follows it is drawn in the state that the drawing code set, not in the part's.
    expect(painted()).toEqual(['clear', 'blue@0', 'red@2', 'blue@3']);
  });

  it('draws every part anew when the common inputs change, or when a part has no inputs', () => {
    const draw = vi.fn();
    const frame = (common: unknown[], own: () => unknown[] | null) => {
      picture.begin();
      picture.useParts(common);
      picture.part(draw, own, draw);
      picture.end();
    };
    frame(['lector'], inputs(1));
    frame(['lector'], inputs(1));
    frame(['underline'], inputs(1));
    frame(['underline'], () => null);
    frame(['underline'], inputs(1));
    expect(draw).toHaveBeenCalledTimes(4);
  });
});
