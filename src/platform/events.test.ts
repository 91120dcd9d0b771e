/*
 * Fixes the order, the arguments and the chaining of the in-page emitter, and what happens when
 * listeners change during an emission.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserEventEmitter } from './events';

describe('BrowserEventEmitter', () => {
  it('calls listeners synchronously, in order, with every argument', () => {
    const emitter = new BrowserEventEmitter();
    const calls: unknown[][] = [];
    emitter.on('clipboardUpdate', (...args) => calls.push(['a', ...args]));
    emitter.on('clipboardUpdate', (...args) => calls.push(['b', ...args]));
    emitter.emit('clipboardUpdate', 'text', 2);
    expect(calls).toEqual([
      ['a', 'text', 2],
      ['b', 'text', 2],
    ]);
  });

  it('still calls a listener removed during the emission, and no later one', () => {
    const emitter = new BrowserEventEmitter();
    const second = vi.fn();
    // Removes the second listener while the first is running. `off` stores a new list and the
    // running emission keeps the old one, so `second` still gets `x` but not `y`.
    emitter.on('clipboardUpdate', () => emitter.off('clipboardUpdate', second));
    emitter.on('clipboardUpdate', second);
    emitter.emit('clipboardUpdate', 'x');
    emitter.emit('clipboardUpdate', 'y');
    expect(second.mock.calls).toEqual([['x']]);
  });

  it('gives itself back from on, off and removeListener', () => {
    const emitter = new BrowserEventEmitter();
    const listener = vi.fn();
    expect(emitter.on('audioPlayer', listener)).toBe(emitter);
    expect(emitter.removeListener('audioPlayer', listener)).toBe(emitter);
    // The listener is already gone at this point: removing it again is harmless and still returns
    // the emitter.
    expect(emitter.off('audioPlayer', listener)).toBe(emitter);
    emitter.emit('audioPlayer', 'Napaka.wav');
    expect(listener).not.toHaveBeenCalled();
  });
});
