import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, pagesPerTest, standIn } from '../../../tests/harness/browser';
import { sentChecks } from '../adapters/dom/testing/browser-helpers';
import { clickMark, popupView } from '../popup/testing/popup-driver';
import { openStack } from './testing/stack-page';

// Whole runs in Chromium against the stand-in: what a run sends, in which order, and what it leaves behind.

pagesPerTest();

/**
 * The number is how sentOrder recognises a paragraph in the server's log: text(7) contains
 * "številka 7 ", which is read back as 7.
 */
const text = (i: number): string => `Odstavek številka ${i} govori o oknuu.`;

interface LongHost {
  paragraphs: number;
  scheduler?: Record<string, unknown>;
  /** CSS of the element; by default it grows with the page. */
  style?: string;
}

/**
 * The editable-element test page with a second element of many paragraphs, registered by the page as an embedding
 * page would; `window.long` holds its service and what its sink heard.
 */
async function openLongHost(options: LongHost): Promise<Page> {
  const { page } = await openPage('/src/service/test-pages/dom.html?delay=300', { lumUrl: true });
  await page.waitForSelector('body[data-ready="true"]');
  // The callback runs in the page and cannot see text(), so the paragraphs' texts are made here
  // and passed in as data.
  await page.evaluate(
    ({ paragraphs, scheduler, style, texts }) => {
      const w = window as any;
      const el = document.createElement('div');
      el.id = 'long';
      el.contentEditable = 'true';
      el.style.cssText = `font: 16px/22px sans-serif; ${style}`;
      for (let i = 0; i < paragraphs; i++) {
        const p = document.createElement('p');
        p.textContent = texts[i];
        el.append(p);
      }
      document.body.append(el);
      const heard = { starts: [] as unknown[], ends: [] as unknown[], bodies: [] as unknown[] };
      // The class is taken from the service the page has already registered, so the long element
      // is handled by the same one.
      const service = w.lum.service.constructor.register(el, {
        autoproofDelay: 50,
        scheduler,
        eventSink: {
          startProofing: (_s: unknown, info: unknown) => heard.starts.push(info),
          endProofing: (_s: unknown, summary: unknown) => heard.ends.push(summary),
        },
      });
      w.long = { service, heard };
    },
    {
      ...options,
      style: options.style ?? '',
      texts: Array.from({ length: options.paragraphs }, (_, i) => text(i)),
    },
  );
  return page;
}

/**
 * Copies out plain data only, since the service itself cannot leave the page. A run that has ended
 * with a timer still pending does not count as idle, because more work is about to start.
 */
const heard = (page: Page) =>
  page.evaluate(() => {
    const { service, heard } = (window as any).long;
    return {
      ends: heard.ends as { outcome: string; total: number }[],
      results: service.resultStore.size() as number,
      idle: !service.scheduler.isRunning() && service.timer == null,
    };
  });

/** Indexes of the long element's paragraphs, in the order the server received them. */
async function sentOrder(): Promise<number[]> {
  // Checks with other text, such as any from the page's own element, are dropped. A paragraph sent
  // twice appears twice.
  return (await sentChecks())
    .map((check) => /številka (\d+) /.exec(check.text)?.[1])
    .filter((index): index is string => index !== undefined)
    .map(Number);
}

describe('a stop answer handed to the sink', () => {
  it.each([
    { status: 402, body: '{"balance":0,"required_for_call":10}', outcome: 'stopped-balance' },
    { status: 401, body: '{"error":"session"}', outcome: 'stopped-auth' },
  ])(
    'leaves the $status body readable after the run has stopped',
    async ({ status, body, outcome }) => {
      // Twenty faults for six paragraphs leave a margin, so checks running side by side meet the
      // same answer.
      await standIn().injectFault({ path: '/api/v2/check', status, body, count: 20 });
      const page = await openLongHost({ paragraphs: 6, scheduler: { maxConcurrent: 3 } });
      await page.evaluate(() => {
        const { service, heard } = (window as any).long;
        // The clone is read so that the original body stays unread for others. The promise is
        // stored, not awaited, and a failed read becomes text such as "unreadable: AbortError",
        // which then shows up in the comparison below.
        service.eventSink.failedProofing = (_s: unknown, response: Response) =>
          heard.bodies.push(
            response
              .clone()
              .text()
              .catch((error: Error) => `unreadable: ${error.name}`),
          );
      });
      await expect
        .poll(async () => (await heard(page)).ends)
        .toEqual([expect.objectContaining({ outcome })]);
      const bodies = await page.evaluate(() => Promise.all((window as any).long.heard.bodies));
      expect(bodies.length).toBeGreaterThan(0);
      // With three checks at a time the sink may hear several stop answers; the set requires each
      // of them to have the injected body.
      expect(new Set(bodies)).toEqual(new Set([body]));
    },
  );
});

