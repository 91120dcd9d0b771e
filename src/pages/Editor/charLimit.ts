import { Delta } from 'quill';

interface Span {
  index: number;
  length: number;
}

const opLength = (value: string | object): number => (typeof value === 'string' ? value.length : 1);

/** Where a change inserted content, in the positions of the text after it. */
function insertedSpans(change: Delta): Span[] {
  const spans: Span[] = [];
  let at = 0;
  for (const op of change.ops) {
    if (op.insert !== undefined) {
      spans.push({ index: at, length: opLength(op.insert) });
      at += opLength(op.insert);
    } else if (op.retain !== undefined) {
      at += typeof op.retain === 'number' ? op.retain : 1;
    }
  }
  return spans;
}

/**
 * The deletion that takes back input beyond the account's character limit: the end of what the
 * change inserted, never text that was there before. A text already longer than the limit (the
 * account lost its higher limit meanwhile) is kept as it is and only stops growing. None when the
 * change stays within the limit. Lengths leave out the editor's final line break.
 */
export function refusedInput(
  change: Delta,
  lengthBefore: number,
  lengthAfter: number,
  maxChars: number,
): Delta | undefined {
  let excess = lengthAfter - Math.max(maxChars, lengthBefore);
  if (excess <= 0) return undefined;
  const refused: Span[] = [];
  for (const span of insertedSpans(change).reverse()) {
    if (excess <= 0) break;
    const length = Math.min(span.length, excess);
    refused.unshift({ index: span.index + span.length - length, length });
    excess -= length;
  }
  const deletion = new Delta();
  let at = 0;
  for (const span of refused) {
    deletion.retain(span.index - at).delete(span.length);
    at = span.index + span.length;
  }
  return deletion;
}
