import { request as httpRequest } from 'node:http';
import { beforeAll, describe, expect, it } from 'vitest';
import { StandInClient } from './client';
import { RequestLog } from './control/request-log';
import { loadSlovenianSpeller } from './proofing/spelling';
import { startStandInServer } from './server';
import { standInForFile } from './testing/file-server';

const server = standInForFile();
// The dictionary build holds the event loop for seconds; let it pass before timing anything.
beforeAll(() => loadSlovenianSpeller(), 60_000);

const CONFIG = '/api/v2/configinfo';
/**
 * The caller's init is spread last, so it can replace the method and body as well as add headers.
 */
const configinfo = (init: RequestInit = {}) =>
  fetch(`${server.url}${CONFIG}`, { method: 'POST', body: 'language=sl', ...init });

describe('fault injection', () => {
  it('answers a status with Retry-After for N requests, then normally', async () => {
    await server.control.injectFault({
      path: CONFIG,
      count: 2,
      status: 503,
      headers: { 'Retry-After': '3' },
      body: 'busy',
    });
    const answers = [];
    // The requests run one after another, so the order of the answers shows how the fault's count
    // is used up: two faulted, the third normal.
    for (let i = 0; i < 3; i++) answers.push(await configinfo());
    expect(answers.map((r) => r.status)).toEqual([503, 503, 200]);
    expect(answers[0].headers.get('retry-after')).toBe('3');
    expect(await answers[1].text()).toBe('busy');
    // Without this header a page on another origin could receive the answer but not read its
    // Retry-After.
    expect(answers[0].headers.get('access-control-expose-headers')).toContain('Retry-After');
  });

  it('uses faults in the order registered and matches prefixes and methods', async () => {
    await server.control.injectFault({ path: '/api/*', method: 'get', status: 418 });
    await server.control.injectFault({ path: '/api/*', status: 429 });
    await server.control.injectFault({ path: CONFIG, status: 402, body: '{"balance":0}' });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await configinfo()).status);
    // The GET fault comes first but does not match a POST. The first request therefore takes the
    // 429, the second the 402, and the third finds no matching fault left. A fault without a count
    // serves one request.
    expect(statuses).toEqual([429, 402, 200]);
    // The GET fault is still waiting after the three POSTs, and its lower-case method matches.
    expect((await fetch(`${server.url}/api/anything`)).status).toBe(418);
  });

  it('labels a JSON fault body as JSON', async () => {
    // The fault names no content type, so the one checked below is the server's choice.
    await server.control.injectFault({ path: CONFIG, status: 402, body: '{"balance":5}' });
    const res = await configinfo();
    expect([res.headers.get('content-type'), await res.json()]).toEqual([
      'application/json',
      { balance: 5 },
    ]);
  });

  it('delays and then answers normally, or with the given status', async () => {
    await server.control.injectFault({ path: CONFIG, delayMs: 150 });
    await server.control.injectFault({ path: CONFIG, delayMs: 150, status: 504 });
    // The two faults are used in order: the first merely delays the normal answer, the second
    // delays and then replaces it.
    for (const expected of [200, 504]) {
      const started = Date.now();
      const res = await configinfo();
      expect(res.status).toBe(expected);
      // The bound is 10 ms below the delay, which leaves room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    }
  });

  it('drops the connection so the client sees a network error', async () => {
    await server.control.injectFault({ path: CONFIG, drop: true });
    // fetch reports a failed connection as a TypeError, unlike an error status, which would
    // resolve.
    await expect(configinfo()).rejects.toThrow(TypeError);
    expect((await configinfo()).status).toBe(200);
  });

  it.each([
    [{ path: '' }],
    [{ path: '/x', count: 0 }],
    [{ path: '/x', status: 99 }],
    [{ path: '/x', headers: { a: 1 } }],
  ])('refuses the malformed fault %j', async (fault) => {
    // The cast gets malformed faults past the type checker so that they reach the server; the
    // client then throws with the status in its message.
    await expect(server.control.injectFault(fault as never)).rejects.toThrow(/400/);
  });

  it('clears faults', async () => {
    await server.control.injectFault({ path: CONFIG, status: 500 });
    await server.control.clearFaults();
    expect((await configinfo()).status).toBe(200);
  });
});

