import { describe, expect, it } from 'vitest';
import { defaultServiceEnvironment, LUM_URL_MISSING } from '../core/environment';
import type { ServerRequestSource } from '../core/server-request';
import { useStandIn } from '../core/testing/stand-in';
import { parseConsistencyReply } from './parse';
import { requestConsistencyReport, UNEXPECTED_RESPONSE } from './request';

const standIn = useStandIn();

/**
 * The extra members are spread last, so a getter given by a test replaces the default one.
 */
function source(extra: Partial<ServerRequestSource> = {}): ServerRequestSource {
  return {
    getLumUrl: () => standIn.base,
    getExtraHeaders: () => undefined,
    getCredentials: () => 'omit',
    env: defaultServiceEnvironment,
    ...extra,
  };
}

const PATH = '/api/v2/x-consistencyReport';

describe('parseConsistencyReply', () => {
  // The parser splits on the line feed alone, so the first CRLF line is parsed as {"a":1} plus a
  // carriage return, which JSON takes as whitespace. A line holding only the carriage return trims
  // to nothing and is dropped.
  it.each([
    { name: 'one value per line', body: '{"a":1}\n{"b":2}', want: [{ a: 1 }, { b: 2 }] },
    {
      name: 'blank lines and CRLF',
      body: '{"a":1}\r\n\r\n  \n{"b":2}\r\n',
      want: [{ a: 1 }, { b: 2 }],
    },
    { name: 'an empty body', body: '', want: [] },
    { name: 'only whitespace', body: ' \r\n\t\n', want: [] },
  ])('$name', ({ body, want }) => {
    expect(parseConsistencyReply(body)).toEqual(want);
  });

  it('fails as a whole on one line that is not JSON', () => {
    // The good first line is lost too: the throw leaves the map before any list is returned.
    expect(() => parseConsistencyReply('{"a":1}\nnot json\n')).toThrow(SyntaxError);
  });
});

describe('requestConsistencyReport over HTTP', () => {
  it('posts the data unchanged as text/plain and parses the answer', async () => {
    const data = '{"p":0,"w":[["e-mail",0,6]]}\n{"p":1,"w":[["email",0,5]]}\n';
    const report = await requestConsistencyReport(source(), data);
    const [logged] = await standIn.client.log({ path: PATH });
    expect(logged.body).toBe(data);
    expect(logged.headers['content-type']).toBe('text/plain');
    expect(report.length).toBeGreaterThan(0);
    expect(JSON.stringify(report)).toContain('"paragraph":1');
  });

  it('reads an answer with blank lines and CRLF line ends', async () => {
    await standIn.client.injectFault({
      path: PATH,
      status: 200,
      body: '{"block":[]}\r\n\r\n{"block":[1]}\r\n\r\n',
    });
    expect(await requestConsistencyReport(source(), 'x')).toEqual([{ block: [] }, { block: [1] }]);
  });

  it('gives an empty list for an empty 200 body', async () => {
    await standIn.client.injectFault({ path: PATH, status: 200, body: '' });
    expect(await requestConsistencyReport(source(), 'x')).toEqual([]);
  });

  // The status is tested before the body is read, so an empty body with 400 rejects, while the
  // same body with 200 gives an empty list.
  it.each([
    { name: 'status 500', fault: { status: 500, body: 'boom' }, error: UNEXPECTED_RESPONSE },
    { name: 'status 400', fault: { status: 400, body: '' }, error: UNEXPECTED_RESPONSE },
  ])('fails with the unexpected-response text on $name', async ({ fault, error }) => {
    await standIn.client.injectFault({ path: PATH, ...fault });
    await expect(requestConsistencyReport(source(), 'x')).rejects.toThrow(error);
  });

  it('fails on a line that is not JSON', async () => {
    await standIn.client.injectFault({ path: PATH, status: 200, body: '{"block":[]}\nnope\n' });
    await expect(requestConsistencyReport(source(), 'x')).rejects.toThrow(SyntaxError);
  });

  it('lets extra headers replace text/plain whatever their letter case', async () => {
    const extra = { 'content-TYPE': 'application/x-custom', 'X-Token': 't1' };
    await standIn.client.injectFault({ path: PATH, status: 200, body: '' });
    await requestConsistencyReport(source({ getExtraHeaders: () => extra }), 'x');
    const [logged] = await standIn.client.log({ path: PATH });
    expect(logged.headers['content-type']).toBe('application/x-custom');
    expect(logged.headers['x-token']).toBe('t1');
  });

  it('fails without a base and sends nothing', async () => {
    const noBase = source({
      getLumUrl: () => {
        throw new Error(LUM_URL_MISSING);
      },
    });
    await expect(requestConsistencyReport(noBase, 'x')).rejects.toThrow(LUM_URL_MISSING);
    // Earlier tests post to this same path, so the empty list also relies on the log starting
    // afresh for this test.
    expect(await standIn.client.log({ path: PATH })).toEqual([]);
  });
});
