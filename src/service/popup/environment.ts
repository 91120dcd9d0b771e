/** The desktop shell announces itself with its product token in the web view's user agent. */
export function isDesktopShell(userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  return /\bElectron\//.test(userAgent);
}

export const ADD_WORD_EVENT = 'lum-open-add-word';

export interface AddWordDetail {
  word: string;
}

/** Asks the host (the application's navigation bar) to open its word-proposal dialog. */
export function sendAddWord(word: string, target: Window = window): void {
  target.dispatchEvent(
    new CustomEvent<AddWordDetail>(ADD_WORD_EVENT, {
      detail: { word },
      bubbles: false,
      cancelable: false,
    }),
  );
}
