/** Plain-text insertion into the editor, with the fast path and its notices for long texts. */
import Quill, { Delta } from 'quill';
import { showToast } from '../../components/common/toast';
import { insertPlainTextFast } from '../../helpers/fastPaste';
import {
  countParagraphs,
  isLargePlainText,
  normalizeLineBreaks,
} from '../../helpers/fastPasteStats';
import { i18n } from '../../i18n';
import { editorPage } from './lumGlobals';

export interface LargePasteOptions {
  droppedFormatting?: boolean;
  autoproofActive?: boolean;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs an edit with the proofing service's document watch off, so it does not walk the whole inserted text. */
function unwatched(edit: () => void): void {
  const service = editorPage().service;
  service?.disableMutationObserver?.();
  try {
    edit();
  } finally {
    service?.enableMutationObserver?.();
  }
}

export async function pasteLargePlainText(
  editor: Quill,
  text: string,
  index: number,
  length: number,
  options: LargePasteOptions = {},
): Promise<void> {
  const paragraphs = countParagraphs(text).toLocaleString('sl-SI');
  showToast(i18n.t('status.insertingLarge', { paragraphs }), 'info');
  // The insertion blocks the page: the notice is painted first.
  await nextFrame();
  await nextTask();
  unwatched(() => insertPlainTextFast(editor, index, length, text, 'user', { scrollTo: 'start' }));
  requestAnimationFrame(() => {
    editor.setSelection(0, 0, 'silent');
    editor.root.scrollTop = 0;
  });
  const parts = [i18n.t('status.insertedLarge', { paragraphs })];
  if (options.droppedFormatting) parts.push(i18n.t('status.pasteNoFormat'));
  if (options.autoproofActive) parts.push(i18n.t('status.pasteProofingHint'));
  showToast(parts.join(' '), 'info');
}

export function pastePlainText(
  editor: Quill,
  rawText: string,
  fullDelete: boolean,
  autoproofActive: boolean,
): Promise<void> {
  const selection = editor.getSelection(false);
  const end = editor.getLength() - 1;
  const index = fullDelete ? 0 : (selection?.index ?? end);
  const length = fullDelete ? end : (selection?.length ?? 0);
  const text = normalizeLineBreaks(rawText);
  if (isLargePlainText(text)) {
    return pasteLargePlainText(editor, text, index, length, { autoproofActive });
  }
  unwatched(() => {
    editor.updateContents(new Delta().retain(index).delete(length).insert(text), 'user');
    editor.setSelection(index + text.length, 0, 'silent');
  });
  return Promise.resolve();
}

/**
 * Paste events on the editor's container, before Quill's own paste: a plain text of 500 lines or more takes the
 * fast path; everything else is left to Quill.
 */
export function captureLargePaste(
  editor: Quill,
  event: ClipboardEvent,
  autoproofActive: () => boolean,
): void {
  if (event.defaultPrevented || !editor.isEnabled()) return;
  const data = event.clipboardData;
  if (!data || data.files.length > 0) return;
  const text = normalizeLineBreaks(data.getData('text/plain'));
  if (text === '' || !isLargePlainText(text)) return;
  const selection = editor.getSelection(true);
  if (!selection) return;
  event.preventDefault();
  void pasteLargePlainText(editor, text, selection.index, selection.length, {
    droppedFormatting: data.types.includes('text/html'),
    autoproofActive: autoproofActive(),
  });
}
