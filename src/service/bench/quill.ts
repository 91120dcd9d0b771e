/**
 * Key-press latency in Quill with proofing on and off: a 5,000-paragraph document, every paragraph with marks,
 * typed into one visible paragraph. Prints the time from key press to the next rendered frame.
 */
import { chromium, type Page } from 'playwright-core';
import { startHarness } from '../../../tests/harness/servers';

const PARAGRAPHS = 5000;
const TEXT = 'Danes je je lep dan ki sije na staro hišo ob reki.';
const KEYS = 200;
const WARM_UP = 20;

const h = await startHarness();
try {
  const browser = await chromium.connect(h.browser.wsEndpoint());
  const lumUrl = `${h.standIn.url}/api/v2`;

  async function open(proofing: boolean): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
    // Has to come before goto: an init script runs ahead of the page's own scripts, so they find
    // the address already set.
    await page.addInitScript(`window.lumUrl = ${JSON.stringify(lumUrl)};`);
    const query = new URLSearchParams({ paragraphs: String(PARAGRAPHS), text: TEXT, timing: '1' });
    if (!proofing) query.set('proofing', 'off');
    await page.goto(`${h.pagesUrl}/src/service/test-pages/quill.html?${query}`);
    await page.waitForSelector('body[data-ready="true"]', { timeout: 60_000 });
    if (proofing) {
      // Typing must not be timed while the first run is still going, and the marks counted next
      // are complete only after it. A run that ends in another way never adds 'end:ok', and the
      // wait fails after 120 seconds.
      await page.waitForFunction(() => (window as any).lum.events.includes('end:ok'), null, {
        timeout: 120_000,
      });
      const marks = await page.evaluate(() => {
        const store = (window as any).lum.service.resultStore;
        return [...store.values()].reduce((n: number, r: any) => n + r.matches.length, 0);
      });
      console.log(`proofed: ${PARAGRAPHS} paragraphs, ${marks} marks`);
      // Where the time of a change goes: the whole change handler, and the match-list rebuild inside it.
      await page.evaluate(`(() => {
        const service = window.lum.service;
        const spent = (window.spent = { onChangeData: 0, sortMatchesArray: 0 });
        for (const name of Object.keys(spent)) {
          const original = service[name].bind(service);
          service[name] = function () {
            const t0 = performance.now();
            try { return original.apply(null, arguments); } finally { spent[name] += performance.now() - t0; }
          };
        }
      })()`);
    }
    // Every paragraph has the same text, so indexOf finds the word in the first one, which is in
    // view. There it starts at 37, and the caret goes to 39, between 'hi' and 'šo'.
    await page.evaluate(() => {
      const quill = (window as any).quill;
      quill.setSelection(quill.getText().indexOf('hišo') + 2, 0);
    });
    return page;
  }

  async function typeAndTime(page: Page): Promise<number[]> {
    for (let i = 0; i < KEYS + WARM_UP; i++) {
      // Nine letters, then one Backspace: each ten presses add eight characters, so the paragraph
      // grows slowly and deletions are measured as well.
      await page.keyboard.press(i % 10 === 9 ? 'Backspace' : 'a');
      await page.waitForFunction((n) => (window as any).keystrokes.count() > n, i);
    }
    return page.evaluate((skip) => (window as any).keystrokes.latencies.slice(skip), WARM_UP);
  }

  // Sorts a copy, so the caller's array keeps its order. With 200 values the median is the one at
  // index 100 and p90 the one at index 180; an empty array would give undefined and NaN.
  const stats = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return {
      median: sorted[Math.floor(sorted.length / 2)],
      p90: sorted[Math.floor(sorted.length * 0.9)],
      mean: values.reduce((a, b) => a + b, 0) / values.length,
    };
  };

  // Both pages stay open until the end, so the rounds can alternate without loading or proofing
  // the document again.
  const offPage = await open(false);
  const onPage = await open(true);
  // Alternate rounds so that drift of the machine's load falls on both sides alike.
  const off: number[] = [];
  const on: number[] = [];
  for (let round = 0; round < 2; round++) {
    off.push(...(await typeAndTime(offPage)));
    on.push(...(await typeAndTime(onPage)));
  }
  const [a, b] = [stats(off), stats(on)];
  const fmt = (s: ReturnType<typeof stats>) =>
    `median ${s.median.toFixed(2)} ms, p90 ${s.p90.toFixed(2)} ms, mean ${s.mean.toFixed(2)} ms`;
  console.log(`proofing off: ${fmt(a)}`);
  console.log(`proofing on:  ${fmt(b)}`);
  console.log(
    `extra per keystroke: median ${(b.median - a.median).toFixed(2)} ms, mean ${(b.mean - a.mean).toFixed(2)} ms; ` +
      `ratio on/off: median ${(b.median / a.median).toFixed(3)}, mean ${(b.mean / a.mean).toFixed(3)} (goal < 1.2)`,
  );
  const spent = await onPage.evaluate(() => (window as any).spent as Record<string, number>);
  // The counters in the page run from the end of the first proofing and are not reset, so the
  // divisor takes in the warm-up keys of both rounds: 2 × 220 = 440 presses. A total of 880 ms
  // gives 2.00 ms.
  const perKey = (ms: number) => (ms / (2 * (KEYS + WARM_UP))).toFixed(2);
  console.log(
    `per keystroke in the library's change handler: ${perKey(spent.onChangeData)} ms, ` +
      `of which rebuilding the sorted match list: ${perKey(spent.sortMatchesArray)} ms`,
  );
  await browser.close();
} finally {
  // Reached after a failed wait too, so the harness's servers do not outlive the benchmark.
  await h.close();
}
