import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pagesPerTest, standIn } from '../../../../tests/harness/browser';
import { checkMarks, expectMarksOnWords, redrawCounter } from '../../render/testing/browser-checks';
import {
  caretAt,
  drawnMarks,
  expectMarkFollowsTyping,
  openEditorPage,
  events,
  records,
  runsEnded,
  select,
  sentChecks,
} from '../dom/testing/browser-helpers';

/**
 * Milliseconds without an edit before a run starts, handed to the page in its query. Keys typed
 * closer together than this share one run, which the run counts below rely on.
 */
const DELAY = 300;
let page: Page;

pagesPerTest({ expectNoErrors: true });

beforeEach(async () => {
  ({ page } = await openEditorPage(
    `/src/service/test-pages/quill.html?delay=${DELAY}`,
    '.ql-editor',
  ));
});

/** Every stored record is fresh and stands in the document. */
async function expectNoStaleRecords(): Promise<void> {
  // Only these two fields are compared; a record left over from a replaced paragraph would fail on
  // `connected`.
  for (const record of await records(page))
    expect(record).toMatchObject({ stale: false, connected: true });
}

describe('typing in Quill', () => {
  it('marks a misspelt word, moves the mark with the text, and drops it with the word', async () => {
    // The shared flow uses up runs 2 to 4: the word typed, text put before it, the word deleted.
    await expectMarkFollowsTyping(page, 'quill-mark');
  });

  it('marks a paragraph stale when the user types at its end', async () => {
    await caretAt(page, 'dan.', true);
    await page.keyboard.type(' Hišaa');
    await runsEnded(page, 2);
    expect(await drawnMarks(page)).toEqual([
      expect.objectContaining({ word: 'Hišaa', stale: false }),
    ]);
    // Read without waiting for a run: the paragraph must turn stale with the edit itself, while
    // its old result is still stored.
    await page.keyboard.type(' stoji');
    expect(await records(page)).toEqual([expect.objectContaining({ stale: true })]);
    await runsEnded(page, 3);
    expect((await sentChecks()).at(-1)!.text).toBe('Danes je lep dan. Hišaa stoji');
    await expectNoStaleRecords();
  });

  it('ends a run in progress as aborted when the user types', async () => {
    // Holds the answer back for 1.5 seconds, so the second run is still open when the next key
    // arrives.
    await standIn().injectFault({ path: '/api/v2/check', delayMs: 1500 });
    await caretAt(page, 'dan.', true);
    await page.keyboard.type(' A');
    // Typing "b" before this second start would only put the run off, leaving nothing to abort.
    await expect.poll(() => events(page)).toEqual(['start', 'end:ok', 'start']);
    await page.keyboard.type('b');
    expect(await events(page)).toEqual(['start', 'end:ok', 'start', 'end:aborted']);
    // An aborted run counts as ended too: `end:ok`, `end:aborted`, then the end of the run that
    // sends "Ab".
    await runsEnded(page, 3);
    expect((await sentChecks()).at(-1)!.text).toBe('Danes je lep dan. Ab');
  });
});

describe('typing among marks in Quill', () => {
  it('draws the marks again only when an edit moves one, and each stays under its word', async () => {
    await caretAt(page, 'dan.', true);
    await page.keyboard.type(' Mačka spi na oknuu.');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Hišaa stoji ob rekii.');
    await runsEnded(page, 2);
    // Waits until the marks are on the canvas, so that their first drawing is not counted as a
    // redraw below.
    await drawnMarks(page);
    const redrawsAfter = await redrawCounter(
      page,
      await page.evaluateHandle(() => (window as any).lum.service),
    );
    // At the end of a line nothing drawn moves.
    await caretAt(page, 'rekii.', true);
    expect(await redrawsAfter(() => page.keyboard.type(' Da'))).toBe(0);
    // The three marks are those of "oknuu", "Hišaa" and "rekii".
    expectMarksOnWords(await checkMarks(page), 3);

    const edits: [string, () => Promise<void>][] = [
      // The mark after the caret moves along its line.
      ['before a mark', () => caretAt(page, 'oknuu').then(() => page.keyboard.type('x'))],
      // The editor does this edit itself, within the notice.
      ['over a selection', () => select(page, 'spi').then(() => page.keyboard.type('leži'))],
      // The editor's own key, with no notice before it.
      ['Enter', () => caretAt(page, 'Hišaa').then(() => page.keyboard.press('Enter'))],
    ];
    // The edits build on each other: each starts from the text the one before it left, and the
    // paragraphs compared at the end show all of them together.
    for (const [edit, run] of edits) {
      expect(await redrawsAfter(run), edit).toBeGreaterThan(0);
      expectMarksOnWords(await checkMarks(page), 3);
    }
    expect(await page.locator('.ql-editor p').allTextContents()).toEqual([
      'Danes je lep dan. Mačka leži na xoknuu.',
      '',
      'Hišaa stoji ob rekii. Da',
    ]);
  });
});

