import type { Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standIn, type OpenedPage } from '../../../tests/harness/browser';
import { caretAt, marks, runsEnded, sentChecks } from '../adapters/dom/testing/browser-helpers';
import type { ServerMatch } from '../check/types';
import {
  clickInPopup,
  clickMark,
  editorKeys,
  editorText,
  focusAndCaret,
  markBox,
  popupView,
  waitForButtons,
} from '../popup/testing/popup-driver';
import { checkMarks, redrawCounter, settle } from '../render/testing/browser-checks';
import { STACK_PARAGRAPHS, type StackOptions } from '../test-pages/stack-fixture';
import { openStack, serverMatches } from './testing/stack-page';

const TEXTS = STACK_PARAGRAPHS.map((p) => p.text);
/** The server's own matches of every paragraph, asked before the page is opened. */
let answers: ServerMatch[];
/**
 * Replaced by every `load`, so a value read from an earlier page must not be carried into another
 * test.
 */
let opened: OpenedPage;
let page: Page;

/**
 * Finds the match by cutting the flagged word out of its context. With a repeated word the first
 * match in paragraph order wins. It throws when nothing fits, so a changed fixture fails here by
 * name and not later as a puzzling popup difference.
 */
function serverMatchOf(word: string): ServerMatch {
  const match = answers.find(
    (m) => m.context.text.substr(m.context.offset, m.context.length) === word,
  );
  if (!match) throw new Error(`the server flags no "${word}"`);
  return match;
}

/** The popup's buttons for a flagged word: one per suggestion the server gave, in its order. */
const suggestionsFor = (word: string): string[] =>
  serverMatchOf(word).replacements.map((r) => r.value);

function highlightCount(): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('.lum-highlight-rect').length);
}

// `Promise.all` keeps the order of `TEXTS`, so the flattened answers stay in paragraph order
// whichever reply comes first.
beforeAll(async () => {
  answers = (await Promise.all(TEXTS.map(serverMatches))).flat();
});

/**
 * The caller's options are spread last and so override the 300 delay. `openStack` returns only
 * after the first run has ended and been drawn; tests can therefore click marks at once, and the
 * run caused by their first edit is number 2.
 */
async function load(options: Partial<StackOptions> = {}): Promise<void> {
  opened = await openStack({ delay: 300, ...options });
  page = opened.page;
}

// Outer hooks run before those of the groups, so the reset comes before the page's first run. The
// check log then begins with that run, without the questions asked in `beforeAll`.
beforeEach(() => standIn().reset());

// An error collected from the page fails the test even if all its own expectations held.
afterEach(async () => {
  expect(opened.errors).toEqual([]);
  await opened.close();
});

