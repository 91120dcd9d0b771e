/** The editor's font size in em, and the settings slider's value in pixels (16 px to the em). */

export const DEFAULT_FONT_SIZE = 1.3;

export function sliderFromFontSize(fontSize: unknown): number {
  const em =
    typeof fontSize === 'number' && Number.isFinite(fontSize) ? fontSize : DEFAULT_FONT_SIZE;
  return em * 16;
}

export function fontSizeFromSlider(px: number): number {
  return px / 16;
}
