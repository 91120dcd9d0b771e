/** What the checker needs of a speller; `suggest` is already ranked and capped. */
export interface Speller {
  correct(word: string): boolean;
  suggest(word: string): string[];
}

export interface SpellerOptions {
  maxSuggestions: number;
  cacheSize: number;
}

const DEFAULTS: SpellerOptions = { maxSuggestions: 5, cacheSize: 1000 };

const DIACRITIC: Record<string, string> = { c: 'č', s: 'š', z: 'ž', C: 'Č', S: 'Š', Z: 'Ž' };
// Up to three letters changed keeps the candidates few (a long word may have many c/s/z).
const MAX_DIACRITIC_CHANGES = 3;
/**
 * Longer "words" (pasted addresses, codes, a held key) get no suggestions: the dictionary's search
 * grows with the word's length and took a minute on 1,200 letters, stalling every later request.
 */
export const MAX_SUGGESTED_LENGTH = 40;

/** The word with some of its c/s/z written as č/š/ž, fewest changes first. */
export function diacriticVariants(word: string): string[] {
  const chars = [...word];
  const positions = chars.flatMap((ch, i) => (ch in DIACRITIC ? [i] : []));
  const variants: string[] = [];
  const pick = (from: number, left: number, chosen: number[]): void => {
    if (left === 0) {
      const out = [...chars];
      for (const i of chosen) out[i] = DIACRITIC[out[i]];
      variants.push(out.join(''));
      return;
    }
    for (let k = from; k < positions.length; k++) pick(k + 1, left - 1, [...chosen, positions[k]]);
  };
  for (let n = 1; n <= Math.min(MAX_DIACRITIC_CHANGES, positions.length); n++) pick(0, n, []);
  return variants;
}

/**
 * Wraps a dictionary: missing č/š/ž are the commonest slip and the dictionary ranks them poorly,
 * so those variants come first. Answers are cached because the same typo recurs across paragraphs.
 */
export function createSpeller(dictionary: Speller, options: Partial<SpellerOptions> = {}): Speller {
  const { maxSuggestions, cacheSize } = { ...DEFAULTS, ...options };
  const cache = new Map<string, string[]>();
  const rank = (word: string): string[] => {
    if (word.length > MAX_SUGGESTED_LENGTH) return [];
    const fixed = diacriticVariants(word).filter((v) => dictionary.correct(v));
    const seen = new Set<string>(fixed);
    if (fixed.length < maxSuggestions) {
      for (const s of dictionary.suggest(word)) seen.add(s);
    }
    return [...seen].slice(0, maxSuggestions);
  };
  return {
    correct: (word) => dictionary.correct(word),
    suggest(word) {
      let hit = cache.get(word);
      if (hit === undefined) {
        hit = rank(word);
        if (cache.size >= cacheSize) cache.delete(cache.keys().next().value as string);
        cache.set(word, hit);
      }
      return [...hit];
    },
  };
}

let loading: Promise<Speller> | null = null;

/** The Slovenian speller, built once per process (it takes seconds and much memory). */
export function loadSlovenianSpeller(): Promise<Speller> {
  loading ??= (async () => {
    const [{ default: nspell }, { default: dictionary }] = await Promise.all([
      import('nspell'),
      import('dictionary-sl'),
    ]);
    return createSpeller(nspell(dictionary));
  })();
  return loading;
}
