/*
 * Puts a text into an editor by the one-batch insertion and by an ordinary paste in a real browser
 * page, and demands the same outcome from both. The tests share one page and drive it through
 * `window.twin`, calling its `load` before they insert. They also check what surrounds the text:
 * the number of reported changes, undo and redo, caret and scroll position.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage } from '../../tests/harness/browser';

let page: Page;

beforeAll(async () => {
  ({ page } = await openPage('/src/helpers/test-pages/fast-paste.html'));
  // The tests reach for `window.twin` at once, so they must not start before the page reports
  // itself ready.
  await page.waitForSelector('body[data-ready="true"]');
});

/**
 * Joins numbered lines with line feeds and puts none at the end. With `empty`, indices 1, 4, 7 and
 * so on become empty strings: `lines(7, true)` has its second and fifth lines empty and is 51
 * characters long.
 */
const lines = (n: number, empty = false): string =>
  Array.from({ length: n }, (_, i) => (empty && i % 3 === 1 ? '' : `Vrstica ${i + 1}`)).join('\n');

interface Case {
  name: string;
  html: string;
  index: number;
  length?: number;
  text: string;
  /**
   * The expected return value of the insertion: false where it falls back to Quill's ordinary
   * update, as with fewer than three lines or in a code block.
   */
  fast: boolean;
}

const TEXT = lines(7, true);
const cases: Case[] = [
  {
    name: 'caret inside a paragraph',
    html: '<p>Danes je lep dan.</p>',
    index: 6,
    text: TEXT,
    fast: true,
  },
  {
    name: 'caret at the very start',
    html: '<p>Danes</p><p>Jutri</p>',
    index: 0,
    text: TEXT,
    fast: true,
  },
  {
    name: 'caret at the end of the text',
    html: '<p>Danes</p>',
    index: 5,
    text: `${TEXT}\n`,
    fast: true,
  },
  { name: 'an empty editor', html: '', index: 0, text: TEXT, fast: true },
  {
    name: 'caret inside a bold run',
    html: '<p>A <strong>krepko</strong> b</p>',
    index: 4,
    text: TEXT,
    fast: true,
  },
  {
    name: 'caret right behind a bold run',
    html: '<p>A <strong>krepko</strong> b</p>',
    index: 8,
    text: TEXT,
    fast: true,
  },
  {
    name: 'caret right before a bold run',
    html: '<p>A <strong>krepko</strong> b</p>',
    index: 2,
    text: TEXT,
    fast: true,
  },
  {
    name: 'caret in a bold italic link',
    html: '<p><a href="https://zelvica.si"><em><strong>povezava</strong></em></a></p>',
    index: 3,
    text: TEXT,
    fast: true,
  },
  {
    name: 'caret in a list item',
    html: '<ul><li>prva</li><li>druga</li></ul><p>konec</p>',
    index: 7,
    text: TEXT,
    fast: true,
  },
  {
    name: 'caret in a heading',
    html: '<h1>Naslov</h1><p>besedilo</p>',
    index: 3,
    text: TEXT,
    fast: true,
  },
  {
    name: 'a selection over two paragraphs',
    html: '<p>Prvi odstavek</p><p>Drugi odstavek</p>',
    index: 5,
    length: 12,
    text: TEXT,
    fast: true,
  },
  {
    name: 'a selection of a bold word',
    html: '<p>A <strong>krepko</strong> b</p>',
    index: 2,
    length: 6,
    text: TEXT,
    fast: true,
  },
  { name: 'three lines', html: '<p>ab</p>', index: 1, text: 'x\ny\nz', fast: true },
  { name: 'two lines', html: '<p>ab</p>', index: 1, text: 'x\ny', fast: false },
  {
    name: 'caret in a code block',
    html: '<pre>koda</pre><p>b</p>',
    index: 2,
    text: TEXT,
    fast: false,
  },
];

