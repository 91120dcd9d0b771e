/**
 * Typing cost with proofing on against off, for a text area, a delta editor and an editable element, at growing
 * document sizes: key press to the next rendered frame, every paragraph with marks, typed into a visible paragraph
 * in the middle. Also the library's own share of proofing the whole document, per paragraph, beyond the bare
 * requests (the same requests sent alone from the same page in the same run). The page is built as a release is.
 * Sizes and keys can be narrowed: KEYSTROKE_KINDS=textarea,delta KEYSTROKE_SIZES=1000,5000 KEYSTROKE_KEYS=60.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser, type Page } from 'playwright-core';
import { serveBuiltTestPages } from '../../../tests/harness/bench-pages';
import { launchChromium } from '../../../tests/harness/servers';
import { startStandInServer } from '../../../tools/stand-in-server/server';

const TEXT = 'Danes je je lep dan ki sije na staro hišo ob reki.';
const GOAL = 1.2;
/** Keys not counted after each turn to a page: the first ones pay for the turn. */
const WARM_UP = 5;
const FRAME_MS = 1000 / 60;
/** Steps of the golden ratio's fraction cover an interval evenly, in any number of them. */
const GOLDEN = (Math.sqrt(5) - 1) / 2;
/**
 * The sides take turns in tenths of their keys: the machine's load and the frame clock drift over tens of keys, and
 * in quarters two pages alike (both without the library) gave ratios from 0.94 to 1.24.
 */
const ROUNDS = 10;
const ALL_SIZES = [1000, 5000, 20000];
/** The text area's own typing grows with its text; beyond this its bench takes too long. */
const TEXTAREA_LIMIT = 5000;
const KINDS = (process.env.KEYSTROKE_KINDS ?? 'textarea,delta,editable').split(',');
const SIZES = (process.env.KEYSTROKE_SIZES ?? ALL_SIZES.join(',')).split(',').map(Number);
/**
 * A key's latency is spread over a frame interval by where it falls in the frame, so a median of few keys moves by
 * a millisecond from run to run: two pages alike gave ratios from 0.80 to 1.07 at 200 keys a side, and from 0.95 to
 * 1.00 at 600. Small documents type fast enough to take many.
 */
const keysAt = (size: number): number =>
  Number(process.env.KEYSTROKE_KEYS ?? (size >= 20000 ? 80 : size >= 5000 ? 240 : 600));
const LABEL: Record<string, string> = {
  textarea: 'text area',
  delta: 'delta editor',
  editable: 'editable element',
};

