/** What the frame and its helpers may ask of the editor page. */
export interface EditorHandle {
  /** The editor's markup as last recorded, not plain text. */
  getText(): string;
  clearText(): void;
  handleNewText(newText: string): void;
  handleFocus(): void;
}
