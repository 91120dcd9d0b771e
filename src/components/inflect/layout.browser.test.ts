/*
 * Runs the inflection layout in real Chromium to check its two engines. The first suite sends the
 * fixture replies and every dictionary word through the page's own XSLT processor and the
 * WebAssembly engine, and demands equal outlines. The second launches a browser with XSLT switched
 * off and checks what the fallback alone produces. Both suites call functions that the test page
 * puts on `window`, so each has to wait for `ready` after opening it.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../tools/chromium.mjs';
import { LEMMAS, lookUp } from '../../../tools/stand-in-server/inflection/lexicon';
import { document as xmlDocument } from '../../../tools/stand-in-server/inflection/xml';
import { openPage, pagesPerTest, pagesUrl } from '../../../tests/harness/browser';

pagesPerTest({ expectNoErrors: true });

const PAGE = '/src/components/inflect/test-pages/layouts.html';
/**
 * The page merges these over its fixtures by name, so the prefix keeps a lemma from replacing a
 * fixture of the same name.
 */
const lexicon = Object.fromEntries(
  LEMMAS.map((lemma) => [`lexicon ${lemma}`, xmlDocument(lookUp(lemma))]),
);

type Outlines = Record<string, string[]>;

/** The page's module waits for the engine's start-up, which the load event does not. */
const ready = (page: Page) => page.waitForFunction(() => 'chosenLayouts' in window);

describe('the two layout engines', () => {
  it('give the same structure for every fixture reply and every dictionary word', async () => {
    const { page } = await openPage(PAGE);
    await ready(page);
    const { native, wasm } = (await page.evaluate(
      (extra) =>
        (window as unknown as { bothLayouts(e: object): Promise<object> }).bothLayouts(extra),
      lexicon,
    )) as { native: Outlines; wasm: Outlines };
    // The loop below would pass on an empty result, so the number of outlines is checked first.
    expect(Object.keys(native).length).toBeGreaterThan(40);
    for (const name of Object.keys(native)) {
      expect(native[name].length, name).toBeGreaterThan(0);
      expect(wasm[name], name).toEqual(native[name]);
    }
  });
});

describe('a browser without XSLT', () => {
  let bare: Browser | undefined;
  afterAll(() => bare?.close());

  it('lays out with the WebAssembly engine', async () => {
    bare = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-features=XSLT', '--disable-gpu'],
    });
    const page = await bare.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const wasmLoads: string[] = [];
    // Must be attached before `goto`: the page imports the WebAssembly engine statically, so its
    // binary may be requested during start-up.
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasmLoads.push(request.url());
    });
    await page.goto(`${pagesUrl()}${PAGE}`);
    await ready(page);
    expect(
      await page.evaluate(() =>
        (window as unknown as { hasXsltProcessor(): boolean }).hasXsltProcessor(),
      ),
    ).toBe(false);
    const outlines = (await page.evaluate(() =>
      (window as unknown as { chosenLayouts(): Promise<object> }).chosenLayouts(),
    )) as Outlines;
    expect(outlines.noHits).toContain('p.napaka');
    expect(outlines.masculine.join('\n')).toContain('table.pregibanje');
    // One load serves all replies, because the page creates the layout function once and reuses
    // it.
    expect(wasmLoads).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
