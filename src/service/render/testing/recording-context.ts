/*
 * Stands in for a canvas 2D context by appending what would be drawn to one ordered `log`, so that
 * a test can check calls instead of pixels. Path calls only build up `paths` and `arcAt`; `stroke`
 * and `fill` turn these into log entries, together with the style fields as they stand at that
 * moment. The query methods at the end filter the log and leave it unchanged.
 */
import type { OverlayContext } from '../types';

type Point = [number, number];

/** What a recording context saw: strokes and fills as point lists with their colour, and the texts written. */
export type Recorded =
  | { op: 'stroke'; colour: string; width: number; paths: Point[][] }
  | { op: 'dot'; colour: string; x: number; y: number; radius: number }
  | {
      op: 'text';
      colour: string;
      text: string;
      x: number;
      y: number;
      font: string;
      baseline: string;
    }
  | { op: 'clear'; x: number; y: number; width: number; height: number }
  | { op: 'transform'; scale: number };

/** A fake 2D context for unit tests; every label is 7 px wide per character. */
export class RecordingContext implements OverlayContext {
  lineWidth = 1;
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  fillStyle: string | CanvasGradient | CanvasPattern = '#000';
  font = '10px sans-serif';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  log: Recorded[] = [];
  private paths: Point[][] = [];
  private arcAt: { x: number; y: number; radius: number } | null = null;

  static readonly CHAR_WIDTH = 7;

  beginPath(): void {
    // A new array instead of emptying the old one: logged strokes hold the old array by reference
    // and would lose their points.
    this.paths = [];
    this.arcAt = null;
  }
  moveTo(x: number, y: number): void {
    this.paths.push([[x, y]]);
  }
  lineTo(x: number, y: number): void {
    // Extends the latest subpath, so a `moveTo` must have come first; on an empty list the index
    // is -1 and the push throws.
    this.paths[this.paths.length - 1].push([x, y]);
  }
  arc(x: number, y: number, radius: number): void {
    this.arcAt = { x, y, radius };
  }
  stroke(): void {
    this.log.push({
      op: 'stroke',
      colour: String(this.strokeStyle),
      width: this.lineWidth,
      paths: this.paths,
    });
  }
  fill(): void {
    // Only an arc leaves an entry; filling a path of lines records nothing.
    if (this.arcAt) this.log.push({ op: 'dot', colour: String(this.fillStyle), ...this.arcAt });
  }
  fillText(text: string, x: number, y: number): void {
    const colour = String(this.fillStyle);
    this.log.push({ op: 'text', colour, text, x, y, font: this.font, baseline: this.textBaseline });
  }
  measureText(text: string): { width: number } {
    // The font plays no part: 'toda' has 4 characters and measures 28 px.
    return { width: text.length * RecordingContext.CHAR_WIDTH };
  }
  setTransform(a: number): void {
    this.log.push({ op: 'transform', scale: a });
  }
  clearRect(x: number, y: number, width: number, height: number): void {
    this.log.push({ op: 'clear', x, y, width, height });
  }

  strokes(): Extract<Recorded, { op: 'stroke' }>[] {
    return this.log.filter((r): r is Extract<Recorded, { op: 'stroke' }> => r.op === 'stroke');
  }
  texts(): Extract<Recorded, { op: 'text' }>[] {
    return this.log.filter((r): r is Extract<Recorded, { op: 'text' }> => r.op === 'text');
  }
  drawing(): Recorded[] {
    // Leaves out clears and transforms, so that a test can compare the marks alone.
    return this.log.filter((r) => r.op === 'stroke' || r.op === 'dot' || r.op === 'text');
  }
}
