import type { OverlayContext } from './types';

/** Recorded operations, numbered: a switch over small integers is the cheapest to play. */
const Op = {
  LineWidth: 0,
  StrokeStyle: 1,
  FillStyle: 2,
  Font: 3,
  TextBaseline: 4,
  BeginPath: 5,
  MoveTo: 6,
  LineTo: 7,
  Arc: 8,
  Stroke: 9,
  Fill: 10,
  FillText: 11,
  SetTransform: 12,
  ClearRect: 13,
} as const;
type Op = (typeof Op)[keyof typeof Op];

/** The operations below this one set the context's state. */
const STATE_OPS = Op.BeginPath;

type Style = OverlayContext['strokeStyle'];

interface Part {
  inputs: readonly unknown[];
  calls: readonly unknown[];
}

/**
 * The overlay's drawing context. A redraw's calls are recorded and compared with those of the picture the canvas
 * shows: after most key presses no mark moved, and painting the same picture again still costs the canvas's raster
 * and its hand-over to the compositor in that frame. From the first call that differs, the redraw is painted as it
 * is drawn. Outside a redraw every call goes straight to the canvas, and a picture drawn so is no longer known.
 */
export class CanvasPicture implements OverlayContext {
  /** The calls of the redraw in progress, flat: the state it starts in, then each operation and its arguments. */
  private _recording: unknown[] | null = null;
  /** The calls whose picture the canvas shows; null: not known. */
  private _shown: unknown[] | null = null;
  /** Whether the redraw in progress differs from the shown picture, and so is painted as it is drawn. */
  private _painting = false;
  /** How far the recording was found equal to the shown picture, or, once painting, was painted. */
  private _settled = 0;
  /** The state last set, by operation: what the drawing code takes the context's state to be. */
  private _state: unknown[] = [];
  /** False until read from the context, and after its bitmap was replaced (which resets its state). */
  private _stateKnown = false;
  /** The parts of the last redraw and of the one in progress, by what they draw. */
  private _parts = new Map<object, Part>();
  private _nextParts = new Map<object, Part>();
  /** What every part of the last redraw was drawn with. */
  private _common: readonly unknown[] = [];

  constructor(readonly target: OverlayContext) {}

  /** Starts recording a redraw. */
  begin(): void {
    // The calls may rely on state set before them, so it is part of what they draw.
    this._recording = [...this._knownState()];
    this._painting = false;
    this._settled = 0;
    this._follow();
  }

  /** Ends the redraw; paints what is left of it unless the canvas already shows the same picture. */
  end(): void {
    const calls = this._recording;
    this._recording = null;
    this._parts = this._nextParts;
    this._nextParts = new Map();
    if (!calls) return;
    if (!this._painting) {
      // Every call was the shown picture's: the same picture, unless that one went on.
      if (this._shown?.length === calls.length) return;
      play(this.target, calls, 0);
    }
    this._painting = false;
    this._shown = calls;
  }

  /** What the canvas shows is no longer known: its bitmap was cleared or replaced. */
  forget(): void {
    this._shown = null;
    this._stateKnown = false;
  }

  /** Keeps the last redraw's parts only if they were drawn with the same `common` inputs as this one. */
  useParts(common: readonly unknown[]): void {
    if (!sameCalls(common, this._common)) this.dropParts();
    this._common = common;
  }

  /** The next parts are drawn anew. */
  dropParts(): void {
    this._parts.clear();
  }

  /**
   * Draws a part of the redraw in progress (one block's marks): the calls recorded for `owner` in the last redraw
   * when they were drawn from the same inputs, else those of `draw`. No inputs: the part cannot be kept as it is.
   */
  part(owner: object, inputsOf: () => readonly unknown[] | null, draw: () => void): void {
    const recording = this._recording;
    if (!recording) return draw();
    const known = this._parts.get(owner);
    const inputs = known && inputsOf();
    if (known && inputs && sameCalls(known.inputs, inputs)) {
      for (const call of known.calls) recording.push(call);
      // Back to the state the drawing code knows, which the part's own calls did not set on the context.
      this._pushState(recording);
      this._follow();
      this._nextParts.set(owner, known);
      return;
    }
    const from = recording.length;
    // A part played in another redraw sets all the state it was drawn in.
    this._pushState(recording);
    this._follow();
    draw();
    const drawnFrom = inputsOf();
    if (drawnFrom) this._nextParts.set(owner, { inputs: drawnFrom, calls: recording.slice(from) });
  }

  get lineWidth(): number {
    return this._stateOf(Op.LineWidth) as number;
  }
  set lineWidth(value: number) {
    this._set(Op.LineWidth, value);
  }
  get strokeStyle(): Style {
    return this._stateOf(Op.StrokeStyle) as Style;
  }
  set strokeStyle(value: Style) {
    this._set(Op.StrokeStyle, value);
  }
  get fillStyle(): Style {
    return this._stateOf(Op.FillStyle) as Style;
  }
  set fillStyle(value: Style) {
    this._set(Op.FillStyle, value);
  }
  get font(): string {
    return this._stateOf(Op.Font) as string;
  }
  set font(value: string) {
    this._set(Op.Font, value);
  }
  get textBaseline(): CanvasTextBaseline {
    return this._stateOf(Op.TextBaseline) as CanvasTextBaseline;
  }
  set textBaseline(value: CanvasTextBaseline) {
    this._set(Op.TextBaseline, value);
  }

  measureText(text: string): { width: number } {
    return this.target.measureText(text);
  }