describe('accepting a suggestion while a run is in progress', () => {
  it('proofs the rest of the document afterwards, and the last summary is a full run', async () => {
    // Keeps the run going long enough to interrupt: 24 paragraphs, two at a time, make 12 rounds
    // of at least 150 ms, about 1.8 s.
    await standIn().injectFault({ path: '/api/v2/check', delayMs: 150, count: 1000 });
    const page = await openLongHost({
      paragraphs: 24,
      scheduler: { maxConcurrent: 2, adaptive: false },
    });
    // The first paragraph has its marks; most of the document is still on its way.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const { service } = (window as any).long;
            return service.resultStore.get(document.querySelector('#long p'))?.matches.length ?? 0;
          }),
        {
          timeout: 10_000,
        },
      )
      .toBeGreaterThan(0);
    await page.evaluate(() => {
      const { service } = (window as any).long;
      const first = document.querySelector('#long p')!;
      // Without this guard a fast run could end first, and the test would pass without having
      // interrupted anything.
      if (!service.scheduler.isRunning()) throw new Error('the full run has already ended');
      const entry = service.resultStore.get(first).matches[0];
      service.replaceText(first, entry, entry.match.replacements[0]?.value ?? 'oknu');
    });
    await expect
      .poll(
        async () => {
          const state = await heard(page);
          // Gives false until the service is idle, so 24 results in the middle of a run do not end
          // the wait.
          return state.idle && state.results;
        },
        { timeout: 20_000 },
      )
      .toBe(24);
    // Compared as sets because the changed paragraph may have been sent more than once.
    expect(new Set(await sentOrder())).toEqual(new Set(Array.from({ length: 24 }, (_, i) => i)));
    const { ends } = await heard(page);
    expect(ends.at(-1)).toMatchObject({ outcome: 'ok' });
    // A re-check of a single sentence has a total of 1, so a larger total shows that the last run
    // was a full one.
    expect(ends.at(-1)!.total).toBeGreaterThan(1);
  });
});

describe('a host that grows with the page', () => {
  it('sends the paragraphs on screen first when the window is scrolled to its middle', async () => {
    // With one request at a time, the order in the server's log is the order in which the service
    // chose the paragraphs.
    const page = await openLongHost({
      paragraphs: 300,
      scheduler: { maxConcurrent: 1, adaptive: false },
    });
    await expect.poll(async () => (await heard(page)).results, { timeout: 20_000 }).toBe(300);
    const onScreen: number[] = await page.evaluate(async () => {
      const paragraphs = [...document.querySelectorAll('#long p')];
      paragraphs[150].scrollIntoView({ block: 'center' });
      // The visibility reports arrive with the next frames.
      await new Promise((done) => setTimeout(done, 300));
      const { service } = (window as any).long;
      // Marks the stored results as outdated without removing them, so that the next run has all
      // 300 paragraphs to send again.
      for (const record of service.resultStore.values()) record.stale = true;
      return paragraphs.flatMap((p, i) => {
        const box = p.getBoundingClientRect();
        // Paragraphs up to 100 px outside the window count as well: in a window 720 px high, one
        // whose top is at 800 is included and one at 830 is not. The final comparison is exact, so
        // this margin has to agree with what the service treats as visible.
        return box.bottom >= -100 && box.top <= innerHeight + 100 ? [i] : [];
      });
    });
    // Guards the comparison at the end: with no paragraphs on screen, or nearly all of them, it
    // would prove little.
    expect(onScreen.length).toBeGreaterThan(10);
    expect(onScreen.length).toBeLessThan(100);
    await standIn().clearLog();
    // Read before the run is scheduled, so that the poll can tell the new ending from the earlier
    // ones.
    const runs = (await heard(page)).ends.length;
    await page.evaluate(() => (window as any).long.service.scheduleProofing(0));
    await expect
      .poll(async () => (await heard(page)).ends.length, { timeout: 20_000 })
      .toBe(runs + 1);
    const order = await sentOrder();
    expect(order).toHaveLength(300);
    // Only which paragraphs come first is checked, not their order among themselves. The numeric
    // comparison is needed because a plain sort would put 100 before 99.
    expect(order.slice(0, onScreen.length).sort((a, b) => a - b)).toEqual(onScreen);
  });
});

