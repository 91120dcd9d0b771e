/** The metered browser build with a low balance: the cost gate holds the check behind the cost dialog. */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  openPage,
  pagesPerTest,
  screenshotPath,
  type OpenOptions,
} from '../../../tests/harness/browser';
import { meteredPortal, signedIn } from '../../../tests/harness/metered-portal';
import { status, statusBecomes } from './testing/editor-helpers';

const CHECK = '/api/grammar/v2/check';
// 42 bytes in one paragraph: five units of 100 raw tokens, so 500 against a balance of 400.
const TEXT = 'Danes je lep dan in sonce sije nad mestom.';
/**
 * Below the estimate of 500 for TEXT, so the gate holds the check. The page shows both amounts in
 * thousandths: 400 reads 0,4 and 500 reads 0,5.
 */
const BALANCE = 400;

const portal = meteredPortal();
const control = () => portal.control();

pagesPerTest();
beforeEach(async () => {
  await control().reset();
  await control().setPortalAccount({ tokenBalance: BALANCE });
});

/** The first-run tutorial would cover the editor. */
const settings = (record: object) =>
  `localStorage.setItem('lumora_settings', ${JSON.stringify(JSON.stringify({ showTutorial: false, showAddWordTutorial: false, ...record }))})`;

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Premalo žetonov za preverjanje' });
/**
 * Counts the check requests logged since the last clearLog. Requests answered by an injected fault
 * count too: the first test expects 1 after a 402.
 */
const checks = async () => (await control().log({ path: CHECK })).length;
const editorText = (page: Page) =>
  page.evaluate(() => (window as any).service.editorInstance.getText() as string);

/** Signs in, waits until the balance is known and the first run has ended, then sets the text. */
async function openHeldCheck(options: OpenOptions = {}): Promise<Page> {
  // The caller's options are spread last, so an init passed there replaces these settings instead
  // of adding to them.
  const { page } = await openPage(signedIn(portal, '/lumora'), {
    init: settings({ proofingEnabled: true }),
    ...options,
  });
  await page.waitForSelector('.ql-editor');
  // Before the account record arrives nothing tells that the cost matters: that run passes.
  await expect
    .poll(async () => (await status(page)).state, { timeout: 40_000 })
    .toMatch(/ok|mistakes/);
  // The gate passes every check while no balance is known, so the text must not be set before the
  // account request has reached the portal.
  await expect
    .poll(async () => (await control().log({ path: '/auth/me' })).length)
    .toBeGreaterThan(0);
  // Drops the requests of the first run. From here on the counts in the tests belong to TEXT
  // alone, and 0 means that the held check was never sent.
  await control().clearLog();
  // The source 'user' makes Quill report the change as the user's own input. Quill ends every
  // document with a line break, which is why the tests later read TEXT followed by one.
  await page.evaluate((text) => (window as any).service.editorInstance.setText(text, 'user'), TEXT);
  await dialog(page).waitFor();
  return page;
}

