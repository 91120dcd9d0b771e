/**
 * The editor's proofing service: registered once on the editor's root through the library's page-wide entry,
 * given the current settings on every settings change, switched on while the page is shown and automatic
 * checking runs, and off while it is hidden.
 */
import type Quill from 'quill';
import { useEffect, useRef } from 'react';
import { LumDesktopStatusIconEventSink } from '../../common/LumDesktopStatusIconEventSink';
import { i18n } from '../../i18n';
import { editorPage, lumLibrary, type MayProof, type ProofingService } from './lumGlobals';

export interface EditorSettings {
  markupStyle?: string;
  fontSize?: number;
  manualProofFlashEnabled?: boolean;
  /** The stored rule switches. */
  rules?: { enabledRules?: string[]; disabledRules?: string[] };
}

interface StatusPage {
  updateStatusElementState?: (state: string | null, message?: string) => void;
  updateStatusElementProgress?: (value: number) => void;
}

/** Sets the page-wide paused flag and shows or clears the paused state of the indicator. */
export function syncPausedStatusIndicator(paused: boolean, browser: boolean): void {
  editorPage().lumProofingPaused = browser && paused;
  const page = globalThis as StatusPage;
  if (!page.updateStatusElementState) return;
  if (paused) {
    page.updateStatusElementState('paused', i18n.t('editor.autoproofPaused'));
    page.updateStatusElementProgress?.(0);
  } else {
    page.updateStatusElementState(null, '');
  }
}

function register(editor: Quill, mayProof: MayProof): ProofingService | undefined {
  const library = lumLibrary();
  if (!library) return undefined;
  const root = editor.root;
  return (
    library.LumService.getServiceByElement(root) ??
    library.LumDeltaEditorSoftBreakService.register(root, editor, {
      eventSink: new LumDesktopStatusIconEventSink() as unknown as Record<string, unknown>,
      scheduler: { maxConcurrent: 100, hardCap: 300, adaptive: true },
      shouldProof: mayProof,
    })
  );
}

export function applySettings(
  service: ProofingService,
  root: HTMLElement,
  settings: EditorSettings,
  mayProof: MayProof,
) {
  service.shouldProof = mayProof;
  // The stored rule switches are in force from the first run on, not only after the next change.
  const rules = settings.rules;
  if (rules && Array.isArray(service.enabledRules)) {
    service.enabledRules = [...(rules.enabledRules ?? [])];
    service.disabledRules = [...(rules.disabledRules ?? [])];
  }
  service.setMarkupStyle?.(settings.markupStyle || 'lector');
  root.style.fontSize = `${settings.fontSize || 1.3}em`;
}

export interface ProofingControl {
  editor: Quill | null;
  settings: EditorSettings;
  isVisible: boolean;
  isProofingPaused: boolean;
  browser: boolean;
  /** Whether the frame's text is empty: a shown page then places the caret, else selects everything. */
  hasFrameText: boolean;
  /** Asked before every full run (the cost gate); the same function for the page's whole life. */
  mayProof: MayProof;
}

export function useProofingService(control: ProofingControl): void {
  const { editor, settings, isVisible, isProofingPaused, browser, mayProof } = control;
  const wasVisible = useRef<boolean | null>(null);
  const hasFrameText = useRef(control.hasFrameText);
  hasFrameText.current = control.hasFrameText;

  useEffect(() => {
    if (!editor) return;
    const service = register(editor, mayProof);
    editorPage().service = service;
    if (service) applySettings(service, editor.root, settings, mayProof);
  }, [editor, settings, mayProof]);

  // Showing and hiding: focus, selection and, after being hidden, one re-measure of the overlay.
  useEffect(() => {
    if (!editor) return;
    const before = wasVisible.current;
    wasVisible.current = isVisible;
    const service = editorPage().service;
    if (!isVisible) {
      if (before) service?.dismissPopup?.();
      return;
    }
    if (before === true) return;
    // Where the view stands stays as it was: only the selection changes.
    editor.focus({ preventScroll: true });
    if (hasFrameText.current) {
      const selection = document.getSelection();
      const all = document.createRange();
      all.selectNodeContents(editor.root);
      selection?.removeAllRanges();
      selection?.addRange(all);
    } else {
      editor.setSelection(0, 0, 'silent');
    }
    if (before !== false || !service) return;
    const frame = requestAnimationFrame(() => {
      window.dispatchEvent(new Event('resize'));
      service.redrawAllMistakeMarkup?.();
    });
    return () => cancelAnimationFrame(frame);
  }, [editor, isVisible]);

  useEffect(() => {
    const service = editorPage().service;
    if (!editor || !service) return;
    if (isVisible) {
      service.setActive?.(!isProofingPaused);
      service.manualSession = isProofingPaused;
      syncPausedStatusIndicator(isProofingPaused, browser);
    } else {
      service.eventSink?.stopServiceStatusCheck?.(service);
      service.setActive?.(false);
    }
  }, [editor, isVisible, isProofingPaused, settings, browser]);

  // Tab accepts the offered replacement before the editor sees the key.
  useEffect(() => {
    if (!isVisible) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const service = editorPage().service;
      if (event.key !== 'Tab' || !service?.isPopupWithReplacementsOpen?.()) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      service.acceptReplacementAndGoToNextMistake?.();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [isVisible]);
}