describe('splitting paragraphs in Quill', () => {
  it('proofs both halves of a paragraph split by Enter', async () => {
    await caretAt(page, 'dan.', true);
    await page.keyboard.type(' Hišaa stoji.');
    await runsEnded(page, 2);
    expect((await drawnMarks(page)).map((m) => m.word)).toEqual(['Hišaa']);
    // The caret goes before the space, so the second half starts with it; the comparisons
    // therefore trim.
    await caretAt(page, ' Hišaa');
    await page.keyboard.press('Enter');
    await runsEnded(page, 3);
    // Sorted because the order in which the two halves are sent is not what is tested.
    expect(
      (await sentChecks())
        .slice(-2)
        .map((c) => c.text.trim())
        .sort(),
    ).toEqual(['Danes je lep dan.', 'Hišaa stoji.']);
    await expectNoStaleRecords();
    expect((await records(page)).map((r) => r.text.trim()).sort()).toEqual([
      'Danes je lep dan.',
      'Hišaa stoji.',
    ]);
    expect(await drawnMarks(page)).toEqual([expect.objectContaining({ word: 'Hišaa', block: 1 })]);
  });

  it('proofs both halves of a paragraph split through the editor while the caret is elsewhere', async () => {
    await caretAt(page, 'dan.', true);
    await page.keyboard.type(' Hišaa stoji.');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Drugi odstavek.');
    await runsEnded(page, 2);
    // Index 17 is the end of "Danes je lep dan." (17 characters), so the break falls before "
    // Hišaa stoji." while the caret stays in the last paragraph.
    await page.evaluate(() => (window as any).quill.insertText(17, '\n', 'api'));
    await runsEnded(page, 3);
    await expectNoStaleRecords();
    expect((await records(page)).map((r) => r.text.trim()).sort()).toEqual([
      'Danes je lep dan.',
      'Drugi odstavek.',
      'Hišaa stoji.',
    ]);
    expect(await drawnMarks(page)).toEqual([expect.objectContaining({ word: 'Hišaa', block: 1 })]);
  });

  it('proofs every line of a multi-line paste into a proofed paragraph', async () => {
    await caretAt(page, 'dan.', true);
    await page.keyboard.type(' Mačka spi na oknuu.');
    await runsEnded(page, 2);
    // Empties the log so that the list below holds only what the paste caused to be sent.
    await standIn().clearLog();
    await caretAt(page, ' Mačka');
    // The first pasted line joins the text before the caret and the last joins the text after it,
    // so three lines turn one paragraph into three, all of them changed.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/plain', ' Prva vrsta.\nDruga vrstaa.\nTretja');
      document
        .querySelector('.ql-editor')!
        .dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
    });
    await runsEnded(page, 3);
    expect((await sentChecks()).map((c) => c.text).sort()).toEqual([
      'Danes je lep dan. Prva vrsta.',
      'Druga vrstaa.',
      'Tretja Mačka spi na oknuu.',
    ]);
    await expectNoStaleRecords();
    // Blocks count from 0: the pasted misspelling is in the second paragraph, and the old mark has
    // moved to the third with its word.
    expect((await drawnMarks(page)).map((m) => [m.word, m.block])).toEqual([
      ['vrstaa', 1],
      ['oknuu', 2],
    ]);
  });
});

describe('soft line breaks', () => {
  it('sends a Shift+Enter break as one newline between the words', async () => {
    await caretAt(page, 'dan.', true);
    await page.keyboard.type(' Prva drugaa vrsta');
    await runsEnded(page, 2);
    // Between two words: a break at a line's very end shows no new line, so browsers keep the caret before it.
    await caretAt(page, 'drugaa');
    // Removes the space before "drugaa", so the break alone separates the words and the first item
    // ends in "Prva" without a trailing space.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Shift+Enter');
    await runsEnded(page, 3);
    expect(await page.locator('.ql-editor br.lum-softbreak').count()).toBe(1);
    const sent = (await sentChecks()).at(-1)!;
    // The break is an item of its own between the two text nodes; without it the words would reach
    // the server as "Prvadrugaa".
    expect(sent.items).toEqual([
      { text: 'Danes je lep dan. Prva' },
      { text: '\n' },
      { text: 'drugaa vrsta' },
    ]);
    expect(await drawnMarks(page)).toEqual([
      expect.objectContaining({ word: 'drugaa', stale: false }),
    ]);
  });
});
