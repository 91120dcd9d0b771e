/**
 * The editor page's Quill: its options, keyboard bindings and clipboard matchers. The page's own toolbar calls
 * the editor itself, so Quill's toolbar module is not used.
 */
import Quill, { Delta } from 'quill';
import type { Range } from 'quill';
import { SOFT_BREAK, SoftBreakBlot } from './softBreak';

const Break = Quill.import('blots/break') as { blotName: string };

type Binding = { key: string | number; shiftKey?: boolean | null };

/** Whatever Quill made of a BR becomes one soft line break. */
function matchBreak(): Delta {
  return new Delta().insert({ [SOFT_BREAK]: true });
}

const COLOUR_FORMATS = ['color', 'background'];

/** Pasted inline colours would turn text invisible in the other theme: they go, every other format stays. */
export function dropColours(_node: Node, delta: Delta): Delta {
  const coloured = delta.ops.some((op) =>
    COLOUR_FORMATS.some((name) => op.attributes?.[name] !== undefined),
  );
  if (!coloured) return delta;
  return new Delta(
    delta.ops.map((op) => {
      if (!op.attributes) return op;
      const attributes = { ...op.attributes };
      for (const name of COLOUR_FORMATS) delete attributes[name];
      const { attributes: _dropped, ...rest } = op;
      return Object.keys(attributes).length > 0 ? { ...rest, attributes } : rest;
    }),
  );
}

function insertSoftBreak(quill: Quill, range: Range): boolean {
  const [line] = quill.getLine(range.index);
  if (line && line.length() <= 1 && range.length === 0) return false;
  quill.updateContents(
    new Delta()
      .retain(range.index)
      .delete(range.length)
      .insert({ [SOFT_BREAK]: true }),
    'user',
  );
  quill.setSelection(range.index + 1, 0, 'silent');
  return false;
}

/** Enter alone makes a paragraph: Quill's own Enter bindings that take any Shift state no longer take Shift. */
function restrictEnterBindings(quill: Quill): void {
  const bindings = (quill.keyboard as unknown as { bindings: Record<string, Binding[]> }).bindings;
  for (const binding of bindings.Enter ?? []) {
    if (binding.shiftKey === undefined || binding.shiftKey === null) binding.shiftKey = false;
  }
}

/** An imported empty paragraph (a BR alone) stays an empty paragraph instead of holding a soft line break. */
function restoreEmptyParagraphs(quill: Quill): void {
  let changed = false;
  for (const line of quill.getLines()) {
    const children = (line as unknown as { children: { length: number; head: unknown } }).children;
    if (children.length === 1 && children.head instanceof SoftBreakBlot) {
      (children.head as SoftBreakBlot).replaceWith(Break.blotName, true);
      changed = true;
    }
  }
  if (changed) quill.update('silent');
}

/** Replaces the content with markup through Quill's own conversion, without a change report. */
export function loadMarkup(quill: Quill, markup: string): void {
  quill.setContents(quill.clipboard.convert({ html: asMarkup(markup) }), 'silent');
  restoreEmptyParagraphs(quill);
}

/** Takes every text colour and background off the content, without a change report. */
export function removeColours(quill: Quill): void {
  const coloured = quill
    .getContents()
    .ops.some((op) => COLOUR_FORMATS.some((name) => op.attributes?.[name] !== undefined));
  if (!coloured) return;
  quill.formatText(0, quill.getLength(), { color: false, background: false }, 'silent');
}

export interface EditorOptions {
  isDesktop: boolean;
}

/** Builds the editor on an empty container and loads the initial markup through Quill's own conversion. */
export function createEditor(
  container: HTMLElement,
  markup: string,
  options: EditorOptions,
): Quill {
  const quill: Quill = new Quill(container, {
    theme: 'snow',
    modules: {
      toolbar: false,
      history: { delay: 2000 },
      clipboard: { matchers: [['BR', matchBreak]] },
      keyboard: {
        bindings: {
          softBreak: {
            key: 'Enter',
            shiftKey: true,
            handler: (range: Range) => insertSoftBreak(quill, range),
          },
        },
      },
    },
  });
  restrictEnterBindings(quill);
  if (markup !== '') loadMarkup(quill, markup);
  // In the browser every later markup insertion loses its colours; the desktop keeps them.
  if (!options.isDesktop) quill.clipboard.addMatcher(Node.ELEMENT_NODE, dropColours);
  quill.history.clear();
  return quill;
}

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Text without tags is one paragraph of text. */
export function asMarkup(text: string): string {
  return /<[a-z!/]/i.test(text) ? text : `<p>${escapeHtml(text)}</p>`;
}