describe('clicking a mark of the stand-in', () => {
  beforeEach(() => load());

  it.each(['kruhh', 'Mislim', 'je je'])(
    'on "%s" opens the popup below it with the server’s message and one button per suggestion',
    async (word) => {
      const mark = await clickMark(page, word);
      const view = await popupView(page);
      expect(view).toMatchObject({
        shown: true,
        messages: [serverMatchOf(word).message],
        buttons: suggestionsFor(word),
      });
      // Precision 0 accepts a difference below 0.5, which leaves room for subpixel layout; the
      // popup's top is expected 20 below the mark's bottom edge.
      expect(view.box.left).toBeCloseTo(mark.left, 0);
      expect(view.box.top).toBeCloseTo(mark.bottom + 20, 0);
      expect(await highlightCount()).toBeGreaterThan(0);
    },
  );

  it('a suggestion changes the text exactly once, re-checks it, and the mark goes', async () => {
    await clickMark(page, 'Mislim');
    await clickInPopup(page, '.lum-replacement-btn');
    const fixed = 'Mislim, da bo jutri lepo vreme.';
    expect(await editorText(page)).toEqual([TEXTS[0], fixed, TEXTS[2], TEXTS[3]]);
    expect(await popupView(page)).toMatchObject({ shown: false });
    expect(await highlightCount()).toBe(0);
    expect((await focusAndCaret(page)).focused).toBe('editor');
    // Run 1 was the one awaited by `load`; run 2 is the re-check that the replacement sets off.
    // Reading the log or the marks sooner would race with it.
    await runsEnded(page, 2);
    // The first run's four paragraphs, then the changed sentence once.
    const sent = (await sentChecks()).map((check) => check.text);
    // Sorted on both sides because the first run's paragraphs may be sent in any order. What
    // follows those four must be exactly one check, so a second re-check of the sentence would
    // fail the next line.
    expect(sent.slice(0, TEXTS.length).sort()).toEqual([...TEXTS].sort());
    expect(sent.slice(TEXTS.length)).toEqual([fixed]);
    // Read again after the re-check, so a replacement applied a second time by the new result
    // would show.
    expect(await editorText(page)).toEqual([TEXTS[0], fixed, TEXTS[2], TEXTS[3]]);
    expect((await marks(page)).map((m) => m.word)).toEqual(['Vceraj', 'kruhh', 'je je', 'Hiša']);
    // No mark pixel is left where the mark was: it would lie away from every flagged word.
    const check = await checkMarks(page);
    expect(check.strayPixels, check.strayExamples.join(' ')).toBe(0);
    expect(check.unmarkedWords).toBe(0);
  });

  it('pressing the popup’s arrow button keeps the editor’s focus and selection', async () => {
    await clickMark(page, 'Vceraj');
    const before = await focusAndCaret(page);
    expect(before.focused).toBe('editor');
    await clickInPopup(page, '[data-lum-nav="next"]');
    await waitForButtons(page, suggestionsFor('kruhh'));
    expect(await focusAndCaret(page)).toEqual(before);
  });
});

describe('keys on marks of the stand-in', () => {
  beforeEach(() => load());

  it('Ctrl+] and Ctrl+[ step from the caret and wrap at both ends', async () => {
    // The caret after every mistake: at the end of the last paragraph.
    const last = (await page.locator('#editor p').last().boundingBox())!;
    // The click lands 2 px inside the right edge to focus the last paragraph; End then makes the
    // caret position independent of where the click fell.
    await page.mouse.click(last.x + last.width - 2, last.y + last.height / 2);
    await page.keyboard.press('End');
    // All five mistakes end at or before the caret, so no comparison is above 0 and the first step
    // forward wraps to index 0, "Vceraj". One step back from there wraps to the last, "Hiša". The
    // order matters, as each step starts from the mistake the one before it showed.
    const steps: [string, string][] = [
      ['Control+BracketRight', 'Vceraj'],
      ['Control+BracketLeft', 'Hiša'],
      ['Control+BracketLeft', 'je je'],
      ['Control+BracketRight', 'Hiša'],
      ['Control+BracketRight', 'Vceraj'],
      ['Control+BracketRight', 'kruhh'],
    ];
    for (const [key, word] of steps) {
      await page.keyboard.press(key);
      await waitForButtons(page, suggestionsFor(word));
    }
    expect((await editorKeys(page)).filter((code) => code.startsWith('Bracket'))).toEqual([]);
    expect(await editorText(page)).toEqual(TEXTS);
  });

  it('Tab accepts the first suggestion and moves on; a second Tab within 150 ms is consumed', async () => {
    await clickMark(page, 'Vceraj');
    const pressed = Date.now();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Guards the premise: the first Tab holds `acceptPending` until its delayed step runs, and
    // only a press inside that time is ignored. On a slower machine the second Tab would be a real
    // accept, and "kruhh" would be replaced too.
    expect(Date.now() - pressed).toBeLessThan(150);
    await waitForButtons(page, suggestionsFor('kruhh'));
    expect(await editorText(page)).toEqual([
      'Včeraj sem sel v trgovino in kupil kruhh.',
      TEXTS[1],
      TEXTS[2],
      TEXTS[3],
    ]);
    // Neither Tab may reach the editor, the ignored one included, or it would act there as an
    // ordinary Tab.
    expect(await editorKeys(page)).toEqual([]);
    expect((await focusAndCaret(page)).focused).toBe('editor');
    await runsEnded(page, 2);
    expect((await marks(page)).map((m) => m.word)).toEqual(['kruhh', 'Mislim', 'je je', 'Hiša']);

    // The shown mistake was measured before its sentence's re-check stored it anew: Tab still takes the next.
    await page.keyboard.press('Tab');
    await waitForButtons(page, suggestionsFor('Mislim'));
    expect((await editorText(page))[0]).toBe(
      `Včeraj sem sel v trgovino in kupil ${suggestionsFor('kruhh')[0]}.`,
    );
  });

  it('Escape closes the popup and passes through to the editor', async () => {
    await clickMark(page, 'Hiša');
    await page.keyboard.press('Escape');
    expect(await popupView(page)).toMatchObject({ shown: false });
    expect(await highlightCount()).toBe(0);
    expect(await editorKeys(page)).toEqual(['Escape']);
  });
});

