/*
 * Runs both predicates over tables of inputs: with the pause flag off every listed state and
 * progress value passes, while with it on only the state 'paused' and the progress value 0 get
 * through.
 */
import { describe, expect, it } from 'vitest';
import { acceptsProgress, acceptsState } from './statusFilter';

describe('the indicator while automatic checking is paused', () => {
  it.each([
    [false, 'loading', true],
    [false, 'paused', true],
    [false, null, true],
    [true, 'paused', true],
    [true, 'mistakes', false],
    [true, 'loading', false],
    [true, null, false],
  ] as const)('paused %s: state %s shown %s', (paused, state, shown) => {
    expect(acceptsState(paused, state)).toBe(shown);
  });

  it.each([
    [false, 40, true],
    [true, 0, true],
    [true, 40, false],
    [true, 100, false],
  ])('paused %s: progress %i shown %s', (paused, value, shown) => {
    expect(acceptsProgress(paused, value)).toBe(shown);
  });
});
