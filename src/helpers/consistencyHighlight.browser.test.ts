/*
 * Runs the highlighter inside a real page, since what it draws depends on layout, line wrapping
 * and scrolling. Each test opens the same page, calls the `highlighter` object found on its
 * `window`, and reads the drawn overlays back as plain boxes in viewport pixels. Callbacks given
 * to `evaluate` run in the page and see none of this module's variables, so samples go in as
 * arguments or are written inside the callback. After a scroll the checks poll, because redraws
 * wait for an animation frame.
 */
import { describe, expect, it } from 'vitest';
import { openPage, pagesPerTest } from '../../tests/harness/browser';

pagesPerTest({ expectNoErrors: true });

const PAGE = '/src/helpers/test-pages/consistency.html';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  active: boolean;
}

async function open() {
  const opened = await openPage(PAGE);
  // Without this wait, the first `evaluate` of a test could run before the page has set
  // `highlighter`.
  await opened.page.waitForFunction(() => 'highlighter' in window);
  return opened;
}

/**
 * Only direct children of the body match, so an overlay drawn inside the editor's tree would not
 * be found. Each box is copied field by field because `evaluate` hands back serialized data, not
 * live elements or rectangles.
 */
const overlays = (page: import('playwright-core').Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body > .lum-consistency-highlight')).map(
      (o): Box => {
        const r = o.getBoundingClientRect();
        return {
          left: r.left,
          top: r.top,
          width: r.width,
          height: r.height,
          active: o.classList.contains('lum-consistency-highlight-active'),
        };
      },
    ),
  );

/**
 * Being a type, it is erased before the callbacks reach the page, so they may name it although
 * they can use no value from this module.
 */
type H = {
  highlightSamples(s: unknown, a?: unknown): void;
  jumpToSample(s: unknown, e: unknown, g?: unknown): void;
  clearConsistencyHighlights(): void;
  resolveSampleText(s: unknown): string | null;
  resolveSampleRange(s: unknown): Range | null;
};

describe('consistency sample highlighter', () => {
  it('draws one overlay per line of a sample and emphasises the active one', async () => {
    const { page } = await open();
    const texts = await page.evaluate(() => {
      const h = (window as unknown as { highlighter: H }).highlighter;
      const samples = [
        { paragraph: 3, word: 0, length: 9 },
        // "Anica Novak iz sosednje vasi, ki" wraps in a 300 px wide box.
        { paragraph: '3', word: 38, length: 75 },
        { paragraph: 42, word: 0, length: 3 },
        { paragraph: 3, word: 0, length: 999 },
      ];
      // The active sample is a separate object with equal fields: it is recognised by its values,
      // not by identity.
      h.highlightSamples(samples, { paragraph: 3, word: 0, length: 9 });
      return samples.map((s) => h.resolveSampleText(s));
    });
    // The text of the wrapping sample at index 1 is not compared; the overlay checks below cover
    // it. The unknown paragraph and the sample reaching past the text's end must both give null.
    expect(texts.slice(0, 1)).toEqual(['Ana Novak']);
    expect(texts.slice(2)).toEqual([null, null]);
    const drawn = await overlays(page);
    // One overlay for the first sample and at least two for the wrapped one. The two samples
    // without a text add none.
    expect(drawn.length).toBeGreaterThanOrEqual(3);
    expect(drawn[0]).toMatchObject({ active: true });
    expect(drawn.slice(1).every((o) => !o.active)).toBe(true);
    // As many different tops as overlays means that no two of them lie on the same line.
    expect(new Set(drawn.slice(1).map((o) => o.top)).size).toBe(drawn.length - 1);
  });

  it('follows the editor’s scrolling and never covers what lies outside it', async () => {
    const { page } = await open();
    const before = await page.evaluate(() => {
      const h = (window as unknown as { highlighter: H }).highlighter;
      h.highlightSamples([
        { paragraph: 11, word: 7, length: 10 },
        { paragraph: 3, word: 0, length: 3 },
      ]);
      return document.querySelectorAll('.lum-consistency-highlight').length;
    });
    // The last paragraph starts below the editor's visible part.
    expect(before).toBe(1);
    await page.evaluate(() => document.getElementById('editor')!.scrollTo({ top: 1000 }));
    const wordTop = () =>
      page.evaluate(() => {
        // Offsets 7 and 10 are the sample's `word` and `length`: the second number is an end
        // offset, so the word is three characters long.
        const node = document.querySelector('[data-id="11"]')!.firstChild!;
        const r = document.createRange();
        r.setStart(node, 7);
        r.setEnd(node, 10);
        return r.getClientRects()[0].top;
      });
    // The overlays are redrawn after the scroll event: wait until the one shown lies on the word.
    await expect
      .poll(async () => {
        const shown = await overlays(page);
        // A single overlay also proves that the sample in paragraph 3, now scrolled out of the
        // editor, is no longer drawn.
        return shown.length === 1 && Math.abs(shown[0].top - (await wordTop())) < 0.5;
      })
      .toBe(true);
    const [last] = await overlays(page);
    const { top, bottom } = await page.evaluate(() => {
      const r = document.getElementById('editor')!.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    });
    expect(last.top).toBeGreaterThanOrEqual(top);
    expect(last.top + last.height).toBeLessThanOrEqual(bottom);
  });

  it('jumps to a sample among its siblings, and a clear removes everything', async () => {
    const { page } = await open();
    const siblings = [
      { paragraph: 3, word: 0, length: 3 },
      { paragraph: 11, word: 7, length: 10 },
    ];
    await page.evaluate((group) => {
      const h = (window as unknown as { highlighter: H }).highlighter;
      // With no editor given, the jump only scrolls and highlights; selecting text is not
      // exercised here.
      h.jumpToSample(group[1], null, group);
    }, siblings);
    await page.waitForFunction(
      () => document.querySelector('.lum-consistency-highlight-active') !== null,
      null,
      { timeout: 3000 },
    );
    // The smooth scroll ends with the one active overlay still over its text.
    await expect
      .poll(() =>
        page.evaluate((sample) => {
          const h = (window as unknown as { highlighter: H }).highlighter;
          const active = document.querySelectorAll('.lum-consistency-highlight-active');
          // The range is resolved again at each poll, so the overlay is compared with where the
          // text is now, not with where it was before the scroll.
          const text = h.resolveSampleRange(sample)!.getClientRects()[0].top;
          return {
            scrolled: document.getElementById('editor')!.scrollTop > 0,
            active: active.length,
            overText:
              active.length === 1 && Math.abs(active[0].getBoundingClientRect().top - text) < 1,
          };
        }, siblings[1]),
      )
      .toEqual({ scrolled: true, active: 1, overText: true });
    await page.evaluate(() =>
      (window as unknown as { highlighter: H }).highlighter.clearConsistencyHighlights(),
    );
    // A scroll is heard on the next frame and would be redrawn on the one after.
    await page.evaluate(async () => {
      document.getElementById('editor')!.scrollTo({ top: 0 });
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(await overlays(page)).toEqual([]);
  });
});
