import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInClient } from '../tools/stand-in-server/client';
import { startStandInServer, type StandInServer } from '../tools/stand-in-server/server';
import { openPage, pagesPerTest, screenshotPath, type OpenOptions } from './harness/browser';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'lumora-settings-'));

/** The browser page served by the portal, which also plays the proofing server. */
let portal: StandInServer;
let control: StandInClient;

beforeAll(async () => {
  // The output folder lies outside the project, where Vite does not empty it unless emptyOutDir
  // says so.
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'browser',
    logLevel: 'silent',
    build: { outDir: work, emptyOutDir: true },
  });
  // Port 0 lets the system pick a free port, so the address exists only once the server has
  // started; the control client and the tests take it from portal.url.
  portal = await startStandInServer({ port: 0, staticDir: work });
  control = new StandInClient(portal.url);
}, 120_000);
afterAll(async () => {
  // The portal is still undefined if the build failed, hence the optional call; the folder was
  // made at module load and is removed either way.
  await portal?.close();
  rmSync(work, { recursive: true, force: true });
});

pagesPerTest();

/** Signs in through the portal's own page, which returns to the settings screen. */
async function openSettings(options: OpenOptions & { signIn?: boolean } = {}) {
  // The reset must come before navigation, because loading the page already sends requests that
  // the tests count.
  await control.reset();
  // Leaving signIn out means signed in; only an explicit false goes straight to the settings
  // address. The return path is percent-encoded because it is a query value.
  const path = options.signIn === false ? '/nastavitve' : '/auth/login?return=%2Fnastavitve';
  const opened = await openPage(`${portal.url}${path}`, options);
  await opened.page.getByRole('heading', { name: 'Nastavitve' }).waitFor();
  // Reached by its address there is no previous screen, so no tool is selected yet.
  await opened.page.getByRole('button', { name: 'Lumora - Lektoriranje' }).click();
  return opened;
}

/**
 * A string name matches any part of the label, ignoring case, so the description must fit one
 * checkbox only: acting on several matches throws.
 */
const ruleBox = (page: Page, description: string) =>
  page.getByRole('checkbox', { name: description });

/**
 * With nothing stored yet this gives undefined instead of throwing, so a poll can keep retrying
 * until the page has saved.
 */
const storedRules = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('lumora_settings') ?? '{}').sl);

