/**
 * The Node side of the overlay's browser checks: reads `window.overlayProbe` (see `mark-pixels.ts`) of a page opened
 * with the harness, waits for redraws, and changes the device-pixel ratio as a zoomed or moved window does.
 */
import { writeFileSync } from 'node:fs';
import type { CDPSession, JSHandle, Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenshotPath, type OpenedPage } from '../../../../tests/harness/browser';
import type { MarkCheck } from './mark-pixels';

export type { MarkCheck };

export function checkMarks(page: Page): Promise<MarkCheck> {
  return page.evaluate(() => (window as any).overlayProbe.checkMarks() as MarkCheck);
}

/** Waits until the page's pending redraws have run: two frames after the last change. */
export async function settle(page: Page, ms = 0): Promise<void> {
  if (ms) await page.waitForTimeout(ms);
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Every visible flagged word (at least `minWords` of them) is marked, and no mark lies elsewhere. */
export function expectMarksOnWords(check: MarkCheck, minWords = 6): void {
  expect(check.words).toBeGreaterThanOrEqual(minWords);
  expect(check.unmarkedWords).toBe(0);
  expect(check.strayPixels, check.strayExamples.join(' ')).toBe(0);
  expect(check.markPixels).toBeGreaterThan(0);
}

/**
 * Counts the redraws of a service's marks and holds off its automatic runs, whose new results would draw them again.
 * Gives what counts the redraws that an edit causes, once they have run.
 */
export async function redrawCounter(
  page: Page,
  service: JSHandle,
): Promise<(edit: () => Promise<unknown>) => Promise<number>> {
  await page.evaluate((host: any) => {
    host.autoproofDelay = 1e9;
    const renderer = host.markupRenderer;
    const redraw = renderer.redraw.bind(renderer);
    (window as any).redraws = 0;
    renderer.redraw = () => {
      (window as any).redraws++;
      redraw();
    };
  }, service);
  return async (edit) => {
    await page.evaluate(() => ((window as any).redraws = 0));
    await edit();
    await settle(page);
    return page.evaluate(() => (window as any).redraws as number);
  };
}

/** The host element's box in CSS px. */
export function hostBox(page: Page): Promise<{ width: number; height: number }> {
  return page.evaluate(() => {
    const r = (window as any).overlayProbe.hostElement().getBoundingClientRect() as DOMRect;
    return { width: r.width, height: r.height };
  });
}

/**
 * Emulates a display of another pixel ratio and waits for the overlay's layout refresh. Headless Chromium changes the
 * ratio under emulation but sends no change event to the old query (which no longer matches); a zoomed or moved
 * window does, so that event is delivered to the query the overlay listens to. Returns the emulating session, through
 * which screenshots must be taken (Playwright's own would re-apply its device metrics).
 */
export async function changeDeviceRatio(opened: OpenedPage, ratio: number): Promise<CDPSession> {
  const { page } = opened;
  const viewport = page.viewportSize() ?? { width: 1000, height: 700 };
  const session = await opened.context.newCDPSession(page);
  await session.send('Emulation.setDeviceMetricsOverride', {
    ...viewport,
    deviceScaleFactor: ratio,
    mobile: false,
  });
  await page.waitForFunction(
    (r) => window.devicePixelRatio === r && matchMedia(`(resolution: ${r}dppx)`).matches,
    ratio,
  );
  await settle(page, 50);
  const stale = await page.evaluate(() => {
    const query = (window as any).overlayProbe.overlay()._dprMediaQuery as MediaQueryList;
    query.dispatchEvent(new Event('change'));
    return query.matches;
  });
  expect(stale).toBe(false);
  await settle(page, 120);
  expect(
    await page.evaluate(() => (window as any).overlayProbe.overlay()._dprMediaQuery.media),
  ).toBe(`(resolution: ${ratio}dppx)`);
  return session;
}

export async function sessionScreenshot(session: CDPSession, name: string): Promise<void> {
  const shot = await session.send('Page.captureScreenshot', { format: 'png' });
  writeFileSync(screenshotPath(name), Buffer.from(shot.data, 'base64'));
}

/** After the device-pixel ratio goes to 2 the canvas is redrawn sharp, with its marks on the words. */
export async function expectSharpAtRatio2(opened: OpenedPage, name: string): Promise<void> {
  const session = await changeDeviceRatio(opened, 2);
  const check = await checkMarks(opened.page);
  await sessionScreenshot(session, `${name}-dpr2`);
  expect(check.ratio).toBe(2);
  expect(check.bitmap).toEqual({
    width: Math.round(check.canvas.width * 2),
    height: Math.round(check.canvas.height * 2),
  });
  expectMarksOnWords(check);
}

/** Under CSS zoom the canvas covers the zoomed host box, one bitmap pixel per device pixel. */
export async function expectMarksUnderZoom(opened: OpenedPage, name: string): Promise<void> {
  const check = await checkMarks(opened.page);
  await opened.page.screenshot({ path: screenshotPath(`${name}-zoom125`) });
  expectMarksOnWords(check);
  const host = await hostBox(opened.page);
  expect(check.canvas.width).toBeCloseTo(host.width, 0);
  expect(check.bitmap.width).toBe(Math.round(host.width));
}
