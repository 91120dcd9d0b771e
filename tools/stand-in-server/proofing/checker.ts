import type { ServerMatch, ServerMatchContext } from '../../../src/service/check/types';
import { DETECTORS, type Finding } from './detectors';
import { isRuleActive, type RuleSwitches } from './rule-switches';
import { rulesForLanguage, type RuleDef } from './rules';
import type { Speller } from './spelling';
import { joinAnnotation, wordsOf, type AnnotationItem } from './words';

export interface CheckOptions {
  language: string;
  switches: RuleSwitches;
}

/** Units of text shown on either side of a mistake in its context. */
const CONTEXT_SPAN = 40;

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/** A window of the paragraph around the span that never cuts a surrogate pair in two. */
export function contextOf(text: string, offset: number, length: number): ServerMatchContext {
  let from = Math.max(0, offset - CONTEXT_SPAN);
  let to = Math.min(text.length, offset + length + CONTEXT_SPAN);
  if (from > 0 && isLowSurrogate(text.charCodeAt(from))) from--;
  if (to < text.length && isHighSurrogate(text.charCodeAt(to - 1))) to++;
  return { text: text.slice(from, to), offset: offset - from, length };
}

function toMatch(rule: RuleDef, finding: Finding, text: string): ServerMatch {
  return {
    offset: finding.offset,
    length: finding.length,
    message: finding.message ?? rule.message,
    shortMessage: rule.shortMessage,
    rule: {
      id: rule.id,
      description: rule.description,
      issueType: rule.issueType,
      category: { ...rule.category },
    },
    replacements: finding.replacements.map((value) => ({ value })),
    context: contextOf(text, finding.offset, finding.length),
  };
}

/**
 * The mistakes of one paragraph, in text order. Offsets count the joined text of all items,
 * markup included; only text items are looked at. Without a speller no spelling is checked.
 */
export function checkParagraph(
  items: readonly AnnotationItem[],
  options: CheckOptions,
  speller: Speller | null,
): ServerMatch[] {
  const { text, runs } = joinAnnotation(items);
  const worded = runs.map((run) => ({ ...run, words: wordsOf(run) }));
  const rules = rulesForLanguage(options.language).filter((rule) =>
    isRuleActive(rule, options.switches),
  );
  const matches = rules.flatMap((rule) =>
    worded.flatMap((run) => DETECTORS[rule.id](run, speller)).map((f) => toMatch(rule, f, text)),
  );
  // Stable sort: at the same offset the catalogue's order decides.
  return matches.sort((a, b) => a.offset - b.offset);
}
