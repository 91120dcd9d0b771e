/*
 * Checks the order `RingDeque` gives items back in when its small buffer fills, wraps and grows,
 * and that clearing leaves it empty.
 */
import { describe, expect, it } from 'vitest';
import { RingDeque } from './queue';

/**
 * Stops at the first undefined, so it suits only queues that hold no undefined items.
 */
function drain<T>(queue: RingDeque<T>): T[] {
  const out: T[] = [];
  for (let item = queue.shift(); item !== undefined; item = queue.shift()) out.push(item);
  return out;
}

describe('RingDeque', () => {
  it('is first in, first out across growth', () => {
    const queue = new RingDeque<number>(2);
    for (let i = 0; i < 9; i += 1) queue.push(i);
    expect(queue.length).toBe(9);
    expect(drain(queue)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('gives a put-back item next, the last put back first', () => {
    const queue = new RingDeque<string>(2);
    queue.push('a');
    queue.push('b');
    queue.shift();
    queue.unshift('x');
    queue.unshift('y');
    queue.push('c');
    expect(drain(queue)).toEqual(['y', 'x', 'b', 'c']);
  });

  // With four slots, 5 wraps into slot 0 and the put-back 0 takes slot 1, filling the buffer.
  // Pushing 6 then grows it to eight and must copy from the head, not from slot 0.
  it('keeps order when the buffer wraps and grows', () => {
    const queue = new RingDeque<number>(4);
    queue.push(1);
    queue.push(2);
    queue.push(3);
    queue.shift();
    queue.shift();
    queue.push(4);
    queue.push(5);
    queue.unshift(0);
    queue.push(6);
    queue.push(7);
    expect(drain(queue)).toEqual([0, 3, 4, 5, 6, 7]);
  });

  it('empties on clear', () => {
    const queue = new RingDeque<number>();
    queue.push(1);
    queue.clear();
    expect(queue.length).toBe(0);
    expect(queue.shift()).toBeUndefined();
  });
});
