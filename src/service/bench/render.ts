// Time of one full redraw of the markup overlay in Chromium, for 50, 200 and 1,000 visible marks per style.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../../../tools/chromium.mjs';

const root = resolve(import.meta.dirname, '../../..');
const MARKS_PER_PARAGRAPH = { underline: 4, lector: 5 } as const;
const COUNTS = [50, 200, 1000];
const RUNS = 30;

const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
}).then((s) => s.listen());
const address = server.httpServer?.address();
if (!address || typeof address === 'string') throw new Error('page server has no port');
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

try {
  console.log('style      marks   median ms   per mark µs');
  for (const style of ['underline', 'lector'] as const) {
    for (const count of COUNTS) {
      const paragraphs = Math.ceil(count / MARKS_PER_PARAGRAPH[style]);
      // Every paragraph (28 px) must be inside the window for all its marks to be drawn.
      const page = await browser.newPage({
        viewport: { width: 1000, height: paragraphs * 28 + 200 },
      });
      await page.goto(
        `http://127.0.0.1:${address.port}/src/service/test-pages/render.html?style=${style}&layout=static&paragraphs=${paragraphs}`,
      );
      await page.waitForSelector('body[data-ready="true"]');
      const result = await page.evaluate(async (runs) => {
        const { host } = (window as any).renderPage;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const renderer = host.markupRenderer;
        let drawn = 0;
        const draw = host.drawMistakeMarkup.bind(host);
        host.drawMistakeMarkup = (m: unknown) => (drawn++, draw(m));
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          drawn = 0;
          const start = performance.now();
          renderer.redraw();
          times.push(performance.now() - start);
        }
        times.sort((a, b) => a - b);
        return { median: times[Math.floor(runs / 2)], drawn };
      }, RUNS);
      await page.close();
      const perMark = (result.median * 1000) / result.drawn;
      console.log(
        `${style.padEnd(10)} ${String(result.drawn).padStart(5)}   ${result.median.toFixed(2).padStart(9)}   ${perMark.toFixed(1).padStart(11)}`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
}