describe('request log', () => {
  it('records what arrived, but not control calls or preflights', async () => {
    // The requested-method header is what makes this OPTIONS call a preflight.
    await fetch(`${server.url}/api/v2/check?x=1`, {
      method: 'OPTIONS',
      headers: { origin: 'http://a', 'access-control-request-method': 'POST' },
    });
    await configinfo({
      headers: { 'x-trace': 'abc', 'content-type': 'application/x-www-form-urlencoded' },
    });
    await fetch(`${server.url}/other?q=%C5%A1`);
    const all = await server.control.log();
    // The whole list is compared, so an entry left by an earlier case would fail this, as would
    // the preflight or a logged control call. The query is kept percent-encoded and without its
    // question mark.
    expect(all.map((e) => [e.seq > 0, e.method, e.path, e.query])).toEqual([
      [true, 'POST', CONFIG, ''],
      [true, 'GET', '/other', 'q=%C5%A1'],
    ]);
    expect(all[0]).toMatchObject({ body: 'language=sl', headers: { 'x-trace': 'abc' } });
    // Equal times are allowed, since a request can begin and end within one millisecond.
    expect(all[0].endedAt).toBeGreaterThanOrEqual(all[0].startedAt);
    expect(
      (await server.control.log({ path: '/api/*', method: 'post' })).map((e) => e.path),
    ).toEqual([CONFIG]);
    await server.control.clearLog();
    expect(await server.control.log()).toEqual([]);
  });

  it('counts requests in flight at arrival', async () => {
    // One fault with a count of 3 holds all three requests for 200 ms, long enough for them to
    // overlap; without the delay each might finish before the next arrives.
    await server.control.injectFault({ path: '/slow/*', delayMs: 200, count: 3 });
    await Promise.all([1, 2, 3].map((n) => fetch(`${server.url}/slow/${n}`)));
    await configinfo();
    await configinfo();
    expect(await server.control.maxInFlight({ path: '/slow/*' })).toBe(3);
    // A request counts itself, so one that arrives alone records 1, not 0.
    expect((await server.control.log({ path: CONFIG })).map((e) => e.inFlightAtStart)).toEqual([
      1, 1,
    ]);
    // With no matching entry the maximum is 0.
    expect(await server.control.maxInFlight({ path: '/nothing' })).toBe(0);
  });
});

describe('CORS', () => {
  it('answers a preflight with what it asks for', async () => {
    const res = await fetch(`${server.url}/api/grammar/v2/check`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://page.test',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-key',
      },
    });
    // The preflight gets an empty 204 that echoes the origin, method and headers it asked for.
    expect(res.status).toBe(204);
    expect(
      Object.fromEntries(
        ['allow-origin', 'allow-credentials', 'allow-methods', 'allow-headers'].map((h) => [
          h,
          res.headers.get(`access-control-${h}`),
        ]),
      ),
    ).toEqual({
      'allow-origin': 'http://page.test',
      'allow-credentials': 'true',
      'allow-methods': 'POST',
      'allow-headers': 'content-type,x-key',
    });
  });

  it('reflects the origin on answers, faulted ones included, and uses * without one', async () => {
    await server.control.injectFault({ path: CONFIG, status: 429, headers: { 'X-Why': 'load' } });
    const faulted = await configinfo({ headers: { origin: 'http://page.test' } });
    expect(faulted.status).toBe(429);
    expect(faulted.headers.get('access-control-allow-origin')).toBe('http://page.test');
    expect(faulted.headers.get('access-control-allow-credentials')).toBe('true');
    // The fault's own X-Why is added to the exposed names, so a page can read injected headers
    // too.
    expect(faulted.headers.get('access-control-expose-headers')).toBe(
      'Retry-After, Content-Type, Content-Length, X-Why',
    );
    const plain = await configinfo();
    // Browsers reject the wildcard on requests with credentials, so the credentials header appears
    // just when an origin is echoed.
    expect(plain.headers.get('access-control-allow-origin')).toBe('*');
    expect(plain.headers.get('access-control-allow-credentials')).toBeNull();
  });
});

/** A raw request, so that `Host` can be any name. */
function raw(path: string, method: string, headers: Record<string, string>, body = '') {
  return new Promise<{ status: number; type?: string; cors?: string; text: string }>(
    (resolve, reject) => {
      const req = httpRequest(`${server.url}${path}`, { method, headers }, (res) => {
        let text = '';
        // Decoding on the stream keeps a character whole when its bytes are split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            cors: res.headers['access-control-allow-origin'] as string | undefined,
            text,
          }),
        );
      });
      // Without this a connection failure would leave the promise pending until the test times
      // out.
      req.on('error', reject);
      req.end(body);
    },
  );
}

