// Shared by the editor page's browser tests: opening the page and reading its indicator, marks and notices.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openPage, standIn, type OpenOptions } from '../../../../tests/harness/browser';

export interface Status {
  state: string;
  message: string;
}

export interface Mark {
  word: string;
  /** Opaque canvas pixels under the word (its box and 4 px below). */
  pixels: number;
}

/**
 * The query is put into the address as it stands, so callers encode it themselves. The given
 * options come last and can override `lumUrl`.
 */
export async function openEditor(query = '', options: OpenOptions = {}): Promise<Page> {
  const { page } = await openPage(`/src/pages/Editor/test-pages/editor.html?${query}`, {
    lumUrl: true,
    ...options,
  });
  await page.waitForSelector('body[data-ready="true"]');
  // Attached is enough: with `hidden` in the query the editor may be in the document without being
  // visible.
  await page.waitForSelector('.ql-editor', { state: 'attached' });
  return page;
}

export const status = (page: Page): Promise<Status> =>
  page.evaluate(() => {
    const box = document.querySelector('.status-div-el') as HTMLElement;
    const icon = box.querySelector('[role="status"]');
    return { state: box.dataset.state ?? '', message: icon?.getAttribute('aria-label') ?? '' };
  });

/**
 * Polls the state alone and then reads again, so the returned message, and even the state, are
 * those of the later reading.
 */
export async function statusBecomes(page: Page, state: string, timeout = 10_000): Promise<Status> {
  await expect.poll(async () => (await status(page)).state, { timeout }).toBe(state);
  return status(page);
}

/**
 * Counts what is really painted for each match, by reading the canvas under the word's box. Both
 * boxes are relative to the viewport, so their difference is the word's place on the canvas
 * whatever the scroll position.
 */
export const marks = (page: Page): Promise<Mark[]> =>
  page.evaluate(() => {
    const service = (window as any).service;
    const canvas = service.canvasPanel as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    // Canvas pixels per CSS pixel: a canvas 1600 wide shown at 800 gives 2, so a word 50 px from
    // its left edge starts at x = 100.
    const ratio = canvas.width / box.width;
    return (service.sortedMatches as any[]).map((entry) => {
      const rect = entry.match.range.getBoundingClientRect() as DOMRect;
      const x = Math.max(0, Math.floor((rect.left - box.left) * ratio));
      const y = Math.max(0, Math.floor((rect.top - box.top) * ratio));
      const width = Math.min(canvas.width - x, Math.ceil(rect.width * ratio));
      const height = Math.min(canvas.height - y, Math.ceil((rect.height + 4) * ratio));
      let pixels = 0;
      // A word outside the canvas ends up with a width or height of zero or less, which
      // getImageData cannot take as an area to read; its count stays 0.
      if (width > 0 && height > 0) {
        const data = canvas.getContext('2d')!.getImageData(x, y, width, height).data;
        // Four bytes a pixel, with alpha as the fourth, hence the start at 3. Alpha of 64 or less,
        // out of 255, is not counted.
        for (let i = 3; i < data.length; i += 4) if (data[i] > 64) pixels++;
      }
      return { word: entry.match.range.toString(), pixels };
    });
  });

/** The marks once each is drawn. */
export async function drawnMarks(page: Page): Promise<Mark[]> {
  await expect
    .poll(async () => {
      const now = await marks(page);
      // The length check matters because `every` is true for an empty list, which would end the
      // wait before any match exists.
      return now.length > 0 && now.every((mark) => mark.pixels > 0);
    })
    .toBe(true);
  return marks(page);
}

export const toasts = (page: Page): Promise<{ message: string; severity: string }[]> =>
  page.evaluate(() => (window as any).editorPage.toasts.slice());

export async function checkedTexts(): Promise<string[]> {
  const log = await standIn().log({ path: '/api/v2/check' });
  return log.map((entry) => {
    const data = JSON.parse(new URLSearchParams(entry.body).get('data')!) as {
      annotation: { text?: string; markup?: string }[];
    };
    return data.annotation.map((item) => item.text ?? item.markup).join('');
  });
}

/** Pastes as the system would: a paste event with the clipboard's plain text and, optionally, markup. */
export async function paste(page: Page, text: string, html?: string): Promise<void> {
  await page.evaluate(
    ([t, h]) => {
      // Built inside the page, because a DataTransfer cannot be passed in from the test. Without
      // markup no `text/html` type is set, which captureLargePaste would report as dropped
      // formatting. The event must be cancelable for its preventDefault to take effect.
      const data = new DataTransfer();
      data.setData('text/plain', t);
      if (h) data.setData('text/html', h);
      document
        .querySelector('.ql-editor')!
        .dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
    },
    [text, html ?? ''] as const,
  );
}
