/*
 * Pins down which kind each outcome of an attempt gets, and how a Retry-After value becomes
 * milliseconds. The classifier accepts anything an attempt can return or throw, so its table mixes
 * errors, plain records, text and bare statuses. Rows with dates are measured against a fixed
 * `now`; the one test on the system clock accepts a range instead.
 */
import { describe, expect, it } from 'vitest';
import { classifyProofResponse } from './classify';
import { parseRetryAfter } from './retry-after';

/**
 * A bare record is enough, as the classifier reads only the status and, for some statuses, the
 * headers.
 */
const answer = (status: number, headers?: Record<string, string>) => ({ status, headers });
/**
 * The status is `unknown` so that a text such as `'503'` can be tried: it must not be read as the
 * number 503.
 */
const withStatus = (status: unknown) => Object.assign(new Error('boom'), { status });

describe('classifyProofResponse', () => {
  // The neighbours matter most: 199 is `failed` but 200 is `ok`, and 500 is `failed` but 501 is
  // `transient`. The time-out rows contain the word "aborted" and still must not count as aborts.
  it.each([
    ['nothing', undefined, 'transient'],
    ['null', null, 'transient'],
    ['the text AbortError', 'AbortError', 'abort'],
    [
      'a DOMException AbortError',
      new DOMException('The operation was aborted.', 'AbortError'),
      'abort',
    ],
    ['a record named AbortError', { name: 'AbortError' }, 'abort'],
    [
      'a time-out, not an abort',
      new DOMException('The operation was aborted due to timeout', 'TimeoutError'),
      'transient',
    ],
    [
      "Node's time-out error",
      Object.assign(new Error('The operation was aborted due to timeout'), {
        name: 'TimeoutError',
      }),
      'transient',
    ],
    ['a network failure', new TypeError('fetch failed'), 'transient'],
    ['an error mentioning an abort', new Error('Request ABORTED by user'), 'abort'],
    ['an error with an empty message', new Error(''), 'transient'],
    ['an error with a numeric status', withStatus(503), 'busy'],
    ['an error with a text status', withStatus('503'), 'transient'],
    ['a record without status', { ok: true }, 'transient'],
    ['some other text', 'oops', 'transient'],
    ['200', answer(200), 'ok'],
    ['204', answer(204), 'ok'],
    ['299', answer(299), 'ok'],
    ['199', answer(199), 'failed'],
    ['304', answer(304), 'failed'],
    ['400', answer(400), 'failed'],
    ['401', answer(401), 'stopped-auth'],
    ['402', answer(402), 'stopped-balance'],
    ['403', answer(403), 'failed'],
    ['404', answer(404), 'failed'],
    ['413', answer(413), 'failed'],
    ['429', answer(429), 'busy'],
    ['500', answer(500), 'failed'],
    ['501', answer(501), 'transient'],
    ['502', answer(502), 'transient'],
    ['503', answer(503), 'busy'],
    ['504', answer(504), 'transient'],
    ['505', answer(505), 'transient'],
    ['599', answer(599), 'transient'],
  ])('%s gives %s', (_label, input, kind) => {
    expect(classifyProofResponse(input).kind).toBe(kind);
  });

  // 507 has no branch of its own and gets its wait through the general case for statuses above
  // 500.
  it.each([
    [429, 'busy', 2000],
    [503, 'busy', 2000],
    [502, 'transient', 2000],
    [504, 'transient', 2000],
    [507, 'transient', 2000],
  ])('reads Retry-After for %i', (status, kind, retryAfterMs) => {
    expect(classifyProofResponse(answer(status, { 'retry-after': '2' }))).toEqual({
      kind,
      retryAfterMs,
    });
  });

  it.each([200, 400, 401, 402, 500])('ignores Retry-After for %i', (status) => {
    // Stricter than comparing with undefined: the key itself must be missing.
    expect(classifyProofResponse(answer(status, { 'retry-after': '2' }))).not.toHaveProperty(
      'retryAfterMs',
    );
  });

  it('leaves retryAfterMs empty for a busy answer without the header', () => {
    // Here the key is present with an undefined value, so a caller has to test the value and not
    // the key.
    expect(classifyProofResponse(answer(503)).retryAfterMs).toBeUndefined();
  });
});

describe('parseRetryAfter', () => {
  const now = Date.parse('2030-01-01T00:00:00Z');
  const record = (value: string) => ({ headers: { 'retry-after': value } });

  // Numbers are read as whole seconds from the front of the text: `1.5` gives 1000 and `2s` gives
  // 2000. A negative number stays negative, whereas a date in the past gives 0, not -60000.
  it.each([
    ['2', 2000],
    ['1.5', 1000],
    ['2s', 2000],
    ['  7', 7000],
    ['+3', 3000],
    ['0', 0],
    ['-3', -3000],
    ['86400', 86400000],
    ['Tue, 01 Jan 2030 00:00:10 GMT', 10000],
    ['Mon, 31 Dec 2029 23:59:00 GMT', 0],
    ['soon', undefined],
    ['', undefined],
  ])('%j gives %s', (value, expected) => {
    expect(parseRetryAfter(record(value), now)).toBe(expected);
  });

  it('reads through a header look-up that ignores letter case', () => {
    // `Headers` is read through its `get`, while the rows above use plain records; both shapes
    // have to work.
    const headers = new Headers({ 'RETRY-AFTER': '4' });
    expect(parseRetryAfter({ headers })).toBe(4000);
  });

  it('measures a date against the system clock by default', () => {
    // `toUTCString` drops the milliseconds, so the wait can come out almost a second short of
    // 10000. The lower bound leaves about one more second for a slow run.
    const inTenSeconds = new Date(Date.now() + 10_000).toUTCString();
    const wait = parseRetryAfter(record(inTenSeconds));
    expect(wait).toBeGreaterThan(8000);
    expect(wait).toBeLessThanOrEqual(10000);
  });

  it.each([
    ['no answer', undefined],
    ['no headers', {}],
    ['a record without the name', { headers: { 'content-type': 'text/plain' } }],
    [
      'a failing look-up',
      {
        headers: {
          // A look-up that throws must count as no header, or classifying an answer could itself
          // fail.
          get() {
            throw new Error('gone');
          },
        },
      },
    ],
  ])('gives nothing for %s', (_label, input) => {
    expect(parseRetryAfter(input as never, now)).toBeUndefined();
  });
});
