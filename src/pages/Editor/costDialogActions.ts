/** What the cost dialog does to the live service and the editor while it holds a check and after. */
import type Quill from 'quill';
import type { ProofingService } from './lumGlobals';
import { loadMarkup, removeColours } from './quillEditor';

/** Automatic checking off at once: no pending run, no running one (ended without a notice). */
export function stopProofScheduling(service: ProofingService | undefined): void {
  if (!service) return;
  if (service.timer !== undefined && service.timer !== null) {
    clearTimeout(service.timer as ReturnType<typeof setTimeout>);
  }
  service.timer = undefined;
  service.cancelProofing?.({ silent: true });
  service.proofingEnabled = false;
}

/**
 * Puts the text back as it was when the dialog opened if the editing area was emptied meanwhile,
 * through Quill's own conversion (markup written into the live root would bypass the editor's
 * model), drops pasted colours that could hide the text against the theme, and brings the text
 * into view.
 */
export function restoreEditorAfterCostDialog(
  quill: Quill | null,
  snapshot: string | undefined,
  service: ProofingService | undefined,
  prepareForProof: boolean,
): void {
  if (quill) {
    if (snapshot && quill.getText().trim() === '') {
      try {
        loadMarkup(quill, snapshot);
      } catch (error) {
        // The frame still keeps the markup: nothing is lost by leaving the editor as it is.
        console.error('Could not restore the text after the cost dialog:', error);
      }
    }
    removeColours(quill);
    quill.root.scrollTop = 0;
    try {
      quill.root.focus({ preventScroll: true });
    } catch {
      quill.root.focus();
    }
  }
  if (prepareForProof) service?.markupRenderer?.invalidate?.();
}