describe('control API callers', () => {
  // 418 marks a fault that got through: configinfo must still answer 200 after a refused call, and
  // 418 after an accepted one.
  const fault = JSON.stringify({ path: CONFIG, status: 418 });

  // A wrong Origin or Host is refused with 403, and a body not declared as JSON with 415. The null
  // case sends the literal word, which browsers use for opaque origins such as sandboxed frames.
  // Unlike on service routes, a preflight is refused here as well.
  it.each([
    ['a foreign Origin', 'GET', 'log', { origin: 'http://evil.test' }, '', 403],
    ['the null Origin', 'GET', 'log', { origin: 'null' }, '', 403],
    [
      'a foreign Origin posting JSON',
      'POST',
      'faults',
      { origin: 'http://evil.test', 'content-type': 'application/json' },
      fault,
      403,
    ],
    ['a rebound host name', 'GET', 'log', { host: 'evil.test' }, '', 403],
    ['a plain-text body', 'POST', 'faults', { 'content-type': 'text/plain' }, fault, 415],
    [
      'a form body',
      'POST',
      'faults',
      { 'content-type': 'application/x-www-form-urlencoded' },
      fault,
      415,
    ],
    ['a body without a type', 'POST', 'faults', {}, fault, 415],
    [
      'a preflight',
      'OPTIONS',
      'faults',
      { origin: 'http://evil.test', 'access-control-request-method': 'POST' },
      '',
      403,
    ],
  ])(
    'refuses %s, as plain text without CORS',
    async (_label, method, endpoint, headers, body, status) => {
      const answer = await raw(`/__stand-in/${endpoint}`, method, headers, body);
      // With no allow-origin header, a browser would keep even the refusal text from the calling
      // page.
      expect(answer).toMatchObject({ status, type: 'text/plain; charset=utf-8', cors: undefined });
      expect((await configinfo()).status).toBe(200);
    },
  );

  // The headers are functions so that the server's address and port are read when a case runs, not
  // when the table is built.
  it.each([
    ['the test client, without Origin', (): Record<string, string> => ({})],
    ['a page of the stand-in itself', () => ({ origin: server.url })],
    ['the name localhost', () => ({ host: `localhost:${server.port}` })],
  ])('accepts %s', async (_label, headers) => {
    // The charset parameter checks that a JSON type with parameters is accepted too.
    const json = { 'content-type': 'application/json; charset=utf-8' };
    const answer = await raw('/__stand-in/faults', 'POST', { ...headers(), ...json }, fault);
    expect(answer.status).toBe(204);
    expect((await configinfo()).status).toBe(418);
  });
});

it('accepts the host name it was told to listen on', async () => {
  const other = await startStandInServer({ port: 0, host: '127.0.0.2', preloadSpeller: false });
  try {
    const res = await fetch(`${other.url}/__stand-in/log`);
    expect([other.url.startsWith('http://127.0.0.2:'), res.status]).toEqual([true, 200]);
  } finally {
    // Closes the server even when the expectation fails, so that its port is not left open.
    await other.close();
  }
});

describe('error replies', () => {
  it.each([
    ['an unknown path', 'GET', '/nothing', '', 404],
    ['a wrong method', 'GET', CONFIG, '', 405],
    ['an unknown control endpoint', 'GET', '/__stand-in/nothing', '', 404],
    ['a fault that is not JSON', 'POST', '/__stand-in/faults', '{', 400],
    ['a fault without a path', 'POST', '/__stand-in/faults', '{}', 400],
  ])('%s is answered %i as plain text', async (_label, method, path, body, status) => {
    // The JSON type is needed for the two malformed faults: without it they would be refused with
    // 415 before their content mattered.
    const headers: Record<string, string> =
      body === '' ? {} : { 'content-type': 'application/json' };
    const answer = await raw(path, method, headers, body);
    expect([answer.status, answer.type]).toEqual([status, 'text/plain; charset=utf-8']);
  });
});

describe('limits', () => {
  it('answers 413 to a body past the limit, on service and control paths alike', async () => {
    const small = await startStandInServer({ port: 0, maxBodyBytes: 64 });
    try {
      const post = (path: string, body: string) =>
        fetch(`${small.url}${path}`, {
          method: 'POST',
          body,
          headers: { 'content-type': 'application/json' },
        });
      // The text is 11 characters long and padded to exactly 64 bytes, which still passes; the 65
      // bytes below are the first size refused.
      expect((await post(CONFIG, 'language=sl'.padEnd(64, ' '))).status).toBe(200);
      const tooLarge = await post(CONFIG, 'x'.repeat(65));
      expect([tooLarge.status, tooLarge.headers.get('content-type')]).toEqual([
        413,
        'text/plain; charset=utf-8',
      ]);
      // The path alone is 80 characters, so the JSON around it brings the body to 91 bytes.
      expect(
        (await post('/__stand-in/faults', JSON.stringify({ path: '/x'.repeat(40) }))).status,
      ).toBe(413);
      // This server needs a client of its own, since the shared control client talks to the other
      // one.
      const log = await new StandInClient(small.url).log();
      // The oversized service request is still logged, but with an empty body; the control request
      // does not appear.
      expect(log.map((entry) => [entry.path, entry.body.length])).toEqual([
        [CONFIG, 64],
        [CONFIG, 0],
      ]);
    } finally {
      await small.close();
    }
  });

  it('keeps only the latest entries of the log, numbering on', () => {
    // The second argument is the capacity: with five requests and room for three, the first two
    // entries are dropped and the rest keep their numbers.
    const log = new RequestLog(() => 0, 3);
    for (const path of ['/1', '/2', '/3', '/4', '/5']) {
      log.end(log.begin({ method: 'GET', path, query: '', headers: {} }));
    }
    expect(log.list().map(({ seq, path }) => [seq, path])).toEqual([
      [3, '/3'],
      [4, '/4'],
      [5, '/5'],
    ]);
  });
});
