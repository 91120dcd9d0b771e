/*
 * Browser tests of proofing inside an editor that keeps its text in a model of its own: attributes
 * on the editable root, clearing and re-proofing after changes, and accepting suggestions. A test
 * opens a page and waits for the first results, then helpers run code in that page to change the
 * editor's model or to read what the service has stored. The service is looked up from the
 * editable root at each use, so the helpers that need it work only while the editor is registered.
 * Counts of check requests taken before and after a step tell a change's own effect from that of a
 * proofing run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, pagesPerTest, standIn } from '../../../../tests/harness/browser';
import { buildLibrary } from '../../samples/testing/library-build';
import { SAMPLES, waitForMarks } from '../../samples/testing/sample-page';

const EDITABLE = '.ck-editor__editable';
/**
 * The order matters: rootAttributes returns its values in this order, and the expected arrays
 * below hold one entry for each name, so a new name needs a new entry in each of them.
 */
const ROOT_ATTRIBUTES = [
  'spellcheck',
  'data-gramm',
  'data-gramm_editor',
  'data-enable-grammarly',
  'data-lt-active',
];

beforeAll(() => {
  buildLibrary();
}, 60_000);

pagesPerTest();

async function loadEditor(): Promise<Page> {
  const { page } = await openPage(`${SAMPLES}/model-editor.html`, { lumUrl: true });
  await waitForMarks(page, EDITABLE);
  return page;
}

function rootAttributes(page: Page): Promise<(string | null)[]> {
  // The callback runs in the page and cannot see this module's constants, so selector and names
  // travel as an argument. A missing attribute gives null, which keeps "removed" apart from the
  // string 'false'.
  return page.evaluate(
    ({ sel, names }) => names.map((name) => document.querySelector(sel)!.getAttribute(name)),
    { sel: EDITABLE, names: ROOT_ATTRIBUTES },
  );
}

/** For each paragraph of the editor: how many marks its stored result holds, or null without a result. */
function marksPerParagraph(page: Page): Promise<(number | null)[]> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel)!;
    const service = (window as any).LumService.getServiceByElement(root);
    // Null and 0 mean different things here: 0 is a paragraph that was proofed and has no marks,
    // null one whose result is gone or has not come yet.
    return [...root.querySelectorAll('p')].map(
      (p) => service.getProofing(p)?.matches.length ?? null,
    );
  }, EDITABLE);
}

/**
 * Counts the log as it stands, with the checks of the page's first load in it, so tests compare
 * against an earlier count and not against a fixed number.
 */
async function checkRequests(): Promise<number> {
  return (await standIn().log({ path: '/api/v2/check', method: 'POST' })).length;
}

/** Selects model text of a paragraph (by child index) from one offset to another. */
function selectInParagraph(
  page: Page,
  paragraph: number,
  start: number,
  end: number,
): Promise<void> {
  return page.evaluate(
    ({ sel, paragraph, start, end }) => {
      const editor = (window as any).LumService.getServiceByElement(
        document.querySelector(sel),
      ).modelEditorInstance;
      editor.model.change((writer: any) => {
        // The index counts children of the model's root, while acceptInParagraph counts p elements
        // in the DOM. Both name the same paragraph only as long as every block before it is a
        // plain paragraph.
        const block = editor.model.document.getRoot().getChild(paragraph);
        writer.setSelection(
          writer.createRange(
            writer.createPositionAt(block, start),
            writer.createPositionAt(block, end),
          ),
        );
      });
    },
    { sel: EDITABLE, paragraph, start, end },
  );
}

/**
 * Accepts the first suggestion of the paragraph's mark of that rule through the service; gives the value and the
 * paragraph's marks right after, in the same turn.
 */
function acceptInParagraph(
  page: Page,
  paragraph: number,
  rule: string,
): Promise<{ value: string; marksAfter: number | null }> {
  return page.evaluate(
    ({ sel, paragraph, rule }) => {
      const root = document.querySelector(sel)!;
      const service = (window as any).LumService.getServiceByElement(root);
      const block = root.querySelectorAll('p')[paragraph];
      // If the paragraph has no mark of this rule, entry is undefined and the next line throws,
      // which fails the test at this point.
      const entry = service.getProofing(block).matches.find((m: any) => m.match.rule.id === rule);
      const value = entry.match.replacements[0].value as string;
      service.replaceText(block, entry, value);
      // Read in the same evaluate call on purpose: a second round trip to the page would leave
      // time for a new run to fill the result again.
      return { value, marksAfter: service.getProofing(block)?.matches.length ?? null };
    },
    { sel: EDITABLE, paragraph, rule },
  );
}

