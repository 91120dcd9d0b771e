/** What the frame and its helpers may ask of the inflection page. */
export interface InflectHandle {
  handleNewSearch(term: string): Promise<void>;
  clearSearch(): void;
  performSearch(): void;
  handleFocus(): void;
}
