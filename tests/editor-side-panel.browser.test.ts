/**
 * The editor's side panel in the built browser page, signed in through the stand-in's portal, which also
 * plays the proofing server.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overlaysOn, overlayTops } from '../src/components/common/testing/side-panel-helpers';
import { paste } from '../src/pages/Editor/testing/editor-helpers';
import { openPage, pagesPerTest, screenshotPath, type OpenOptions } from './harness/browser';
import { serveBuiltPage, type BuiltPage } from './harness/built-page';

let app: BuiltPage;

beforeAll(async () => {
  app = await serveBuiltPage();
}, 120_000);
afterAll(() => app?.close());

pagesPerTest({ expectNoErrors: true });

const FILLER = Array.from({ length: 60 }, (_, i) => `Vrstica ${i + 1} je tukaj.`).join('\n');
const NAMES_TEXT = `Vem da je je prebral knjgo.\nMiha je poslal pismo.\n${FILLER}\nMihael ga je dobil.`;

async function openEditor(options: OpenOptions = {}) {
  await app.control.reset();
  const opened = await openPage(`${app.url}/auth/login?return=%2Flumora`, {
    // No tutorial over the editor; automatic checking as a first start has it.
    init: `localStorage.setItem('lumora_settings', '{"showTutorial":false,"showAddWordTutorial":false,"proofingEnabled":true}');`,
    ...options,
  });
  await opened.page.locator('.ql-editor').waitFor();
  return opened;
}

const panel = (page: Page) => page.getByRole('complementary', { name: 'Lumora' });
const toolbarButton = (page: Page, open: boolean) =>
  page.getByRole('button', {
    name: open ? 'Zapri seznam napak in Ujemnik' : 'Prikaži seznam napak in Ujemnik',
  });

const checks = async () =>
  (await app.control.log({ path: '/api/grammar/v2/check' })).map(
    (entry) => new URLSearchParams(entry.body),
  );

const live = (page: Page) =>
  page.evaluate(() => {
    const service = (window as unknown as { service: Record<string, unknown> }).service;
    return {
      disabledRules: service.disabledRules,
      activeMatchIndex: service.activeMatchIndex,
      stored: JSON.parse(localStorage.getItem('lumora_settings') ?? '{}').sl?.disabledRules,
    };
  });

/** Pastes the text with the two names and waits for the report, which opens the panel by itself. */
async function withNamesReport(page: Page) {
  await page.locator('.ql-editor').click();
  await page.keyboard.press('Control+A');
  await paste(page, NAMES_TEXT);
  await panel(page).waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: /Ujemnik/ }).click();
  const pair = page.getByRole('button', { name: 'Miha\u00a0↔\u00a0Mihael' });
  await pair.waitFor({ timeout: 10_000 });
  return pair;
}

describe('the editor’s side panel', () => {
  it(
    'lists the typed mistakes, shows one in the text and switches its rule off for the next check',
    {
      timeout: 60_000,
    },
    async () => {
      const { page } = await openEditor();
      // The report on the frame's sample text opens the panel by itself.
      await panel(page).waitFor({ timeout: 20_000 });
      await page.locator('.ql-editor').click();
      await page.keyboard.press('Control+A');
      await page.keyboard.type('Vem da je je prebral knjgo.');
      await expect
        .poll(() => page.getByRole('tab', { selected: true }).textContent(), { timeout: 15_000 })
        .toBe('Napake3');
      expect(await toolbarButton(page, true).getAttribute('aria-pressed')).toBe('true');

      // The groups emptied while the text was replaced: they stay closed until opened.
      const grammar = page.getByRole('button', { name: /^Slovnične napake/ });
      expect(await grammar.getAttribute('aria-expanded')).toBe('false');
      await grammar.click();
      const row = page.getByRole('button', { name: /^je je/ });
      await row.click();
      await expect.poll(() => row.getAttribute('aria-expanded')).toBe('true');
      // The mistake is shown in the text: made active, with the library's popup on it.
      await expect.poll(async () => (await live(page)).activeMatchIndex).toBe(1);
      await page.waitForSelector('lum-popup-el.show');

      const before = (await checks()).length;
      await page.getByRole('button', { name: 'Izklopi pravilo' }).click();
      await expect
        .poll(async () => {
          const { disabledRules, stored } = await live(page);
          return { disabledRules, stored };
        })
        .toEqual({ disabledRules: ['LUMORA_7'], stored: ['LUMORA_7'] });
      await page.locator('.ql-editor').click();
      await page.keyboard.press('End');
      await page.keyboard.type(' Dobro.');
      // Every check after the switch carries it.
      await expect
        .poll(
          async () => [
            ...new Set((await checks()).slice(before).map((c) => c.get('disabledRules'))),
          ],
          { timeout: 10_000 },
        )
        .toEqual(['LUMORA_7']);
      // The repeated word is no longer listed.
      await expect
        .poll(() => page.getByRole('button', { name: /^je je/ }).count(), { timeout: 10_000 })
        .toBe(0);

      // The toolbar closes and opens it again.
      await toolbarButton(page, true).click();
      await expect.poll(() => panel(page).count()).toBe(0);
      await toolbarButton(page, false).click();
      await panel(page).waitFor();
    },
  );

  it('highlights both names of a pair; the overlays follow the scrolling and leave with the screen', async () => {
    const { page } = await openEditor();
    const pair = await withNamesReport(page);
    await pair.click();
    // The paste left the view at the end, on Mihael; Miha's overlay lies out of the editor's view.
    await expect.poll(() => overlaysOn(page, 'Mihael')).toBe(true);
    await page.evaluate(() => document.querySelector('.ql-editor')!.scrollTo({ top: 0 }));
    await expect.poll(() => overlaysOn(page, 'Miha')).toBe(true);
    await page.evaluate(() => document.querySelector('.ql-editor')!.scrollTo({ top: 100_000 }));
    await expect.poll(() => overlaysOn(page, 'Mihael')).toBe(true);
    // Another screen: no overlay stands over it.
    await page.keyboard.press('Control+Period');
    await page.waitForURL(/\/nastavitve$/);
    await expect.poll(async () => (await overlayTops(page)).length).toBe(0);
  });

  const shots: Array<[string, { width: number; height: number }, 'light' | 'dark']> = [
    ['desktop-light', { width: 1280, height: 800 }, 'light'],
    ['desktop-dark', { width: 1280, height: 800 }, 'dark'],
    ['phone-light', { width: 390, height: 844 }, 'light'],
    ['phone-dark', { width: 390, height: 844 }, 'dark'],
  ];

  it.each(shots)('looks right with the panel open: %s', async (name, viewport, colorScheme) => {
    const { page } = await openEditor({ viewport, colorScheme });
    const pair = await withNamesReport(page);
    await page.getByRole('tab', { name: /Napake/ }).click();
    await page.getByRole('button', { name: /^knjgo/ }).click();
    await page.getByRole('button', { name: 'knjigo', exact: true }).waitFor();
    // The expanding item and the popup settle.
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`editor-side-panel-errors-${name}`) });
    await page.getByRole('tab', { name: /Ujemnik/ }).click();
    await pair.click();
    await expect.poll(async () => (await overlayTops(page)).length).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`editor-side-panel-consistency-${name}`) });
  });
});