describe('settings screen in the browser', () => {
  it('lists the server’s rules for a signed-in user, each in its state', async () => {
    const { page, errors } = await openSettings();
    // The list is read below with evaluateAll, which does not wait; without this line it could see
    // no checkboxes.
    await ruleBox(page, 'Ponovljena beseda').waitFor();
    expect(page.url()).toBe(`${portal.url}/nastavitve`);
    // The boxes come back in document order, so the comparison covers the order of the rules as
    // well as their labels and states.
    const states = await page
      .getByRole('checkbox')
      .evaluateAll((boxes) =>
        boxes.map((b) => [b.closest('label')?.textContent, (b as HTMLInputElement).checked]),
      );
    expect(states).toEqual([
      ['Možna črkovalna napaka', true],
      ['Vejica pred veznikom da, ki ali ker', true],
      ['Ponovljena beseda', true],
      ['Več zaporednih presledkov', true],
      ['Okrajšava »oz.« v pravnih besedilih', false],
    ]);
    // The explanation keeps its line break.
    const explanation = page.getByText('Odvisni stavek, ki ga uvaja da, ki ali ker,');
    expect(await explanation.evaluate((e) => getComputedStyle(e).whiteSpace)).toBe('pre-line');
    const log = await control.log({ path: '/api/grammar/v2/configinfo' });
    expect(log.map((e) => e.body)).toEqual(['language=sl']);
    expect(errors).toEqual([]);
  });

  it('never asks a visitor’s rules and keeps waiting for them', async () => {
    const { page } = await openSettings({ signIn: false });
    // A missing request can't be waited for, so this pause gives a wrongly sent one time to reach
    // the log.
    await page.waitForTimeout(300);
    expect(await page.getByRole('progressbar').count()).toBe(1);
    expect(await control.log({ path: '/api/grammar/v2/configinfo' })).toEqual([]);
    // One identity request shows that the page did reach the server, so the empty rule log above
    // is not just a page that never started.
    expect((await control.log({ path: '/auth/me' })).length).toBe(1);
  });

  it('sends a switched rule with the next check and keeps it after a reload', async () => {
    const { page } = await openSettings();
    await ruleBox(page, 'Ponovljena beseda').waitFor();
    const checks = () => control.log({ path: '/api/grammar/v2/check' });
    await ruleBox(page, 'Ponovljena beseda').uncheck();
    // The editor's live service, hidden behind the settings screen, takes the switch at once.
    const live = () => page.evaluate(() => (window as unknown as Record<string, any>).service);
    await expect.poll(async () => (await live()).disabledRules).toEqual(['LUMORA_7']);
    // Switched on for a moment, it checks the editor's text with the switch.
    await page.evaluate(() => (window as unknown as Record<string, any>).service.setActive(true));
    // The five seconds replace Vitest's default of one second for a poll.
    await expect.poll(async () => (await checks()).length, { timeout: 5000 }).toBeGreaterThan(0);
    // Parsing the form body tells an empty field from a missing one: get returns '' for the first
    // and null for the second, so the check below proves that enabledRules was sent.
    const sent = new URLSearchParams((await checks())[0].body);
    expect([sent.get('disabledRules'), sent.get('enabledRules')]).toEqual(['LUMORA_7', '']);
    // The two lists hold departures from the defaults. LUMORA_7 starts on and was switched off, so
    // it is in disabledRules; this rule starts off, so switching it on puts LUMORA_9 in
    // enabledRules.
    await ruleBox(page, 'Okrajšava »oz.« v pravnih besedilih').check();
    await expect
      .poll(() => storedRules(page))
      .toEqual({
        enabledRules: ['LUMORA_9'],
        disabledRules: ['LUMORA_7'],
      });
    expect(
      await page.evaluate(() => (window as unknown as Record<string, any>).service.enabledRules),
    ).toEqual(['LUMORA_9']);

    // A plain reload keeps localStorage and the server's state, whereas openSettings would reset
    // the server. The tool has to be selected again afterwards.
    await page.reload();
    await page.getByRole('button', { name: 'Lumora - Lektoriranje' }).click();
    await ruleBox(page, 'Ponovljena beseda').waitFor();
    expect(await ruleBox(page, 'Ponovljena beseda').isChecked()).toBe(false);
    expect(await ruleBox(page, 'Okrajšava »oz.« v pravnih besedilih').isChecked()).toBe(true);

    await page.getByRole('button', { name: 'Privzete nastavitve' }).click();
    // Restoring the defaults empties both lists, which brings LUMORA_7 back on.
    await expect.poll(() => storedRules(page)).toEqual({ enabledRules: [], disabledRules: [] });
    expect(await ruleBox(page, 'Ponovljena beseda').isChecked()).toBe(true);
  });

  it('shows the interface tab alone for the inflection tool and keeps the chosen tab', async () => {
    const { page } = await openSettings();
    await page.getByRole('tab', { name: 'Uporabniški vmesnik' }).click();
    await page.getByRole('button', { name: 'Pregibanje besed' }).click();
    expect(await page.getByRole('tab').allTextContents()).toEqual(['Uporabniški vmesnik']);
    // The exact match keeps longer texts that contain these words out of the count.
    expect(await page.getByText('Velikost pisave', { exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Lumora - Lektoriranje' }).click();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe(
      'Uporabniški vmesnik',
    );
    expect(await page.getByText('Ob slovničnih napakah:').count()).toBe(0);
    await page.getByRole('radio', { name: 'Podčrtana korekturna znamenja' }).check();
    await expect
      .poll(() =>
        page.evaluate(
          () => JSON.parse(localStorage.getItem('lumora_settings') ?? '{}').markupStyle,
        ),
      )
      .toBe('underline');
  });

  // The written-out tuple type keeps 'light' and 'dark' as literals, which would otherwise widen
  // to string. Names must stay unique, since they become part of the screenshot file names.
  const shots: Array<[string, { width: number; height: number }, 'light' | 'dark']> = [
    ['desktop-light', { width: 1280, height: 800 }, 'light'],
    ['desktop-dark', { width: 1280, height: 800 }, 'dark'],
    ['phone-light', { width: 390, height: 844 }, 'light'],
    ['phone-dark', { width: 390, height: 844 }, 'dark'],
  ];

  it.each(shots)('looks right and passes the audit: %s', async (name, viewport, colorScheme) => {
    const { page } = await openSettings({ viewport, colorScheme });
    await ruleBox(page, 'Ponovljena beseda').waitFor();
    await page.screenshot({ path: screenshotPath(`settings-rules-${name}`) });
    // Axe examines the page as it stands, so the rules tab is audited before the switch and the
    // interface tab gets its own run.
    const rulesAudit = await new AxeBuilder({ page }).analyze();
    await page.getByRole('tab', { name: 'Uporabniški vmesnik' }).click();
    await page.getByText('Velikost pisave', { exact: true }).waitFor();
    // The tab indicator slides over.
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`settings-ui-${name}`), fullPage: true });
    const uiAudit = await new AxeBuilder({ page }).analyze();
    // Lesser impacts are let through. Each remaining violation becomes its rule id plus the
    // selectors of its elements, so a failed comparison shows where to look.
    const serious = [...rulesAudit.violations, ...uiAudit.violations]
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(serious).toEqual([]);
  });
});
