/** The search history: trimmed words in the order of their first success, each once (exact comparison). */
export function withWord(history: readonly string[], word: string): readonly string[] {
  return history.includes(word) ? history : [...history, word];
}

/** The earlier words that hold the typed text, letter case and accents ignored, in history order. */
export function matchingTerms(history: readonly string[], typed: string): readonly string[] {
  const needle = fold(typed);
  return history.filter((term) => fold(term).includes(needle));
}

const fold = (text: string): string =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('sl');
