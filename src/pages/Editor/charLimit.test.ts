// @vitest-environment jsdom
import { Delta } from 'quill';
import { describe, expect, it } from 'vitest';
import { refusedInput } from './charLimit';

/**
 * An embed shows as one □, matching the length of 1 that a Delta gives it, so the strings can be
 * compared by length too.
 */
const text = (doc: Delta): string =>
  doc.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '□')).join('');

/** The text after the change and after the limit took back what it refuses. */
function edit(before: string, change: Delta, maxChars: number): string {
  // This document has no closing newline, so the lengths are passed as they are, without the
  // subtraction the editor makes.
  const after = new Delta().insert(before).compose(change);
  const refused = refusedInput(change, before.length, after.length(), maxChars);
  return text(refused === undefined ? after : after.compose(refused));
}

const a = (n: number) => 'a'.repeat(n);
const b = (n: number) => 'b'.repeat(n);

describe('refusedInput', () => {
  // Each row gives name, text before, change, limit and text expected. In the last one, 6
  // characters plus 3, an image and 2 make 12, which is 2 over the limit: the final two letters
  // go, and the image and the first insertion stay. The row before it removes 3 and inserts 3, so
  // 14 stays 14 and nothing is refused.
  it.each<[string, string, Delta, number, string]>([
    ['a paste of 15 into an empty text keeps 10', '', new Delta().insert(b(15)), 10, b(10)],
    ['typing within the limit', a(5), new Delta().retain(5).insert('b'), 10, a(5) + 'b'],
    ['typing at the limit is refused', a(10), new Delta().retain(3).insert('b'), 10, a(10)],
    [
      'a paste in the middle keeps the text after it',
      a(6),
      new Delta().retain(2).insert(b(6)),
      10,
      a(2) + b(4) + a(4),
    ],
    [
      'a text longer than the limit is kept, and typing into it refused',
      a(14),
      new Delta().retain(14).insert('b'),
      10,
      a(14),
    ],
    [
      'a text longer than the limit may be edited without growing',
      a(14),
      new Delta().retain(2).delete(3).insert(b(3)),
      10,
      a(2) + b(3) + a(9),
    ],
    [
      'what is refused is taken from the last insertions first',
      a(6),
      new Delta().insert(b(3)).retain(2).insert({ image: 'x' }).insert(b(2)),
      10,
      b(3) + a(2) + '□' + a(4),
    ],
  ])('%s', (_name, before, change, maxChars, expected) => {
    expect(edit(before, change, maxChars)).toBe(expected);
  });
});
