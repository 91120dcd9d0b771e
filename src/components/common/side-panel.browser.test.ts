/*
 * Drives the side panel in a real browser, on a test page that puts an editor and the panel
 * together. A shared opener fills the editor, waits until mistakes are reported and opens two
 * groups; most tests start from there. They then follow the panel's effect elsewhere: on the
 * proofing service's state, on local storage and on the overlays over the text. The rest take
 * pictures, run an accessibility audit and check that a very long list is drawn only in part.
 */
import AxeBuilder from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import { openPage, pagesPerTest, screenshotPath, standIn } from '../../../tests/harness/browser';
import { overlayTops, overlaysOn, wordTop } from './testing/side-panel-helpers';

pagesPerTest({ expectNoErrors: true });

const PAGE = '/src/components/common/test-pages/side-panel.html';

/**
 * Sixty lines push the last sentence, with the second name, out of the editor's visible part.
 */
const FILLER = Array.from({ length: 60 }, (_, i) => `Vrstica ${i + 1} je tukaj.`).join('\n');
/**
 * The first line carries the doubled "je je" and the misspelt "knjgo" that the tests look up by
 * name; the two similar names around the filler make up the pair for the consistency tab.
 */
const TEXT = `Vem da je je prebral knjgo.\nMiha je poslal pismo.\n${FILLER}\nMihael ga je dobil.`;

async function open(query = '', viewport = { width: 1280, height: 800 }) {
  const opened = await openPage(`${PAGE}${query}`, { lumUrl: true, viewport });
  const { page } = opened;
  // The page puts its editor on the window when it is ready; filling it earlier would fail.
  await page.waitForFunction(() => 'quill' in window);
  await page.evaluate((text) => {
    const w = window as unknown as { quill: { setText(t: string, s: string): void } };
    // The source "user" makes Quill report the change as if it had been typed.
    w.quill.setText(text, 'user');
  }, TEXT);
  // The groups were empty when the panel came: they stay closed until opened.
  const spelling = page.getByRole('button', { name: /^Pravopisne napake/ });
  // The group's button becomes usable once there are mistakes to list, so this also waits for the
  // first report.
  await expect.poll(() => spelling.isEnabled(), { timeout: 15_000 }).toBe(true);
  expect(await spelling.getAttribute('aria-expanded')).toBe('false');
  await spelling.click();
  await page.getByRole('button', { name: /^Slovnične napake/ }).click();
  // A drawn row shows that the opened group has its content, so a test can click at once.
  await page.getByRole('button', { name: /^knjgo/ }).waitFor();
  return opened;
}