  beginPath(): void {
    if (!this._record(Op.BeginPath)) this.target.beginPath();
  }
  moveTo(x: number, y: number): void {
    if (!this._record(Op.MoveTo, x, y)) this.target.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    if (!this._record(Op.LineTo, x, y)) this.target.lineTo(x, y);
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    if (!this._record(Op.Arc, x, y, radius, startAngle, endAngle))
      this.target.arc(x, y, radius, startAngle, endAngle);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    if (!this._record(Op.SetTransform, a, b, c, d, e, f))
      this.target.setTransform(a, b, c, d, e, f);
  }
  stroke(): void {
    if (!this._record(Op.Stroke)) this._paintedAside().stroke();
  }
  fill(): void {
    if (!this._record(Op.Fill)) this._paintedAside().fill();
  }
  fillText(text: string, x: number, y: number): void {
    if (!this._record(Op.FillText, text, x, y)) this._paintedAside().fillText(text, x, y);
  }
  clearRect(x: number, y: number, width: number, height: number): void {
    if (!this._record(Op.ClearRect, x, y, width, height))
      this._paintedAside().clearRect(x, y, width, height);
  }

  /** Records a call of the redraw in progress; false outside one. */
  private _record(...call: unknown[]): boolean {
    const recording = this._recording;
    if (!recording) return false;
    for (const value of call) recording.push(value);
    this._follow();
    return true;
  }

  private _set(op: Op, value: unknown): void {
    this._state[op] = value;
    if (this._record(op, value)) {
      // Measuring a label needs its font on the canvas before the redraw is painted.
      if (op === Op.Font && !this._painting) this.target.font = value as string;
    } else {
      setState(this.target, op, value);
    }
  }

  private _stateOf(op: Op): unknown {
    return this._knownState()[op];
  }

  /** The state by operation. Every change of it goes through this object: the canvas's is read back only once. */
  private _knownState(): unknown[] {
    if (!this._stateKnown) {
      const { lineWidth, strokeStyle, fillStyle, font, textBaseline } = this.target;
      this._state = [lineWidth, strokeStyle, fillStyle, font, textBaseline];
      this._stateKnown = true;
    }
    return this._state;
  }

  private _pushState(recording: unknown[]): void {
    for (let op = 0; op < STATE_OPS; op++) recording.push(op, this._state[op]);
  }

  /** Compares what was recorded since with the shown picture until a call differs, and paints it from then on. */
  private _follow(): void {
    const recording = this._recording!;
    if (!this._painting) {
      const shown = this._shown;
      let i = this._settled;
      if (shown) while (i < recording.length && recording[i] === shown[i]) i++;
      this._settled = i;
      if (i === recording.length) return;
      // This redraw's picture differs: it is painted from its start, and then as it is drawn.
      this._painting = true;
      this._settled = 0;
    }
    play(this.target, recording, this._settled);
    this._settled = recording.length;
  }

  /** A paint outside a redraw goes straight to the canvas, which then no longer shows a known picture. */
  private _paintedAside(): OverlayContext {
    this._shown = null;
    return this.target;
  }
}

function sameCalls(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function setState(ctx: OverlayContext, op: Op, value: unknown): void {
  switch (op) {
    case Op.LineWidth:
      ctx.lineWidth = value as number;
      break;
    case Op.StrokeStyle:
      ctx.strokeStyle = value as Style;
      break;
    case Op.FillStyle:
      ctx.fillStyle = value as Style;
      break;
    case Op.Font:
      ctx.font = value as string;
      break;
    case Op.TextBaseline:
      ctx.textBaseline = value as CanvasTextBaseline;
      break;
  }
}

/** Plays recorded calls onto a context from `from`: from the start, first the state they started in. */
function play(ctx: OverlayContext, calls: readonly unknown[], from: number): void {
  const at = (i: number) => calls[i] as number;
  let i = from;
  if (i === 0) {
    for (let op = 0; op < STATE_OPS; op++) setState(ctx, op as Op, calls[op]);
    i = STATE_OPS;
  }
  while (i < calls.length) {
    const op = calls[i] as Op;
    if (op < STATE_OPS) {
      setState(ctx, op, calls[i + 1]);
      i += 2;
      continue;
    }
    switch (op) {
      case Op.BeginPath:
        ctx.beginPath();
        i += 1;
        break;
      case Op.MoveTo:
        ctx.moveTo(at(i + 1), at(i + 2));
        i += 3;
        break;
      case Op.LineTo:
        ctx.lineTo(at(i + 1), at(i + 2));
        i += 3;
        break;
      case Op.Arc:
        ctx.arc(at(i + 1), at(i + 2), at(i + 3), at(i + 4), at(i + 5));
        i += 6;
        break;
      case Op.Stroke:
        ctx.stroke();
        i += 1;
        break;
      case Op.Fill:
        ctx.fill();
        i += 1;
        break;
      case Op.FillText:
        ctx.fillText(calls[i + 1] as string, at(i + 2), at(i + 3));
        i += 4;
        break;
      case Op.SetTransform:
        ctx.setTransform(at(i + 1), at(i + 2), at(i + 3), at(i + 4), at(i + 5), at(i + 6));
        i += 7;
        break;
      case Op.ClearRect:
        ctx.clearRect(at(i + 1), at(i + 2), at(i + 3), at(i + 4));
        i += 5;
        break;
      default:
        // Not an operation: nothing further can be read.
        return;
    }
  }
}
