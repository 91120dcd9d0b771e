/*
 * Checks the cost estimate from the bottom up: byte length, cutting into paragraphs, then the two
 * totals, which differ in what they count as a paragraph.
 */
import { describe, expect, it } from 'vitest';
import {
  estimateBlocksCost,
  estimateProofCost,
  splitProofParagraphs,
  utf8ByteLength,
} from './proofCost';

describe('cost estimate', () => {
  // Each of č, š and ž takes two bytes, so three letters give 6.
  it.each([
    ['hello', 5],
    ['čšž', 6],
    ['Živijo, kako ste?', 18],
    ['', 0],
    [undefined, 0],
  ])('utf8ByteLength(%j) = %i', (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
  });

  // A space between two line breaks interrupts the run, so that text stays whole. Segments of
  // white space alone are dropped.
  it.each([
    ['Prvi\n\nDrugi', ['Prvi\n\n', 'Drugi']],
    ['A\n\n\n\nB', ['A\n\n\n\n', 'B']],
    ['Prvi\r\n\r\nDrugi', ['Prvi\r\n\r\n', 'Drugi']],
    ['Prvi\n \nDrugi', ['Prvi\n \nDrugi']],
    ['Prvi\r\rDrugi', ['Prvi\r\rDrugi']],
    ['Prvi\nDrugi\n\n', ['Prvi\nDrugi\n\n']],
    ['   \n\n  ', []],
    ['', []],
    [null, []],
  ])('splitProofParagraphs(%j)', (text, segments) => {
    expect(splitProofParagraphs(text)).toEqual(segments);
  });

  // 'hi' is raised to 10 bytes and costs one unit, 50. 18 bytes give floor(27 / 10) = 2 units,
  // 100.
  it.each([
    ['hi', 50, 50],
    ['Živijo, kako ste?', 50, 100],
    ['Hi.\n\nOk.', 50, 100],
    ['En sam odstavek brez dvojnih prelomov.', 50, 200],
    ['', 50, 0],
    ['\n\n  \n\n', 50, 0],
    ['Živijo, kako ste?', '50', 100],
    ['Živijo, kako ste?', 0, 0],
    ['Živijo, kako ste?', -5, 0],
    ['Živijo, kako ste?', 'veliko', 0],
    ['Živijo, kako ste?', Number.NaN, 0],
    ['Živijo, kako ste?', undefined, 0],
  ])('estimateProofCost(%j, %j) = %i', (text, price, cost) => {
    expect(estimateProofCost(text, price)).toBe(cost);
  });

  // The editor's plain text: one line per block, each block sent and billed as a paragraph alone.
  it.each([
    ['A\nB\nC\n', 50, 150, 50],
    ['Hi.\n\nOk.\n', 50, 100, 100],
    ['Ena\nDva\nTri\n', 10, 30, 20],
    ['  \n\n', 50, 0, 0],
    ['', 50, 0, 0],
    ['Prvi odstavek.\nDrugi.\n', -1, 0, 0],
  ])(
    'estimateBlocksCost(%j, %j) = %i (the text as paragraphs: %i)',
    (text, price, cost, asText) => {
      // 'Ena\nDva\nTri\n' at 10 makes three blocks at the minimum, 30, but one paragraph of 12
      // bytes, 20.
      expect(estimateBlocksCost(text, price)).toBe(cost);
      expect(estimateProofCost(text, price)).toBe(asText);
    },
  );
});
