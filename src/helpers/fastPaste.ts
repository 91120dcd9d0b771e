/**
 * Inserting a long plain text into Quill in one batch. Quill's own insertion walks the block list from its head for
 * every line, so N lines cost N²; here the middle lines become cloned blocks linked in one step, the tree is
 * cleaned up once, and the editor reports one change, so history, toolbar and proofing see an ordinary paste.
 */
import Quill, { Delta } from 'quill';
import type { EmitterSource } from 'quill';
import type { Blot, Parent } from 'parchment';
import Block, { bubbleFormats } from 'quill/blots/block';

export {
  LARGE_PASTE_MIN_LINES,
  countLines,
  countParagraphs,
  isLargePlainText,
  normalizeLineBreaks,
} from './fastPasteStats';

export interface FastInsertOptions {
  /** `start`: caret and view at the top afterwards; anything else: caret behind the text, scrolled into view. */
  scrollTo?: 'start' | 'end' | string;
}

type Formats = Record<string, unknown>;

const CODE_BLOCK = 'code-block';

const Parchment = Quill.import('parchment') as typeof import('parchment');

// What this module uses of Quill beyond its public typings.
interface QuillInside {
  scroll: ScrollInside;
  editor: { delta: Delta; update(change: Delta | null): Delta };
  emitter: { emit(...args: unknown[]): boolean };
}

interface ScrollInside extends Parent {
  batchStart(): void;
  batchEnd(): void;
  optimize(): void;
  line(index: number): [Blot | null, number];
  query(name: string, scope: number): unknown;
  descendants(type: unknown, index: number, length: number): Blot[];
}

interface LinkedBlot extends Blot {
  prev: LinkedBlot | null;
  next: LinkedBlot | null;
}

export function isPlainBlock(line: unknown): boolean {
  return line instanceof Block && (line as Blot).statics.blotName !== CODE_BLOCK;
}

/** Links detached blocks into `parent` before `refBlot` (at the end without one), in time linear in their number. */
export function spliceBlotsBefore(parent: Parent, blots: Blot[], refBlot: Blot | null): void {
  if (blots.length === 0) return;
  const list = parent.children as unknown as {
    head: LinkedBlot | null;
    tail: LinkedBlot | null;
    length: number;
  };
  let reached: LinkedBlot | null = refBlot ? (refBlot as LinkedBlot).prev : list.tail;
  const fragment = document.createDocumentFragment();
  for (const blot of blots as LinkedBlot[]) {
    blot.parent = parent;
    blot.prev = reached;
    blot.next = null;
    if (reached) reached.next = blot;
    else list.head = blot;
    reached = blot;
    fragment.appendChild(blot.domNode);
  }
  const last = reached!;
  if (refBlot) {
    last.next = refBlot as LinkedBlot;
    (refBlot as LinkedBlot).prev = last;
  } else {
    list.tail = last;
  }
  list.length += blots.length;
  parent.domNode.insertBefore(fragment, refBlot ? refBlot.domNode : null);
  for (const blot of blots) blot.attach();
}

export function applyPasteScroll(
  editor: Quill,
  scrollTo: FastInsertOptions['scrollTo'],
  index: number,
  text: string,
): void {
  if (scrollTo === 'start') {
    editor.setSelection(0, 0, 'silent');
    editor.root.scrollTop = 0;
  } else {
    editor.setSelection(index + text.length, 0, 'silent');
    editor.scrollSelectionIntoView();
  }
}

/** The change a plain paste of the text makes, carrying the formats in force where it lands (as Quill's paste). */
function ordinaryInsert(index: number, length: number, text: string, formats: Formats): Delta {
  const attributes = formats[CODE_BLOCK] ? { [CODE_BLOCK]: formats[CODE_BLOCK] } : formats;
  return new Delta().retain(index).delete(length).insert(text, attributes);
}

