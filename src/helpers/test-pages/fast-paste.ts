/**
 * Two twin Quill editors: `fast` inserts through the one-batch path, `ordinary` through Quill's own plain paste.
 * `window.twin` loads both with the same markup and runs either insertion.
 */
import 'quill/dist/quill.snow.css';
import Quill from 'quill';
import { insertPlainTextFast, type FastInsertOptions } from '../fastPaste';

const make = (id: string) =>
  new Quill(`#${id}`, { theme: 'snow', modules: { toolbar: false, history: { delay: 2000 } } });
const fast = make('fast');
const ordinary = make('ordinary');
const changes = { fast: 0, ordinary: 0 };
fast.on('text-change', () => (changes.fast += 1));
ordinary.on('text-change', () => (changes.ordinary += 1));

function load(html: string): void {
  for (const quill of [fast, ordinary]) {
    quill.setContents(quill.clipboard.convert({ html }), 'silent');
    quill.history.clear();
  }
  changes.fast = changes.ordinary = 0;
}

function pasteOrdinary(index: number, length: number, text: string): void {
  ordinary.setSelection(index, length, 'silent');
  const data = new DataTransfer();
  data.setData('text/plain', text);
  ordinary.root.dispatchEvent(
    new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
  );
}

const state = (quill: Quill) => ({
  delta: quill.getContents().ops,
  // Read again from the tree, not from the editor's cached contents.
  tree: (quill as any).editor.getDelta().ops,
  html: quill.root.innerHTML,
  selection: quill.getSelection(),
  scrollTop: quill.root.scrollTop,
});

(window as any).twin = {
  fast,
  ordinary,
  changes,
  load,
  pasteOrdinary,
  insertFast: (index: number, length: number, text: string, options?: FastInsertOptions) =>
    insertPlainTextFast(fast, index, length, text, 'user', options),
  state: () => ({ fast: state(fast), ordinary: state(ordinary) }),
};
document.body.dataset.ready = 'true';
