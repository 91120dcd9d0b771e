/*
 * Runs the editor in a browser against a test server that drops connections or refuses checks, and
 * reads the outcome from the status, the logged requests and the events the page fires. Tests of
 * long delays install a fake page clock and move it on in steps, while network answers still need
 * real time between the steps. The other tests run in real time and wait for a state or a fixed
 * pause. A fault is injected before the page opens, so that the first check already meets it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pagesPerTest, standIn } from '../../../tests/harness/browser';
import {
  checkedTexts,
  drawnMarks,
  openEditor,
  status,
  statusBecomes,
} from './testing/editor-helpers';

// Dropped connections and refused answers make the page log errors: these tests read their effects instead.
pagesPerTest();

/**
 * Builds the text parameter for openEditor: count numbered paragraphs without mistakes, then the
 * extra markup. It is encoded because it travels in a query string.
 */
const textOf = (count: number, extra = '') =>
  `text=${encodeURIComponent(
    Array.from({ length: count }, (_, i) => `<p>Odstavek ${i + 1} je tukaj.</p>`).join('') + extra,
  )}`;

const requestsTo = async (path: string) => (await standIn().log({ path })).length;
const realPause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Moves the page clock on in small steps, letting the real network answer between them. */
async function runClockUntil(page: Page, done: () => Promise<boolean>, stepMs = 500, limit = 200) {
  // At most limit steps: with the defaults 200 times 500 ms, which is 100 s of page time. A state
  // that never comes then fails with the last status and requests instead of a bare timeout.
  for (let i = 0; i < limit; i++) {
    if (await done()) return;
    await page.clock.runFor(stepMs);
    // The page clock does not speed up the network, so a short real pause lets answers arrive
    // before the next step.
    await realPause(15);
  }
  const log = await standIn().log();
  throw new Error(
    `the awaited state never came: ${JSON.stringify(await status(page))}, requests ${log.length}: ${log
      .slice(-3)
      .map((entry) => entry.path)}`,
  );
}