describe('typing among the stand-in’s marks', () => {
  // 14 words of 6 letters and 13 separators of 2 give 110 characters.
  const LONG_LINE = Array(14).fill('Besede').join(', ');

  let redrawsAfter: (edit: () => Promise<unknown>) => Promise<number>;

  beforeEach(async () => {
    await load();
    // The service is passed as a handle because a live object with methods cannot be copied out of
    // the page. The counter belongs to this page's service, so it is made anew after every load.
    redrawsAfter = await redrawCounter(
      page,
      await page.evaluateHandle(() => (window as any).__stack.service),
    );
    // The host keeps its size as paragraphs come; its own redraw is done before typing starts.
    await page.evaluate(() => (document.getElementById('editor')!.style.height = '360px'));
    await settle(page, 150);
  });

  // The two counts complement each other: a mark left at its old place gives stray pixels, and a
  // word that moved away from its mark counts as unmarked.
  async function expectMarksUnderWords(): Promise<void> {
    const check = await checkMarks(page);
    expect(check.unmarkedWords).toBe(0);
    expect(check.strayPixels, check.strayExamples.join(' ')).toBe(0);
  }

  it('draws the marks again only when an edit moves one, and each stays under its word', async () => {
    // At the end of a line nothing drawn moves.
    await caretAt(page, 'vreme.', true);
    expect(await redrawsAfter(() => page.keyboard.type(' Da'))).toBe(0);
    await expectMarksUnderWords();
    // The edited paragraph's mark is found where it is drawn, without being measured and painted anew.
    const picture = () => page.evaluate(() => document.querySelector('canvas')!.toDataURL());
    const drawn = await picture();
    const mark = await clickMark(page, 'Mislim');
    await waitForButtons(page, suggestionsFor('Mislim'));
    expect((await popupView(page)).box.top).toBeCloseTo(mark.bottom + 20, 0);
    expect(await picture()).toBe(drawn);
    // Closes the popup opened above, so the edits below start without an active mistake on show.
    await page.keyboard.press('Escape');

    // The edits build on each other and cannot be reordered: Enter needs the "Da" typed earlier,
    // and the long line goes to wherever Enter left the caret. `insertText` puts it in as one
    // input without key presses.
    const edits: [string, () => Promise<void>][] = [
      // The mark after the caret moves along its line.
      ['before a mark', () => caretAt(page, 'Mislim').then(() => page.keyboard.type('Ja '))],
      // The edited paragraph keeps its box; a new one pushes the paragraphs after it down.
      ['Enter', () => caretAt(page, 'Da', true).then(() => page.keyboard.press('Enter'))],
      // The new paragraph wraps onto a second line.
      ['a long line', () => page.keyboard.insertText(LONG_LINE)],
    ];
    for (const [edit, run] of edits) {
      expect(await redrawsAfter(run), edit).toBeGreaterThan(0);
      await expectMarksUnderWords();
    }
    expect((await editorText(page)).slice(1, 3)).toEqual([
      'Ja Mislim da bo jutri lepo vreme. Da',
      LONG_LINE,
    ]);
  });
});

