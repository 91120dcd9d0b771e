import type { RuleId } from './rules';
import type { Speller } from './spelling';
import type { TextRun, Word } from './words';

/** A run of paragraph text with its words; all offsets are in the joined paragraph text. */
export interface WordedRun extends TextRun {
  words: Word[];
}

export interface Finding {
  offset: number;
  length: number;
  replacements: string[];
  /** Replaces the rule's general message when the finding can say more. */
  message?: string;
}

export type Detector = (run: WordedRun, speller: Speller | null) => Finding[];

const isBlankGap = (run: WordedRun, from: number, to: number): boolean =>
  /^\s+$/u.test(run.text.slice(from - run.start, to - run.start));

const wordFinding = (word: Word, replacements: string[], message?: string): Finding => ({
  offset: word.start,
  length: word.end - word.start,
  replacements,
  ...(message === undefined ? {} : { message }),
});

function spelling(run: WordedRun, speller: Speller | null): Finding[] {
  if (speller === null) return [];
  const isKnown = (w: string): boolean =>
    speller.correct(w) || (w.includes('-') && w.split('-').every((part) => speller.correct(part)));
  // Abbreviations are in the dictionary with their period ("oz.", "npr.").
  const isAbbreviation = (word: Word): boolean =>
    run.text[word.end - run.start] === '.' && speller.correct(`${word.text}.`);
  return run.words
    .filter((word) => !isKnown(word.text) && !isAbbreviation(word))
    .map((word) => wordFinding(word, speller.suggest(word.text)));
}

const CONJUNCTIONS = new Set(['da', 'ki', 'ker']);
// Words after which "da"/"ki"/"ker" takes no comma of its own ("kot da", "in ker", "samo da").
const NO_COMMA_AFTER = new Set([
  'kot',
  'ne',
  'le',
  'samo',
  'češ',
  'in',
  'ali',
  'pa',
  'ter',
  'oziroma',
  'niti',
  'ampak',
  'vendar',
  'zlasti',
  'predvsem',
  'šele',
  'prav',
]);

/** Flags the word before the conjunction, so the fix is that word with a comma after it. */
function missingComma(run: WordedRun): Finding[] {
  const findings: Finding[] = [];
  run.words.forEach((word, i) => {
    const before = run.words[i - 1];
    if (before === undefined || !CONJUNCTIONS.has(word.text)) return;
    if (NO_COMMA_AFTER.has(before.text.toLowerCase()) || CONJUNCTIONS.has(before.text)) return;
    if (!isBlankGap(run, before.end, word.start)) return;
    findings.push(
      wordFinding(before, [`${before.text},`], `Pred veznikom »${word.text}« je navadno vejica.`),
    );
  });
  return findings;
}

/** Flags both words and their gap; the fix keeps one of them. */
function doubledWord(run: WordedRun): Finding[] {
  const findings: Finding[] = [];
  run.words.forEach((word, i) => {
    const before = run.words[i - 1];
    if (before === undefined || before.text.toLowerCase() !== word.text.toLowerCase()) return;
    if (!isBlankGap(run, before.end, word.start)) return;
    findings.push({
      offset: before.start,
      length: word.end - before.start,
      replacements: [before.text],
    });
  });
  return findings;
}

function doubleSpace(run: WordedRun): Finding[] {
  return [...run.text.matchAll(/ {2,}/g)].map((m) => ({
    offset: run.start + m.index,
    length: m[0].length,
    replacements: [' '],
  }));
}

function legalAbbreviation(run: WordedRun): Finding[] {
  return [...run.text.matchAll(/(?<![\p{L}\p{N}])oz\./gu)].map((m) => ({
    offset: run.start + m.index,
    length: m[0].length,
    replacements: ['oziroma'],
  }));
}

export const DETECTORS: Record<RuleId, Detector> = {
  MORFOLOGIK_RULE_SL_SI: spelling,
  LUMORA_6: missingComma,
  LUMORA_7: doubledWord,
  LUMORA_8: doubleSpace,
  LUMORA_9: legalAbbreviation,
};
