// Time of one full redraw of the markup overlay in Chromium, for 50, 200 and 1,000 visible marks: the same marks
// drawn as proof-reader's signs and as underlines, in alternating rounds of one page, so that the signs' cost is
// a ratio against the underlines measured alongside.
import { chromium } from 'playwright-core';
import { findChromium } from '../../../tools/chromium.mjs';
import { serveBuiltTestPages } from '../../../tests/harness/bench-pages';

/** The marks of one paragraph of the page's signs set. */
const MARKS_PER_PARAGRAPH = 5;
const COUNTS = [50, 200, 1000];
const ROUNDS = 15;
const RUNS_PER_ROUND = 4;
const BATCH = 10;
/** At 200 marks: the signs' redraw at most this long, and at most this many times the underlines'. */
const GOAL_MS = 4;
const GOAL_RATIO = 1.5;

// The library as a page ships it: built and minified.
const server = await serveBuiltTestPages(['src/service/test-pages/render.html']);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

try {
  console.log(
    'marks   underline ms   lector ms   lector/underline   (medians of one redraw, each a mean of 10)',
  );
  for (const count of COUNTS) {
    const paragraphs = Math.ceil(count / MARKS_PER_PARAGRAPH);
    // Every paragraph (28 px) must be inside the window for all its marks to be drawn.
    const page = await browser.newPage({
      viewport: { width: 1000, height: paragraphs * 28 + 200 },
    });
    await page.goto(
      `${server.url}/src/service/test-pages/render.html?style=lector&layout=static&paragraphs=${paragraphs}`,
    );
    await page.waitForSelector('body[data-ready="true"]');
    const result = await page.evaluate(
      async ({ rounds, runs, batch }) => {
        const { host } = (window as any).renderPage;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const renderer = host.markupRenderer;
        const picture = host.overlay.ctx;
        let drawn = 0;
        const draw = host.drawMistakeMarkup.bind(host);
        host.drawMistakeMarkup = (m: unknown) => (drawn++, draw(m));
        const times: Record<string, number[]> = { underline: [], lector: [] };
        for (let round = 0; round < rounds; round++) {
          for (const style of ['underline', 'lector']) {
            host.markupStyle = style;
            // A full redraw: every mark drawn and the canvas painted, none of it kept from the redraw before.
            picture.forget();
            picture.dropParts();
            renderer.redraw(); // the first redraw of a style is not timed
            // One redraw lasts about as long as the clock's resolution: each figure is a mean over a batch.
            for (let i = 0; i < runs; i++) {
              const start = performance.now();
              for (let j = 0; j < batch; j++) {
                drawn = 0;
                picture.forget();
                picture.dropParts();
                renderer.redraw();
              }
              times[style].push((performance.now() - start) / batch);
            }
          }
        }
        // No named helper in here: the page gets the function's text, without the bundler's helpers.
        const [underline, lector] = [times.underline, times.lector].map(
          (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)],
        );
        return { underline, lector, drawn };
      },
      { rounds: ROUNDS, runs: RUNS_PER_ROUND, batch: BATCH },
    );
    await page.close();
    const ratio = result.lector / result.underline;
    const goal =
      count === 200
        ? `   goals ≤ ${GOAL_MS} ms: ${result.lector <= GOAL_MS ? 'met' : 'NOT met'}, ` +
          `≤ ${GOAL_RATIO}×: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`
        : '';
    console.log(
      `${String(result.drawn).padStart(5)}   ${result.underline.toFixed(3).padStart(12)}   ${result.lector
        .toFixed(3)
        .padStart(9)}   ${ratio.toFixed(2).padStart(16)}${goal}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