/** The model's text runs of a paragraph with their bold attribute. */
function modelRuns(page: Page, paragraph: number): Promise<[string, boolean][]> {
  return page.evaluate(
    ({ sel, paragraph }) => {
      const editor = (window as any).LumService.getServiceByElement(
        document.querySelector(sel),
      ).modelEditorInstance;
      const block = editor.model.document.getRoot().getChild(paragraph);
      // The model splits text wherever attributes change, so a bold first word is a run of its
      // own, such as ['Mislim', true]. Children that are not text are left out.
      return [...block.getChildren()]
        .filter((node: any) => node.is('$text'))
        .map((node: any) => [node.data, node.hasAttribute('bold')] as [string, boolean]);
    },
    { sel: EDITABLE, paragraph },
  );
}

/** Bold on the editor's selection, through the editor's own command. */
function makeBold(page: Page): Promise<void> {
  return page.evaluate(
    (sel) =>
      (window as any).LumService.getServiceByElement(
        document.querySelector(sel),
      ).modelEditorInstance.execute('bold'),
    EDITABLE,
  );
}

describe('editable root attributes', () => {
  it('are switched off through the view, survive focus and blur, and come back on unregistration', async () => {
    const page = await loadEditor();
    expect(await rootAttributes(page)).toEqual(['false', 'false', 'false', 'false', 'false']);
    // Into the editor, out of it and back in: the focus changes make the editor update its root,
    // where values written past its view could be lost.
    await page.locator(EDITABLE).click();
    await page.locator('.my-intro').click();
    await page.locator(EDITABLE).click();
    expect(await rootAttributes(page)).toEqual(['false', 'false', 'false', 'false', 'false']);

    await page.evaluate(
      (sel) => (window as any).LumService.unregisterByElement(document.querySelector(sel)),
      EDITABLE,
    );
    expect(await rootAttributes(page)).toEqual([null, null, null, null, null]);
    // A second round of focus changes shows that the removed attributes also stay away later.
    await page.locator('.my-intro').click();
    await page.locator(EDITABLE).click();
    expect(await rootAttributes(page)).toEqual([null, null, null, null, null]);
  });
});

describe('changes', () => {
  it('typing clears the paragraph’s marks at once and a later run proofs it again', async () => {
    const page = await loadEditor();
    const before = await marksPerParagraph(page);
    expect(before[0]).toBeGreaterThan(0);
    expect(before[1]).toBeGreaterThan(0);
    const requests = await checkRequests();

    await page.locator(`${EDITABLE} p`).nth(1).click();
    // The click lands somewhere inside the paragraph; End moves the caret to the end of that line,
    // so the typed letter does not depend on where the click fell.
    await page.keyboard.press('End');
    await page.keyboard.type('x');
    await expect.poll(() => marksPerParagraph(page).then((m) => m[1])).toBeNull();
    const after = await marksPerParagraph(page);
    expect(after[0]).toBe(before[0]);
    // Cleared by the change itself, not by a run.
    expect(await checkRequests()).toBe(requests);

    await expect
      .poll(() => marksPerParagraph(page).then((m) => m[1]), { timeout: 5000 })
      .toBeGreaterThan(0);
    // Exactly one more request: the untouched paragraphs keep their results and are not sent
    // again.
    expect(await checkRequests()).toBe(requests + 1);
  });

  it('typing during a run ends it partial, and a new run follows after the delay', async () => {
    // The first run's checks wait, so it is still going when the user types.
    await standIn().injectFault({ path: '/api/v2/check', delayMs: 3000, count: 4 });
    // Opened without loadEditor, which would wait for the marks and so for the end of the very run
    // this test has to interrupt.
    const { page } = await openPage(`${SAMPLES}/model-editor.html`, { lumUrl: true });
    await page.waitForFunction((sel) => {
      const service = (window as any).LumService.getServiceByElement(document.querySelector(sel));
      // An abortController is taken as the sign of a run in progress; until there is one, false
      // makes Playwright ask again. The true at the end stops the polling, so endProofing is
      // wrapped just once.
      if (!service?.abortController) return false;
      const sink = service.eventSink;
      const endProofing = sink.endProofing.bind(sink);
      const outcomes: string[] = ((window as any).outcomes = []);
      sink.endProofing = (s: unknown, summary: { outcome: string }) => {
        outcomes.push(summary.outcome);
        endProofing(s, summary);
      };
      return true;
    }, EDITABLE);

    await page.locator(`${EDITABLE} p`).nth(1).click();
    await page.keyboard.type('x');
    await expect
      .poll(() => page.evaluate(() => (window as any).outcomes), { timeout: 2000 })
      .toEqual(['partial']);
    await expect
      .poll(() => page.evaluate(() => (window as any).outcomes), { timeout: 5000 })
      .toEqual(['partial', 'ok']);
    // A paragraph without marks passes too, since 0 is a result; only a missing result fails.
    expect((await marksPerParagraph(page)).every((marks) => marks !== null)).toBe(true);
  });

  it('bold clears the paragraph where the stretch starts', async () => {
    const page = await loadEditor();
    await selectInParagraph(page, 0, 0, 6);
    await makeBold(page);
    // Read once, without polling: the result must be gone by the time the command returns, and a
    // later run would bring it back.
    const marks = await marksPerParagraph(page);
    expect(marks[0]).toBeNull();
    expect(marks[1]).toBeGreaterThan(0);
  });
});

