import { describe, expect, it } from 'vitest';
import { isBlank } from './blank';
import { getSentenceBounds } from './sentence';
import { utf8ByteLength } from './utf8';
import { spaceRunLength } from './space';
import { isReportedFailure } from './answer';

describe('isBlank', () => {
  it.each([
    ['', true],
    [' \t\n\v\f\r', true],
    ['\u00a0\u2003\u3000\u202f', true],
    ['\u2028\u2029\ufeff', true],
    ['\u200b', false], // zero-width space is no space separator
    [' a ', false],
    ['.', false],
  ])('%j → %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});

describe('getSentenceBounds', () => {
  const two = 'Abc. Defghij.'; // 4-unit sentence, space, 8-unit sentence
  it.each([
    [two, 7, 5, 13],
    [two, 0, 0, 4],
    [two, 4, 5, 13], // the space after a sentence belongs to the next one
    [two, 13, 13, 13], // past a closing period: an empty sentence, nothing to re-check
    [two, 99, 13, 13], // clamped to the text
    [two, -3, 0, 4],
    [two, 'x', 0, 4], // not a number counts as 0
    ['Stran 3.5 je tu. Nato', 3, 0, 16], // a period before a digit ends nothing
    ['Kaj? Res! Da\u2026 Ja', 11, 10, 13],
    ['brez konca', 4, 0, 10],
    ['', 0, 0, 0],
    ['A.  B', 3, 4, 5], // the start skips every whitespace
  ])('%j at %j → [%i, %i)', (text, offset, start, end) => {
    expect(getSentenceBounds(text, offset)).toEqual({ start, end });
  });
});

describe('utf8ByteLength', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['čšž', 6],
    ['€', 3],
    ['😀', 4],
    ['\ud83d', 3], // lone high surrogate → U+FFFD
    ['\ude00a', 4], // lone low surrogate → U+FFFD, then one byte
    ['a\ud83d\ud83d\ude00', 1 + 3 + 4],
  ])('%j → %i', (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
    if (!/[\ud800-\udfff]/.test(text)) expect(bytes).toBe(new TextEncoder().encode(text).length);
  });
});

describe('spaceRunLength', () => {
  it.each([
    ['<br>', '', 4],
    ['<span class="x">ab</span>', 'ab', 16],
    ['<img src="a.png">', '', 17],
    // The content also occurs inside the opening tag: the first occurrence counts.
    ['<span title="ab">ab</span>', 'ab', 13],
  ])('%s → %i', (outer, inner, length) => {
    expect(spaceRunLength(outer, inner)).toBe(length);
  });
});

describe('isReportedFailure', () => {
  it.each([
    [401, true],
    [402, true],
    [500, true],
    [503, true],
    [400, false],
    [413, false],
    [429, false],
    [404, false],
  ])('%i → %s', (status, reported) => {
    expect(isReportedFailure(status)).toBe(reported);
  });
});
