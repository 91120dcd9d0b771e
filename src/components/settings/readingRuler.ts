/** Where the reading ruler's clear band and its two shades stand, in viewport pixels. */

export const RULER_HEIGHT = 60;
const HALF = RULER_HEIGHT / 2;

/** A move reported at the very top (0) is taken for a missing coordinate and keeps the band. */
export function nextRulerPosition(current: number, clientY: number): number {
  return clientY === 0 ? current : clientY;
}

export interface RulerLayers {
  /** Height of the shade above the band from the top edge; none when the band reaches the top. */
  upperHeight: number | undefined;
  /** Top edge of the clear band (negative when the band is cut at the top of the viewport). */
  bandTop: number;
  /** Top edge of the shade below the band; it runs to the bottom of the viewport. */
  lowerTop: number;
}

export function rulerLayers(position: number): RulerLayers {
  const upper = position - HALF;
  return {
    upperHeight: upper > 0 ? upper : undefined,
    bandTop: position - HALF,
    lowerTop: position + HALF,
  };
}