describe('accepting a suggestion', () => {
  it('with proofing paused keeps the paragraph’s other marks in place and sends nothing', async () => {
    const page = await loadEditor();
    const before = await marksPerParagraph(page);
    await page.evaluate(
      (sel) =>
        (window as any).LumService.getServiceByElement(document.querySelector(sel)).setActive(
          false,
        ),
      EDITABLE,
    );
    const requests = await checkRequests();

    // Only the accepted mark goes. The paragraph starts with two, so one is left, the 'Mislim'
    // checked below.
    expect(await acceptInParagraph(page, 0, 'LUMORA_7')).toEqual({
      value: 'je',
      marksAfter: before[0]! - 1,
    });
    await page.waitForTimeout(1500);
    expect(await marksPerParagraph(page)).toEqual([before[0]! - 1, ...before.slice(1)]);
    // The count alone would not show a mark that slipped to other text, so the text under the
    // remaining range is compared too.
    const flagged = await page.evaluate((sel) => {
      const root = document.querySelector(sel)!;
      const service = (window as any).LumService.getServiceByElement(root);
      return service
        .getProofing(root.querySelector('p'))
        .matches.map((m: any) => m.range.toString());
    }, EDITABLE);
    expect(flagged).toEqual(['Mislim']);
    expect(await page.locator(`${EDITABLE} p`).first().textContent()).toBe(
      'Mislim da je to dobra ideja, a moramo jo še preveriti.',
    );
    expect(await checkRequests()).toBe(requests);
  });

  it('with proofing enabled clears the paragraph and proofs it again at once', async () => {
    const page = await loadEditor();
    const requests = await checkRequests();
    expect(await acceptInParagraph(page, 0, 'LUMORA_7')).toEqual({ value: 'je', marksAfter: null });
    // The short limit is what tests "at once": the marks have to be back within 800 ms, and the
    // run after the delay is looked at separately below.
    await expect.poll(() => marksPerParagraph(page).then((m) => m[0]), { timeout: 800 }).toBe(1);
    expect(await checkRequests()).toBe(requests + 1);
    // The run after the auto-proof delay finds every paragraph proofed.
    await page.waitForTimeout(1500);
    expect(await checkRequests()).toBe(requests + 1);
  });

  it('keeps the formatting of the replaced text', async () => {
    const page = await loadEditor();
    // Offsets 0 to 6 cover 'Mislim', the word that LUMORA_6 replaces. The replacement has seven
    // characters, so the test also shows that the added comma becomes bold.
    await selectInParagraph(page, 0, 0, 6);
    await makeBold(page);
    // The caret goes into plain text; the bold word gets its marks back from the next run.
    await selectInParagraph(page, 0, 20, 20);
    await expect
      .poll(() => marksPerParagraph(page).then((m) => m[0]), { timeout: 5000 })
      .toBeGreaterThan(0);
    expect((await acceptInParagraph(page, 0, 'LUMORA_6')).value).toBe('Mislim,');
    expect((await modelRuns(page, 0))[0]).toEqual(['Mislim,', true]);
  });

  it('takes the selection’s formatting when the replaced text has none', async () => {
    const page = await loadEditor();
    // A collapsed selection in the other paragraph: bold then changes no text and is only set on
    // the selection, so paragraph 0 keeps its marks and its plain text until the suggestion is
    // accepted.
    await selectInParagraph(page, 1, 0, 0);
    await makeBold(page);
    expect((await acceptInParagraph(page, 0, 'LUMORA_6')).value).toBe('Mislim,');
    expect((await modelRuns(page, 0))[0]).toEqual(['Mislim,', true]);
  });
});
