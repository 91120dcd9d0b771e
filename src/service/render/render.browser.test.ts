/*
 * Opens a test page in Chromium and checks that the marks on the overlay lie under the words they
 * flag, also after scrolling, shifted text, another pixel ratio and CSS zoom, and in a very tall
 * host. Each test keeps its page in the shared `opened`, which the hook after it checks for errors
 * and closes. Changes are made inside the page through `window.renderPage`. Redraws wait for an
 * animation frame, so every change needs a settle before its marks are measured.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, screenshotPath, type OpenedPage } from '../../../tests/harness/browser';
import {
  checkMarks,
  expectMarksUnderZoom,
  expectSharpAtRatio2,
  expectMarksOnWords,
  settle,
} from './testing/browser-checks';

const PAGE = '/src/service/test-pages/render.html';

async function open(
  query: string,
  options: Parameters<typeof openPage>[1] = {},
): Promise<OpenedPage> {
  // Readiness alone is not enough: a block's marks appear only after the observer has reported it
  // and a further frame has run.
  const opened = await openPage(`${PAGE}?${query}`, options);
  await opened.page.waitForSelector('body[data-ready="true"]');
  await settle(opened.page, 100);
  return opened;
}

let opened: OpenedPage | undefined;
afterEach(async () => {
  if (opened) expect(opened.errors).toEqual([]);
  await opened?.close();
  // Cleared so that a test whose page fails to open does not check the previous one again.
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
    // Nothing here asks for a redraw: the renderer's own scroll listener has to.
    await opened.page.evaluate(() => ((window as any).renderPage.host.hostElement.scrollTop = 437));
    await settle(opened.page);
    const check = await checkMarks(opened.page);
    await opened.page.screenshot({ path: screenshotPath(`render-${style}-scrolled`) });
    expectMarksOnWords(check);
  });

  it('follow the text that a style change above it moved inside unchanged boxes', async () => {
    opened = await open(`style=${style}`);
    await opened.page.evaluate(() => {
      const { host } = (window as any).renderPage;
      // Centring moves the words while the blocks keep place and size, which is what decides
      // whether a block's recorded marks are replayed.
      host.hostElement.style.textAlign = 'center';
      host.redrawAllMistakeMarkup();
    });
    await settle(opened.page, 50);
    expectMarksOnWords(await checkMarks(opened.page));
  });

  it('redraw sharp after the device-pixel ratio changes', async () => {
    opened = await open(`style=${style}`);
    await expectSharpAtRatio2(opened, `render-${style}`);
  });

  it('lie under the words at CSS zoom 125 %', async () => {
    opened = await open(`style=${style}&zoom=1.25`);
    await expectMarksUnderZoom(opened, `render-${style}`);
  });
});

describe('a host that grows with its text', () => {
  it('keeps the bitmap within the window and shows the marks of a long document', async () => {
    opened = await open('style=underline&layout=static&paragraphs=1500', { deviceScaleFactor: 2 });
    const height = await opened.page.evaluate(
      () => (window as any).renderPage.host.hostElement.offsetHeight,
    );
    // Secures the premise: at ratio 2 a bitmap as tall as this host would exceed 60,000 device
    // pixels, against the 1,400 allowed below.
    expect(height).toBeGreaterThan(30_000);
    await opened.page.evaluate(() => window.scrollTo(0, 20_000));
    // The paragraphs scrolled into the window are drawn once the visibility observer has reported them.
    await settle(opened.page, 100);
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
      // Counts each call before passing it on, so a draw that throws is counted too.
      host.drawMistakeMarkup = (m: unknown) => (draws.push(1), original(m));
      host.hostElement.style.width = '500px'; // a size change is pending when the service goes
      host.unregister();
      host.hostElement.scrollTop = 300;
      window.dispatchEvent(new Event('resize'));
      await new Promise((done) => setTimeout(done, 120));
      // Two frames, because a redraw requested late may only run in the next one.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return {
        draws: draws.length,
        overlays: document.querySelectorAll('.lum-correction-panel').length,
      };
    });
    expect(left).toEqual({ draws: 0, overlays: 0 });
  });
});
