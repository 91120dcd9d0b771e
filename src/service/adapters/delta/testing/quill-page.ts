/**
 * The delta editor's test page: Quill with a soft line break (Shift+Enter) rendered as `BR.lum-softbreak`.
 * Query: `delay` (auto-proof delay in ms, default 300), `paragraphs` (fill with that many paragraphs of
 * `text`), `text`, `proofing=off` (register no service, for comparison).
 */
import 'quill/dist/quill.core.css';
import '../../../styles.css';
import Quill from 'quill';
import type { EmbedBlot as EmbedBlotType } from 'parchment';
import { LumDeltaEditorSoftBreakService } from '..';
import { publishOverlayProbe } from '../../../render/testing/mark-pixels';
import { createProbe, recordingSink } from '../../dom/testing/probe';
import { startKeystrokeTimer } from './keystroke-timer';

// Parchment's own leaf embed: Quill's `blots/embed` would put guard nodes inside the BR.
const { EmbedBlot } = Quill.import('parchment') as { EmbedBlot: typeof EmbedBlotType };

class SoftBreak extends EmbedBlot {
  static override blotName = 'softbreak';
  static override tagName = 'BR';
  static override className = 'lum-softbreak';
}
Quill.register(SoftBreak);

const params = new URLSearchParams(location.search);
const container = document.getElementById('editor') as HTMLElement;
const count = Number(params.get('paragraphs') ?? 0);
if (count > 0) {
  // One conversion of the whole document: inserting thousands of lines one by one is quadratic.
  const line = document.createElement('p');
  line.textContent = params.get('text') ?? '';
  container.innerHTML = line.outerHTML.repeat(count);
}

const quill = new Quill(container, {
  modules: {
    keyboard: {
      bindings: {
        softBreak: {
          key: 'Enter',
          shiftKey: true,
          handler(range: { index: number; length: number }) {
            quill.deleteText(range.index, range.length, 'user');
            quill.insertEmbed(range.index, 'softbreak', true, 'user');
            quill.setSelection(range.index + 1, 0, 'silent');
            return false;
          },
        },
      },
    },
  },
});
(window as any).quill = quill;
if (params.has('timing')) (window as any).keystrokes = startKeystrokeTimer(window);

if (params.get('proofing') !== 'off') {
  const events: string[] = [];
  const service = LumDeltaEditorSoftBreakService.register(quill.root, quill, {
    autoproofDelay: Number(params.get('delay') ?? 300),
    eventSink: recordingSink(events),
  });
  (window as any).lum = createProbe(service, events);
  publishOverlayProbe(service);
}
document.body.dataset.ready = 'true';
