/** What the frame reaches of the editor page through its handle. */
export interface EditorHandle {
  /** The editor's markup as last recorded, not plain text. */
  getText(): string;
  clearText(): void;
  handleNewText(newText: string): void;
  handleFocus(): void;
}
