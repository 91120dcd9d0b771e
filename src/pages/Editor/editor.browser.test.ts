/*
 * Drives the editor with real key presses and pastes, then compares the paragraph markup, the
 * status, the drawn marks and the texts sent for checking. It covers typing, soft breaks, cleaning
 * of pasted markup, long plain pastes and the look at two widths in both themes. Each test opens
 * its own page, and the theme test opens one for each scheme, so no text carries over. Checks run
 * in the background, so results are awaited through the status before they are compared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pagesPerTest, screenshotPath } from '../../../tests/harness/browser';
import {
  checkedTexts,
  drawnMarks,
  openEditor,
  paste,
  status,
  statusBecomes,
  toasts,
} from './testing/editor-helpers';

pagesPerTest({ expectNoErrors: true });

/**
 * One entry for each direct child of the editor, without its own tag, so an empty paragraph reads
 * as a lone br.
 */
const paragraphs = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.ql-editor > *')].map((p) => p.innerHTML));

describe('typing into the editor', () => {
  // The stand-in builds its speller on the first check: this test may wait for it.
  it(
    'proofs a sentence as it is typed, marks the mistake and accepts it with Tab',
    { timeout: 60_000 },
    async () => {
      const page = await openEditor();
      await page.locator('.ql-editor').click();
      await page.keyboard.type('Danes je lep dan. Mačka spi na oknuu.');
      // Read once without waiting: the state directly after typing, before the check begins. The
      // two waits below then follow the order loading, mistakes.
      expect(await status(page)).toEqual({
        state: 'typing',
        message: 'Lumora pripravlja preverjanje sprememb v besedilu.',
      });
      await statusBecomes(page, 'loading');
      expect(await statusBecomes(page, 'mistakes', 40_000)).toEqual({
        state: 'mistakes',
        message: 'Število napak: 1',
      });
      expect(await drawnMarks(page)).toEqual([expect.objectContaining({ word: 'oknuu' })]);
      expect(await checkedTexts()).toContain('Danes je lep dan. Mačka spi na oknuu.');

      await page.keyboard.press('Control+BracketRight');
      await page.waitForSelector('lum-popup-el.show');
      await page.keyboard.press('Tab');
      // The full stop matters: the uncorrected oknuu. does not contain oknu., so this passes only
      // after the replacement.
      await expect.poll(() => page.locator('.ql-editor').innerText()).toContain('oknu.');
      // The key must be used up by accepting the suggestion and not also insert a tab character.
      expect(await page.locator('.ql-editor').innerText()).not.toContain('\t');
      await statusBecomes(page, 'success');
    },
  );

  it('breaks a line softly with Shift+Enter and makes a paragraph with Enter', async () => {
    const page = await openEditor();
    await page.locator('.ql-editor').click();
    await page.keyboard.press('Shift+Enter');
    // In an empty paragraph the key adds nothing: the br here is the one Quill keeps in an empty
    // block, without the soft break's class.
    expect(await paragraphs(page)).toEqual(['<br>']);
    await page.keyboard.type('Prva drugaa');
    await page.keyboard.press('ArrowLeft');
    // With the press above, six steps to the left take the caret to just before drugaa. Backspace
    // then removes the space, and the soft break takes its place.
    for (let i = 0; i < 'drugaa'.length - 1; i++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Shift+Enter');
    expect(await paragraphs(page)).toEqual(['Prva<br class="lum-softbreak">drugaa']);
    await statusBecomes(page, 'mistakes');
    // A soft break stays inside its paragraph, so both lines go out as one text with a line feed
    // between them.
    expect(await checkedTexts()).toContain('Prva\ndrugaa');
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Tretja');
    expect(await paragraphs(page)).toEqual(['Prva<br class="lum-softbreak">drugaa', 'Tretja']);
  });

  it('keeps an empty paragraph of the initial markup and turns an inner BR into a soft break', async () => {
    const page = await openEditor(
      `text=${encodeURIComponent('<p>Ena<br>dva</p><p><br></p><p>Tri</p>')}`,
    );
    expect(await paragraphs(page)).toEqual(['Ena<br class="lum-softbreak">dva', '<br>', 'Tri']);
  });

  it('drops pasted colours in the browser and keeps bold and links', async () => {
    const page = await openEditor();
    await page.locator('.ql-editor').click();
    await paste(
      page,
      'Rdeče krepko',
      '<p><span style="color: rgb(255, 0, 0); background-color: yellow">Rdeče</span> <strong>krepko</strong> <a href="https://zelvica.si">povezava</a></p>',
    );
    // The coloured span disappears entirely and its text stays. The link also gains the rel and
    // target attributes.
    expect(await paragraphs(page)).toEqual([
      'Rdeče <strong>krepko</strong> <a href="https://zelvica.si" rel="noopener noreferrer" target="_blank">povezava</a>',
    ]);
  });
});

describe('pasting long plain texts', () => {
  // Every fifth line is empty. Both 499 and 500 lines hold 400 lines with text, so the two cases
  // differ only in the total, and it is the total that decides whether a paste counts as large.
  const lines = (n: number) =>
    Array.from({ length: n }, (_, i) => (i % 5 === 4 ? '' : `Vrstica ${i + 1}.`)).join('\r\n');

  it.each([
    [499, undefined, []],
    [
      500,
      undefined,
      [
        'Vstavljam veliko besedilo (~400 odstavkov) …',
        'Besedilo (~400 odstavkov) je vstavljeno. Preverjanje bo trajalo dlje — napredek vidite v spodnjem desnem kotu.',
      ],
    ],
    [
      500,
      '<p>z oblikovanjem</p>',
      [
        'Vstavljam veliko besedilo (~400 odstavkov) …',
        'Besedilo (~400 odstavkov) je vstavljeno. Zaradi velikosti je bilo prilepljeno brez oblikovanja. Preverjanje bo trajalo dlje — napredek vidite v spodnjem desnem kotu.',
      ],
    ],
  ])('%i lines with markup %j', async (count, html, notices) => {
    const page = await openEditor();
    await page.locator('.ql-editor').click();
    await paste(page, lines(count), html);
    // Empty lines become paragraphs too, and each CR LF pair must make one break, not two.
    await expect.poll(() => page.locator('.ql-editor > p').count()).toBe(count);
    // Compares the whole list in order, so a paste of 499 lines must show no notice at all.
    expect((await toasts(page)).map((toast) => toast.message)).toEqual(notices);
    if (count >= 500) {
      // After a large paste the caret and the view belong at the start of the text, not at its
      // end. Polled because they may settle after the paragraphs are in place.
      await expect
        .poll(() =>
          page.evaluate(() => ({
            caret: (window as any).service.hostElement && document.getSelection()?.anchorOffset,
            top: document.querySelector('.ql-editor')!.scrollTop,
          })),
        )
        .toEqual({ caret: 0, top: 0 });
    }
    expect(await page.locator('.ql-editor > p').first().innerText()).toBe('Vrstica 1.');
  });
});

describe('the editor screen', () => {
  it.each([
    ['desktop', { width: 1280, height: 800 }, 'Samodejno preverjanje'],
    ['phone', { width: 390, height: 844 }, 'Samodejno'],
  ])('looks right at %s width, light and dark', async (name, viewport, switchLabel) => {
    for (const scheme of ['light', 'dark']) {
      const page = await openEditor(scheme === 'dark' ? 'dark' : '', { viewport });
      await page.locator('.ql-editor').click();
      await page.keyboard.type('Danes je lep dan. Mačka spi na oknuu.');
      await statusBecomes(page, 'mistakes');
      await drawnMarks(page);
      // A phone has room for the switch's short label only.
      expect(await page.locator('#toolbar label span').last().textContent()).toBe(switchLabel);
      // The name carries both width and scheme, so the four pictures do not overwrite each other.
      await page.screenshot({ path: screenshotPath(`editor-${name}-${scheme}`) });
    }
  });
});
