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
 * The overlay's drawing context. A redraw's calls are recorded and played onto the canvas only when they differ
 * from those of the picture it shows: after most key presses no mark moved, and painting the same picture again
 * still costs the canvas's raster and its hand-over to the compositor in that frame. Outside a redraw every call
 * goes straight to the canvas, and a picture drawn so is no longer known.
 */
export class CanvasPicture implements OverlayContext {
  /** The calls of the redraw in progress, flat: an operation, then its arguments. */
  private _recording: unknown[] | null = null;
  /** The calls whose picture the canvas shows, the context's state at their start first; null: not known. */
  private _shown: unknown[] | null = null;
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
    // Every later change of the state goes through this object; reading the canvas's back is slow.
    if (!this._stateKnown) {
      const { lineWidth, strokeStyle, fillStyle, font, textBaseline } = this.target;
      this._state = [lineWidth, strokeStyle, fillStyle, font, textBaseline];
      this._stateKnown = true;
    }
    // The calls may rely on state set before them, so it is part of what they draw.
    this._recording = [...this._state];
  }

  /** Ends the redraw; paints it unless the canvas already shows the same picture. */
  end(): void {
    const calls = this._recording;
    this._recording = null;
    this._parts = this._nextParts;
    this._nextParts = new Map();
    if (!calls || (this._shown && sameCalls(this._shown, calls))) return;
    play(this.target, calls);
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
      this._nextParts.set(owner, known);
      return;
    }
    const from = recording.length;
    // A part played in another redraw sets all the state it was drawn in.
    this._pushState(recording);
    draw();
    const drawnFrom = inputsOf();
    if (drawnFrom) this._nextParts.set(owner, { inputs: drawnFrom, calls: recording.slice(from) });
  }

  private _pushState(recording: unknown[]): void {
    for (let op = 0; op < STATE_OPS; op++) recording.push(op, this._state[op]);
  }

  // State is set on the canvas at once as well: measuring a label needs the font, and reading it back the value.
  get lineWidth(): number {
    return this.target.lineWidth;
  }
  set lineWidth(value: number) {
    this._set(Op.LineWidth, value);
    this.target.lineWidth = value;
  }
  get strokeStyle(): Style {
    return this.target.strokeStyle;
  }
  set strokeStyle(value: Style) {
    this._set(Op.StrokeStyle, value);
    this.target.strokeStyle = value;
  }
  get fillStyle(): Style {
    return this.target.fillStyle;
  }
  set fillStyle(value: Style) {
    this._set(Op.FillStyle, value);
    this.target.fillStyle = value;
  }
  get font(): string {
    return this.target.font;
  }
  set font(value: string) {
    this._set(Op.Font, value);
    this.target.font = value;
  }
  get textBaseline(): CanvasTextBaseline {
    return this.target.textBaseline;
  }
  set textBaseline(value: CanvasTextBaseline) {
    this._set(Op.TextBaseline, value);
    this.target.textBaseline = value;
  }

  measureText(text: string): { width: number } {
    return this.target.measureText(text);
  }

  beginPath(): void {
    if (this._recording) this._recording.push(Op.BeginPath);
    else this.target.beginPath();
  }
  moveTo(x: number, y: number): void {
    if (this._recording) this._recording.push(Op.MoveTo, x, y);
    else this.target.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    if (this._recording) this._recording.push(Op.LineTo, x, y);
    else this.target.lineTo(x, y);
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    if (this._recording) this._recording.push(Op.Arc, x, y, radius, startAngle, endAngle);
    else this.target.arc(x, y, radius, startAngle, endAngle);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    if (this._recording) this._recording.push(Op.SetTransform, a, b, c, d, e, f);
    else this.target.setTransform(a, b, c, d, e, f);
  }
  stroke(): void {
    if (this._painted()) this.target.stroke();
    else this._recording!.push(Op.Stroke);
  }
  fill(): void {
    if (this._painted()) this.target.fill();
    else this._recording!.push(Op.Fill);
  }
  fillText(text: string, x: number, y: number): void {
    if (this._painted()) this.target.fillText(text, x, y);
    else this._recording!.push(Op.FillText, text, x, y);
  }
  clearRect(x: number, y: number, width: number, height: number): void {
    if (this._painted()) this.target.clearRect(x, y, width, height);
    else this._recording!.push(Op.ClearRect, x, y, width, height);
  }

  private _set(op: Op, value: unknown): void {
    this._state[op] = value;
    this._recording?.push(op, value);
  }

  /** True when a paint goes straight to the canvas, which then no longer shows a known picture. */
  private _painted(): boolean {
    if (this._recording) return false;
    this._shown = null;
    return true;
  }
}

function sameCalls(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Plays recorded calls onto a context: first the state they started from, then each call. */
function play(ctx: OverlayContext, calls: readonly unknown[]): void {
  const at = (i: number) => calls[i] as number;
  ctx.lineWidth = at(0);
  ctx.strokeStyle = calls[1] as Style;
  ctx.fillStyle = calls[2] as Style;
  ctx.font = calls[3] as string;
  ctx.textBaseline = calls[4] as CanvasTextBaseline;
  for (let i = 5; i < calls.length;) {
    switch (calls[i] as Op) {
      case Op.LineWidth:
        ctx.lineWidth = at(i + 1);
        i += 2;
        break;
      case Op.StrokeStyle:
        ctx.strokeStyle = calls[i + 1] as Style;
        i += 2;
        break;
      case Op.FillStyle:
        ctx.fillStyle = calls[i + 1] as Style;
        i += 2;
        break;
      case Op.Font:
        ctx.font = calls[i + 1] as string;
        i += 2;
        break;
      case Op.TextBaseline:
        ctx.textBaseline = calls[i + 1] as CanvasTextBaseline;
        i += 2;
        break;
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
    }
  }
}
