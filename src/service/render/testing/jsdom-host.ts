/** A `RenderTestHost` in jsdom, which has no canvas: the context records, and rectangles are given by the test. */
import { vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ServerMatch } from '../../check/types';
import type { MatchEntry } from '../../store/result-store';
import type { OverlayEnv } from '../state';
import { RenderTestHost } from './host';
import { RecordingContext } from './recording-context';

export type RectSpec = [left: number, top: number, width: number, height: number];

/** The canvas's origin in the page; measured rectangles are given in page coordinates. */
export const ORIGIN = { x: 10, y: 20 };

/** A range stand-in that reports the given page rectangles. */
export function fakeRange(rects: RectSpec[]): Range {
  const list = rects.map(([x, y, w, h]) => new DOMRect(x, y, w, h));
  return {
    collapsed: false,
    getClientRects: () => list,
    getBoundingClientRect: () => list[0] ?? new DOMRect(),
  } as unknown as Range;
}

export interface JsdomHost {
  host: RenderTestHost;
  ctx: RecordingContext;
  frames: (() => void)[];
  /** Runs the animation frames requested so far. */
  runFrames(): void;
}

export function createJsdomHost(env: Partial<OverlayEnv> = {}): JsdomHost {
  if (!document.getElementById('lum-styles')) {
    const style = document.createElement('style');
    style.id = 'lum-styles';
    style.textContent = readFileSync(resolve(import.meta.dirname, '../../styles.css'), 'utf8');
    document.head.append(style);
  }
  const ctx = new RecordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never);
  const element = document.createElement('div');
  document.body.append(element);
  const frames: (() => void)[] = [];
  const host = new RenderTestHost(element, {
    requestAnimationFrame: (callback) => frames.push(callback),
    cancelAnimationFrame: (handle) => {
      frames[handle - 1] = () => {};
    },
    matchMedia: null,
    viewport: () => ({ width: 1000, height: 700 }),
    ...env,
  });
  vi.spyOn(host.overlay.canvasPanel!, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(ORIGIN.x, ORIGIN.y, 600, 400),
  );
  host.overlay.drawArea = { left: ORIGIN.x, top: ORIGIN.y, width: 600, height: 400 };
  return {
    host,
    ctx,
    frames,
    runFrames: () => frames.splice(0).forEach((frame) => frame()),
  };
}

/** A stored match on a range with the given rectangles. */
export function entry(
  rects: RectSpec[],
  rule: string,
  replacements: string[] = [],
  flagged = 'word',
  data: unknown = null,
): MatchEntry {
  const match: ServerMatch = {
    offset: 0,
    length: flagged.length,
    message: '',
    rule: { id: rule },
    replacements: replacements.map((value) => ({ value })),
    context: { text: flagged, offset: 0, length: flagged.length },
  };
  return { data, range: fakeRange(rects), match };
}
