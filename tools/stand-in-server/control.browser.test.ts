import { describe, expect, it } from 'vitest';
import { openPage, pagesPerTest, standIn, standInUrl } from '../../tests/harness/browser';

const FOREIGN_PAGE = '/tools/stand-in-server/testing/foreign-page.html';
const PLANTED = '<script>stolen()</script>';

pagesPerTest();

/** What a page on another origin manages when it calls the control API. */
interface Attempt {
  label: string;
  endpoint: string;
  init: RequestInit;
}

/**
 * The no-cors entries need no preflight, so the browser does send them and the server has to
 * refuse them itself.
 */
const ATTEMPTS: Attempt[] = [
  { label: 'read the log', endpoint: 'log', init: {} },
  { label: 'read the log with credentials', endpoint: 'log', init: { credentials: 'include' } },
  {
    label: 'plant a fault as JSON',
    endpoint: 'faults',
    init: {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/*', status: 200, body: PLANTED }),
    },
  },
  {
    label: 'plant a fault as plain text, without a preflight',
    endpoint: 'faults',
    init: {
      method: 'POST',
      mode: 'no-cors',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ path: '/*', status: 200, body: PLANTED }),
    },
  },
  {
    label: 'reset, without a preflight',
    endpoint: 'reset',
    init: { method: 'POST', mode: 'no-cors' },
  },
];

describe('the control API seen from a page on another origin', () => {
  it.each(ATTEMPTS)('cannot $label', async ({ endpoint, init }) => {
    const arrived = await fetch(`${standInUrl()}/api/v2/configinfo`, {
      method: 'POST',
      body: 'language=sl',
    });
    expect(arrived.status).toBe(200);
    const { page } = await openPage(FOREIGN_PAGE);
    const outcome = await page.evaluate(
      async ([url, request]) => {
        try {
          const res = await fetch(url, request);
          return res.type === 'opaque' ? 'opaque' : `read ${res.status}: ${await res.text()}`;
        } catch (error) {
          return `refused: ${(error as Error).name}`;
        }
      },
      [`${standInUrl()}/__stand-in/${endpoint}`, init] as const,
    );
    // An opaque answer hides its status, so for the no-cors attempts this does not yet prove a
    // refusal; the checks below do.
    expect(outcome).toMatch(init.mode === 'no-cors' ? /^opaque$/ : /^refused: TypeError$/);
    // The test client still sees the stand-in as it was: the log kept, nothing planted.
    const log = await standIn().log({ path: '/api/v2/configinfo' });
    // Zero entries would mean that the reset went through.
    expect(log).toHaveLength(1);
    const after = await fetch(`${standInUrl()}/api/v2/configinfo`, {
      method: 'POST',
      body: 'language=sl',
    });
    expect(await after.text()).not.toContain(PLANTED);
  });

  it('still serves the same page the proofing routes', async () => {
    const { page } = await openPage(FOREIGN_PAGE);
    const status = await page.evaluate(async (url) => {
      // Reading the status across origins works here because the route answers with CORS headers;
      // otherwise fetch would reject.
      const res = await fetch(url, { method: 'POST', body: 'language=sl' });
      return res.status;
    }, `${standInUrl()}/api/v2/configinfo`);
    expect(status).toBe(200);
  });
});
