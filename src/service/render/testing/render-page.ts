/**
 * The overlay's test page: a registered element with stored matches on real ranges of real words.
 * Query: `style=lector|underline`, `layout=scroll|static` (a host with its own scrollbar, or one that grows with
 * its text), `zoom=1.25` (CSS zoom of the page), `paragraphs=N`.
 */
import '../../styles.css';
import { RenderTestHost, type MarkSpec } from './host';
import { publishOverlayProbe } from './mark-pixels';

const TEXT = 'Kupil sem mize ker je bila hiša lepa, vendar naprimer ne vem kaj bi.';

/** The marks of each paragraph, per style: every sign kind of that style appears. */
const MARKS: Record<string, MarkSpec[]> = {
  underline: [
    { word: 'Kupil', rule: 'MORFOLOGIK_RULE' },
    { word: 'mize', rule: 'MORFOLOGIK_RULE_SL_SI', replacements: ['mize,'] },
    { word: 'hiša', rule: 'LUMORA_178', replacements: ['hiše'] },
    { word: 'vendar', rule: 'LUMORA_7', replacements: ['toda'] },
  ],
  lector: [
    { word: 'mize', rule: 'LUMORA_12', replacements: ['mize,'] },
    { word: 'ker', rule: 'LUMORA_6' },
    { word: 'hiša', rule: 'MORFOLOGIK_RULE_SL_SI', replacements: ['hiše'] },
    { word: 'vendar', rule: 'LUMORA_178', replacements: ['toda'] },
    { word: 'naprimer', rule: 'LUMORA_13', replacements: ['na primer'] },
  ],
};

const params = new URLSearchParams(location.search);
const style = params.get('style') === 'lector' ? 'lector' : 'underline';
const layout = params.get('layout') === 'static' ? 'static' : 'scroll';
const paragraphs = Number(params.get('paragraphs') ?? (layout === 'static' ? 300 : 40));
if (params.get('zoom')) document.documentElement.style.zoom = params.get('zoom') ?? '1';

const editor = document.getElementById('editor') as HTMLDivElement;
editor.classList.add(layout);
const blocks = Array.from({ length: paragraphs }, (_, i) => {
  const p = document.createElement('p');
  p.textContent = TEXT;
  p.dataset.index = String(i);
  editor.append(p);
  return p;
});

const host = new RenderTestHost(editor);
host.markupStyle = style;
for (const block of blocks) host.addParagraph(block, MARKS[style]);

/** What the browser tests and the benchmark read: the host; the mark checks read the overlay probe. */
const page = { host };
(window as unknown as { renderPage: typeof page }).renderPage = page;
publishOverlayProbe(host);
document.body.dataset.ready = 'true';
