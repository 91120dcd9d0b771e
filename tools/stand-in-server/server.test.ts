/*
 * Runs the whole server on a free port, with a temporary page folder and the real Slovenian
 * dictionary, and checks its answers over HTTP. One server serves every test here; it is started
 * before them and closed after them. The check helper posts a form and hands back the parsed
 * matches, while the consistency test feeds the data from two checks into the report route, as a
 * client would.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CheckResponse } from '../../src/service/check/types';
import { loadSlovenianSpeller } from './proofing/spelling';
import { startStandInServer, type StandInServer } from './server';

let server: StandInServer;
let pageDir: string;

beforeAll(async () => {
  pageDir = await mkdtemp(join(tmpdir(), 'stand-in-'));
  // The served folder is `page`, one level below the temporary root, which leaves room for a file
  // that exists but lies outside it.
  await mkdir(join(pageDir, 'page', 'assets'), { recursive: true });
  await writeFile(join(pageDir, 'page', 'index.html'), '<!doctype html><title>Lumora</title>');
  await writeFile(join(pageDir, 'page', 'assets', 'app.js'), 'export {};');
  await writeFile(join(pageDir, 'secret.txt'), 'outside');
  // Port 0 lets the system choose a free port; the tests take the address from `server.url`.
  server = await startStandInServer({ port: 0, staticDir: join(pageDir, 'page') });
  // Building the speller takes seconds. The promise is kept for the process, so waiting here puts
  // that cost under this hook's 60-second limit instead of a test's own.
  await loadSlovenianSpeller();
}, 60_000);

afterAll(async () => {
  // The server is closed before its folder is deleted.
  await server.close();
  await rm(pageDir, { recursive: true, force: true });
});

const post = (path: string, body: string, type = 'application/x-www-form-urlencoded') =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': type }, body });

/**
 * A complete form with every switch empty, so the rule defaults apply. `fields` is spread last and
 * can replace any entry, even with an empty string, as the case without a language does.
 */
const checkForm = (annotation: object[], fields: Record<string, string> = {}): string =>
  new URLSearchParams({
    format: 'plain',
    data: JSON.stringify({ annotation }),
    language: 'sl',
    enabledRules: '',
    disabledRules: '',
    enabledCategories: '',
    disabledCategories: '',
    enabledOnly: 'false',
    'x-paragraphId': '0',
    ...fields,
  }).toString();

/**
 * For requests that should succeed: it asserts the 200 itself, so refusals are tested through
 * `post` instead.
 */
async function check(
  base: string,
  annotation: object[],
  fields?: Record<string, string>,
): Promise<CheckResponse> {
  const res = await post(`${base}/check`, checkForm(annotation, fields));
  expect(res.status).toBe(200);
  return (await res.json()) as CheckResponse;
}

describe('/check', () => {
  // Offsets by hand: "<span/>" is 7 units, so the first text starts at 7; "<knjgo/>" (8 units,
  // never spelled) ends at 37; in " 😀 Berem knjgo." the emoji takes two units.
  const annotation = [
    { markup: '<span/>' },
    { text: 'Vem da je je  prebral.' },
    { markup: '<knjgo/>' },
    { text: ' 😀 Berem knjgo.' },
  ];

  it.each(['/api/v2', '/api/grammar/v2'])('answers the golden paragraph under %s', async (base) => {
    const { matches = [] } = await check(base, annotation);
    // `offset` counts from the start of the paragraph, `context.offset` from the start of the
    // context excerpt. Cutting the flagged text out of the excerpt checks the second against the
    // first.
    expect(
      matches.map((m) => ({
        id: m.rule.id,
        offset: m.offset,
        length: m.length,
        flagged: m.context.text.substr(m.context.offset, m.context.length),
        first: m.replacements[0]?.value,
      })),
    ).toEqual([
      { id: 'LUMORA_6', offset: 7, length: 3, flagged: 'Vem', first: 'Vem,' },
      { id: 'LUMORA_7', offset: 14, length: 5, flagged: 'je je', first: 'je' },
      { id: 'LUMORA_8', offset: 19, length: 2, flagged: '  ', first: ' ' },
      { id: 'MORFOLOGIK_RULE_SL_SI', offset: 47, length: 5, flagged: 'knjgo', first: 'knjigo' },
    ]);
    // Matches are ordered by offset, so the spelling match at 47 is the last of the four.
    const spelling = matches[3];
    expect(spelling.rule).toMatchObject({ issueType: 'misspelling', category: { id: 'TYPOS' } });
    // Five is the speller's default cap on suggestions.
    expect(spelling.replacements.length).toBeLessThanOrEqual(5);
    expect(matches[0].rule.category?.id).toBe('LUMORA_CAT_4');
  });

  it('offers the č/š/ž spelling first', async () => {
    const { matches = [] } = await check('/api/v2', [{ text: 'Vidim hiso.' }]);
    // "hiso" starts at 6, after "Vidim" and a space; changing its s gives the dictionary word
    // "hišo", which goes ahead of the dictionary's own suggestions.
    expect(matches.map((m) => [m.offset, m.replacements[0]?.value])).toEqual([[6, 'hišo']]);
  });

  it('honours the switches sent with the request', async () => {
    const { matches = [] } = await check('/api/v2', annotation, {
      disabledCategories: 'LUMORA_CAT_1,LUMORA_CAT_5',
      disabledRules: 'MORFOLOGIK_RULE_SL_SI',
    });
    // The two categories remove the double space and the repeated word, the rule switch removes
    // spelling, and the comma rule in LUMORA_CAT_4 is left.
    expect(matches.map((m) => m.rule.id)).toEqual(['LUMORA_6']);
  });

  it('spells nothing for another language', async () => {
    // "knjgo" would be flagged in Slovenian; the repeated word is found because that rule runs for
    // any language.
    const { matches = [] } = await check('/api/v2', [{ text: 'knjgo je je' }], { language: 'en' });
    expect(matches.map((m) => m.rule.id)).toEqual(['LUMORA_7']);
  });

  // "%7B" decodes to a lone opening brace, which is broken JSON. The last case is well-formed, but
  // its item has neither text nor markup.
  it.each([
    ['no language', checkForm([{ text: 'a' }], { language: '' })],
    ['data that is not JSON', 'language=sl&data=%7B'],
    ['an item of another kind', checkForm([{ image: 'x' }])],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await post('/api/v2/check', body)).status).toBe(400);
  });
});

