import type { Word } from './words';

/**
 * Consistency data of one paragraph: one compact JSON line `{"p":id,"w":[[word,start,end],…]}`
 * ending in a line feed, so that the client may join paragraphs without a separator.
 */
export interface ParagraphWords {
  paragraph: number;
  words: Array<[string, number, number]>;
}

export interface ConsistencySample {
  paragraph: number;
  word: number;
  /** Exclusive end offset, despite the name: that is what the client reads. */
  length: number;
}

export interface ConsistencyVariant {
  name: string;
  samples: ConsistencySample[];
}

export interface ConsistencyItem {
  type: string;
  warning: boolean;
  variant: ConsistencyVariant[];
}

export const HYPHEN_VARIANTS_TYPE = 'zapis z vezajem ali brez';

export function encodeConsistencyData(paragraph: number, words: readonly Word[]): string {
  return `${JSON.stringify({ p: paragraph, w: words.map((w) => [w.text, w.start, w.end]) })}\n`;
}

const isWordTriple = (v: unknown): v is [string, number, number] =>
  Array.isArray(v) &&
  v.length === 3 &&
  typeof v[0] === 'string' &&
  Number.isInteger(v[1]) &&
  Number.isInteger(v[2]);

/** Parses joined consistency data; throws on a line this server did not write. */
export function decodeConsistencyData(data: string): ParagraphWords[] {
  return data
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const value = JSON.parse(line) as { p?: unknown; w?: unknown };
      if (!Number.isInteger(value.p) || !Array.isArray(value.w) || !value.w.every(isWordTriple)) {
        throw new Error(`not consistency data: ${line.slice(0, 80)}`);
      }
      return { paragraph: value.p as number, words: value.w };
    });
}

/** Words that differ only by hyphens ("e-mail", "email", "E-mail") share a key. */
const variantKey = (word: string): string => word.toLowerCase().replaceAll('-', '');
const variantName = (word: string): string => word.toLowerCase();

/**
 * Words written in more than one form across the text. A paragraph sent again (same
 * identifier) counts once, with its latest data.
 */
export function buildConsistencyReport(paragraphs: readonly ParagraphWords[]): ConsistencyItem[] {
  const latest = new Map(paragraphs.map((p) => [p.paragraph, p]));
  const groups = new Map<string, Map<string, ConsistencySample[]>>();
  for (const { paragraph, words } of latest.values()) {
    for (const [text, start, end] of words) {
      const forms = groups.get(variantKey(text)) ?? new Map<string, ConsistencySample[]>();
      groups.set(variantKey(text), forms);
      const samples = forms.get(variantName(text)) ?? [];
      forms.set(variantName(text), samples);
      samples.push({ paragraph, word: start, length: end });
    }
  }
  return [...groups.values()]
    .filter((forms) => forms.size > 1)
    .map((forms) => ({
      type: HYPHEN_VARIANTS_TYPE,
      warning: true,
      variant: [...forms].map(([name, samples]) => ({ name, samples })),
    }));
}

/** The report as newline-delimited JSON: one block per finding. */
export function encodeReport(items: readonly (ConsistencyItem | PersonsItem)[]): string {
  return items.map((item) => `${JSON.stringify({ block: [item] })}\n`).join('');
}

export const PERSONS_TYPE = 'osebe';

export interface PersonsItem {
  type: typeof PERSONS_TYPE;
  warnings: Array<{ name1: string; name2: string }>;
  variant: ConsistencyVariant[];
}

const isName = (word: string): boolean => word.length >= 3 && /^\p{Lu}\p{Ll}+$/u.test(word);

/**
 * Names that may denote one person: a capitalised word that begins another one ("Miha" and
 * "Mihael"). One item lists every name with its samples and the pairs; none without a pair.
 */
export function buildPersonsItems(paragraphs: readonly ParagraphWords[]): PersonsItem[] {
  const latest = new Map(paragraphs.map((p) => [p.paragraph, p]));
  const names = new Map<string, ConsistencySample[]>();
  for (const { paragraph, words } of latest.values()) {
    for (const [text, start, end] of words.filter(([w]) => isName(w))) {
      names.set(text, [...(names.get(text) ?? []), { paragraph, word: start, length: end }]);
    }
  }
  const all = [...names.keys()];
  const warnings = all.flatMap((name1) =>
    all
      .filter((name2) => name2 !== name1 && name2.startsWith(name1))
      .map((name2) => ({ name1, name2 })),
  );
  if (warnings.length === 0) return [];
  return [
    {
      type: PERSONS_TYPE,
      warnings,
      variant: [...names].map(([name, samples]) => ({ name, samples })),
    },
  ];
}
