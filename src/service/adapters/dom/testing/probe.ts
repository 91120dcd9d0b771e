/**
 * What the adapters' browser tests read from a test page: the stored marks, whether each is drawn on the canvas,
 * the runs the sink heard of, and caret helpers that place the caret by the text it should stand in.
 */
import type { EventSink } from '../../../core/types';
import type { RunSummary } from '../../../scheduler/types';
import type { LumTreeService } from '../../../tree/tree-service';

export interface MarkInfo {
  word: string;
  block: number;
  stale: boolean;
  left: number;
  /** Opaque canvas pixels under the word (its box and 4 px below). */
  pixels: number;
}

export interface RecordInfo {
  block: number;
  text: string;
  stale: boolean;
  connected: boolean;
}

/** A sink that writes `start`, and `end:<outcome>` for every run. */
export function recordingSink(events: string[]): EventSink {
  return {
    startProofing: () => events.push('start'),
    endProofing: (_service, summary: RunSummary) => events.push(`end:${summary.outcome}`),
  };
}

function opaquePixels(canvas: HTMLCanvasElement, rect: DOMRect): number {
  const box = canvas.getBoundingClientRect();
  const ratio = canvas.width / box.width;
  const x = Math.max(0, Math.floor((rect.left - box.left) * ratio));
  const y = Math.max(0, Math.floor((rect.top - box.top) * ratio));
  const width = Math.min(canvas.width - x, Math.ceil(rect.width * ratio));
  const height = Math.min(canvas.height - y, Math.ceil((rect.height + 4) * ratio));
  if (width <= 0 || height <= 0) return 0;
  const data = canvas.getContext('2d')!.getImageData(x, y, width, height).data;
  let count = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] > 64) count++;
  return count;
}

function textPosition(root: Node, text: string, nth = 0): { node: Text; offset: number } {
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let seen = 0;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    for (let at = node.data.indexOf(text); at !== -1; at = node.data.indexOf(text, at + 1)) {
      if (seen++ === nth) return { node, offset: at };
    }
  }
  throw new Error(`"${text}" is not in the editor`);
}

export function createProbe(service: LumTreeService, events: string[]) {
  const host = service.textElement;
  const blockIndex = (el: Element | undefined): number =>
    el ? Array.prototype.indexOf.call(host.children, el) : -1;
  const selection = (): Selection => host.ownerDocument.getSelection()!;
  return {
    service,
    events,
    marks(): MarkInfo[] {
      return [...service.resultStore.values()].flatMap((record) =>
        record.matches.map((entry) => {
          const rect = entry.range.getBoundingClientRect();
          return {
            word: entry.range.toString(),
            block: blockIndex(record.element),
            stale: !!record.stale,
            left: Math.round(rect.left),
            pixels: rect.width > 0 ? opaquePixels(service.canvasPanel, rect) : 0,
          };
        }),
      );
    },
    records(): RecordInfo[] {
      return [...service.resultStore.values()].map((record) => ({
        block: blockIndex(record.element),
        text: record.element?.textContent ?? '',
        stale: !!record.stale,
        connected: !!record.element?.isConnected,
      }));
    },
    /** Collapses the caret just before the nth occurrence of `text`, or just after it with `after`. */
    caretAt(text: string, after = false, nth = 0): void {
      const { node, offset } = textPosition(host, text, nth);
      selection().collapse(node, after ? offset + text.length : offset);
    },
    select(text: string, nth = 0): void {
      const { node, offset } = textPosition(host, text, nth);
      selection().setBaseAndExtent(node, offset, node, offset + text.length);
    },
    /** Resolves after two frames, when a redraw asked for by the last change has run. */
    frames(): Promise<void> {
      return new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done())),
      );
    },
  };
}

export type Probe = ReturnType<typeof createProbe>;
