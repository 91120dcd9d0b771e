/*
 * Checks in a real browser that the typing icon moves because its image is animated, while the
 * page itself runs no animation for it. Each case opens the editor in one theme and pixel scale,
 * keeps pressing a key to hold the typing state, and then inspects the icon's size, the running
 * animations and successive pictures of it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pagesPerTest, screenshotPath } from '../../../tests/harness/browser';
import { openEditor, status } from '../../pages/Editor/testing/editor-helpers';

pagesPerTest({ expectNoErrors: true });

/** The animations running inside the status indicator. */
const runningInIndicator = (page: Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            ((animation.effect as KeyframeEffect | null)?.target as Element | null)?.closest(
              '.status-div-el',
            ),
        ).length,
  );

describe('the typing icon of the status indicator', () => {
  it.each([
    ['light', 1],
    ['dark', 2],
  ] as const)(
    'turns as an image, not as an animation of the page (%s theme, scale %i)',
    async (theme, scale) => {
      const page = await openEditor(theme === 'dark' ? 'dark' : '', { deviceScaleFactor: scale });
      await page.locator('.ql-editor').click();
      const image = page.locator('.status-div-el [role="status"] img');
      // Every key press keeps the typing state, which otherwise gives way to the proofing state.
      await expect
        .poll(async () => {
          // The key is pressed again on each try, because one press might have lapsed before the
          // image is looked up.
          await page.keyboard.press('a');
          return image.count();
        })
        .toBe(1);
      expect((await status(page)).state).toBe('typing');
      // The image is made for the screen's pixel density: 24 pixels wide at scale 1, 48 at scale
      // 2.
      expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24 * scale);
      // The browser lists CSS and scripted animations here, but not the frames of an animated
      // image, so a turning icon still gives 0.
      expect(await runningInIndicator(page)).toBe(0);
      // The image turns: drawn at different moments it shows different frames.
      const drawn = new Set<string>();
      await expect
        .poll(async () => {
          await page.keyboard.press('a');
          // Equal pictures collapse into one entry of the set, so a still image would stay at 1;
          // more than two different ones are required.
          drawn.add((await image.screenshot()).toString('base64'));
          return drawn.size;
        })
        .toBeGreaterThan(2);
      await page.screenshot({ path: screenshotPath(`status-typing-${theme}`) });
    },
  );
});