describe('showing a mistake of a scrolling host, as the error list does', () => {
  beforeEach(() => load({ copies: 6 }));

  // The list is reduced to pairs of word and index; `[2][1]` takes the third "je je" and then its
  // index in the service's sorted list.
  it('scrolls its paragraph to the middle at once, then opens its popup with a flash 150 ms later', async () => {
    // The doubled word of the third copy: its paragraph can be scrolled to the middle of the host.
    const index = await page.evaluate(
      () =>
        (window as any).__stack.service.sortedMatches
          .map((e: { match: { range: Range } }, i: number) => [e.match.range.toString(), i])
          .filter(([word]: [string]) => word === 'je je')[2][1],
    );
    // Call and measurements share one synchronous evaluation, so no timer can fire between them.
    // Split in two, the delayed popup might already be open when `shown` is read.
    const atCall = await page.evaluate((i) => {
      const { service } = (window as any).__stack;
      const entry = service.sortedMatches[i];
      service.constructor.showMistake(service, i, true);
      const host = document.getElementById('editor')!;
      const hostBox = host.getBoundingClientRect();
      const block = (entry.el as Element).getBoundingClientRect();
      return {
        scrollTop: host.scrollTop,
        blockMiddle: block.top + block.height / 2,
        hostMiddle: hostBox.top + host.clientTop + host.clientHeight / 2,
        shown: document.querySelector('lum-popup-el')!.classList.contains('show'),
      };
    }, index);
    expect(atCall.scrollTop).toBeGreaterThan(0);
    expect(atCall.blockMiddle).toBeCloseTo(atCall.hostMiddle, 0);
    expect(atCall.shown).toBe(false);

    await waitForButtons(page, suggestionsFor('je je'));
    const shown = await page.evaluate(() => ({
      active: (window as any).__stack.service.activeMatchIndex,
      flashing: [...document.querySelectorAll('.lum-highlight-rect')].map((el) =>
        el.classList.contains('lum-flash'),
      ),
    }));
    expect(shown).toEqual({ active: index, flashing: [true] });
    const mark = await markBox(page, index);
    const view = await popupView(page);
    expect(view.box.left).toBeCloseTo(mark.left, 0);
    expect(view.box.top).toBeCloseTo(mark.bottom + 20, 0);
  });
});

describe('at CSS zoom 125 % with the window scrolled', () => {
  beforeEach(async () => {
    await load({ zoom: 1.25 });
    await page.evaluate(() => {
      document.body.style.paddingBottom = '2000px';
      // The padding added above makes the page tall enough to scroll. The offset separates
      // viewport from document coordinates, so mixing them up would shift the popup by the
      // scrolled distance.
      window.scrollTo(0, 40);
    });
  });

  it('the popup opens below the mark and its highlight covers the word', async () => {
    const mark = await clickMark(page, 'kruhh');
    const view = await popupView(page);
    expect(view.buttons).toEqual(suggestionsFor('kruhh'));
    expect(view.box.left).toBeCloseTo(mark.left, 0);
    // The gap stays 20 at this zoom as well; a gap scaled with the page would be 20 × 1.25 = 25
    // and fail.
    expect(view.box.top).toBeCloseTo(mark.bottom + 20, 0);
    // `toJSON` turns each rectangle into a plain object, whose sides survive the copy from the
    // page to the test.
    const highlights = await page.evaluate(() =>
      [...document.querySelectorAll('.lum-highlight-rect')].map((el) =>
        el.getBoundingClientRect().toJSON(),
      ),
    );
    expect(highlights).toHaveLength(1);
    for (const side of ['left', 'top', 'width', 'height'] as const) {
      expect(highlights[0][side]).toBeCloseTo(mark[side], 0);
    }
  });
});
