import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPage, standIn, standInUrl, type OpenedPage } from '../../../tests/harness/browser';
import { LUM_URL_MISSING } from './environment';

const PAGE = '/src/service/core/testing/lexical-lum-url.html';
let opened: OpenedPage | undefined;

beforeEach(() => standIn().reset());

afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

async function open(query: Record<string, string>) {
  // Assigned before the wait below, so a page whose script never gets ready is still closed.
  opened = await openPage(`${PAGE}?${new URLSearchParams(query)}`);
  const { page } = opened;
  await page.waitForFunction(() => 'lumTest' in window);
  return page;
}

describe('server base declared by the page', () => {
  // Two bases the stand-in answers under, so the log tells which one a request went to.
  const v2 = () => `${standInUrl()}/api/v2`;
  // Functions, because the server's address is asked for when a test runs, not while the table is
  // built.
  const grammar = () => `${standInUrl()}/api/grammar/v2`;

  it.each([
    {
      name: 'a top-level constant alone',
      query: () => ({ constant: grammar() }),
      want: grammar,
    },
    {
      name: 'an empty page-wide member, then the constant',
      // An empty member counts as not set, so the constant is used; in the next case a filled
      // member wins over it.
      query: () => ({ member: '', constant: grammar() }),
      want: grammar,
    },
    {
      name: 'a page-wide member before the constant',
      query: () => ({ member: v2(), constant: grammar() }),
      want: v2,
    },
  ])('$name', async ({ query, want }) => {
    const given = query();
    const page = await open(given);
    // The constant must stay a binding only: the library cannot read it as a member of window.
    expect(await page.evaluate(() => Object.prototype.hasOwnProperty.call(window, 'lumUrl'))).toBe(
      'member' in given,
    );
    expect(await page.evaluate(() => (window as any).lumTest.base())).toBe(want());
    await expect
      .poll(() => page.evaluate(() => (window as any).lumTest.runs.map((r: any) => r.outcome)))
      .toEqual(['ok']);
    // The log is filtered by the path of the expected base, so a request sent to the other base
    // would leave this empty.
    const checks = await standIn().log({ path: `${new URL(want()).pathname}/check` });
    expect(checks).toHaveLength(1);
    expect(opened!.errors).toEqual([]);
  });

  it('fails with the configuration text when the constant is empty and nothing else is set', async () => {
    const page = await open({ constant: '' });
    expect(await page.evaluate(() => (window as any).lumTest.base())).toBe(LUM_URL_MISSING);
  });
});