describe('/x-consistencyReport', () => {
  it('reports a word written two ways across paragraphs, with their ids and offsets', async () => {
    const first = await check('/api/grammar/v2', [{ text: 'Pošlji email.' }], {
      'x-paragraphId': '3',
    });
    const second = await check('/api/grammar/v2', [{ markup: '<b/>' }, { text: 'Dobil e-mail.' }], {
      'x-paragraphId': '-8',
    });
    // Each piece ends in a line feed, so plain joining gives one line per paragraph.
    const data = `${first['x-consistencyData']}${second['x-consistencyData']}`;
    const res = await post('/api/grammar/v2/x-consistencyReport', data, 'text/plain');
    expect(res.status).toBe(200);
    const lines = (await res.text()).split('\n').filter((l) => l.trim() !== '');
    // Both spellings share the key "email" once hyphens are dropped. `length` holds the end
    // offset: "email" runs from 7 to 12, and "e-mail" from 10 to 16 because "<b/>" takes the first
    // four units. "Pošlji" and "Dobil" look like names, but neither begins the other, so no item
    // for persons follows.
    expect(lines.map((l) => JSON.parse(l))).toEqual([
      {
        block: [
          {
            type: 'zapis z vezajem ali brez',
            warning: true,
            variant: [
              { name: 'email', samples: [{ paragraph: 3, word: 7, length: 12 }] },
              { name: 'e-mail', samples: [{ paragraph: -8, word: 10, length: 16 }] },
            ],
          },
        ],
      },
    ]);
  });

  it('answers an empty body with an empty report and garbage with 400', async () => {
    const empty = await post('/api/v2/x-consistencyReport', '', 'text/plain');
    expect([empty.status, await empty.text()]).toEqual([200, '']);
    expect((await post('/api/v2/x-consistencyReport', 'nonsense', 'text/plain')).status).toBe(400);
  });
});

describe('/configinfo', () => {
  it('lists the rules with their defaults', async () => {
    const res = await post('/api/grammar/v2/configinfo', 'language=sl');
    const { rules } = (await res.json()) as { rules: Array<Record<string, unknown>> };
    // The list follows the order of the rule table, and LUMORA_9 is present although it is off by
    // default.
    expect(rules.map((r) => [r.ruleId, r['x-enabledByDefault']])).toEqual([
      ['MORFOLOGIK_RULE_SL_SI', true],
      ['LUMORA_6', true],
      ['LUMORA_7', true],
      ['LUMORA_8', true],
      ['LUMORA_9', false],
    ]);
    expect(
      rules.every((r) => typeof r.description === 'string' && typeof r['x-message'] === 'string'),
    ).toBe(true);
  });

  it('needs a language', async () => {
    expect((await post('/api/v2/configinfo', '')).status).toBe(400);
  });
});

describe('routing and the page folder', () => {
  const get = (path: string) => fetch(`${server.url}${path}`);

  // "/lumora" names no file in the folder and still gets the HTML page, while a missing script
  // gets a 404. The check path exists for POST only, hence the 405.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/lumora', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/api/v2/check', 405, 'text/plain; charset=utf-8'],
  ])('GET %s answers %i with %s', async (path, status, type) => {
    const res = await get(path);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
  });

  it('serves nothing outside the folder', async () => {
    // Wraps the callback interface of `request` in a promise; a connection error rejects it, so
    // the test fails at once rather than waiting for its timeout.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      request(`${server.url}/..%2fsecret.txt`, (res) => {
        // The body is not needed, but it has to be drained for the response to end and release its
        // connection.
        res.resume();
        resolve(res.statusCode);
      })
        .on('error', reject)
        .end();
    });
    // "%2f" decodes to a slash, so the decoded path points at secret.txt, which was written beside
    // `page` in the setup; the 404 does not come from that file being absent.
    expect(status).toBe(404);
  });
});
