/*
 * Drives the sample pages in a real browser and checks what a user would see there: the adapter
 * chosen, the marks, accepted suggestions, status icons, and the controls that pause, remove or
 * restyle the services. The library is built once up front; a test then opens its page through
 * `load`, waits for marks or icons as the sign that proofing has got that far, and acts on the
 * page. `standIn()` supplies the log of the checks sent and can inject faults, which have to be
 * set before `load` because a page may start checking while it loads.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, pagesPerTest, standIn, type OpenedPage } from '../../../tests/harness/browser';
import { buildLibrary } from './testing/library-build';
import {
  markSummary,
  openFirstMark,
  pressFirstSuggestion,
  SAMPLES,
  statusIcons,
  textOf,
  waitForMarks,
} from './testing/sample-page';

/**
 * Set by `load`, so that a test can still read the page's collected `errors` after it has finished
 * working with the page.
 */
let opened: OpenedPage | undefined;

// The pages load the built script and not the sources, so without this step the tests would run
// against an old build or none. The build is a synchronous npm run, hence the limit of 60 seconds.
beforeAll(() => {
  buildLibrary();
}, 60_000);

pagesPerTest();

/**
 * Takes the sample's file name without `.html`. The handle in `opened` is replaced by each call,
 * so a test that loads two pages would keep only the errors of the second.
 */
async function load(name: string): Promise<Page> {
  opened = await openPage(`${SAMPLES}/${name}.html`, { lumUrl: true });
  return opened.page;
}

const EDITABLE = '#contenteditable-control';
/**
 * The editor puts its frame right after the source element, so the `+` leads from the control to
 * the editable inside that frame, which is where the service is registered.
 */
const MODEL_EDITOR = '#model-editor-control + .ck-editor .ck-editor__editable';

/** Accepts the first comma suggestion of the element through the popup and checks the text took it. */
async function acceptSuggestion(page: Page, selector: string): Promise<void> {
  const before = await textOf(page, selector);
  const { replacement } = await openFirstMark(page, selector, 'LUMORA_6');
  // The replacement must be absent beforehand, or finding it after the click would prove nothing.
  expect(before).not.toContain(replacement);
  await pressFirstSuggestion(page);
  // Polled, because the click may return before the editor has applied the change to its content.
  await expect.poll(() => textOf(page, selector)).toContain(replacement);
}

describe('single-editor sample pages', () => {
  // Each row holds the page, the proofed element and the expected adapter. For the two editor
  // pages the selector names the element the editor makes for its content, not the one it was
  // created on.
  it.each([
    ['div-contenteditable', '#my-editor1', 'LumDOMService'],
    ['div-contenteditable-plaintext-only', '#my-editor', 'LumDOMPlainTextService'],
    ['textarea', '#my-editor', 'LumTAService'],
    ['model-editor', '#editor + .ck-editor .ck-editor__editable', 'LumModelEditorService'],
    ['delta-editor', '.ql-editor', 'LumDeltaEditorService'],
    ['rule-categories', '#my-editor', 'LumDOMService'],
  ])('%s: %s gets %s, marks, and a suggestion can be accepted', async (name, selector, adapter) => {
    const page = await load(name);
    const marks = await waitForMarks(page, selector);
    // `markSummary` returns the first class in its list that the service is an instance of, so the
    // order of that list decides the answer when a service matches more than one.
    expect(marks.adapter).toBe(adapter);
    expect(marks.rules).toContain('LUMORA_6');
    await acceptSuggestion(page, selector);
    // Checked last, so that errors raised while accepting the suggestion count as well.
    expect(opened!.errors).toEqual([]);
  });
});

describe('plain-text sample pages', () => {
  // The mistakes, such as the doubled `je` and the two spaces after `rekel`, are part of the
  // fixture, as the comparison below is exact. The third entry has a single line break inside it:
  // only a blank line separates paragraphs.
  const PARAGRAPHS = [
    'Mislim da je je to dobra ideja, a moramo jo še preveriti.',
    'Prijatelj, ki živi v Ljubljani je rekel  da bo prišel jutri zjutraj.',
    'Na sestanku so obravnavali predlog zakona oz. njegove spremembe.\nUdeleženci so se strinjali ker je bil predlog dober.',
    'V besedilu je nekaj napk, ki jih bo program označil.',
  ];

  it.each(['div-contenteditable-plaintext-only', 'textarea'])(
    '%s: the same text, cut at its blank lines into four paragraphs, each proofed',
    async (name) => {
      const page = await load(name);
      await page.waitForFunction(
        (count) =>
          (window as any).LumService.getServiceByElement(document.getElementById('my-editor'))
            ?.results.length === count,
        PARAGRAPHS.length,
        { timeout: 15_000 },
      );
      // Read once the service holds four results. Each logged body is a form whose `data` field is
      // JSON, and the first annotation in it carries the text that was checked.
      const sent = (await standIn().log({ path: '/api/v2/check', method: 'POST' })).map(
        (entry) =>
          JSON.parse(new URLSearchParams(entry.body).get('data')!).annotation[0].text as string,
      );
      // Both lists are sorted, so the order in which the requests arrive does not matter. One
      // trailing blank line is cut off, while the line break inside the third paragraph has to
      // survive. A paragraph sent twice would fail too, as the lists would differ in length.
      expect(sent.map((text) => text.replace(/\n\n$/, '')).sort()).toEqual([...PARAGRAPHS].sort());
    },
  );
});

