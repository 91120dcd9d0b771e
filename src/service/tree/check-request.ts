import type { CheckRequest } from '../check/types';
import type { AnnotationEntry } from './annotation';

/** The paragraph as the `data` field carries it: compact JSON of its annotation items. */
export function annotationData(
  entries: readonly Pick<AnnotationEntry, 'text' | 'markup'>[],
): string {
  const annotation = entries.map((entry) =>
    entry.markup ? { markup: entry.text } : { text: entry.text },
  );
  return JSON.stringify({ annotation });
}

/** A sentence re-check sends its sentence as a single text item. */
export function sentenceData(sentence: string): string {
  return JSON.stringify({ annotation: [{ text: sentence }] });
}

/** The block's own `lang`; an ancestor's does not count. */
export function blockLanguage(block: Element): string {
  return block.getAttribute('lang') || 'sl';
}

export interface RuleLists {
  enabledRules: readonly string[];
  disabledRules: readonly string[];
  enabledCategories: readonly string[];
  disabledCategories: readonly string[];
}

export function checkRequestFields(
  data: string,
  language: string,
  lists: RuleLists,
  paragraphId: number,
): CheckRequest {
  return {
    format: 'plain',
    data,
    language,
    enabledRules: lists.enabledRules.join(','),
    disabledRules: lists.disabledRules.join(','),
    enabledCategories: lists.enabledCategories.join(','),
    disabledCategories: lists.disabledCategories.join(','),
    enabledOnly: 'false',
    'x-paragraphId': String(paragraphId),
  };
}

const FIELD_ORDER: readonly (keyof CheckRequest)[] = [
  'format',
  'data',
  'language',
  'enabledRules',
  'disabledRules',
  'enabledCategories',
  'disabledCategories',
  'enabledOnly',
  'x-paragraphId',
];

/** The form-encoded body, fields in the server's order, by the WHATWG serializer. */
export function encodeCheckRequest(request: CheckRequest): string {
  const form = new URLSearchParams();
  for (const field of FIELD_ORDER) form.append(field, request[field]);
  return form.toString();
}
