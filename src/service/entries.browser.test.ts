/*
 * Runs the built library and its no-op counterpart in browser pages and checks what each publishes
 * on window, which elements get a service at load, and what the no-op calls answer. Except for the
 * load-time registration test, the tests start from blankPage, which records the window's names
 * before any library is added; newNames then reports the names that came later. The build runs
 * once, before the tests, because the pages load its output from dist. The opened page sits in a
 * shared variable, so a test can read its collected errors and the cleanup can close it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, pagesUrl, type OpenedPage } from '../../tests/harness/browser';
import { buildLibrary } from './samples/testing/library-build';

/**
 * Compared in order with the keys of window, which come in the order they were added. A new
 * page-wide name therefore has to be entered here at the place where the library publishes it, not
 * just anywhere in the list.
 */
const PAGE_WIDE_NAMES = [
  'LumProofScheduler',
  'classifyProofResponse',
  'LumResultStore',
  'LumMarkupRenderer',
  'LumService',
  'LumDOMService',
  'LumModelEditorService',
  'LumDOMPlainTextService',
  'LumTAService',
  'LumPopup',
  'LumDeltaEditorService',
  'LumDeltaEditorManualService',
  'LumDeltaEditorSoftBreakService',
  'lumI18n',
];

let opened: OpenedPage | undefined;

beforeAll(() => {
  buildLibrary();
}, 60_000);

// Runs after a failed test too, and openPage may have thrown before anything was assigned, hence
// the optional call. Clearing the variable keeps a later cleanup from closing the same page twice.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** A blank page of the page server, with the names the page had before any library. */
async function blankPage(): Promise<Page> {
  // Opened from the server first so the document has a real address; setContent then replaces only
  // the markup.
  opened = await openPage('/src/service/samples/index.html');
  const page = opened.page;
  await page.setContent(
    '<!doctype html><html><body><p class="lum-service">Mislim da je lepo.</p></body></html>',
  );
  await page.evaluate(() => {
    // The keys are read before the assignment adds namesBefore, so the list lacks that name and
    // newNames has to add it by hand. Taken after setContent, the list also covers whatever the
    // first page left on window.
    (window as any).namesBefore = Object.keys(window);
  });
  return page;
}

function newNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const before = new Set([...(window as any).namesBefore, 'namesBefore']);
    return Object.keys(window).filter((name) => !before.has(name));
  });
}

describe('classic script', () => {
  it('publishes exactly the page-wide names, and the string table speaks Slovenian', async () => {
    const page = await blankPage();
    await page.addScriptTag({ url: `${pagesUrl()}/src/service/dist/service.js` });
    // No sorting here, unlike in the no-op test below: a missing name, an extra one and a changed
    // order each fail.
    expect(await newNames(page)).toEqual(PAGE_WIDE_NAMES);
    expect(
      await page.evaluate(() => (window as any).lumI18n.t('status.mistakeCount', { count: 0 })),
    ).toBe('Število napak: 0');
    expect(
      await page.evaluate(() => customElements.get('lum-popup-el') === (window as any).LumPopup),
    ).toBe(true);
    expect(opened!.errors).toEqual([]);
  });

  it('loaded beside the module build on one page, defines the popup element once without failing', async () => {
    const page = await blankPage();
    await page.addScriptTag({ url: `${pagesUrl()}/src/service/dist/service.js` });
    const first = await page.evaluate(() => customElements.get('lum-popup-el'));
    await page.addScriptTag({
      url: `${pagesUrl()}/src/service/dist/service.esm.js`,
      type: 'module',
    });
    await page.waitForFunction(() => (window as any).LumService !== undefined);
    expect(await page.evaluate(() => customElements.get('lum-popup-el'))).toEqual(first);
    expect(opened!.errors).toEqual([]);
  });
});

