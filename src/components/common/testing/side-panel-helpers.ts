// Shared by the side panel's browser tests: where the consistency overlays stand against the editor's words.
import type { Page } from 'playwright-core';

export const overlayTops = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.lum-consistency-highlight')).map(
      (o) => o.getBoundingClientRect().top,
    ),
  );

export const wordTop = (page: Page, word: string) =>
  page.evaluate((w) => {
    const walker = document.createTreeWalker(
      document.querySelector('.ql-editor')!,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').search(new RegExp(`\\b${w}\\b`));
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + w.length);
      return range.getBoundingClientRect().top;
    }
    return null;
  }, word);

/** One overlay shown, and it lies on the given word. */
export async function overlaysOn(page: Page, word: string) {
  const tops = await overlayTops(page);
  const top = await wordTop(page, word);
  return tops.length === 1 && top !== null && Math.abs(tops[0] - top) < 0.5;
}