describe('div-contenteditable', () => {
  it('registers the consistency editor too, and its run start empties the report area', async () => {
    const page = await load('div-contenteditable');
    expect((await waitForMarks(page, '#my-editor2')).adapter).toBe('LumDOMService');
    // Marks on `#my-editor2` show that its run has begun, so the report area must have been
    // emptied by now.
    expect(await textOf(page, '#my-consistency-report2')).toBe('');
    const icons = await statusIcons(page);
    expect(icons).toHaveLength(2);
  });
});

describe('pages registered at load, without sinks', () => {
  it.each([
    ['static-content', 1],
    ['mock-page', 2],
  ])(
    '%s: every lum-service element gets a service, and no status icon shows',
    async (name, count) => {
      const page = await load(name);
      // This waits for the first matching element only, as `waitForMarks` uses `querySelector`.
      // The check below covers every match, but asks just for a service and not for marks.
      await waitForMarks(page, '.lum-service');
      const adapters = await page.evaluate(() =>
        [...document.querySelectorAll('.lum-service')].map((el) => {
          // Reduced to a boolean inside the page, because a live service and its class cannot be
          // passed back through `evaluate`.
          const service = (window as any).LumService.getServiceByElement(el);
          return !!service && service instanceof (window as any).LumDOMService;
        }),
      );
      // Fixes the number of elements along with their adapters: `mock-page` has to give exactly
      // `[true, true]`.
      expect(adapters).toEqual(new Array(count).fill(true));
      expect(await statusIcons(page)).toEqual([]);
    },
  );

  it('static content gets marks whose suggestions do not change it', async () => {
    const page = await load('static-content');
    await waitForMarks(page, '.lum-service');
    const before = await textOf(page, '.lum-service');
    await openFirstMark(page, '.lum-service', 'LUMORA_6');
    await pressFirstSuggestion(page);
    expect(await textOf(page, '.lum-service')).toBe(before);
  });
});

/** The four controls once all four are registered. */
async function waitForFourControls(page: Page): Promise<void> {
  // Waits for the controls one after another, each with the time limit of `waitForMarks`. As marks
  // are required and not just a service, every control has had checked text by the end.
  for (const selector of ['#textarea-control', EDITABLE, '#readonly-control', MODEL_EDITOR]) {
    await waitForMarks(page, selector);
  }
}

describe('grammar-active', () => {
  it('registers the four controls with their adapters; the checkbox pauses and resumes them', async () => {
    const page = await load('grammar-active');
    await waitForFourControls(page);
    // `Promise.all` keeps the order of the selectors, so the expected names below are in that
    // order and not in the order of the page.
    const adapters = await Promise.all(
      ['#textarea-control', EDITABLE, '#readonly-control', MODEL_EDITOR].map(
        async (selector) => (await markSummary(page, selector)).adapter,
      ),
    );
    expect(adapters).toEqual([
      'LumTAService',
      'LumDOMService',
      'LumDOMService',
      'LumModelEditorService',
    ]);
    await acceptSuggestion(page, EDITABLE);

    // `querySelectorAll` gives the elements in document order, whatever the order in the selector.
    // Reading `proofingEnabled` from a missing service would throw, so each call also proves that
    // all the elements found are still registered.
    const enabled = () =>
      page.evaluate(() =>
        [
          ...document.querySelectorAll(
            '#textarea-control, #contenteditable-control, #readonly-control, .ck-editor__editable',
          ),
        ].map((el) => (window as any).LumService.getServiceByElement(el).proofingEnabled),
      );
    await page.locator('#toggle_grammar_active').uncheck();
    expect(await enabled()).toEqual([false, false, false, false]);
    // Paused: still registered, marks kept.
    expect((await markSummary(page, MODEL_EDITOR)).matches).toBeGreaterThan(0);
    await page.locator('#toggle_grammar_active').check();
    expect(await enabled()).toEqual([true, true, true, true]);
  });

  it('a run given up by pausing does not report a text without mistakes', async () => {
    // Every check waits, so the run is still going when the box is unchecked.
    await standIn().injectFault({ path: '/api/v2/check', delayMs: 3000, count: 100 });
    const page = await load('grammar-active');
    // Unchecking the box before any icon shows the loading state would pause services that have no
    // run to give up, and the test would miss its case.
    await page.waitForFunction(() => document.querySelectorAll('.lum-status-loading').length === 3);
    await page.locator('#toggle_grammar_active').uncheck();
    const icons = await statusIcons(page);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(icons.length).toBeGreaterThanOrEqual(3);
    for (const icon of icons) {
      expect(icon.classes).not.toContain('lum-status-success');
      // The tooltip says that the text has no mistakes, which a run that was cut short cannot
      // know.
      expect(icon.title).not.toBe('V besedilu ni napak.');
    }
  });
});

