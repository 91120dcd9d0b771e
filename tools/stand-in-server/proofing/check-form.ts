/*
 * Turns the URL-encoded body of a check request into annotation items, rule switches and a
 * paragraph id. The language is checked before the text, and the first problem ends the parsing
 * with a string in place of the result object.
 */
import type { CheckOptions } from './checker';
import type { AnnotationItem } from './words';

export interface CheckForm {
  items: AnnotationItem[];
  options: CheckOptions;
  /** `x-paragraphId` when it is a decimal integer, else null. */
  paragraphId: number | null;
}

/**
 * Trims ids and drops blank and repeated ones: `A, ,B,A` gives A and B, and a missing field gives
 * an empty set.
 */
const listOf = (value: string | null): Set<string> =>
  new Set((value ?? '').split(',').flatMap((id) => (id.trim() === '' ? [] : [id.trim()])));

/**
 * Exactly one key is allowed, so an item with both `text` and `markup`, or with any extra key, is
 * refused. An empty object fails on the key count.
 */
const isItem = (v: unknown): v is AnnotationItem => {
  if (typeof v !== 'object' || v === null) return false;
  const keys = Object.keys(v);
  const value = (v as Record<string, unknown>)[keys[0]];
  return (
    keys.length === 1 && (keys[0] === 'text' || keys[0] === 'markup') && typeof value === 'string'
  );
};

function itemsOf(form: URLSearchParams): AnnotationItem[] | string {
  // `data` wins when both fields are sent. An empty `text` is not missing: it gives one empty
  // item.
  const data = form.get('data');
  if (data === null) {
    const text = form.get('text');
    return text === null ? "Missing 'text' or 'data' parameter" : [{ text }];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return "'data' is not JSON";
  }
  const annotation = (parsed as { annotation?: unknown } | null)?.annotation;
  if (!Array.isArray(annotation) || !annotation.every(isItem)) {
    return "'data' needs an 'annotation' list of {text} or {markup} items";
  }
  return annotation;
}

/** Reads a `/check` form body; a text result is the reason for a 400 answer. */
export function parseCheckForm(body: string): CheckForm | string {
  const form = new URLSearchParams(body);
  const language = form.get('language');
  if (language === null || language === '') return "Missing 'language' parameter";
  const items = itemsOf(form);
  if (typeof items === 'string') return items;
  const id = form.get('x-paragraphId') ?? '';
  return {
    items,
    options: {
      language,
      switches: {
        enabledRules: listOf(form.get('enabledRules')),
        disabledRules: listOf(form.get('disabledRules')),
        enabledCategories: listOf(form.get('enabledCategories')),
        disabledCategories: listOf(form.get('disabledCategories')),
        enabledOnly: form.get('enabledOnly') === 'true',
      },
    },
    paragraphId: /^-?\d+$/.test(id) ? Number(id) : null,
  };
}
