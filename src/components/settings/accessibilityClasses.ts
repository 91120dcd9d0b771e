/** The accessibility drawer's page-wide classes on the body, and the rules they carry. */
import { liveService } from '@/helpers/liveService';

export const LETTER_SPACING_CLASS = 'accessibility-letter-spacing';
export const FONT_WEIGHT_CLASS = 'accessibility-font-weight';

/** The browser gives form controls a spacing and weight of their own instead of the inherited. */
const CONTROLS = ':is(button, input, select, textarea)';

/** Above any spacing or weight given to the body; texts that take the inherited value follow. */
export const ACCESSIBILITY_RULES = {
  [`body.${LETTER_SPACING_CLASS}`]: { letterSpacing: '0.15em !important' },
  [`body.${FONT_WEIGHT_CLASS}`]: { fontWeight: '700 !important' },
  [`body.${LETTER_SPACING_CLASS} ${CONTROLS}`]: { letterSpacing: 'inherit' },
  [`body.${FONT_WEIGHT_CLASS} ${CONTROLS}`]: { fontWeight: 'inherit' },
};

/** The marks of the editor are laid out over the text, so they follow every change of it. */
export function setBodyClass(body: HTMLElement, className: string, on: boolean): void {
  body.classList.toggle(className, on);
  liveService()?.redrawAllMistakeMarkup?.();
}
