/*
 * Checks how caller options become resolved ones: defaults for absent or null members, clamped
 * limits, refusal without a function `execute`, and the calling style of clock and timers. Most
 * cases call `normaliseOptions` directly, while the refusals go through the scheduler's
 * constructor, which must let the error through.
 */
import { describe, expect, it } from 'vitest';
import { LumProofScheduler } from './scheduler';
import { DEFAULTS, normaliseOptions } from './options';
import type { SchedulerOptions } from './types';

const execute = async () => ({ status: 200 });

describe('normaliseOptions', () => {
  it('takes the defaults for absent and null members', () => {
    const resolved = normaliseOptions({
      execute,
      maxConcurrent: null,
      backoffMs: null,
      adaptive: null,
    });
    expect(resolved).toMatchObject({ ...DEFAULTS });
  });

  // A row checks just the members it names, since `toMatchObject` ignores the rest. With `hardCap`
  // 0 the maximum becomes max(1, min(0, 100)) = 1, so one request can still go out.
  it.each<[string, Partial<SchedulerOptions>, Record<string, unknown>]>([
    ['cuts maxConcurrent to the hard cap', { maxConcurrent: 500 }, { maxConcurrent: 300 }],
    ['raises maxConcurrent 0 to 1', { maxConcurrent: 0 }, { maxConcurrent: 1 }],
    ['applies a custom hard cap', { maxConcurrent: 50, hardCap: 10 }, { maxConcurrent: 10 }],
    ['keeps a hard cap of 0 from stalling', { hardCap: 0 }, { maxConcurrent: 1 }],
    ['raises minConcurrent 0 to 1', { minConcurrent: 0 }, { minConcurrent: 1 }],
    ['raises a negative minConcurrent to 1', { minConcurrent: -4 }, { minConcurrent: 1 }],
    ['switches adaptivity off only for false', { adaptive: false }, { adaptive: false }],
    [
      'keeps 0 as a value',
      { backoffMs: 0, progressThrottleMs: 0 },
      { backoffMs: 0, progressThrottleMs: 0 },
    ],
    ['keeps maxRetriesPerTask 0', { maxRetriesPerTask: 0 }, { maxRetriesPerTask: 0 }],
  ])('%s', (_label, given, expected) => {
    expect(normaliseOptions({ execute, ...given })).toMatchObject(expected);
  });

  it.each([
    ['no options', undefined],
    ['no execute', {}],
    ['a non-function execute', { execute: 'run' }],
  ])('refuses %s', (_label, options) => {
    // The cast gets malformed options past the type checker, so that the runtime guard is what
    // refuses them.
    expect(() => new LumProofScheduler(options as never)).toThrow(
      'LumProofScheduler requires options.execute',
    );
  });

  it('invokes the clock and timers as free functions', () => {
    const calls: string[] = [];
    // Page functions detached from their window throw when called with another receiver.
    function strict(this: unknown, name: string): void {
      // Module code is strict, so a free call has `this` undefined. Passing `clock` straight
      // through as `resolved.now` would make `resolved` the receiver and throw here.
      if (this !== undefined) throw new TypeError('Illegal invocation');
      calls.push(name);
    }
    const resolved = normaliseOptions({
      execute,
      now: function (this: unknown) {
        strict.call(this, 'now');
        return 5;
      },
      setTimeout: function (this: unknown) {
        strict.call(this, 'setTimeout');
        return 1;
      },
      clearTimeout: function (this: unknown) {
        strict.call(this, 'clearTimeout');
      },
    });
    expect(resolved.now()).toBe(5);
    expect(resolved.setTimer(() => {}, 10)).toBe(1);
    resolved.clearTimer(1);
    expect(calls).toEqual(['now', 'setTimeout', 'clearTimeout']);
  });
});