describe('grammar-on_off', () => {
  it('check, uncheck, check leaves exactly one status container per element', async () => {
    const page = await load('grammar-on_off');
    // Marks cannot show that this page is ready, since its services are registered only when the
    // box is checked. The editor's element is awaited instead.
    await page.locator('.ck-editor__editable').waitFor();
    const box = page.locator('#toggle_grammar_service');
    await box.check();
    await waitForFourControls(page);
    expect(await statusIcons(page)).toHaveLength(4);
    await box.uncheck();
    expect(await statusIcons(page)).toHaveLength(0);
    // `adapter` is null when no service is found for the element. Unchecking therefore removes the
    // service here, unlike the checkbox of `grammar-active`, which keeps both the service and its
    // marks.
    expect((await markSummary(page, MODEL_EDITOR)).adapter).toBeNull();
    await box.check();
    await waitForFourControls(page);
    // Names each container by the element right before it, using the id or, where that is empty,
    // the class name.
    const perElement = await page.evaluate(() =>
      [...document.querySelectorAll('.lum-status-div')].map(
        (div) =>
          (div.previousElementSibling as HTMLElement).id || div.previousElementSibling!.className,
      ),
    );
    expect(perElement).toHaveLength(4);
    // Four containers with four different neighbours: one left over from the first round would
    // raise the count or repeat a name.
    expect(new Set(perElement).size).toBe(4);
    await acceptSuggestion(page, MODEL_EDITOR);
  });
});

describe('markup-style', () => {
  it('the radio buttons set the markup style of all four services', async () => {
    const page = await load('markup-style');
    await waitForFourControls(page);
    const styles = () =>
      page.evaluate(() =>
        [
          ...document.querySelectorAll(
            '#textarea-control, #contenteditable-control, #readonly-control, .ck-editor__editable',
          ),
        ].map((el) => (window as any).LumService.getServiceByElement(el).markupStyle),
      );
    // `underline` is in force before any button is pressed, so the later switch back to it is
    // tested as a change from `lector`.
    expect(await styles()).toEqual(['underline', 'underline', 'underline', 'underline']);
    await page.locator('#markup_style_lector').check();
    expect(await styles()).toEqual(['lector', 'lector', 'lector', 'lector']);
    await page.locator('#markup_style_underline').check();
    expect(await styles()).toEqual(['underline', 'underline', 'underline', 'underline']);
    // After two changes of style the marks must still lie where a click finds them, and their
    // suggestions must still apply.
    await acceptSuggestion(page, EDITABLE);
  });
});

describe('rule-categories', () => {
  it('sends the category lists, so the drafting rule is on and the stylistic ones off', async () => {
    const page = await load('rule-categories');
    const marks = await waitForMarks(page, '#my-editor');
    const checks = await standIn().log({ path: '/api/v2/check', method: 'POST' });
    // Without this, an empty log would let the loop pass unchecked.
    expect(checks.length).toBeGreaterThan(0);
    for (const entry of checks) {
      const form = new URLSearchParams(entry.body);
      expect(form.get('enabledCategories')).toBe('LUMORA_CAT_6');
      // The two ids arrive in one field, joined by a comma, in the order in which the sample
      // disabled them. Every check has to carry the lists, not just the first.
      expect(form.get('disabledCategories')).toBe('LUMORA_CAT_1,LUMORA_CAT_2');
    }
    // The form fields show only what was asked for. These two lines show that the lists also have
    // an effect on the marks the user gets.
    expect(marks.rules).toContain('LUMORA_9');
    expect(marks.rules).not.toContain('LUMORA_8');
  });
});