describe('side panel against the stand-in', () => {
  it('lists the mistakes by group; a click shows the mistake, "Izklopi pravilo" switches its rule off', async () => {
    const { page } = await open();
    const groups = await page.locator('section h3').allTextContents();
    expect(groups).toEqual(['Pravopisne napake', 'Slovnične napake', 'Slogovne napake']);
    await expect
      .poll(() => page.getByRole('tab', { name: /Napake/ }).textContent())
      .toBe('Napake3');
    const row = page.getByRole('button', { name: /^je je/ });
    await row.click({ timeout: 5000 });
    await expect.poll(() => row.getAttribute('aria-expanded')).toBe('true');
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { service: { activeMatchIndex?: number } }).service
              .activeMatchIndex,
        ),
      )
      .toBe(1);
    // Reads the rules from the running service and from local storage, so the final check covers
    // both the immediate effect and what is kept. With nothing stored yet, the empty object gives
    // undefined and the poll goes on.
    const switchedOff = () =>
      page.evaluate(() => ({
        service: (window as unknown as { service: { disabledRules: string[] } }).service
          .disabledRules,
        stored: JSON.parse(localStorage.getItem('lumora_settings') ?? '{}').sl?.disabledRules,
      }));
    // A run's late report can redraw the list under the pointer: open the row again and retry.
    await expect
      .poll(
        async () => {
          const state = await switchedOff();
          // Checked before any click: once the rule is off, the row and its button may be gone,
          // and another attempt would have nothing to act on.
          if (state.service.length > 0) return state;
          // Clicked only while closed, so that a retry leaves a row alone that is already open.
          if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
          await page
            .getByRole('button', { name: 'Izklopi pravilo' })
            .click({ timeout: 3000 })
            .catch(() => undefined);
          // A click that timed out is swallowed above; this fresh reading alone decides whether
          // the poll tries again.
          return switchedOff();
        },
        { timeout: 20_000 },
      )
      .toEqual({ service: ['LUMORA_7'], stored: ['LUMORA_7'] });
    // Spelling mistakes offer no such switch.
    await page.getByRole('button', { name: /^knjgo/ }).click({ timeout: 5000 });
    // The suggestion must be there first. Without this wait, the count of zero below would also
    // hold for a row that has not opened yet.
    await page.getByRole('button', { name: 'knjigo', exact: true }).waitFor({ timeout: 5000 });
    await expect.poll(() => page.getByRole('button', { name: 'Izklopi pravilo' }).count()).toBe(0);
  });

  it('highlights both names of a persons pair, and the overlays follow the scrolling', async () => {
    const { page } = await open();
    await page.getByRole('tab', { name: /Ujemnik/ }).click();
    // The names are joined with non-breaking spaces, written as escapes because they look like
    // ordinary ones.
    const pair = page.getByRole('button', { name: 'Miha\u00a0↔\u00a0Mihael' });
    await pair.waitFor({ timeout: 10_000 });
    await pair.click();
    // Mihael stands below the editor's visible part: scrolled to it, its overlay shows.
    await expect.poll(() => overlaysOn(page, 'Miha')).toBe(true);
    // Far more than the text's height; the browser stops at the end, which brings the last line
    // into view.
    await page.evaluate(() => document.querySelector('.ql-editor')!.scrollTo({ top: 10_000 }));
    // The overlays are redrawn after the scroll event: wait for them, not for their count alone.
    await expect.poll(() => overlaysOn(page, 'Mihael')).toBe(true);
    // A sample chosen from the pair's list keeps both names highlighted, itself emphasised.
    await page.getByRole('button', { name: 'Miha', exact: true }).click();
    await expect.poll(() => page.locator('.lum-consistency-highlight-active').count()).toBe(1);
    // Once the smooth scroll has settled, the emphasised overlay lies on the chosen name.
    await expect
      .poll(
        async () => {
          const active = await page.locator('.lum-consistency-highlight-active').boundingBox();
          // A missing overlay counts as a million pixels away, so the poll goes on. Rounding sets
          // the tolerance at half a pixel: a distance of 0.4 gives 0 and passes, 0.6 gives 1 and
          // does not.
          return Math.round(Math.abs((await wordTop(page, 'Miha'))! - (active?.y ?? -1e6)));
        },
        { timeout: 5000 },
      )
      .toBeLessThan(1);
    // A second click on the pair takes its highlights away again.
    await pair.click();
    await expect.poll(async () => (await overlayTops(page)).length).toBe(0);
    // Confirms that the pair came with a report requested from the service.
    expect((await standIn().log({ path: '/api/v2/x-consistencyReport' })).length).toBeGreaterThan(
      0,
    );
  });

  it.each([
    ['desktop-light', '', { width: 1280, height: 800 }],
    ['desktop-dark', '?dark', { width: 1280, height: 800 }],
    ['phone-light', '', { width: 390, height: 844 }],
    ['phone-dark', '?dark', { width: 390, height: 844 }],
  ])('looks right and passes the audit: %s', async (name, query, viewport) => {
    const { page } = await open(query, viewport);
    await page.getByRole('button', { name: /^je je/ }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(`side-panel-errors-${name}`) });
    // Limited to the panel, so the rest of the test page cannot fail the audit. Each tab is
    // audited while it is shown, since the two views are opened one after the other.
    const errors = await new AxeBuilder({ page }).include('aside').analyze();
    await page.getByRole('tab', { name: /Ujemnik/ }).click();
    await page.getByRole('button', { name: 'Miha\u00a0↔\u00a0Mihael' }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(`side-panel-consistency-${name}`) });
    const consistency = await new AxeBuilder({ page }).include('aside').analyze();
    // Lesser findings are let through. Each remaining one becomes its rule and the elements
    // concerned, so a failing comparison names them directly.
    const serious = [...errors.violations, ...consistency.violations]
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(serious).toEqual([]);
  });

  it.each([
    ['desktop-light', '', { width: 1280, height: 800 }],
    ['phone-dark', '?dark', { width: 390, height: 844 }],
  ])(
    'draws only the rows near the view of a list of thousands, and scrolling shows the later ones: %s',
    async (name, query, viewport) => {
      // Each line repeats the same sentence with one misspelling, so the spelling group must end
      // up with exactly 1500 entries.
      const LINES = 1500;
      const { page } = await openPage(`${PAGE}${query}`, { lumUrl: true, viewport });
      await page.waitForFunction(() => 'quill' in window);
      await page.evaluate((n) => {
        const w = window as unknown as { quill: { setText(t: string, s: string): void } };
        w.quill.setText(
          Array.from({ length: n }, () => 'Vem da je je prebral knjgo.').join('\n'),
          'user',
        );
      }, LINES);
      // The name must end in the full count, so the button is found only when the whole text has
      // been checked, not after a partial report.
      const spelling = page.getByRole('button', {
        name: new RegExp(`^Pravopisne napake.*${LINES}$`),
      });
      await spelling.waitFor({ timeout: 60_000 });
      await spelling.click();
      const rows = page.locator('section', { has: spelling }).getByRole('listitem');
      await expect.poll(() => rows.count()).toBeGreaterThan(0);
      // Fewer than 100 of the 1500 rows may be in the page at a time.
      expect(await rows.count()).toBeLessThan(100);
      // As most rows are absent from the page, the drawn ones must state the full size and their
      // own position for assistive technology.
      expect(await rows.first().getAttribute('aria-setsize')).toBe(String(LINES));
      expect(await rows.first().getAttribute('aria-posinset')).toBe('1');
      // The grammar group's rows stand below: scrolled to the end, the last of them is drawn and in view.
      const grammarHeader = page.getByRole('button', { name: /^Slovnične napake/ });
      const grammar = page.locator('section', { has: grammarHeader });
      await grammarHeader.click();
      // The header's text ends in its count, which is also the position of the group's last row.
      const grammarCount = (await grammarHeader.textContent())!.match(/\d+$/)![0];
      const panel = page.getByRole('tabpanel');
      const last = grammar.locator(`[role="listitem"][aria-posinset="${grammarCount}"]`);
      await expect
        .poll(async () => {
          // Scrolls again on each try, because the full height can change as further rows are
          // drawn.
          await panel.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return last.isVisible();
        })
        .toBe(true);
      // Counts the rows of all groups together: opening a second long group must not raise the
      // number drawn.
      await expect.poll(() => page.getByRole('listitem').count()).toBeLessThan(100);
      await page.screenshot({ path: screenshotPath(`side-panel-long-list-${name}`) });
      expect(await last.getAttribute('aria-setsize')).toBe(grammarCount);
      // The first rows, scrolled away, are no longer drawn.
      expect(await rows.count()).toBe(0);
    },
  );
});
