/**
 * The window's one notice. The notice area registers how notices are shown once it is drawn;
 * a notice asked for while there is none (before the frame is drawn, or after the error
 * screen replaced it) is written to the console only.
 */

export type ToastSeverity = 'info' | 'success' | 'warning' | 'error';

export type ToastPresenter = (message: string, severity: ToastSeverity) => void;

let presenter: ToastPresenter | undefined;

/** Returns the operation that withdraws this presenter again (when the notice area unmounts). */
export function registerToastPresenter(next: ToastPresenter): () => void {
  presenter = next;
  return () => {
    if (presenter === next) presenter = undefined;
  };
}

/** `message` is markup: values from outside the translation table go in through `escapeMarkup`. */
export function showToast(message: string, severity: ToastSeverity = 'info'): void {
  if (presenter) presenter(message, severity);
  else console.warn(`Notice without a notice area (${severity}):`, message);
}