function inlineFormatsOf(scroll: ScrollInside, formats: Formats): Formats {
  return Object.fromEntries(
    Object.entries(formats).filter(([name]) => scroll.query(name, Parchment.Scope.INLINE) != null),
  );
}

/** Gives a stretch of text exactly the wanted inline formats, as an ordinary paste does with what it inserts. */
function setInlineFormats(scroll: ScrollInside, index: number, length: number, wanted: Formats) {
  if (length === 0) return;
  const present = new Set<string>();
  for (const leaf of scroll.descendants(Parchment.LeafBlot, index, length)) {
    for (const name of Object.keys(bubbleFormats(leaf))) present.add(name);
  }
  for (const name of present) {
    if (!(name in wanted) && scroll.query(name, Parchment.Scope.INLINE) != null) {
      scroll.formatAt(index, length, name, false);
    }
  }
  for (const [name, value] of Object.entries(wanted)) scroll.formatAt(index, length, name, value);
}

function middleBlocks(model: Blot, lines: string[], formats: Formats): Blot[] {
  return lines.map((line) => {
    const block = model.clone() as Parent;
    if (line !== '') {
      block.insertAt(0, line);
      for (const [name, value] of Object.entries(formats))
        block.formatAt(0, line.length, name, value);
    }
    return block;
  });
}

export function insertPlainTextFast(
  editor: Quill,
  index: number,
  length: number,
  text: string,
  source: EmitterSource = 'user',
  options: FastInsertOptions = {},
): boolean {
  const scrollTo = options.scrollTo === 'start' ? 'start' : 'end';
  const lines = text.split('\n');
  const formats = editor.getFormat(index, 0) as Formats;
  const ordinary = (): false => {
    editor.updateContents(ordinaryInsert(index, length, text, formats), source);
    applyPasteScroll(editor, scrollTo, index, text);
    return false;
  };
  if (lines.length < 3 || formats[CODE_BLOCK]) return ordinary();

  if (length > 0) editor.deleteText(index, length, source);
  const inside = editor as unknown as QuillInside;
  const scroll = inside.scroll;
  if (!isPlainBlock(scroll.line(index)[0])) {
    editor.updateContents(ordinaryInsert(index, 0, text, formats), source);
    applyPasteScroll(editor, scrollTo, index, text);
    return false;
  }

  const first = lines[0];
  const last = lines[lines.length - 1];
  const middle = lines.slice(1, -1);
  const inline = inlineFormatsOf(scroll, formats);
  const lastAt = index + first.length + 1;

  editor.update(source);
  const oldDelta = inside.editor.delta;
  let newBlock: Blot | null = null;
  scroll.batchStart();
  try {
    scroll.insertAt(index, `${first}\n${last}`);
    [newBlock] = scroll.line(lastAt);
    if (isPlainBlock(newBlock)) {
      spliceBlotsBefore(newBlock!.parent, middleBlocks(newBlock!, middle, inline), newBlock);
    }
    const middleLength = isPlainBlock(newBlock)
      ? middle.reduce((sum, line) => sum + line.length + 1, 0)
      : 0;
    setInlineFormats(scroll, index, first.length, inline);
    setInlineFormats(scroll, lastAt + middleLength, last.length, inline);
  } finally {
    scroll.batchEnd();
    scroll.optimize();
  }

  const change = inside.editor.update(null);
  if (change.length() > 0) {
    inside.emitter.emit(
      Quill.events.EDITOR_CHANGE,
      Quill.events.TEXT_CHANGE,
      change,
      oldDelta,
      source,
    );
    if (source !== 'silent')
      inside.emitter.emit(Quill.events.TEXT_CHANGE, change, oldDelta, source);
  }
  if (!isPlainBlock(newBlock) && middle.length > 0) {
    editor.updateContents(ordinaryInsert(lastAt, 0, `${middle.join('\n')}\n`, formats), source);
  }
  applyPasteScroll(editor, scrollTo, index, text);
  return true;
}