describe('the cost gate of the metered build', () => {
  it('holds the check, lets exactly the confirmed run through, and the 402 ends it with the balance', async () => {
    const page = await openHeldCheck();
    expect(await dialog(page).textContent()).toContain(
      'To besedilo bi stalo približno 0,5. Na voljo imate 0,4.',
    );
    expect(await checks()).toBe(0);
    // Set only after the count of 0 is confirmed. The five answers are more than the one request
    // expected, so a repeated request would meet a 402 as well and show up in the count.
    await control().injectFault({
      path: CHECK,
      status: 402,
      body: JSON.stringify({
        error: 'insufficient_balance',
        balance: BALANCE,
        required_for_call: 500,
      }),
      count: 5,
    });
    await page.getByRole('button', { name: 'Preveri kljub temu' }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    // The 402 body supplies the numbers of the message: balance 400 becomes 0,4 and
    // required_for_call 500 becomes 0,5.
    const ended = await statusBecomes(page, 'partial');
    expect(ended.message).toContain(
      'Porabili ste vse žetone. Trenutno stanje: 0,4. Za preverjanje je potrebnih 0,5.',
    );
    expect(await checks()).toBe(1);
    // Automatic checking stays on, but the answered text is not asked about again.
    await page.waitForTimeout(1500);
    // Text, cost and balance are unchanged, so the fingerprint is the one already answered, and
    // decideCostGate refuses such a check without asking for a dialog.
    expect(await checks()).toBe(1);
    expect(await dialog(page).count()).toBe(0);
    expect(await editorText(page)).toBe(`${TEXT}\n`);
  });

  it('pauses automatic checking on Escape and puts back a text emptied meanwhile through the editor', async () => {
    const page = await openHeldCheck();
    // Markup written straight into the root would bypass the editor: any such write is counted.
    await page.evaluate(() => {
      const w = window as any;
      const quill = w.service.editorInstance;
      const root = quill.root as HTMLElement;
      // The native accessor is fetched from the prototype because the property defined on the root
      // shadows it. Reading or writing root.innerHTML inside the new accessor would call itself
      // without end.
      const own = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
      w.rootWrites = 0;
      Object.defineProperty(root, 'innerHTML', {
        get: () => own.get!.call(root),
        set: (value: string) => {
          w.rootWrites++;
          own.set!.call(root, value);
        },
      });
      // Empties the editor behind the open dialog. The restore step puts the snapshot back only
      // when the trimmed text is empty, so a partly edited text would not exercise it.
      quill.setText('', 'user');
    });
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'hidden' });
    expect(await editorText(page)).toBe(`${TEXT}\n`);
    // Read after the text is back, so the 0 covers the restore itself.
    expect(await page.evaluate(() => (window as any).rootWrites)).toBe(0);
    await expect.poll(() => status(page)).toMatchObject({ state: 'paused' });
    expect(await page.locator('#toolbar input[type="checkbox"]').isChecked()).toBe(false);
    // The pause has to reach the stored settings as well as the running service, or a reload would
    // switch automatic checking on again.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lumora_settings')!));
    expect(stored.proofingEnabled).toBe(false);
    expect(await checks()).toBe(0);
  });

  it('checks once while paused, and edits afterwards start no run', async () => {
    const { page } = await openPage(signedIn(portal, '/lumora'), {
      init: settings({ proofingEnabled: false }),
    });
    await page.waitForSelector('.ql-editor');
    await expect.poll(async () => (await status(page)).state).toBe('paused');
    // With no balance known the click below would start the check straight away, and the confirm
    // button of the dialog would never appear.
    await expect
      .poll(async () => (await control().log({ path: '/auth/me' })).length)
      .toBeGreaterThan(0);
    await page.evaluate(
      (text) => (window as any).service.editorInstance.setText(text, 'user'),
      TEXT,
    );
    const check = page.locator('#toolbar button', { hasText: 'Preveri besedilo' });
    // The label and the cost are neighbouring elements, so their text joins without a space.
    await expect.poll(async () => (await check.textContent())?.trim()).toBe('Preveri besedilo0,5');
    await control().clearLog();
    await check.click();
    await page.getByRole('button', { name: 'Preveri kljub temu' }).click();
    await expect.poll(checks, { timeout: 40_000 }).toBe(1);
    // The request is logged before its answer has been worked through. Waiting for the scheduler
    // keeps the edits below from falling into the confirmed run.
    await expect
      .poll(() => page.evaluate(() => (window as any).service.scheduler.isRunning()))
      .toBe(false);
    expect(await page.evaluate(() => (window as any).service.proofingEnabled)).toBe(false);
    await page.locator('.ql-editor').click();
    await page.keyboard.press('End');
    await page.keyboard.type(' Res.');
    // Leaves time for a run that the typing might wrongly schedule. The count must still be 1, the
    // confirmed run.
    await page.waitForTimeout(1500);
    expect(await checks()).toBe(1);
    expect(await dialog(page).count()).toBe(0);
  });

  it.each([
    [1280, 800, 'light'],
    [1280, 800, 'dark'],
    [390, 844, 'light'],
    [390, 844, 'dark'],
  ] as const)(
    'shows the dialog and the cost on the check button at %i×%i in the %s theme',
    async (width, height, colorScheme) => {
      const page = await openHeldCheck({ viewport: { width, height }, colorScheme });
      // The box is null only for an element that is not visible, and openHeldCheck has already
      // waited for the dialog. The limits below concern the width: the dialog must not stick out
      // at either side, even at 390 pixels.
      const box = (await dialog(page).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      await page.screenshot({
        path: screenshotPath(`cost-dialog-${width}x${height}-${colorScheme}`),
      });
      // Paused, the toolbar's check button carries the cost.
      await page.keyboard.press('Escape');
      // Waits until the dialog has left the document, not just until it is hidden, so that it
      // cannot appear in the second screenshot.
      await dialog(page).waitFor({ state: 'detached' });
      // Matches the start of the label and, below, only the cost at its end, which leaves the
      // wording between them open for narrow screens.
      const check = page.locator('#toolbar button', { hasText: 'Preveri' });
      await expect.poll(async () => (await check.textContent())?.trim()).toMatch(/0,5$/);
      await page.screenshot({
        path: screenshotPath(`cost-label-${width}x${height}-${colorScheme}`),
      });
    },
  );
});
