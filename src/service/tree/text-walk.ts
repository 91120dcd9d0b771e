import { blockPlaceholder, nodeTypePlaceholder, type AnnotationEntry } from './annotation';
import { isElement } from './blocks';
import { spaceRunFor } from './space';

/** What the walk asks of its service. */
export interface TextWalkContext {
  isSoftBreak?: (node: Node) => boolean;
  isBlockElement: (node: Node) => boolean;
  doesElementAddSpace: (element: Element) => boolean;
}

/**
 * Handles a block met by the walk. `readChildren` appends the block's own entries (its children,
 * nested blocks as placeholders) to the given list; the handler appends what the block stands
 * for in its parent's list.
 */
export type BlockHandler = (
  block: Element,
  isRoot: boolean,
  out: AnnotationEntry[],
  readChildren: (into: AnnotationEntry[]) => void,
) => void;

/**
 * The one walk of a node into annotation entries. Reading a block's text and collecting proof
 * tasks both go through here and differ only in their block handler, so the offsets they
 * produce for a block are the same.
 */
export function walkNode(
  node: Node,
  isRoot: boolean,
  context: TextWalkContext,
  onBlock: BlockHandler,
  out: AnnotationEntry[],
): void {
  if (context.isSoftBreak?.(node)) {
    out.push({ text: '\n', node, markup: false });
    return;
  }
  if (node.nodeType === Node.TEXT_NODE) {
    out.push({ text: (node as Text).data, node, markup: false });
    return;
  }
  if (!isElement(node)) {
    out.push({ text: nodeTypePlaceholder(node.nodeType), node, markup: true });
    return;
  }
  const readChildren = (into: AnnotationEntry[]): void => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      walkNode(child, false, context, onBlock, into);
    }
  };
  if (context.isBlockElement(node)) {
    onBlock(node, isRoot, out, readChildren);
    return;
  }
  if (context.doesElementAddSpace(node)) out.push({ text: spaceRunFor(node), node, markup: false });
  readChildren(out);
}

/** Reading for text only: a block is read when it is the root, else it is a placeholder. */
export const readBlock: BlockHandler = (block, isRoot, out, readChildren) => {
  if (isRoot) readChildren(out);
  else out.push(placeholderEntry(block));
};

export function placeholderEntry(block: Element): AnnotationEntry {
  return { text: blockPlaceholder(block.tagName), node: block, markup: true };
}

export function collectTextData(
  node: Node,
  isRoot: boolean,
  context: TextWalkContext,
): AnnotationEntry[] {
  const out: AnnotationEntry[] = [];
  walkNode(node, isRoot, context, readBlock, out);
  return out;
}
