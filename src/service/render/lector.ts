import type { ServerMatch } from '../check/types';

/** Count of leading code units equal in both texts. */
export function commonPrefixLength(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

/** Count of trailing code units equal in both texts, compared from their ends. */
export function commonSuffixLength(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a.charCodeAt(a.length - 1 - i) === b.charCodeAt(b.length - 1 - i)) i++;
  return i;
}

/** One or more white-space characters and nothing else. */
export function isWhiteSpace(text: string): boolean {
  return /^\s+$/.test(text);
}

/** How an inserted text is signed. */
export type InsertedKind = 'comma' | 'period' | 'space' | 'text';

export function insertedKind(text: string): InsertedKind {
  if (text === ',') return 'comma';
  if (text === '.') return 'period';
  return isWhiteSpace(text) ? 'space' : 'text';
}

/** Which lector sign a match gets; stretches are offsets in the paragraph's text. */
export type LectorPlan =
  | { kind: 'underline' }
  | { kind: 'comma-rule' }
  /** Cases A (before the flagged text, at R1) and B (after it, at Rn). */
  | { kind: 'insert'; at: 'start' | 'end'; text: string }
  /** Cases C (at the start, scale of R1) and D (at the end, scale of Rn). */
  | { kind: 'remove'; at: 'start' | 'end'; start: number; end: number; text: string }
  /** Case E1: the whole flagged text is replaced. */
  | { kind: 'replace-all'; text: string }
  /** Case E2: only the stretch that differs is patched. */
  | {
      kind: 'patch';
      change: 'insert' | 'remove' | 'replace';
      start: number;
      end: number;
      text: string;
    };

/** The decision of the lector style for one match (cases A–E and the comma rule). */
export function decideLectorPlan(match: ServerMatch): LectorPlan {
  if (match.rule?.id === 'LUMORA_6') return { kind: 'comma-rule' };
  if (match.replacements?.length !== 1) return { kind: 'underline' };
  const { context, offset, length } = match;
  const flagged = context.text.substr(context.offset, context.length);
  const proposed = match.replacements[0].value;
  const d = proposed.length - flagged.length;
  if (d > 0 && flagged !== '' && proposed.endsWith(flagged)) {
    return { kind: 'insert', at: 'start', text: proposed.slice(0, d) };
  }
  if (proposed.startsWith(flagged))
    return { kind: 'insert', at: 'end', text: proposed.slice(flagged.length) };
  if (d < 0 && proposed !== '' && flagged.endsWith(proposed)) {
    return {
      kind: 'remove',
      at: 'start',
      start: offset,
      end: offset - d,
      text: flagged.slice(0, -d),
    };
  }
  if (flagged.startsWith(proposed)) {
    return {
      kind: 'remove',
      at: 'end',
      start: offset + length + d,
      end: offset + length,
      text: flagged.slice(d),
    };
  }
  const prefix = commonPrefixLength(flagged, proposed);
  const suffix = commonSuffixLength(flagged.slice(prefix), proposed.slice(prefix));
  if (prefix + suffix < 0.6 * Math.min(flagged.length, proposed.length))
    return { kind: 'replace-all', text: proposed };
  const stretch = { start: offset + prefix, end: offset + length - suffix };
  if (prefix + suffix === flagged.length) {
    return {
      kind: 'patch',
      change: 'insert',
      ...stretch,
      text: proposed.slice(prefix, proposed.length - suffix),
    };
  }
  if (prefix + suffix === proposed.length) {
    return {
      kind: 'patch',
      change: 'remove',
      ...stretch,
      text: flagged.slice(prefix, flagged.length - suffix),
    };
  }
  return {
    kind: 'patch',
    change: 'replace',
    ...stretch,
    text: proposed.slice(prefix, proposed.length - suffix),
  };
}