describe('watching blocks for visibility in a long host', () => {
  /** Scrolls paragraph `index` to the middle; then which paragraphs have drawn marks, and how many are watched. */
  const viewAt = (page: Page, index: number) =>
    page.evaluate(async (i) => {
      const paragraphs = [...document.querySelectorAll('#long p')];
      paragraphs[i].scrollIntoView({ block: 'center' });
      // The redraw and the visibility reports come with the next frames.
      for (let frame = 0; frame < 4; frame++) await new Promise(requestAnimationFrame);
      const { service } = (window as any).long;
      const drawn = paragraphs.flatMap((p, k) =>
        service.resultStore.get(p)?.matches.some((m: any) => m.highlights?.length) ? [k] : [],
      );
      // Null means that no selection is kept and every block is watched, as the bottom-up test
      // expects; otherwise this is the set of blocks being watched.
      const watched = service.markupRenderer._watched as Set<Element> | null;
      return { drawn, watched: watched ? watched.size : null };
    }, index);

  it('watches only the blocks near the view and draws the marks of any part scrolled to', async () => {
    const page = await openLongHost({ paragraphs: 400 });
    await expect.poll(async () => (await heard(page)).results, { timeout: 30_000 }).toBe(400);
    // Jumps far down, back near the top and then to the middle, so each later stop also shows
    // whether the marks of the previous one are gone.
    for (const index of [350, 20, 200]) {
      await expect
        .poll(() => viewAt(page, index), { timeout: 5_000 })
        .toMatchObject({ drawn: expect.arrayContaining([index]) });
      // Measured again once the poll has seen the paragraph drawn. For index 200, the drawn
      // paragraphs must lie between 161 and 239, and the watched blocks must outnumber them yet
      // stay below 150 of the 400.
      const { drawn, watched } = await viewAt(page, index);
      // Only the paragraphs on screen have marks drawn; those scrolled away lost theirs.
      expect(Math.min(...drawn)).toBeGreaterThan(index - 40);
      expect(Math.max(...drawn)).toBeLessThan(index + 40);
      expect(watched).toBeGreaterThan(drawn.length);
      expect(watched).toBeLessThan(150);
    }
  });

  it('watches every block of a host laid out from the bottom up, and still draws what is on screen', async () => {
    const page = await openLongHost({
      paragraphs: 200,
      style: 'display: flex; flex-direction: column-reverse',
    });
    await expect.poll(async () => (await heard(page)).results, { timeout: 30_000 }).toBe(200);
    // In a reversed column the first paragraph is at the bottom, so document order runs against
    // the order on screen. The marks must still appear for the paragraph scrolled to.
    await expect
      .poll(() => viewAt(page, 150), { timeout: 5_000 })
      .toMatchObject({ watched: null, drawn: expect.arrayContaining([150]) });
  });
});

describe('an unregistered service', () => {
  it('takes its popup and highlight rectangles along, and a step still waiting never shows', async () => {
    const { page } = await openStack({ delay: 300 });
    await clickMark(page, 0);
    await expect.poll(async () => (await popupView(page)).shown).toBe(true);
    const highlights = () =>
      page.evaluate(() => document.querySelectorAll('.lum-highlight-rect').length);
    // Makes sure there are rectangles to remove; otherwise the zero counts below would hold
    // trivially.
    expect(await highlights()).toBeGreaterThan(0);
    // The next mistake is shown 150 ms after the key; unregistration comes first.
    await page.keyboard.press('Control+BracketRight');
    // Called straight after the key press, while the popup's delayed step is still waiting.
    await page.evaluate(() => (window as any).__stack.service.unregister());
    expect(await popupView(page)).toMatchObject({ shown: false, messages: [] });
    expect(await highlights()).toBe(0);
    // Well past the 150 ms delay, so a step that had survived unregistration would have shown its
    // popup by now.
    await page.waitForTimeout(400);
    expect(await popupView(page)).toMatchObject({ shown: false, messages: [] });
    expect(await highlights()).toBe(0);
  });
});
