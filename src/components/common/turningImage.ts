/**
 * A drawn SVG icon as an animated image of it turning once per period, for a turn that must not cost the page
 * frames: a running CSS animation makes every style update outside a frame (each key press, each layout read)
 * ask for one more frame, while the image plays on the compositor.
 */
import { encodeApng, type Deflate } from './apng';

export interface TurnSpec {
  /** The drawn icon: its paths, view box and fill colour are read from the page. */
  icon: SVGSVGElement;
  /** Its size on the page, in CSS pixels. */
  size: number;
  periodMs: number;
  frames: number;
}

const zlib: Deflate = async (data) => {
  const stream = new Blob([data as BlobPart])
    .stream()
    .pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
};

/** The frames' pixels: the icon's paths rotated about its centre by an equal step each. */
function drawFrames(spec: TurnSpec, scale: number): Uint8Array[] {
  const side = Math.round(spec.size * scale);
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = side;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas');
  const box = spec.icon.viewBox.baseVal;
  const width = box && box.width > 0 ? box.width : spec.size;
  const height = box && box.height > 0 ? box.height : spec.size;
  const paths = [...spec.icon.querySelectorAll('path')].map(
    (path) => new Path2D(path.getAttribute('d') ?? ''),
  );
  context.fillStyle = getComputedStyle(spec.icon).fill;
  const frames: Uint8Array[] = [];
  for (let i = 0; i < spec.frames; i++) {
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, side, side);
    context.translate(side / 2, side / 2);
    context.rotate((2 * Math.PI * i) / spec.frames);
    context.scale(side / width, side / height);
    context.translate(-(box?.x ?? 0) - width / 2, -(box?.y ?? 0) - height / 2);
    for (const path of paths) context.fill(path);
    frames.push(new Uint8Array(context.getImageData(0, 0, side, side).data.buffer));
  }
  return frames;
}

const dataUrl = (bytes: Uint8Array): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  });

const made = new Map<string, string>();
const making = new Map<string, Promise<string | null>>();

/** The address of the image made before under `key`, for a first render without waiting. */
export function madeTurningImage(key: string): string | undefined {
  return made.get(key);
}

/** The image made under `key` did not show: from now on the caller keeps its CSS animation for it. */
export function refuseTurningImage(key: string): void {
  made.delete(key);
  making.set(key, Promise.resolve(null));
}

/**
 * Makes the turning image once per key (the caller's name for the icon, its colour and the scale); resolves to its
 * address, or null where the browser cannot draw or compress (the caller keeps its CSS animation then).
 */
export function turningImage(key: string, spec: TurnSpec, scale: number): Promise<string | null> {
  const known = made.get(key);
  if (known) return Promise.resolve(known);
  let pending = making.get(key);
  if (!pending) {
    pending = (async () => {
      try {
        const side = Math.round(spec.size * scale);
        const bytes = await encodeApng(
          {
            width: side,
            height: side,
            frames: drawFrames(spec, scale),
            frameMs: spec.periodMs / spec.frames,
          },
          zlib,
        );
        // A data address: the page's content policy admits images of its own origin and data, not blobs.
        const url = await dataUrl(bytes);
        made.set(key, url);
        return url;
      } catch {
        return null;
      }
    })();
    making.set(key, pending);
  }
  return pending;
}
