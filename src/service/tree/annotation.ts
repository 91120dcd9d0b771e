/** One piece of a block's content, in document order. */
export interface AnnotationEntry {
  /** The piece's contribution to the paragraph text. */
  text: string;
  /** The node the piece stands for. */
  node: Node;
  /** True when `text` is a placeholder for content that is not text. */
  markup: boolean;
}

/** The paragraph text: every entry's text, placeholders included. */
export function joinEntryText(entries: readonly AnnotationEntry[]): string {
  let text = '';
  for (const entry of entries) text += entry.text;
  return text;
}

/** The text of the text-carrying entries only. */
export function joinOwnText(entries: readonly AnnotationEntry[]): string {
  let text = '';
  for (const entry of entries) if (!entry.markup) text += entry.text;
  return text;
}

export function blockPlaceholder(tagName: string): string {
  return `<${tagName}/>`;
}

export function nodeTypePlaceholder(nodeType: number): string {
  return `<?${nodeType}>`;
}
