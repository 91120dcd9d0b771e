/**
 * An animated PNG from frames of straight RGBA pixels. The browser plays such an image on its compositor: unlike a
 * CSS animation, it asks the page for no frame of its own when a script or an input event brings the page's style
 * up to date.
 */

export interface ApngFrames {
  width: number;
  height: number;
  /** Each `width × height × 4` bytes, rows from the top. */
  frames: Uint8Array[];
  /** How long each frame shows, in milliseconds. */
  frameMs: number;
}

/** Compresses to the zlib format that PNG's image data uses. */
export type Deflate = (data: Uint8Array) => Promise<Uint8Array>;

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function fields(...values: Array<[number, 1 | 2 | 4]>): Uint8Array {
  const out = new Uint8Array(values.reduce((sum, [, size]) => sum + size, 0));
  const view = new DataView(out.buffer);
  let at = 0;
  for (const [value, size] of values) {
    if (size === 4) view.setUint32(at, value);
    else if (size === 2) view.setUint16(at, value);
    else view.setUint8(at, value);
    at += size;
  }
  return out;
}

/** Each row behind a filter byte of 0 (none): the frames are small, finding better filters buys nothing. */
function scanlines(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const stride = width * 4;
  const out = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    out.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return out;
}

const concat = (parts: Uint8Array[]): Uint8Array => {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

/** The image, playing its frames in turn without end. */
export async function encodeApng(image: ApngFrames, deflate: Deflate): Promise<Uint8Array> {
  const { width, height, frames, frameMs } = image;
  if (frames.length === 0) throw new Error('an animated image needs a frame');
  for (const frame of frames) {
    if (frame.length !== width * height * 4) throw new Error('a frame does not fit the image size');
  }
  const parts = [
    Uint8Array.from(SIGNATURE),
    // 8-bit colour with alpha, no interlacing.
    chunk('IHDR', fields([width, 4], [height, 4], [8, 1], [6, 1], [0, 1], [0, 1], [0, 1])),
    // Frame count, then plays: 0 is without end.
    chunk('acTL', fields([frames.length, 4], [0, 4])),
  ];
  // Each frame's data is a zlib stream of its own.
  const compressed = await Promise.all(
    frames.map((frame) => deflate(scanlines(frame, width, height))),
  );
  let sequence = 0;
  for (let i = 0; i < frames.length; i++) {
    // Whole-image frames at the origin, each replacing the one before (no disposal, no blending).
    parts.push(
      chunk(
        'fcTL',
        fields(
          [sequence++, 4],
          [width, 4],
          [height, 4],
          [0, 4],
          [0, 4],
          [Math.round(frameMs), 2],
          [1000, 2],
          [0, 1],
          [0, 1],
        ),
      ),
    );
    const data = compressed[i];
    // The first frame is also the still image that a viewer without animation shows.
    parts.push(
      i === 0 ? chunk('IDAT', data) : chunk('fdAT', concat([fields([sequence++, 4]), data])),
    );
  }
  parts.push(chunk('IEND', new Uint8Array(0)));
  return concat(parts);
}
