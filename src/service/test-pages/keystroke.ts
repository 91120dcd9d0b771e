/**
 * Typing-cost page: one element of the kind asked for, filled with many equal paragraphs, with or without a proofing
 * service. Query: `kind` (`textarea`, `delta` or `editable`), `paragraphs`, `text`, `proofing=off`.
 * Exposes the key-press timer, the run events and a way to place the caret in the middle paragraph.
 */
import 'quill/dist/quill.core.css';
import '../styles.css';
import Quill from 'quill';
import { LumDeltaEditorService } from '../adapters/delta';
import { LumDOMService } from '../adapters/dom';
import { startKeystrokeTimer } from '../adapters/delta/testing/keystroke-timer';
import type { LumService } from '../core/service';
import type { EventSink } from '../core/types';
import { LumTAService } from '../plain';

const params = new URLSearchParams(location.search);
const kind = params.get('kind') ?? 'editable';
const count = Number(params.get('paragraphs') ?? 1);
const text = params.get('text') ?? 'Danes je lep dan.';
const frame = document.getElementById('frame')!;
const events: string[] = [];
/** When each event came, in the page's clock. */
const times: number[] = [];
const note = (event: string): void => void (events.push(event), times.push(performance.now()));
const sink: EventSink = {
  startProofing: () => note('start'),
  endProofing: (_service, summary) => note(`end:${summary.outcome}`),
};
const options = { eventSink: sink, autoproofDelay: 300 };
const proofing = params.get('proofing') !== 'off';
const middle = Math.floor(count / 2);
let service: LumService | undefined;
let placeCaret: () => void;

function paragraphsHtml(): string {
  const line = document.createElement('p');
  line.textContent = text;
  return line.outerHTML.repeat(count);
}

/** Puts the caret inside the middle paragraph's text and brings that paragraph into view. */
function caretInBlock(block: Element): void {
  const node = block.firstChild as Text;
  const selection = getSelection()!;
  selection.collapse(node, Math.min(node.length, text.indexOf('hišo') + 2));
  block.scrollIntoView({ block: 'center' });
}

if (kind === 'textarea') {
  const area = document.createElement('textarea');
  area.value = Array.from({ length: count }, () => text).join('\n\n');
  area.spellcheck = false;
  frame.appendChild(area);
  if (proofing) service = LumTAService.register(area, options);
  placeCaret = () => {
    const at = (text.length + 2) * middle + text.indexOf('hišo') + 2;
    area.focus();
    area.setSelectionRange(at, at);
    // The text area scrolls to its caret only when asked: a line's height per text line above it.
    const lines = area.value.slice(0, at).split('\n').length;
    area.scrollTop = Math.max(0, lines * 22 - area.clientHeight / 2);
  };
} else if (kind === 'delta') {
  const container = document.createElement('div');
  container.innerHTML = paragraphsHtml();
  frame.appendChild(container);
  const quill = new Quill(container, {});
  if (proofing) service = LumDeltaEditorService.register(quill.root, quill, options);
  placeCaret = () => {
    quill.focus();
    caretInBlock(quill.root.children[middle]);
  };
} else {
  const host = document.createElement('div');
  host.contentEditable = 'true';
  host.spellcheck = false;
  host.innerHTML = paragraphsHtml();
  frame.appendChild(host);
  if (proofing) service = LumDOMService.register(host, options);
  placeCaret = () => {
    host.focus();
    caretInBlock(host.children[middle]);
  };
}

/** The first check request the service sends, so that the bench can time the bare request alone. */
let checkRequest: [string, RequestInit] | undefined;
const pageFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  if (!checkRequest && String(input).endsWith('/check'))
    checkRequest = [String(input), { ...init, signal: null }];
  return pageFetch(input, init);
};

/** Milliseconds for `total` copies of that request, at most `inFlight` at a time, each body read. */
async function bareRequests(total: number, inFlight: number): Promise<number> {
  if (!checkRequest) throw new Error('no check request was sent');
  const [url, init] = checkRequest;
  let started = 0;
  const worker = async (): Promise<void> => {
    while (started < total) {
      started++;
      await (await pageFetch(url, init)).text();
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: Math.min(inFlight, total) }, worker));
  return performance.now() - start;
}

function marks(): number {
  let total = 0;
  for (const result of service?.resultStore.values() ?? []) total += result.matches.length;
  return total;
}

Object.assign(window, {
  bench: {
    events,
    times,
    marks,
    placeCaret,
    bareRequests,
    keystrokes: startKeystrokeTimer(window),
    service,
  },
});
document.body.dataset.ready = 'true';
