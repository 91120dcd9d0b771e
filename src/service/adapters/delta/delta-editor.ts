/** A leaf of the editor's content, with the page node it renders to. */
export interface DeltaEditorLeaf {
  domNode: Node;
}

/**
 * What the adapters use of the block-structured editor component. The instance is passed in by the host, so the
 * library never loads the editor itself.
 */
export interface DeltaEditor {
  /** The element whose children are the editor's blocks. */
  root: HTMLElement;
  on(event: 'editor-change', handler: (eventName: string, ...args: any[]) => void): unknown;
  off(event: 'editor-change', handler: (eventName: string, ...args: any[]) => void): unknown;
  getLength(): number;
  /** The leaf at a position; at a line's closing newline, the line's last leaf. */
  getLeaf(index: number): [DeltaEditorLeaf | null, number];
  getSelection(focus?: boolean): { index: number; length: number } | null;
}

/** The editor's change notice that carries a delta; every other notice (selection moves) is no change. */
export const TEXT_CHANGE = 'text-change';
