/*
 * Walks the tree depth first and totals the text of its blocks, taking each block's own text
 * separately and measuring it in UTF-8 bytes rather than string length.
 */
import type { WorkloadEstimate } from '../check/types';
import { joinOwnText } from './annotation';
import { isBlank } from './blank';
import { collectTextData, type TextWalkContext } from './text-walk';
import { utf8ByteLength } from './utf8';

/** Paragraphs with non-blank text of their own under `root`, and their UTF-8 size. */
export function estimateWorkload(root: Node, context: TextWalkContext): WorkloadEstimate {
  let paragraphs = 0;
  let utf8Bytes = 0;
  const visit = (node: Node): void => {
    if (context.isBlockElement(node)) {
      const own = joinOwnText(collectTextData(node, true, context));
      if (!isBlank(own)) {
        paragraphs++;
        utf8Bytes += utf8ByteLength(own);
      }
    }
    // Runs for blank blocks and non-blocks too, since either may contain further blocks.
    for (let child = node.firstChild; child; child = child.nextSibling) visit(child);
  };
  visit(root);
  return { paragraphs, utf8Bytes };
}