describe('one-batch insertion against Quill’s own paste', () => {
  it.each(cases)('$name', async ({ html, index, length = 0, text, fast }) => {
    const result = await page.evaluate(
      ([h, i, l, t]) => {
        const twin = (window as any).twin;
        twin.load(h);
        const tookFastPath = twin.insertFast(i, l, t);
        // Read before the ordinary paste runs, so this is the caret the fast insertion left.
        const selection = twin.fast.getSelection();
        twin.pasteOrdinary(i, l, t);
        return { tookFastPath, selection, ...twin.state(), changes: { ...twin.changes } };
      },
      [html, index, length, text] as const,
    );
    expect(result.tookFastPath).toBe(fast);
    expect(result.fast.delta).toEqual(result.ordinary.delta);
    expect(result.fast.tree).toEqual(result.fast.delta);
    expect(result.fast.html).toBe(result.ordinary.html);
    // The caret ends behind the text whatever was replaced: a selection at 5 of length 12 gives 5
    // + 51 = 56, because the deleted characters lie behind the index.
    expect(result.selection).toEqual({ index: index + text.length, length: 0 });
    // The insertion is one change; replacing a selection adds the deletion before it.
    if (fast) expect(result.changes.fast).toBe(length > 0 ? 2 : 1);
  });

  // The first line joins the paragraph at the caret, and the last one opens the paragraph that
  // takes what stood behind the caret, here nothing. The four lines between them become cloned
  // blocks; an empty line puts no text into its clone, which then shows as `<br>`.
  it('adds one paragraph per line feed, empty lines as empty paragraphs', async () => {
    const paragraphs = await page.evaluate(
      (t) => {
        const twin = (window as any).twin;
        twin.load('<p>a</p>');
        twin.insertFast(1, 0, t);
        return [...twin.fast.root.children].map((p: Element) => p.innerHTML);
      },
      lines(6, true),
    );
    expect(paragraphs).toEqual([
      'aVrstica 1',
      '<br>',
      'Vrstica 3',
      'Vrstica 4',
      '<br>',
      'Vrstica 6',
    ]);
  });

  it('is undone in one step, selection replacement included', async () => {
    const result = await page.evaluate((t) => {
      const twin = (window as any).twin;
      twin.load('<p>Prvi <strong>odstavek</strong></p><ul><li>točka</li></ul>');
      const before = twin.fast.getContents().ops;
      // Takes out `i odstave`, across the plain and the bold run. Deletion and insertion are
      // reported as two changes, yet the single undo below has to bring back both.
      twin.insertFast(3, 9, t);
      const after = twin.fast.getContents().ops;
      twin.fast.history.undo();
      const undone = twin.fast.getContents().ops;
      twin.fast.history.redo();
      return { before, after, undone, redone: twin.fast.getContents().ops };
    }, lines(600));
    expect(result.undone).toEqual(result.before);
    expect(result.redone).toEqual(result.after);
    // Without this, an insertion that did nothing would pass the two checks above.
    expect(result.after).not.toEqual(result.before);
  });

  it('leaves caret and view at the top with `start`', async () => {
    const result = await page.evaluate((t) => {
      const twin = (window as any).twin;
      twin.load('<p>a</p>');
      twin.insertFast(1, 0, t, { scrollTo: 'start' });
      const atStart = { selection: twin.fast.getSelection(), scrollTop: twin.fast.root.scrollTop };
      twin.load('<p>a</p>');
      twin.insertFast(1, 0, t);
      return { atStart, atEnd: twin.state().fast };
    }, lines(600));
    expect(result.atStart).toEqual({ selection: { index: 0, length: 0 }, scrollTop: 0 });
    // The 600 lines make 7091 characters and the caret started at 1, so it ends at 7092.
    expect(result.atEnd.selection.index).toBe(1 + lines(600).length);
    expect(result.atEnd.scrollTop).toBeGreaterThan(0);
  });
});