describe('the server unreachable', () => {
  it(
    'stops at the 50th exhausted task, probes at 10 and 30 s and starts a run on a good answer',
    { timeout: 120_000 },
    async () => {
      // Far more drops than the run can use: 50 exhausted tasks with one first attempt and 3
      // retries each already make 200 requests.
      await standIn().injectFault({ path: '/api/v2/check', drop: true, count: 10_000 });
      const page = await openEditor(`hidden&${textOf(50, '<p>Mačka spi na oknuu.</p>')}`);
      // Installed between loading and showing the page, so the timers and Date.now used after
      // show(true) follow the page clock.
      await page.clock.install();
      await page.evaluate(() => (window as any).editorPage.show(true));
      // Page-clock times of the sink's states and of the probes it sends.
      await page.evaluate(() => {
        const log: unknown[][] = ((window as any).clockLog = []);
        const sink = (window as any).service.eventSink;
        // Bound to the sink because it is called below as a plain function and would otherwise
        // lose its this.
        const show = sink.updateStatusIcon.bind(sink);
        sink.updateStatusIcon = (state: string, text: string) => {
          log.push([state, Date.now()]);
          show(state, text);
        };
        const realFetch = window.fetch;
        // Notes the time at which a probe is sent, not when it is answered, and passes the request
        // on unchanged.
        window.fetch = (input, init) => {
          if (String(input).endsWith('/configinfo')) log.push(['probe', Date.now()]);
          return realFetch(input, init);
        };
      });
      // Retries of 50 tasks take much page time, so the steps are larger and up to 500 are
      // allowed, 1,000 s in all.
      await runClockUntil(page, async () => (await status(page)).state === 'error', 2_000, 500);
      expect(await status(page)).toEqual({
        state: 'error',
        message:
          'Pravopisni strežnik je zaseden ali nedosegljiv. Poskusili bomo znova, ko bo na voljo.',
      });
      // 51 paragraphs, 50 of them exhausted their 3 retries before the run stopped.
      expect(await requestsTo('/api/v2/check')).toBeGreaterThanOrEqual(200);
      await standIn().clearFaults();
      await standIn().clearLog();
      // Set after clearFaults, which would remove it. It makes the first probe fail, so that the
      // second, longer delay can be observed too.
      await standIn().injectFault({ path: '/api/v2/configinfo', drop: true });
      await runClockUntil(page, async () => (await requestsTo('/api/v2/configinfo')) === 2, 1_000);
      await runClockUntil(page, async () => (await status(page)).state === 'mistakes', 100);
      expect(await status(page)).toEqual({ state: 'mistakes', message: 'Število napak: 1' });
      // The log was cleared after the failed run, so these are the 50 plain paragraphs and the one
      // with the mistake, each sent once.
      expect(await requestsTo('/api/v2/check')).toBe(51);
      const log = await page.evaluate(() => (window as any).clockLog as [string, number][]);
      const ended = log.find(([state]) => state === 'error')![1];
      const probes = log.filter(([kind]) => kind === 'probe').map(([, at]) => at - ended);
      // Exact despite the coarse steps, because a timer fires at its own due time within the
      // stretch the clock runs through.
      expect(probes[0]).toBe(10_000);
      // The next delay runs from the failed answer, which the page clock may have passed by one step.
      expect(probes[1] - probes[0]).toBeGreaterThanOrEqual(20_000);
      // One step of 1,000 ms is the tolerance, the same size as used while waiting for the probes.
      expect(probes[1] - probes[0]).toBeLessThan(21_000);
      expect(probes).toHaveLength(2);
    },
  );

  it('ends a run of fewer exhausted tasks as partial', { timeout: 60_000 }, async () => {
    await standIn().injectFault({ path: '/api/v2/check', drop: true, count: 10_000 });
    const page = await openEditor(`hidden&${textOf(3)}`);
    await page.clock.install();
    await page.evaluate(() => (window as any).editorPage.show(true));
    await runClockUntil(page, async () => (await status(page)).state === 'partial');
    expect(await status(page)).toEqual({
      state: 'partial',
      message: 'Preverjanje delno končano (0/3). Število napak: 0.',
    });
    // Over eleven minutes of page time, far beyond the 10 and 30 s delays, so a probe scheduled
    // after a partial end would have been sent.
    await page.clock.runFor(700_000);
    expect(await requestsTo('/api/v2/configinfo')).toBe(0);
  });
});

describe('refused checks', () => {
  it.each([
    [401, '', 'error', 'Seja je potekla. Ponovna prijava obnovi dostop.', 1],
    [
      402,
      '{"balance": 0, "required_for_call": 50}',
      'partial',
      'Žetoni so pošli po 0 od 1 odstavkov. Prikazani so rezultati pregledanega dela. Porabili ste vse žetone. Trenutno stanje: 0. Za preverjanje je potrebnih 50.',
      0,
    ],
  ])('%i', async (code, body, state, message, refreshes) => {
    // Enough refusals for repeated attempts, so that no later one gets a good answer and changes
    // the final state.
    await standIn().injectFault({ path: '/api/v2/check', status: code, body, count: 100 });
    // The listeners are set up through init because the given text is checked straight away, and
    // the events could fire before openEditor returns.
    const page = await openEditor('text=Danes%20je%20lep%20dan.', {
      init: `window.heard = []; for (const name of ['korant-auth-refresh-request', 'lum-balance-exhausted'])
        addEventListener(name, (e) => heard.push([name, e.detail ?? null]));`,
    });
    expect(await statusBecomes(page, state, 30_000)).toEqual({ state, message });
    const heard = await page.evaluate(() => (window as any).heard as [string, unknown][]);
    // At least one refresh request is needed for the 401. For the 402 the minimum is 0, and its
    // own event is compared below.
    expect(
      heard.filter(([name]) => name === 'korant-auth-refresh-request').length,
    ).toBeGreaterThanOrEqual(refreshes);
    if (code === 402) {
      // The event combines the server's answer with the run's progress: required_for_call arrives
      // as required, and done 0 of total 1 says that no paragraph was finished.
      expect(heard).toContainEqual([
        'lum-balance-exhausted',
        { balance: 0, required: 50, done: 0, total: 1 },
      ]);
    }
  });
});

