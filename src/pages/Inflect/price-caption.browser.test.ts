/** The inflection screen of the metered build: its top bar names the price of a search. */
import { describe, expect, it } from 'vitest';
import { openPage, pagesPerTest, screenshotPath } from '../../../tests/harness/browser';
import { meteredPortal, signedIn } from '../../../tests/harness/metered-portal';

const portal = meteredPortal({ preloadSpeller: false });
/**
 * Both flags sit in one JSON object under a single settings key, so turning the two tutorials off
 * takes one write.
 */
const NO_TUTORIALS = `localStorage.setItem('lumora_settings', '{"showTutorial":false,"showAddWordTutorial":false}')`;

pagesPerTest({ expectNoErrors: true });

describe('the price in the inflection bar', () => {
  it.each([
    [1280, 800, 'light'],
    [1280, 800, 'dark'],
    [390, 844, 'light'],
    [390, 844, 'dark'],
  ] as const)('stands at the bar’s right end at %i×%i (%s)', async (width, height, colorScheme) => {
    await portal.control().reset();
    const { page } = await openPage(signedIn(portal, '/flekton'), {
      viewport: { width, height },
      colorScheme,
      init: NO_TUTORIALS,
    });
    // The portal's price of a search, 100 raw tokens, in tokens.
    const caption = page.locator('[data-screen="inflect"]').getByText('na uporabo');
    await caption.waitFor();
    // `\s` also matches a no-break space, so the comparison holds whichever space separates amount
    // and words. 100 raw tokens read as 0,1 with the Slovenian decimal comma, a thousand raw to
    // one.
    expect((await caption.textContent())?.replace(/\s+/g, ' ').trim()).toBe('0,1 na uporabo');
    const box = (await caption.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // Together with the line above this pins the right edge to the last 40 pixels: at width 390 it
    // must lie above 350 and at most at 390.
    expect(box.x + box.width).toBeGreaterThan(width - 40);
    await page.screenshot({
      path: screenshotPath(`inflect-price-${width}x${height}-${colorScheme}`),
    });
  });
});
