// Shared by the adapters' browser tests: the stand-in's /check log read as the paragraphs sent.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  openPage,
  screenshotPath,
  standIn,
  type OpenedPage,
} from '../../../../../tests/harness/browser';
import type { MarkInfo, RecordInfo } from './probe';

export interface SentCheck {
  /** The paragraph text: the annotation's items joined. */
  text: string;
  items: { text?: string; markup?: string }[];
}

export async function sentChecks(): Promise<SentCheck[]> {
  const log = await standIn().log({ path: '/api/v2/check' });
  return log.map((entry) => {
    const data = JSON.parse(new URLSearchParams(entry.body).get('data')!) as {
      annotation: SentCheck['items'];
    };
    return {
      items: data.annotation,
      text: data.annotation.map((item) => item.text ?? item.markup).join(''),
    };
  });
}

export const marks = (page: Page): Promise<MarkInfo[]> =>
  page.evaluate(() => (window as any).lum.marks());
export const records = (page: Page): Promise<RecordInfo[]> =>
  page.evaluate(() => (window as any).lum.records());
export const events = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as any).lum.events.slice());

export async function caretAt(page: Page, text: string, after = false): Promise<void> {
  await page.evaluate(([t, a]) => (window as any).lum.caretAt(t, a), [text, after] as const);
}

export async function select(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => (window as any).lum.select(t), text);
}

/** Waits until the runs so far have ended (`count` ends in all) and the redraw after them has run. */
export async function runsEnded(page: Page, count: number): Promise<void> {
  await expect
    .poll(async () => (await events(page)).filter((e) => e.startsWith('end')).length, {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(count);
  await page.evaluate(() => (window as any).lum.frames());
}

/** The marks once each is drawn: every mark's word has opaque canvas pixels under it. */
export async function drawnMarks(page: Page): Promise<MarkInfo[]> {
  await expect
    .poll(async () => (await marks(page)).every((mark) => mark.pixels > 0), { timeout: 5_000 })
    .toBe(true);
  return marks(page);
}

/** Opens an adapter test page, waits for its first run and focuses the editor. */
export async function openEditorPage(path: string, editor: string): Promise<OpenedPage> {
  const opened = await openPage(path, { lumUrl: true });
  await opened.page.waitForSelector('body[data-ready="true"]');
  await runsEnded(opened.page, 1);
  await opened.page.focus(editor);
  return opened;
}

/**
 * The flow every tree editor must pass: a misspelt word typed at the end gets a mark; typing before it moves the
 * mark at once (stale until checked again); deleting the word drops it.
 */
export async function expectMarkFollowsTyping(page: Page, screenshot: string): Promise<void> {
  await caretAt(page, 'dan.', true);
  await page.keyboard.type(' Mačka spi na oknuu.');
  await runsEnded(page, 2);
  const [typed] = await drawnMarks(page);
  expect(typed).toMatchObject({ word: 'oknuu', stale: false });
  await page.screenshot({ path: screenshotPath(screenshot) });

  await caretAt(page, 'Danes');
  await page.keyboard.type('Tudi ');
  // At once, before the server is asked again: the mark has moved with its word and awaits a new check.
  const moved = await marks(page);
  expect(moved).toEqual([expect.objectContaining({ word: 'oknuu', stale: true })]);
  expect(moved[0].left).toBeGreaterThan(typed.left);
  await runsEnded(page, 3);
  expect((await sentChecks()).at(-1)!.text).toBe('Tudi Danes je lep dan. Mačka spi na oknuu.');
  expect(await drawnMarks(page)).toEqual([
    expect.objectContaining({ word: 'oknuu', stale: false }),
  ]);

  await select(page, 'oknuu');
  await page.keyboard.press('Backspace');
  expect(await marks(page)).toEqual([]);
  await runsEnded(page, 4);
  expect((await sentChecks()).at(-1)!.text).toBe('Tudi Danes je lep dan. Mačka spi na .');
  expect(await marks(page)).toEqual([]);
}
