/*
 * Checks the arithmetic behind the limit on concurrent requests and the waits between retries. The
 * functions take their state and settings as arguments and return the new value, so plain tables
 * of numbers are enough.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_RETRY_AFTER_MS,
  backoffDelay,
  halveLimit,
  limitAfterSuccess,
  retryWait,
} from './limits';

describe('halveLimit', () => {
  it('halves from the default maximum down to the floor', () => {
    const steps: number[] = [];
    let limit = 100;
    // Each result feeds the next call. 25 gives 12 because halves are rounded down, and 3 gives 2
    // because the floor wins over 1.
    for (let i = 0; i < 7; i += 1) steps.push((limit = halveLimit(limit, 2)));
    expect(steps).toEqual([50, 25, 12, 6, 3, 2, 2]);
  });

  it.each([
    [1, 2, 2],
    [1, 1, 1],
    [3, 1, 1],
    [300, 2, 150],
  ])('from %i with floor %i gives %i', (limit, floor, expected) => {
    expect(halveLimit(limit, floor)).toBe(expected);
  });
});

describe('limitAfterSuccess', () => {
  const rule = { adaptive: true, maxConcurrent: 8, successBoostEvery: 20 };

  // At a streak of 19 the next success is the 20th, so 4 rises to 5 and the streak restarts. At
  // the maximum the streak just runs on.
  it.each([
    ['counts the streak', { limit: 4, streak: 0 }, rule, { limit: 4, streak: 1 }],
    ['raises at the 20th success', { limit: 4, streak: 19 }, rule, { limit: 5, streak: 0 }],
    ['keeps counting at the maximum', { limit: 8, streak: 19 }, rule, { limit: 8, streak: 20 }],
    [
      'never raises without adaptive',
      { limit: 4, streak: 19 },
      { ...rule, adaptive: false },
      { limit: 4, streak: 20 },
    ],
    [
      'never raises a floor above the maximum',
      { limit: 2, streak: 30 },
      { ...rule, maxConcurrent: 1 },
      { limit: 2, streak: 31 },
    ],
  ])('%s', (_label, state, growth, expected) => {
    expect(limitAfterSuccess(state, growth)).toEqual(expected);
  });
});

describe('backoffDelay', () => {
  // The wait doubles with each retry: the fifth gives 1000 * 16 = 16000, and the sixth would give
  // 32000 but is held at 30000.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16000],
    [6, 30000],
    [40, 30000],
  ])('retry %i waits %i ms', (retry, expected) => {
    expect(backoffDelay(retry, 1000, 30000)).toBe(expected);
  });
});

describe('retryWait', () => {
  // Zero is a real answer and must not fall through to the back-off; only undefined does.
  it.each([
    ['the back-off without a header', undefined, 2, 2000],
    ["the server's word", 1500, 2, 1500],
    ['zero for an immediate retry', 0, 2, 0],
    ['a negative wait as it is', -3000, 2, -3000],
    ['the cap for a day-long header', 86_400_000, 1, MAX_RETRY_AFTER_MS],
  ])('uses %s', (_label, retryAfter, retry, expected) => {
    expect(retryWait(retryAfter, retry, 1000, 30000)).toBe(expected);
  });

  it('caps below the largest timer delay', () => {
    // Timers hold their delay in a signed 32-bit number, and a larger one would fire almost at
    // once.
    expect(MAX_RETRY_AFTER_MS).toBeLessThan(2 ** 31 - 1);
  });
});
