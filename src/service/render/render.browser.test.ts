import { writeFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, screenshotPath, type OpenedPage } from '../../../tests/harness/browser';

const PAGE = '/src/service/test-pages/render.html';

interface MarkCheck {
  /** Flagged words fully inside the canvas. */
  words: number;
  /** Of those, words with no mark pixel within 2 px of their rectangle. */
  unmarkedWords: number;
  /** Mark pixels (side bar excluded) outside every flagged rectangle and its allowance. */
  strayPixels: number;
  /** A few stray pixels, for the failure message. */
  strayExamples: string[];
  markPixels: number;
  bitmap: { width: number; height: number };
  canvas: { width: number; height: number };
  ratio: number;
}

/**
 * Reads the canvas bitmap and relates its opaque pixels to the flagged words' client rectangles: every visible flagged
 * word has mark pixels within 2 px of it, and no mark pixel lies away from the flagged words.
 */
function checkMarks(page: Page): Promise<MarkCheck> {
  return page.evaluate(() => {
    const { host, style, flaggedRanges } = (window as any).renderPage;
    const canvas = host.overlay.canvasPanel as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Tolerances are 2 px at a line 18 px high, growing with the line (the signs scale with it), plus one device
    // pixel of anti-aliasing. Labels stand up to 8 scales above the line; the zig-zag ends at its first vertex at
    // or past the word's end, up to 2 scales further.
    const aa = 1 / ratio;
    const scale = (r: DOMRect) => Math.max(1, r.height / 18);
    const rects = (flaggedRanges() as Range[])
      .flatMap((r) => Array.from(r.getClientRects()))
      .filter((r) => r.bottom > box.top - 20 && r.top < box.bottom + 20);
    const inside = (r: DOMRect) =>
      r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom;
    const near = (x: number, y: number, r: DOMRect, labels: boolean) => {
      const t = 2 * scale(r) + aa;
      const top = labels && style === 'lector' ? 10 * scale(r) + aa : t;
      return (
        x >= r.left - t && x <= r.right + t + 2 * scale(r) && y >= r.top - top && y <= r.bottom + t
      );
    };
    const examples: string[] = [];
    const hits = new Map<DOMRect, number>();
    let stray = 0;
    let marks = 0;
    for (let py = 0; py < canvas.height; py++) {
      for (let px = 0; px < canvas.width; px++) {
        if (pixels[(py * canvas.width + px) * 4 + 3] < 96) continue;
        const x = box.left + (px + 0.5) / ratio;
        const y = box.top + (py + 0.5) / ratio;
        if (x >= box.right - 8) continue; // the side bar at the right edge
        marks++;
        let owned = false;
        for (const r of rects) {
          if (near(x, y, r, true)) owned = true;
          if (near(x, y, r, false)) hits.set(r, (hits.get(r) ?? 0) + 1);
        }
        if (!owned && examples.length < 5) examples.push(`(${x.toFixed(1)}, ${y.toFixed(1)})`);
        if (!owned) stray++;
      }
    }
    const visible = rects.filter(inside);
    return {
      words: visible.length,
      unmarkedWords: visible.filter((r) => !hits.get(r)).length,
      strayPixels: stray,
      strayExamples: examples,
      markPixels: marks,
      bitmap: { width: canvas.width, height: canvas.height },
      canvas: { width: box.width, height: box.height },
      ratio: window.devicePixelRatio,
    };
  });
}

