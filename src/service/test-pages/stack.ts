/**
 * The whole library on one editable element against the stand-in server: the real service, its overlay, popup and
 * keys. Options come from the hash (see `readStackOptions`); the server address is the page-wide `lumUrl`.
 */
import '../styles.css';
import { LumDOMService } from '../adapters/dom';
import { createProbe, recordingSink } from '../adapters/dom/testing/probe';
import { definePopupElement } from '../popup';
import { publishOverlayProbe } from '../render/testing/mark-pixels';
import { readStackOptions, STACK_PARAGRAPHS } from './stack-fixture';

const options = readStackOptions(location.hash);
if (options.zoom !== 1) document.documentElement.style.zoom = String(options.zoom);

const editor = document.getElementById('editor') as HTMLDivElement;
for (let copy = 0; copy < options.copies; copy++) {
  for (const { text } of STACK_PARAGRAPHS) {
    const p = document.createElement('p');
    p.textContent = text;
    editor.append(p);
  }
}

definePopupElement();
const events: string[] = [];
const service = LumDOMService.register(editor, {
  autoproofDelay: options.delay,
  eventSink: recordingSink(events),
});
service.setMarkupStyle(options.style);

// What reached the editor after the library's capture-phase key handler.
const editorKeys: string[] = [];
editor.addEventListener('keydown', (event) => editorKeys.push(event.code));

Object.assign(window, {
  __stack: { service, options },
  // The names the popup's test driver reads.
  popupHost: service,
  editorKeys,
  // The adapters' probe, so their browser helpers (runs ended, marks drawn, caret placing) read this page too.
  lum: createProbe(service, events),
});
publishOverlayProbe(service);
document.body.dataset.ready = 'true';
