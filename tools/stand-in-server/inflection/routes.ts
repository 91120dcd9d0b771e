import { text, type RequestContext, type Route } from '../http/types';
import { lookUp } from './lexicon';
import { document } from './xml';

export const INFLECT_PATH = '/flexer/v1/inflect';

/** Takes the form fields `language` and `form`, answers the word's forms as XML (an empty root when unknown). */
function inflect(ctx: RequestContext) {
  const fields = new URLSearchParams(ctx.body);
  const language = fields.get('language');
  const form = fields.get('form');
  if (language !== 'sl') return text(400, `Unsupported language: ${language ?? '(none)'}`);
  if (form === null || form.trim() === '') return text(400, "Missing 'form' parameter");
  return text(200, document(lookUp(form)), 'application/xml');
}

export function inflectionRoutes(): Route[] {
  return [{ method: 'POST', path: INFLECT_PATH, handle: inflect }];
}
