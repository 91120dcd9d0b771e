import type { AnnotationEntry } from '../../tree/annotation';
import { LumDeltaEditorManualService } from './manual-service';

/** The class of the editor page's soft line break, a BR inside a block. */
export const SOFT_BREAK_CLASS = 'lum-softbreak';

export function isSoftBreakNode(node: Node | null | undefined): boolean {
  return (
    !!node &&
    node.nodeType === Node.ELEMENT_NODE &&
    (node as Element).tagName === 'BR' &&
    (node as Element).classList.contains(SOFT_BREAK_CLASS)
  );
}

/**
 * Adds soft line breaks: each counts as one newline of the proofed text, so the words on its two sides reach the
 * server apart and offsets stay aligned with the walks that place and move the marks.
 */
export class LumDeltaEditorSoftBreakService extends LumDeltaEditorManualService {
  override isSoftBreak(node: Node | null | undefined): boolean {
    return isSoftBreakNode(node);
  }

  override proofNode(node: Node, abortController?: unknown): AnnotationEntry[] {
    return this.isSoftBreak(node) ? [softBreakEntry(node)] : super.proofNode(node, abortController);
  }

  override collectTextData(node: Node, isRoot = false): AnnotationEntry[] {
    return this.isSoftBreak(node) ? [softBreakEntry(node)] : super.collectTextData(node, isRoot);
  }
}

function softBreakEntry(node: Node): AnnotationEntry {
  return { text: '\n', node, markup: false };
}