interface Probe {
  events: string[];
  times: number[];
  marks(): number;
  placeCaret(): void;
  bareRequests(total: number, inFlight: number): Promise<number>;
  keystrokes: { latencies: number[]; count(): number };
}
const probe = (page: Page) => page.evaluateHandle(() => (window as any).bench as Probe);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// The stand-in alone: each element and size has a browser of its own, and the pages are built.
const standIn = await startStandInServer({ port: 0 });
const built = await serveBuiltTestPages(['src/service/test-pages/keystroke.html']);
try {
  const lumUrl = `${standIn.url}/api/v2`;

  async function open(
    browser: Browser,
    kind: string,
    size: number,
    proofing: boolean,
  ): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
    await page.addInitScript(`window.lumUrl = ${JSON.stringify(lumUrl)};`);
    const query = new URLSearchParams({ kind, paragraphs: String(size), text: TEXT });
    if (!proofing) query.set('proofing', 'off');
    await page.goto(`${built.url}/src/service/test-pages/keystroke.html?${query}`);
    await page.waitForSelector('body[data-ready="true"]', { timeout: 120_000 });
    return page;
  }

  /** Waits for the first run's end; gives its time per paragraph and that of the bare requests. */
  async function proofed(page: Page, size: number) {
    const bench = await probe(page);
    await page.waitForFunction((b) => b.events.some((e) => e.startsWith('end:')), bench, {
      timeout: 900_000,
      polling: 500,
    });
    return page.evaluate(
      async ([b, n]) => {
        const end = b.events.findIndex((e) => e.startsWith('end:'));
        const runMs = b.times[end] - b.times[b.events.indexOf('start')];
        // A bare request costs the same in any number of them: a median of three rounds of at most 2,000.
        const sample = Math.min(n, 2000);
        const rounds = [];
        for (let round = 0; round < 3; round++) rounds.push(await b.bareRequests(sample, 100));
        rounds.sort((x, y) => x - y);
        const bareMs = (rounds[1] / sample) * n;
        return { outcome: b.events[end], marks: b.marks(), runMs, bareMs };
      },
      [bench, size] as const,
    );
  }

  async function type(page: Page, keys: number): Promise<number[]> {
    const bench = await probe(page);
    await page.evaluate((b) => b.placeCaret(), bench);
    const before = await page.evaluate((b) => b.keystrokes.count(), bench);
    for (let i = 0; i < keys + WARM_UP; i++) {
      // The wait for the last key's frame ends just after a frame: pressed at once, every key would come at the
      // same point of the frame clock, and a few tenths of a millisecond more could cost a whole frame at every
      // key. Spread over one frame interval, the keys meet the clock at every point alike.
      await sleep(((i * GOLDEN) % 1) * FRAME_MS);
      await page.keyboard.press(i % 10 === 9 ? 'Backspace' : 'a');
      await page.waitForFunction(([b, n]) => b.keystrokes.count() > n, [
        bench,
        before + i,
      ] as const);
    }
    return page.evaluate(([b, from]) => b.keystrokes.latencies.slice(from), [
      bench,
      before + WARM_UP,
    ] as const);
  }

  console.log(
    'per keystroke, key press to next frame, medians; proofing: the library per paragraph beyond the bare request',
  );
  console.log(
    'element            paragraphs   marks    off ms    on ms   on/off   goal    | run ms/para  bare ms/para  library ms/para',
  );
  const library = new Map<string, number[]>();
  for (const kind of KINDS) {
    for (const size of SIZES) {
      if (kind === 'textarea' && size > TEXTAREA_LIMIT) continue;
      // A browser of its own for each element and size: in one browser for the whole run, the editable element at
      // 1,000 paragraphs, measured after the delta editor's larger documents, gave 1.24 and 1.27, and alone 1.07 to
      // 1.16.
      const server = await launchChromium();
      const browser = await chromium.connect(server.wsEndpoint());
      const off = await open(browser, kind, size, false);
      const on = await open(browser, kind, size, true);
      const run = await proofed(on, size);
      const keys = keysAt(size);
      // Turns, so that drift in the machine's load falls on every side alike.
      const offTimes: number[] = [];
      const onTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        offTimes.push(...(await type(off, keys / ROUNDS)));
        onTimes.push(...(await type(on, keys / ROUNDS)));
      }
      await browser.close();
      await server.close();
      const [a, b] = [median(offTimes), median(onTimes)];
      const ratio = b / a;
      const perParagraph = (ms: number) => ms / size;
      const share = perParagraph(run.runMs - run.bareMs);
      library.set(kind, [...(library.get(kind) ?? []), share]);
      console.log(
        `${LABEL[kind].padEnd(18)} ${String(size).padStart(10)} ${String(run.marks).padStart(7)} ` +
          `${a.toFixed(1).padStart(9)} ${b.toFixed(1).padStart(8)} ${ratio.toFixed(2).padStart(8)}   ` +
          `${ratio <= GOAL ? 'met' : 'NOT met'}`.padEnd(10) +
          ` | ${perParagraph(run.runMs).toFixed(3).padStart(11)} ${perParagraph(run.bareMs)
            .toFixed(3)
            .padStart(13)} ${share.toFixed(3).padStart(16)}` +
          (run.outcome === 'end:ok' ? '' : `  (run ${run.outcome})`),
      );
    }
  }
  for (const [kind, shares] of library) {
    if (shares.length < 2) continue;
    const growth = shares[shares.length - 1] / Math.max(shares[0], 1e-3);
    console.log(
      `${LABEL[kind]}: library share per paragraph, largest against smallest size ×${growth.toFixed(2)} (goal: flat)`,
    );
  }
  console.log(`goal: on/off ≤ ${GOAL} at every size`);
} finally {
  await Promise.all([built.close(), standIn.close()]);
}