/** Waits until the page's pending redraws have run: two frames after the last change. */
async function settle(page: Page, ms = 0): Promise<void> {
  if (ms) await page.waitForTimeout(ms);
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

async function open(
  query: string,
  options: Parameters<typeof openPage>[1] = {},
): Promise<OpenedPage> {
  const opened = await openPage(`${PAGE}?${query}`, options);
  await opened.page.waitForSelector('body[data-ready="true"]');
  await settle(opened.page, 100);
  return opened;
}

function expectMarksOnWords(check: MarkCheck): void {
  expect(check.words).toBeGreaterThan(5);
  expect(check.unmarkedWords).toBe(0);
  expect(check.strayPixels, check.strayExamples.join(' ')).toBe(0);
  expect(check.markPixels).toBeGreaterThan(0);
}

let opened: OpenedPage | undefined;
afterEach(async () => {
  if (opened) expect(opened.errors).toEqual([]);
  await opened?.close();
  opened = undefined;
});

describe.each(['underline', 'lector'])('%s marks in Chromium', (style) => {
  it('lie under the flagged words and the bitmap matches the host box', async () => {
    opened = await open(`style=${style}`);
    const check = await checkMarks(opened.page);
    await opened.page.screenshot({ path: screenshotPath(`render-${style}`) });
    expectMarksOnWords(check);
    expect(check.bitmap).toEqual({
      width: Math.round(check.canvas.width),
      height: Math.round(check.canvas.height),
    });
  });

  it('follow the text after the host scrolls', async () => {
    opened = await open(`style=${style}`);
    await opened.page.evaluate(() => ((window as any).renderPage.host.hostElement.scrollTop = 437));
    await settle(opened.page);
    const check = await checkMarks(opened.page);
    await opened.page.screenshot({ path: screenshotPath(`render-${style}-scrolled`) });
    expectMarksOnWords(check);
  });

  it('redraw sharp after the device-pixel ratio changes', async () => {
    opened = await open(`style=${style}`);
    const session = await opened.context.newCDPSession(opened.page);
    await session.send('Emulation.setDeviceMetricsOverride', {
      width: 1000,
      height: 700,
      deviceScaleFactor: 2,
      mobile: false,
    });
    await opened.page.waitForFunction(
      () => window.devicePixelRatio === 2 && matchMedia('(resolution: 2dppx)').matches,
    );
    await settle(opened.page, 50);
    // Headless Chromium changes the ratio under emulation but sends no change event to the old query (which no
    // longer matches); a zoomed or moved window does. Deliver that event to the query the overlay listens to.
    const stale = await opened.page.evaluate(() => {
      const query = (window as any).renderPage.host.overlay._dprMediaQuery as MediaQueryList;
      query.dispatchEvent(new Event('change'));
      return query.matches;
    });
    expect(stale).toBe(false);
    await settle(opened.page, 120);
    const check = await checkMarks(opened.page);
    // Playwright's own screenshot would re-apply its device metrics; capture through the same session instead.
    const shot = await session.send('Page.captureScreenshot', { format: 'png' });
    writeFileSync(screenshotPath(`render-${style}-dpr2`), Buffer.from(shot.data, 'base64'));
    expect(check.ratio).toBe(2);
    expect(
      await opened.page.evaluate(
        () => (window as any).renderPage.host.overlay._dprMediaQuery.media,
      ),
    ).toBe('(resolution: 2dppx)');
    expect(check.bitmap).toEqual({
      width: Math.round(check.canvas.width * 2),
      height: Math.round(check.canvas.height * 2),
    });
    expectMarksOnWords(check);
  });

  it('lie under the words at CSS zoom 125 %', async () => {
    opened = await open(`style=${style}&zoom=1.25`);
    const check = await checkMarks(opened.page);
    await opened.page.screenshot({ path: screenshotPath(`render-${style}-zoom125`) });
    expectMarksOnWords(check);
    // The canvas covers the zoomed host box, with one bitmap pixel per device pixel.
    const hostBox = await opened.page.evaluate(() => {
      const r = (window as any).renderPage.host.hostElement.getBoundingClientRect();
      return { width: r.width, height: r.height };
    });
    expect(check.canvas.width).toBeCloseTo(hostBox.width, 0);
    expect(check.bitmap.width).toBe(Math.round(hostBox.width));
  });
});

describe('a host that grows with its text', () => {
  it('keeps the bitmap within the window and shows the marks of a long document', async () => {
    opened = await open('style=underline&layout=static&paragraphs=1500', { deviceScaleFactor: 2 });
    const height = await opened.page.evaluate(
      () => (window as any).renderPage.host.hostElement.offsetHeight,
    );
    expect(height).toBeGreaterThan(30_000);
    await opened.page.evaluate(() => window.scrollTo(0, 20_000));
    await settle(opened.page);
    const check = await checkMarks(opened.page);
    await opened.page.screenshot({ path: screenshotPath('render-static-long') });
    expect(check.bitmap.height).toBeLessThanOrEqual(700 * 2);
    expectMarksOnWords(check);
  });
});

describe('unregistration', () => {
  it('removes the overlay, and later scrolling, resizing and zooming draw nothing and fail nothing', async () => {
    opened = await open('style=underline');
    const left = await opened.page.evaluate(async () => {
      const { host } = (window as any).renderPage;
      const draws: number[] = [];
      const original = host.drawMistakeMarkup.bind(host);
      host.drawMistakeMarkup = (m: unknown) => (draws.push(1), original(m));
      host.hostElement.style.width = '500px'; // a size change is pending when the service goes
      host.unregister();
      host.hostElement.scrollTop = 300;
      window.dispatchEvent(new Event('resize'));
      await new Promise((done) => setTimeout(done, 120));
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return {
        draws: draws.length,
        overlays: document.querySelectorAll('.lum-correction-panel').length,
      };
    });
    expect(left).toEqual({ draws: 0, overlays: 0 });
  });
});
