/** What the toolbar's buttons do to the editor. */
import type Quill from 'quill';
import { showToast } from '../../components/common/toast';
import { i18n } from '../../i18n';
import { lumLibrary, type ProofingService } from './lumGlobals';

/** The page-wide flag that makes the desktop clipboard monitor skip the editor's own copy. */
interface CopyFlagPage {
  copiedFromEditor?: boolean;
}

export function markOwnCopy(page: CopyFlagPage = globalThis as CopyFlagPage): void {
  page.copiedFromEditor = true;
}

export function toggleFormat(quill: Quill, format: string): void {
  const range = quill.getSelection(true);
  if (!range) return;
  const current = quill.getFormat(range);
  quill.format(format, !current[format], 'user');
}

export function setHeading(quill: Quill, level: 1 | 2 | false): void {
  quill.focus();
  quill.format('header', level, 'user');
}

export function clearFormatting(quill: Quill): void {
  const range = quill.getSelection(false);
  const start = range?.index ?? 0;
  const selected = !!range && range.length > 0;
  const length = selected ? range.length : quill.getLength() - 1;
  quill.removeFormat(start, length, 'user');
  quill.setSelection(start, 0, 'silent');
  showToast(i18n.t(selected ? 'editor.formatClearedSelection' : 'editor.formatCleared'), 'info');
}

export function clearAll(quill: Quill): void {
  quill.setText('', 'user');
}

export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

/**
 * Copies the plain text. The flag is set before the write so the monitor skips the change that follows; a write
 * that fails makes no change, so the flag is cleared again lest it swallow the user's next own copy.
 */
export async function copyAll(
  quill: Quill,
  clipboard: ClipboardWriter | undefined = globalThis.navigator?.clipboard,
  page: CopyFlagPage = globalThis as CopyFlagPage,
): Promise<void> {
  const text = quill.getText();
  markOwnCopy(page);
  try {
    if (!clipboard) throw new Error('no clipboard');
    await clipboard.writeText(text);
  } catch (error) {
    page.copiedFromEditor = false;
    console.warn('Copying the text failed:', error);
    return;
  }
  showToast(i18n.t('editor.copied'), 'info');
}

export function findMistake(service: ProofingService | undefined, direction: 1 | -1): void {
  lumLibrary()?.LumService.findNextMistake(service, direction);
}
