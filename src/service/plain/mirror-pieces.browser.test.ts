import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../../tests/harness/browser';

// The text area's mirror holds its text in pieces, one block per paragraph. Against the one text node it replaces,
// under random edits in Chromium: the same text, the same kept results at the same offsets, each kept paragraph
// found again by a new run's range, every character laid out at the same place, each kept paragraph's marks
// within the box of its pieces, moving with it, and every edit said beforehand to stay in its piece done so.

let opened: OpenedPage;

beforeAll(async () => {
  opened = await openPage('/src/service/test-pages/mirror.html');
  await opened.page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
});
afterAll(() => opened.close());

describe('the pieced mirror against one text node', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('follows random edits alike (seed %i)', async (seed) => {
    const report = await opened.page.evaluate(
      (s) =>
        (
          window as unknown as {
            mirrorOracle: {
              run(
                seed: number,
                steps: number,
              ): {
                faults: string[];
                kept: number;
                inPlace: number;
                staying: number;
                pieces: number;
              };
            };
          }
        ).mirrorOracle.run(s, 200),
      seed,
    );
    expect(report.faults).toEqual([]);
    // The runs keep results through their edits, edit in place often (many of those said to stay in their piece
    // beforehand), and end with the text in many pieces.
    expect(report.kept).toBeGreaterThan(200);
    expect(report.inPlace).toBeGreaterThan(20);
    expect(report.staying).toBeGreaterThan(10);
    expect(report.pieces).toBeGreaterThan(1);
  });
});
