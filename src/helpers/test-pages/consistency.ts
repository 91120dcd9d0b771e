/*
 * Fills the page's editor with sample paragraphs, wraps them in a small service object and puts a
 * consistency highlighter over that service on `window`, where scripts on the page can reach it.
 */
import { createConsistencyHighlighter, type SampleSource } from '../consistencyHighlight';

// A stand-in for the live service's stored results: each paragraph is one text run.
const editor = document.getElementById('editor')!;
/**
 * Three paragraphs share one text, so only their ids tell them apart; one id is negative.
 */
const PARAGRAPHS: Array<[string, string]> = [
  [
    '3',
    'Ana Novak je prišla. Pozdravila jo je Anica Novak iz sosednje vasi, ki je ni videla že dolgo časa.',
  ],
  ['-8', 'Vrstica'],
  ['9', 'Vrstica'],
  ['10', 'Vrstica'],
  ['11', 'Konec: Ana.'],
];
for (const [id, text] of PARAGRAPHS) {
  const p = document.createElement('p');
  p.dataset.id = id;
  p.textContent = text;
  editor.append(p);
}
const service: SampleSource = {
  hostElement: editor,
  resultStore: {
    // Queried anew on each call, so paragraphs added or removed later are reflected.
    values: () =>
      Array.from(editor.querySelectorAll('p')).map((element) => ({
        paragraphId: element.dataset.id,
        element,
      })),
  },
  collectTextData: (node) => [{ text: node.textContent ?? '', node: node.firstChild }] as never,
  makeRange: (data, start, end) => {
    const node = (data[0] as unknown as { node: Text }).node;
    // 'Vrstica' has 7 characters: an end of 7 passes, 8 throws.
    if (end > node.length) throw new RangeError('beyond the paragraph');
    const range = document.createRange();
    range.setStart(node, start);
    range.setEnd(node, end);
    return range;
  },
};

Object.assign(window, {
  highlighter: createConsistencyHighlighter({ service: () => service, findEditorNode: () => null }),
});
