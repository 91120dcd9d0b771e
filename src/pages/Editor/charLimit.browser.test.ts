/*
 * Checks the character limit in a real browser page: input goes in through paste and key presses,
 * and the tests read back Quill's text and the warning toasts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pagesPerTest } from '../../../tests/harness/browser';
import { openEditor, paste, toasts } from './testing/editor-helpers';

pagesPerTest({ expectNoErrors: true });

const plainText = (page: Page) => page.evaluate(() => (window as any).quill.getText() as string);
const warnings = async (page: Page) =>
  (await toasts(page)).filter((toast) => toast.severity === 'warning').length;

describe('the account’s character limit', () => {
  it('keeps the first 1000 characters of a longer paste, with one warning', async () => {
    const page = await openEditor('maxChars=1000');
    await page.locator('.ql-editor').click();
    await paste(page, 'b'.repeat(1500));
    // The closing newline is Quill's own and does not count towards the 1000.
    await expect.poll(() => plainText(page)).toBe(`${'b'.repeat(1000)}\n`);
    expect(await warnings(page)).toBe(1);
  });

  it('keeps a longer text it already holds and only refuses what is typed into it', async () => {
    // 67 × 18 characters less the trimmed space make 1205, already above the limit.
    const held = 'Danes je lep dan. '.repeat(67).trim();
    const page = await openEditor(`maxChars=1000&paragraphs=1&line=${encodeURIComponent(held)}`);
    await page.locator('.ql-editor').click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('xy');
    // One warning for each of the two refused keys.
    await expect.poll(() => warnings(page)).toBe(2);
    expect(await plainText(page)).toBe(`${held}\n`);
    // Deleting is allowed even while the text remains over the limit.
    await page.keyboard.press('Backspace');
    await expect.poll(() => plainText(page)).toBe(`${held.slice(0, -1)}\n`);
  });
});
