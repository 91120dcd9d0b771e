/**
 * The window's one notice. The frame registers how notices are shown once it has drawn its
 * notice element; until then there is nowhere to show one and a call fails.
 */

export type ToastSeverity = 'info' | 'success' | 'warning' | 'error';

export type ToastPresenter = (message: string, severity: ToastSeverity) => void;

let presenter: ToastPresenter | undefined;

/** Returns the operation that withdraws this presenter again (when the frame unmounts). */
export function registerToastPresenter(next: ToastPresenter): () => void {
  presenter = next;
  return () => {
    if (presenter === next) presenter = undefined;
  };
}

export function showToast(message: string, severity: ToastSeverity = 'info'): void {
  if (!presenter) throw new Error('No notice element has been drawn yet: cannot show a notice.');
  presenter(message, severity);
}
