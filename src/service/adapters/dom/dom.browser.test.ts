import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pagesPerTest, standIn } from '../../../../tests/harness/browser';
import {
  caretAt,
  drawnMarks,
  expectMarkFollowsTyping,
  openEditorPage,
  events,
  records,
  runsEnded,
  sentChecks,
} from './testing/browser-helpers';

const DELAY = 300;
let page: Page;

pagesPerTest({ expectNoErrors: true });

beforeEach(async () => {
  ({ page } = await openEditorPage(`/src/service/test-pages/dom.html?delay=${DELAY}`, '#editor'));
});

describe('typing in an editable element', () => {
  it('marks a misspelt word, moves the mark with the text, and drops it with the word', async () => {
    await expectMarkFollowsTyping(page, 'dom-mark');
  });

  it('proofs both halves of a paragraph split by Enter and leaves no stale record', async () => {
    await caretAt(page, 'dan.', true);
    await page.keyboard.type(' Hišaa stoji.');
    await runsEnded(page, 2);
    expect((await drawnMarks(page)).map((m) => m.word)).toEqual(['Hišaa']);
    // The caret goes before the space, so Enter carries that space into the new paragraph; hence
    // the trimming below.
    await caretAt(page, ' Hišaa');
    await page.keyboard.press('Enter');
    await runsEnded(page, 3);
    // One check per half; sorting makes their order irrelevant.
    const sent = (await sentChecks()).slice(-2).map((check) => check.text.trim());
    expect(sent.sort()).toEqual(['Danes je lep dan.', 'Hišaa stoji.']);
    const recs = await records(page);
    expect(recs.map((r) => [r.text.trim(), r.stale, r.connected]).sort()).toEqual([
      ['Danes je lep dan.', false, true],
      ['Hišaa stoji.', false, true],
    ]);
    // Blocks count from 0 among the editor's children, so 1 is the new paragraph.
    expect(await drawnMarks(page)).toEqual([expect.objectContaining({ word: 'Hišaa', block: 1 })]);
  });

  it('ends a run in progress as aborted when the user types', async () => {
    // Holds the answer long enough for the next key to land while the run is still waiting.
    await standIn().injectFault({ path: '/api/v2/check', delayMs: 1500 });
    await caretAt(page, 'dan.', true);
    await page.keyboard.type(' A');
    await expect.poll(() => events(page)).toEqual(['start', 'end:ok', 'start']);
    await page.keyboard.type('b');
    // Read without polling: the abort happens in the input handler itself, while the next `start`
    // must wait out the delay.
    expect(await events(page)).toEqual(['start', 'end:ok', 'start', 'end:aborted']);
    await runsEnded(page, 3);
    expect((await events(page)).at(-1)).toBe('end:ok');
    expect((await sentChecks()).at(-1)!.text).toBe('Danes je lep dan. Ab');
  });
});

describe('a before-input the page prevents', () => {
  it('leaves the paragraph fresh and schedules no run', async () => {
    // Drops the opening run's check, so the empty list below speaks for this key alone.
    await standIn().clearLog();
    await caretAt(page, 'dan.', true);
    await page.keyboard.type('#');
    // An absent run cannot be polled for, so three delays are waited out.
    await page.waitForTimeout(DELAY * 3);
    expect(await page.textContent('#editor')).toBe('Danes je lep dan.');
    expect(await records(page)).toEqual([expect.objectContaining({ stale: false })]);
    expect(await sentChecks()).toEqual([]);
  });

  it('does not abort a run in progress', async () => {
    await standIn().injectFault({ path: '/api/v2/check', delayMs: 1000 });
    await caretAt(page, 'dan.', true);
    await page.keyboard.type(' A');
    await expect.poll(() => events(page)).toEqual(['start', 'end:ok', 'start']);
    await page.keyboard.type('#');
    await runsEnded(page, 2);
    expect(await events(page)).toEqual(['start', 'end:ok', 'start', 'end:ok']);
    expect(await records(page)).toEqual([
      expect.objectContaining({ text: 'Danes je lep dan. A', stale: false }),
    ]);
  });
});