describe('paused automatic checking', () => {
  it(
    'checks nothing until "Preveri besedilo", then keeps showing paused',
    { timeout: 60_000 },
    async () => {
      const page = await openEditor('', {
        init: `localStorage.setItem('lumora_settings', JSON.stringify({ theme: 'light', proofingEnabled: false }));`,
      });
      const paused = {
        state: 'paused',
        message:
          'Samodejno preverjanje je izklopljeno. Kliknite "Preveri besedilo" za enkratno preverjanje ali ▶ za vklop samodejnega preverjanja.',
      };
      await statusBecomes(page, 'paused');
      expect(await status(page)).toEqual(paused);
      await page.locator('.ql-editor').click();
      await page.keyboard.type('Mačka spi na oknuu.');
      // Real time, as this test installs no page clock: long enough for automatic checking to have
      // sent the typed text.
      await realPause(1_500);
      expect(await checkedTexts()).toEqual([]);
      expect(await status(page)).toEqual(paused);

      await page.locator('#toolbar button', { hasText: 'Preveri besedilo' }).click();
      expect((await drawnMarks(page)).map((mark) => mark.word)).toEqual(['oknuu']);
      expect(await checkedTexts()).toEqual(['Mačka spi na oknuu.']);
      // The single check found a mistake, yet the status must stay paused and not change to
      // mistakes.
      expect(await status(page)).toEqual(paused);
      // Edits move the marks and send nothing.
      await page.locator('.ql-editor').click();
      // Typing in front of the marked word moves it by five characters. The mark must follow it
      // without a new request.
      await page.keyboard.press('Home');
      await page.keyboard.type('Tudi ');
      await realPause(1_500);
      expect(await checkedTexts()).toEqual(['Mačka spi na oknuu.']);
      expect((await drawnMarks(page)).map((mark) => mark.word)).toEqual(['oknuu']);

      // Switched on: the next edit is proofed again as it is typed.
      await page.locator('#toolbar input[type="checkbox"]').click();
      await expect.poll(async () => (await status(page)).state).not.toBe('paused');
      await page.locator('.ql-editor').click();
      await page.keyboard.press('End');
      await page.keyboard.type(' Pes laja na hišaa.');
      // Both mistakes count: oknuu from the single check and the newly typed hišaa.
      expect(await statusBecomes(page, 'mistakes')).toEqual({
        state: 'mistakes',
        message: 'Število napak: 2',
      });
      // Typing may have sent earlier stages of the paragraph, so only the last request is
      // compared. It holds the whole paragraph, not just the new sentence.
      expect((await checkedTexts()).at(-1)).toBe('Tudi Mačka spi na oknuu. Pes laja na hišaa.');
      // Compares the complete record: the switch changes its own setting and must keep the stored
      // theme.
      expect(
        await page.evaluate(() => JSON.parse(localStorage.getItem('lumora_settings')!)),
      ).toEqual({ theme: 'light', proofingEnabled: true });
    },
  );

  it('shows the floating check button 3 s after the last edit', async () => {
    const page = await openEditor('', {
      init: `localStorage.setItem('lumora_settings', '{"proofingEnabled": false}');`,
    });
    // Installed before the typing, so the 3 s delay that the last key starts runs on the page
    // clock.
    await page.clock.install();
    await page.locator('.ql-editor').click();
    await page.keyboard.type('Besedilo');
    // The child selectors leave out the toolbar's button, which carries the same label.
    const floating = page.locator('body > #root > .lum-editor-page > button', {
      hasText: 'Preveri besedilo',
    });
    await page.clock.runFor(2_900);
    expect(await floating.count()).toBe(0);
    // 2,900 plus 200 ms passes the 3,000 ms mark, so the button must appear within this step.
    await page.clock.runFor(200);
    await expect.poll(() => floating.count()).toBe(1);
    await page.keyboard.type('x');
    await expect.poll(() => floating.count()).toBe(0);
  });
});
