// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { peakKey, readPeak, useTokenPeak } from './useTokenPeak';

// A peak left over from one test would become the starting peak of the next one with the same
// user.
beforeEach(() => localStorage.clear());

/**
 * Balance and user are props, so a rerender can play spending or a top-up within one mounted hook.
 */
function track(balance: unknown, user = 'ana@zelvica.si') {
  return renderHook(({ b, u }: { b: unknown; u: string }) => useTokenPeak(b, u), {
    initialProps: { b: balance, u: user },
  });
}

describe('peak balance', () => {
  it('rises with top-ups, stays while spending, and is kept per user', () => {
    const hook = track(5000);
    expect(hook.result.current).toEqual({ peak: 5000, percent: 100 });
    expect(localStorage.getItem(peakKey('ana@zelvica.si'))).toBe('5000');
    act(() => hook.rerender({ b: 1250, u: 'ana@zelvica.si' }));
    expect(hook.result.current).toEqual({ peak: 5000, percent: 25 });
    // A balance of 0 never replaces a peak, and it gives 0 percent, not undefined, because the
    // peak is still known.
    act(() => hook.rerender({ b: 0, u: 'ana@zelvica.si' }));
    expect(hook.result.current).toEqual({ peak: 5000, percent: 0 });
    act(() => hook.rerender({ b: 8000, u: 'ana@zelvica.si' }));
    expect(hook.result.current).toEqual({ peak: 8000, percent: 100 });
    // Another user starts from nothing of the first one's.
    const other = track('400', 'anon');
    expect(other.result.current).toEqual({ peak: 400, percent: 100 });
    expect(localStorage.getItem(peakKey('ana@zelvica.si'))).toBe('8000');
  });

  it('takes a stored peak over the one in hand', () => {
    localStorage.setItem(peakKey('anon'), '2000');
    // The stored 2000 is read at mount; 500 is not above it, so the peak stays and 500 / 2000
    // gives 25.
    const hook = track(500, 'anon');
    expect(hook.result.current).toEqual({ peak: 2000, percent: 25 });
  });

  it.each([['abc'], ['-5'], ['0'], ['Infinity']])(
    'a stored peak of %j counts as none',
    (stored) => {
      localStorage.setItem(peakKey('anon'), stored);
      expect(readPeak('anon')).toBeUndefined();
    },
  );

  it.each([
    ['not a number', 'x'],
    ['missing', undefined],
  ])('a balance %s gives no percent and stores nothing', (_name, balance) => {
    const hook = track(balance, 'anon');
    // An unknown peak is reported as 0, so only the undefined percent tells callers that there is
    // nothing to draw.
    expect(hook.result.current).toEqual({ peak: 0, percent: undefined });
    expect(localStorage.length).toBe(0);
  });
});
