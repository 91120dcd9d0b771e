/**
 * Runs in a test page: relates the canvas bitmap's opaque pixels to the flagged words' client rectangles, so a
 * browser test can tell that every visible flagged word is marked and that no mark lies away from the flagged words.
 * Pages publish it as `window.overlayProbe` (see `publishOverlayProbe`); the Node side reads it through
 * `browser-checks.ts`.
 */
import type { OverlayState } from '../state';
import type { RenderHost } from '../types';

export interface MarkCheck {
  /** Flagged words fully inside the canvas. */
  words: number;
  /** Of those, words with no mark pixel within 2 px of their rectangle. */
  unmarkedWords: number;
  /** Mark pixels (side bar excluded) outside every flagged rectangle and its allowance. */
  strayPixels: number;
  /** A few stray pixels, for the failure message. */
  strayExamples: string[];
  markPixels: number;
  bitmap: { width: number; height: number };
  canvas: { width: number; height: number };
  ratio: number;
}

export function checkMarkPixels(
  canvas: HTMLCanvasElement,
  flagged: readonly Range[],
  style: string,
): MarkCheck {
  const box = canvas.getBoundingClientRect();
  const ratio = canvas.width / box.width;
  const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  // Tolerances are 2 px at a line 18 px high, growing with the line (the signs scale with it), plus one device
  // pixel of anti-aliasing. Labels stand up to 8 scales above the line; the zig-zag ends at its first vertex at
  // or past the word's end, up to 2 scales further.
  const aa = 1 / ratio;
  const scale = (r: DOMRect) => Math.max(1, r.height / 18);
  const rects = flagged
    .flatMap((r) => Array.from(r.getClientRects()))
    .filter((r) => r.bottom > box.top - 20 && r.top < box.bottom + 20);
  const inside = (r: DOMRect) =>
    r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom;
  const near = (x: number, y: number, r: DOMRect, labels: boolean) => {
    const t = 2 * scale(r) + aa;
    const top = labels && style === 'lector' ? 10 * scale(r) + aa : t;
    return (
      x >= r.left - t && x <= r.right + t + 2 * scale(r) && y >= r.top - top && y <= r.bottom + t
    );
  };
  const examples: string[] = [];
  const hits = new Map<DOMRect, number>();
  let stray = 0;
  let marks = 0;
  for (let py = 0; py < canvas.height; py++) {
    for (let px = 0; px < canvas.width; px++) {
      if (pixels[(py * canvas.width + px) * 4 + 3] < 96) continue;
      const x = box.left + (px + 0.5) / ratio;
      const y = box.top + (py + 0.5) / ratio;
      if (x >= box.right - 8) continue; // the side bar at the right edge
      marks++;
      let owned = false;
      for (const r of rects) {
        if (near(x, y, r, true)) owned = true;
        if (near(x, y, r, false)) hits.set(r, (hits.get(r) ?? 0) + 1);
      }
      if (!owned && examples.length < 5) examples.push(`(${x.toFixed(1)}, ${y.toFixed(1)})`);
      if (!owned) stray++;
    }
  }
  const visible = rects.filter(inside);
  return {
    words: visible.length,
    unmarkedWords: visible.filter((r) => !hits.get(r)).length,
    strayPixels: stray,
    strayExamples: examples,
    markPixels: marks,
    bitmap: { width: canvas.width, height: canvas.height },
    canvas: { width: box.width, height: box.height },
    ratio: window.devicePixelRatio,
  };
}

/** What a page under the overlay's browser checks exposes. */
export interface OverlayProbe {
  checkMarks(): MarkCheck;
  overlay(): OverlayState;
  hostElement(): HTMLElement;
}

type ProbedHost = Pick<RenderHost, 'overlay' | 'hostElement' | 'markupStyle' | 'resultStore'>;

/** The ranges of every stored match. */
function flaggedRanges(host: Pick<RenderHost, 'resultStore'>): Range[] {
  return [...host.resultStore.values()].flatMap((result) => result.matches.map((m) => m.range));
}

/** Relates a host's canvas pixels to its flagged words, read afresh. */
export function checkHostMarks(
  host: Pick<RenderHost, 'overlay' | 'markupStyle' | 'resultStore'>,
): MarkCheck {
  return checkMarkPixels(host.overlay.canvasPanel!, flaggedRanges(host), host.markupStyle);
}

/** Publishes the probe of a host whose fields (style, results) are read afresh at every check. */
export function publishOverlayProbe(host: ProbedHost): void {
  const probe: OverlayProbe = {
    checkMarks: () => checkHostMarks(host),
    overlay: () => host.overlay,
    hostElement: () => host.hostElement,
  };
  (window as unknown as { overlayProbe: OverlayProbe }).overlayProbe = probe;
}
