import type { ServerMatch, ServerMatchContext, ServerReplacement, ServerRule } from './types';

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isSpan(offset: unknown, length: unknown, within: number): boolean {
  return (
    Number.isInteger(offset) &&
    Number.isInteger(length) &&
    (offset as number) >= 0 &&
    (length as number) >= 0 &&
    (offset as number) + (length as number) <= within
  );
}

function rule(value: unknown): ServerRule {
  if (!isRecord(value)) return { id: '' };
  const out: ServerRule = { id: text(value.id) };
  if (typeof value.description === 'string') out.description = value.description;
  if (typeof value.issueType === 'string') out.issueType = value.issueType;
  if (isRecord(value.category) && typeof value.category.id === 'string') {
    out.category = { id: value.category.id };
    if (typeof value.category.name === 'string') out.category.name = value.category.name;
  }
  return out;
}

function replacements(value: unknown): ServerReplacement[] {
  if (!Array.isArray(value)) return [];
  const out: ServerReplacement[] = [];
  for (const item of value) {
    if (isRecord(item) && typeof item.value === 'string') out.push({ value: item.value });
  }
  return out;
}

/** The server's context when it really holds the flagged span; else the text sent, which always does. */
function context(value: unknown, sent: string, offset: number, length: number): ServerMatchContext {
  if (isRecord(value) && typeof value.text === 'string') {
    const { text: own, offset: at, length: size } = value;
    if (isSpan(at, size, own.length))
      return { text: own, offset: at as number, length: size as number };
  }
  return { text: sent, offset, length };
}

/**
 * One match of an answer as the library can rely on it, or null when it cannot be placed: its offsets must be
 * whole numbers inside the text that was sent. Missing texts become empty ones and only string replacements
 * stay, so a malformed match never reaches the drawing code or the popup.
 */
export function normaliseServerMatch(raw: unknown, sent: string): ServerMatch | null {
  if (!isRecord(raw) || !isSpan(raw.offset, raw.length, sent.length)) return null;
  const offset = raw.offset as number;
  const length = raw.length as number;
  const match: ServerMatch = {
    offset,
    length,
    message: text(raw.message),
    rule: rule(raw.rule),
    replacements: replacements(raw.replacements),
    context: context(raw.context, sent, offset, length),
  };
  if (typeof raw.shortMessage === 'string') match.shortMessage = raw.shortMessage;
  return match;
}

/** The answer's matches that can be placed in the text sent, each normalised; one bad match costs only itself. */
export function normaliseServerMatches(matches: unknown, sent: string): ServerMatch[] {
  if (!Array.isArray(matches)) return [];
  const out: ServerMatch[] = [];
  for (const raw of matches) {
    const match = normaliseServerMatch(raw, sent);
    if (match) out.push(match);
  }
  return out;
}
