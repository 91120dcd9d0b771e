/**
 * The soft line break: a BR inside a paragraph. It takes one position in the editor and no character of its plain
 * text; the proofing library reads `BR.lum-softbreak` as one newline, so the words on its two sides are checked apart.
 */
import Quill from 'quill';
import type { EmbedBlot as EmbedBlotType } from 'parchment';

export const SOFT_BREAK = 'softbreak';
export const SOFT_BREAK_CLASS = 'lum-softbreak';

// Parchment's own leaf embed: Quill's `blots/embed` puts guard nodes inside, which a BR cannot hold.
const { EmbedBlot } = Quill.import('parchment') as { EmbedBlot: typeof EmbedBlotType };

export class SoftBreakBlot extends EmbedBlot {
  static override blotName = SOFT_BREAK;
  static override tagName = 'BR';
  static override className = SOFT_BREAK_CLASS;

  static override value(): true {
    return true;
  }
}

// Replaces an earlier registration of the same name, so a reload of this module keeps one definition.
Quill.register(SoftBreakBlot, true);
