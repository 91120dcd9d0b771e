import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../tests/harness/browser';

// Whether an inline element takes room is a question of layout: asked of real Chromium. The range
// from the end of the previous text to the start of what follows holds only zero-width caret
// rectangles for a line break or padding, and the bounding rectangle of those is the first one;
// only an element box inside the range (an image) gives it a width.

let opened: OpenedPage;

beforeAll(async () => {
  opened = await openPage('/src/service/test-pages/tree-space.html');
  await opened.page.waitForSelector('body[data-ready="true"]');
});
afterAll(() => opened.close());

type TreeSpace = Record<
  'addsSpace' | 'paragraphText' | 'unmeasured' | 'measuredWidth',
  (id: string) => boolean | string | number
>;
const call = (method: keyof TreeSpace, id: string) =>
  opened.page.evaluate(
    ([m, i]) => (window as unknown as { treeSpace: TreeSpace }).treeSpace[m as keyof TreeSpace](i),
    [method, id] as const,
  );

describe('doesElementAddSpace in Chromium', () => {
  it.each([
    ['br', 'a line break between two words (no soft-break hook)', false, 'enadva'],
    ['pad', 'an inline element with left padding', false, 'enadva'],
    ['flush', 'an inline element without padding', false, 'enadva'],
    [
      'img',
      'an image between two words',
      true,
      `ena${' '.repeat('<img alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">'.length)}dva`,
    ],
    ['first', 'an element without a previous sibling', false, 'dva'],
    ['empty-span', 'an empty element that takes no room', false, 'enadva'],
    ['boxed', 'an inline element with a border and margin', false, 'enadva'],
    ['after-element', 'an element after an element with text', true, 'ena   dva'],
  ])('%s: %s → %s', async (id, _name, adds, text) => {
    expect(await call('addsSpace', id)).toBe(adds);
    expect(await call('paragraphText', id)).toBe(text);
    expect(opened.errors).toEqual([]);
  });
});

describe('the test that needs no layout', () => {
  it.each([
    'pad',
    'flush',
    'boxed',
    'block-child',
    'img-child',
    'br',
    'br-padded',
    'br-hidden',
    'br-before-img',
    'br-before-box',
    'after-br',
    'after-img',
    'after-empty',
    'after-generated',
    'after-comment',
    'br-after-br',
    'br-after-img',
  ])('%s: agrees with what the layout measures', async (id) => {
    expect(await call('unmeasured', id)).toBe(true);
    expect(await call('measuredWidth', id)).toBe(0);
  });

  it.each(['img', 'empty-span', 'after-element', 'br-content', 'br-after-element'])(
    '%s: is left to the layout',
    async (id) => {
      expect(await call('unmeasured', id)).toBe(false);
    },
  );
});
