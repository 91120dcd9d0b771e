import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, pagesPerTest, standIn, standInUrl } from '../../tests/harness/browser';
import { buildLibrary } from './samples/testing/library-build';

// The embedding guide's example pages, run as written. Each is written beside the built library (its `dist/`
// addresses then lead to the same files, as the sample pages' build does with theirs), with the local proofing
// server's address pointing at the stand-in.

const GUIDE = readFileSync(resolve(import.meta.dirname, 'README.md'), 'utf8');
/**
 * The examples are addressed by their position in the README: 0 is the classic script, 1 the
 * module entry. Moving or adding an html block there shifts these indexes.
 */
const EXAMPLES = [...GUIDE.matchAll(/```html\n([\s\S]*?)```/g)].map((found) => found[1]);
const LOCAL_SERVER = 'http://localhost:225';

beforeAll(() => {
  buildLibrary();
}, 60_000);

pagesPerTest({ expectNoErrors: true });

async function openExample(index: number): Promise<Page> {
  // For example, "dist/service.js" in double quotes becomes "./service.js", which resolves inside
  // dist, where the page is written.
  const html = EXAMPLES[index]
    .replaceAll(LOCAL_SERVER, standInUrl())
    .replaceAll('"dist/', '"./')
    .replaceAll("'./dist/", "'./");
  // Catches an address written in a form the replacements do not cover, which would otherwise
  // point to dist/dist/.
  expect(html).not.toContain('dist/');
  const name = `guide-example-${index}.html`;
  writeFileSync(resolve(import.meta.dirname, 'dist', name), html);
  return (await openPage(`/src/service/dist/${name}`)).page;
}

const sentForms = async () =>
  (await standIn().log({ path: '/api/v2/check' })).map((entry) => new URLSearchParams(entry.body));

describe('the embedding guide', () => {
  it('has the classic and the module example', () => {
    expect(EXAMPLES).toHaveLength(2);
  });

  it('classic script: the sink shows the run, with two categories off and proof-reader’s signs', async () => {
    const page = await openExample(0);
    // The first digit must be 1 to 9, so a count of 0 keeps the poll waiting.
    await expect
      .poll(() => page.textContent('#status'), { timeout: 15_000 })
      .toMatch(/^Število napak: [1-9]\d*$/);
    const [form] = await sentForms();
    expect(form.get('data')).toBe('{"annotation":[{"text":"Mislim da je danes lep dan."}]}');
    expect(form.get('disabledCategories')).toBe('LUMORA_CAT_1,LUMORA_CAT_2');
    expect(
      await page.evaluate(
        () =>
          (window as any).LumService.getServiceByElement(document.getElementById('editor'))
            .markupStyle,
      ),
    ).toBe('lector');
  });

  it('module entry: the element is registered and gets its marks', async () => {
    const page = await openExample(1);
    await page.waitForFunction(
      () => {
        // The optional call covers the time before the module has run and published LumService.
        const editor = document.getElementById('editor');
        const service = (window as any).LumService?.getServiceByElement(editor);
        return service?.results.some((result: any) => result.matches.length > 0);
      },
      undefined,
      { timeout: 15_000 },
    );
    // The whole list is compared, so a second check request would fail the test as well.
    expect((await sentForms()).map((form) => form.get('data'))).toEqual([
      '{"annotation":[{"text":"Hiša ki stoji ob reki je stara."}]}',
    ]);
  });
});