describe('automatic registration', () => {
  /** For each element marked `data-probe`: the page-wide adapter class of its service, or null. */
  function adapters(page: Page): Promise<(string | null)[]> {
    // Service objects and classes cannot be handed back from the page, so the instanceof checks
    // run there and only names return.
    return page.evaluate(() =>
      [...document.querySelectorAll('[data-probe]')].map((el) => {
        const w = window as any;
        const service = w.LumService.getServiceByElement(el);
        if (!service) return null;
        // The first matching name wins, so the order of this list matters wherever one class
        // extends another. A service that matches none of the three is reported as LumService,
        // which keeps it apart from null, no service at all.
        return (
          ['LumTAService', 'LumDOMPlainTextService', 'LumDOMService'].find(
            (name) => service instanceof w[name],
          ) ?? 'LumService'
        );
      }),
    );
  }

  it('registers every lum-service element at load, each with the adapter of its kind', async () => {
    opened = await openPage('/src/service/samples/index.html', { lumUrl: true });
    const page = opened.page;
    // The script tag is part of the markup, so the library runs while the page is still being
    // parsed, ahead of the load event. The fourth element is editable but lacks the class, and
    // must come back as null.
    await page.setContent(
      `<!doctype html><html><body>
        <textarea class="lum-service" data-probe>Mislim da je lepo.</textarea>
        <div class="lum-service" contenteditable="plaintext-only" data-probe>Mislim da je lepo.</div>
        <div class="lum-service" data-probe>Mislim da je lepo.</div>
        <div contenteditable="true" data-probe>Brez razreda.</div>
        <script src="${pagesUrl()}/src/service/dist/service.js"></script>
      </body></html>`,
    );
    expect(await adapters(page)).toEqual([
      'LumTAService',
      'LumDOMPlainTextService',
      'LumDOMService',
      null,
    ]);
  });

  it('registers nothing when the library is loaded after the load event', async () => {
    const page = await blankPage();
    // The paragraph already has the lum-service class; the marker only makes adapters look at it.
    // The null below thus comes from the late loading, not from a missing class.
    await page.evaluate(() => document.querySelector('p')!.setAttribute('data-probe', ''));
    await page.addScriptTag({ url: `${pagesUrl()}/src/service/dist/service.js` });
    expect(await adapters(page)).toEqual([null]);
  });
});

describe('no-op library', () => {
  it('publishes only its names and answers every call', async () => {
    const page = await blankPage();
    await page.addScriptTag({
      url: `${pagesUrl()}/src/service-stub/service.esm.ts`,
      type: 'module',
    });
    // A module script runs asynchronously, so the names are read only once LumService is there.
    await page.waitForFunction(() => (window as any).LumService !== undefined);
    // Both sides are sorted, so this checks which names are published and not their order.
    expect((await newNames(page)).sort()).toEqual(
      [
        'LumService',
        'LumDeltaEditorService',
        'LumDeltaEditorManualService',
        'LumDeltaEditorSoftBreakService',
        'LumPopup',
        'LumProofScheduler',
        'LumResultStore',
        'LumMarkupRenderer',
      ].sort(),
    );
    // Identity and undefined are judged inside the page, because a copy sent back to the test
    // would no longer be the same object. The properties are evaluated from top to bottom, so the
    // record is still used for proofAll, proofOnce and its fields after unregisterByElement has
    // been called with its element.
    const answers = await page.evaluate(async () => {
      const w = window as any;
      const el = document.querySelector('p')!;
      const record = w.LumService.registerByElement(el);
      // Set on the object that registerByElement returned and read back through the other entry
      // points, even one asked about document.body, which was never registered.
      record.marker = 'seen';
      return {
        shared: [
          w.LumService.getServiceByElement(document.body),
          w.LumDeltaEditorService.register(el, {}, {}),
          w.LumDeltaEditorManualService.register(el, {}, {}),
          w.LumDeltaEditorSoftBreakService.register(el, {}, {}),
        ].every((r) => r === record && r.marker === 'seen'),
        nothing: [
          w.LumService.unregisterByElement(el),
          w.LumService.findNextMistake(record),
          w.LumPopup.dismiss(),
          w.LumPopup.hide(),
          record.setMarkupStyle('lector'),
          record.redrawAllMistakeMarkup(),
          record.clearResults(),
          record.cancelProofing({ silent: true }),
          record.disableMutationObserver(),
          record.enableMutationObserver(),
          record.setActive(true),
          record.resultStore.clear(),
          record.ctx.clearRect(0, 0, 1, 1),
          await record.proofAll(),
        ].every((value) => value === undefined),
        summary: await record.proofOnce(),
        fields: [
          record.manualSession,
          record.proofingEnabled,
          record.shouldProof,
          record.markupRenderer,
          record.scheduler.isRunning(),
          record.resultStore.toArray(),
          record.canvasPanel,
          record.scrollPanel.children,
          record.eventSink,
        ],
        constructors: [
          new w.LumProofScheduler().constructor.name,
          new w.LumResultStore().constructor.name,
          new w.LumMarkupRenderer().constructor.name,
        ],
        popupDefined: customElements.get('lum-popup-el') !== undefined,
      };
    });
    expect(answers).toEqual({
      shared: true,
      nothing: true,
      summary: { outcome: 'ok', total: 0, done: 0, failed: 0, skipped: 0, matches: 0 },
      fields: [false, false, null, null, false, [], { width: 0, height: 0 }, [], {}],
      constructors: ['LumProofSchedulerStub', 'LumResultStoreStub', 'LumMarkupRendererStub'],
      popupDefined: false,
    });
  });
});