describe('sample status container', () => {
  /** Where the container stands and where it belongs: the text element's lower right corner, clear of scroll bars. */
  function placement(page: Page) {
    // Both positions are taken in one synchronous call in the page, so the layout cannot change
    // between them.
    return page.evaluate(() => {
      const div = document.querySelector<HTMLElement>('.lum-status-div')!;
      const element = div.previousElementSibling as HTMLElement;
      const rect = element.getBoundingClientRect();
      // The box the container sits in; the page, as no ancestor of this page's element is positioned.
      const at = div.getBoundingClientRect();
      // The container belongs 40 px left of and 30 px above the lower right corner. Offset size
      // minus client size is the room taken by borders and scroll bars: with a right edge at 600,
      // an `offsetWidth` of 500 and a `clientWidth` of 483, the left position is 600 - 40 - 17 =
      // 543.
      return {
        at: [at.left, at.top],
        corner: [
          rect.right - 40 - (element.offsetWidth - element.clientWidth),
          rect.bottom - 30 - (element.offsetHeight - element.clientHeight),
        ],
      };
    });
  }

  it('follows its element when the element changes size and when the window is resized', async () => {
    const page = await load('textarea');
    await waitForMarks(page, '#my-editor');
    const first = await placement(page);
    expect(first.at).toEqual(first.corner);

    await page.evaluate(() => (document.getElementById('my-editor')!.style.height = '180px'));
    await expect.poll(() => placement(page)).not.toEqual(first);
    const resized = await placement(page);
    expect(resized.at).toEqual(resized.corner);

    await page.setViewportSize({ width: 700, height: 700 });
    await expect.poll(() => placement(page)).not.toEqual(resized);
    const moved = await placement(page);
    expect(moved.at).toEqual(moved.corner);
  });
});

describe('sample status icon', () => {
  it.each([
    'div-contenteditable',
    'div-contenteditable-plaintext-only',
    'textarea',
    'model-editor',
    'delta-editor',
    'grammar-active',
    'grammar-on_off',
    'markup-style',
    'rule-categories',
  ])('%s: every icon lies inside its element', async (name) => {
    const page = await load(name);
    // Without the check no service is registered on this page, and the count below would stay at
    // zero.
    if (name === 'grammar-on_off') await page.check('#toggle_grammar_service');
    // One container for each control: two on `div-contenteditable`, four on the pages with the
    // four controls, one on the rest. A new sample with another count needs its own branch here.
    const expected =
      name === 'div-contenteditable'
        ? 2
        : name.startsWith('grammar') || name === 'markup-style'
          ? 4
          : 1;
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('.lum-status-div').length), {
        timeout: 15_000,
      })
      .toBe(expected);
    // A sink positions its icon again when its element moves or changes size, as the editors settle.
    await page.waitForTimeout(300);
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.lum-status-div')].map((div) => {
        const icon = div.querySelector('.lum-status-icon')!.getBoundingClientRect();
        const element = (div.previousElementSibling as HTMLElement).getBoundingClientRect();
        // The two boxes travel with the verdict so that a failure message can show the
        // coordinates. `toJSON` turns each rectangle into a plain record that can be passed out of
        // the page.
        return {
          element: element.toJSON(),
          icon: icon.toJSON(),
          inside:
            icon.left >= element.left &&
            icon.right <= element.right &&
            icon.top >= element.top &&
            icon.bottom <= element.bottom,
        };
      }),
    );
    for (const box of boxes) expect(box, JSON.stringify(box)).toMatchObject({ inside: true });
  });

  // Each row holds the fault, the status class and the tooltip. `undefined` leaves the normal
  // answers in place. In the 402 row the tooltip must count 0 finished paragraphs, since every
  // check is refused.
  it.each([
    [undefined, 'lum-status-mistakes', /^Število napak: [1-9]\d*$/],
    [{ status: 200, body: '{"matches":[]}' }, 'lum-status-success', /^V besedilu ni napak\.$/],
    [
      { status: 500 },
      'lum-status-error',
      /^Pri preverjanju pravopisa je prišlo do napake 500 Internal Server Error\.$/,
    ],
    [
      { status: 402, body: '{"balance":0,"required_for_call":3}' },
      'lum-status-error',
      /^Žetoni so pošli po 0\/\d+ odstavkih\. Prikazani so rezultati pregledanega dela\.$/,
    ],
  ])('with the answer %o shows %s', async (fault, status, title) => {
    // Injected before the page loads, so that the first check already meets it. A count of 100 is
    // far above the four paragraphs of this page, which keeps normal answers from mixing in.
    if (fault) await standIn().injectFault({ path: '/api/v2/check', count: 100, ...fault });
    const page = await load('textarea');
    await page.waitForFunction(
      (s) => document.querySelector('.lum-status-icon')?.classList.contains(s),
      status,
      { timeout: 15_000 },
    );
    // The run has ended: no loading state follows.
    await page.waitForTimeout(300);
    const [icon] = await statusIcons(page);
    // `statusIcons` leaves out the base class, so this demands a single status class. The wait
    // above proved only that the class was present, perhaps beside another.
    expect(icon.classes).toEqual([status]);
    expect(icon.title).toMatch(title);
  });
});
