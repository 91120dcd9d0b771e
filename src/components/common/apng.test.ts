/*
 * Checks the animated PNG encoder by taking its output apart again. A small reader splits the
 * bytes into chunks and recomputes their checksums, and the tests then look at chunk order, header
 * fields, sequence numbers and the decompressed pixels. Compression is passed in from Node's zlib,
 * so the encoder runs here without a browser.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodeApng } from './apng';

/**
 * Produces the zlib-wrapped format that PNG requires, not a raw deflate stream.
 */
const deflate = async (data: Uint8Array) => new Uint8Array(deflateSync(data));

interface Chunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

function chunks(bytes: Uint8Array): Chunk[] {
  const buffer = Buffer.from(bytes);
  const out: Chunk[] = [];
  // Starts behind the 8-byte signature. A chunk takes 4 bytes of length, 4 of type, its data and 4
  // of checksum, so an empty one advances by 12.
  for (let at = 8; at < buffer.length;) {
    const length = buffer.readUInt32BE(at);
    const type = buffer.toString('latin1', at + 4, at + 8);
    const data = buffer.subarray(at + 8, at + 8 + length);
    const crc = buffer.readUInt32BE(at + 8 + length);
    // The checksum covers type and data but not the length. It is computed with the encoder's own
    // function, which the test against a known check value pins down independently.
    out.push({ type, data, crcOk: crc === crc32(buffer.subarray(at + 4, at + 8 + length)) });
    at += 12 + length;
  }
  return out;
}

/** A 2 × 1 frame: one pixel of `first`, then a transparent one. */
const frame = (first: number[]) => Uint8Array.from([...first, 0, 0, 0, 0]);

describe('encodeApng', () => {
  it('gives the check value of the standard test string', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('writes an endless animation whose frames hold their pixels row by row', async () => {
    const frames = [frame([255, 0, 0, 255]), frame([0, 0, 255, 128]), frame([0, 255, 0, 255])];
    const bytes = await encodeApng({ width: 2, height: 1, frames, frameMs: 15 }, deflate);
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const list = chunks(bytes);
    expect(list.map((c) => c.type)).toEqual([
      'IHDR',
      'acTL',
      'fcTL',
      'IDAT',
      'fcTL',
      'fdAT',
      'fcTL',
      'fdAT',
      'IEND',
    ]);
    expect(list.every((c) => c.crcOk)).toBe(true);
    // Width 2, height 1, 8 bits per channel, and colour type 6, which is RGBA.
    const header = list[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      2, 1, 8, 6,
    ]);
    expect([list[1].data.readUInt32BE(0), list[1].data.readUInt32BE(4)]).toEqual([3, 0]);
    // Frame controls and later frames' data share one sequence (the first frame's data has none); each frame
    // shows 15/1000 s.
    const controls = list.filter((c) => c.type === 'fcTL').map((c) => c.data);
    // Numbers are given out in file order: control 0, control 1, data 2, control 3, data 4.
    expect(controls.map((c) => c.readUInt32BE(0))).toEqual([0, 1, 3]);
    expect(controls.map((c) => [c.readUInt16BE(20), c.readUInt16BE(22)])).toEqual([
      [15, 1000],
      [15, 1000],
      [15, 1000],
    ]);
    const data = list.filter((c) => c.type === 'IDAT' || c.type === 'fdAT');
    expect(data.slice(1).map((c) => c.data.readUInt32BE(0))).toEqual([2, 4]);
    // Later frames' data starts with its 4-byte sequence number, which is not part of the zlib
    // stream. With a height of 1, each frame unpacks to a single filter byte of 0 and its 8 pixel
    // bytes.
    const pixels = data.map((c, i) => [...inflateSync(i === 0 ? c.data : c.data.subarray(4))]);
    expect(pixels).toEqual(frames.map((f) => [0, ...f]));
  });

  // A 2 × 1 image needs 8 bytes per frame, so 4 bytes must be refused.
  it.each([
    ['no frame', []],
    ['a frame of the wrong size', [new Uint8Array(4)]],
  ])('refuses %s', async (_name, frames) => {
    await expect(
      encodeApng({ width: 2, height: 1, frames, frameMs: 15 }, deflate),
    ).rejects.toThrow();
  });
});
