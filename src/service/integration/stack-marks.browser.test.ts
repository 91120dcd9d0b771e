import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screenshotPath, standIn, type OpenedPage } from '../../../tests/harness/browser';
import { marks, sentChecks } from '../adapters/dom/testing/browser-helpers';
import {
  checkMarks,
  expectMarksUnderZoom,
  expectSharpAtRatio2,
  expectMarksOnWords,
  settle,
} from '../render/testing/browser-checks';
import { STACK_PARAGRAPHS } from '../test-pages/stack-fixture';
import { openStack } from './testing/stack-page';

// Enough copies of the text for the host to scroll, and for paragraphs below its box to wait until scrolled to.
const COPIES = 6;
let opened: OpenedPage | undefined;

beforeEach(() => standIn().reset());

afterEach(async () => {
  // The variable is still undefined when opening the page itself failed. Clearing it below keeps a
  // later failed opening from checking a page that is already closed.
  if (opened) expect(opened.errors).toEqual([]);
  await opened?.close();
  opened = undefined;
});

describe.each(['underline', 'lector'] as const)('%s marks of the stand-in’s matches', (style) => {
  it('mark exactly the words the server flags, and lie under them', async () => {
    opened = await openStack({ style, copies: COPIES });
    const sent = await sentChecks();
    expect(sent.map((check) => check.text).sort()).toEqual(
      Array.from({ length: COPIES }, () => STACK_PARAGRAPHS.map((p) => p.text))
        .flat()
        .sort(),
    );
    const stored = (await marks(opened.page)).map((m) => [m.block, m.word]);
    // Blocks are numbered through all copies: with four paragraphs a copy, paragraph 1 of copy 2
    // is block 2 × 4 + 1 = 9.
    const flagged = Array.from({ length: COPIES }, (_, copy) =>
      STACK_PARAGRAPHS.flatMap((p, i) =>
        p.flagged.map((word) => [copy * STACK_PARAGRAPHS.length + i, word]),
      ),
    ).flat();
    expect(stored.sort()).toEqual(flagged.sort());
    const check = await checkMarks(opened.page);
    await opened.page.screenshot({ path: screenshotPath(`stack-${style}`) });
    expectMarksOnWords(check);
    expect(check.bitmap).toEqual({
      width: Math.round(check.canvas.width),
      height: Math.round(check.canvas.height),
    });
  });

  it('follow the text after the host scrolls under the mouse wheel', async () => {
    opened = await openStack({ style, copies: COPIES });
    const { page } = opened;
    const host = await page.locator('#editor').boundingBox();
    await page.mouse.move(host!.x + host!.width / 2, host!.y + host!.height / 2);
    // The wheel turns whatever lies under the pointer, hence the move to the host's middle first.
    // Scrolling may lag behind the event, so the test waits for the position before it measures.
    await page.mouse.wheel(0, 437);
    await page.waitForFunction(() => document.getElementById('editor')!.scrollTop > 300);
    await settle(page, 100);
    const check = await checkMarks(page);
    await page.screenshot({ path: screenshotPath(`stack-${style}-scrolled`) });
    expectMarksOnWords(check);
  });

  it('redraw sharp after the device-pixel ratio changes', async () => {
    opened = await openStack({ style, copies: COPIES });
    await expectSharpAtRatio2(opened, `stack-${style}`);
  });

  it('lie under the words at CSS zoom 125 %', async () => {
    opened = await openStack({ style, copies: COPIES, zoom: 1.25 });
    await expectMarksUnderZoom(opened, `stack-${style}`);
  });
});
