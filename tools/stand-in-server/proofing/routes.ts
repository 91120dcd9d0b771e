/*
 * Answers the proofing requests: checking a paragraph, reporting on consistency data, and listing
 * the rules of a language. A check reply carries the paragraph's words as one encoded line; the
 * client joins such lines and posts them back to the report route, so nothing is remembered here
 * between requests. The speller comes in as a function and is awaited only when Slovenian text is
 * checked.
 */
import { json, text, type RequestContext, type Route } from '../http/types';
import { checkParagraph } from './checker';
import { parseCheckForm } from './check-form';
import {
  buildConsistencyReport,
  buildPersonsItems,
  decodeConsistencyData,
  encodeConsistencyData,
  encodeReport,
} from './consistency';
import { isSlovenian, rulesForLanguage } from './rules';
import type { Speller } from './spelling';
import { joinAnnotation, wordsOf } from './words';

/** The desktop client and the browser page reach the same server under different bases. */
export const PROOFING_BASES = ['/api/v2', '/api/grammar/v2'] as const;

async function check(ctx: RequestContext, getSpeller: () => Promise<Speller>) {
  const form = parseCheckForm(ctx.body);
  // The form parser signals a refusal by returning a string, which becomes the body of the 400.
  if (typeof form === 'string') return text(400, form);
  // Only Slovenian is spelled; other languages get the language-neutral rules alone.
  const speller = isSlovenian(form.options.language) ? await getSpeller() : null;
  const matches = checkParagraph(form.items, form.options, speller);
  // Words come from text runs alone, but their offsets count the markup too: after "<b/>", "Dobil
  // e-mail." puts "e-mail" at 10 to 16.
  const words = joinAnnotation(form.items).runs.flatMap(wordsOf);
  return json(200, {
    matches,
    'x-consistencyData':
      form.paragraphId === null ? '' : encodeConsistencyData(form.paragraphId, words),
  });
}

function consistencyReport(ctx: RequestContext) {
  try {
    const paragraphs = decodeConsistencyData(ctx.body);
    // An empty body decodes to no paragraphs, so both builders return nothing and the reply is a
    // 200 with an empty body.
    const report = [...buildConsistencyReport(paragraphs), ...buildPersonsItems(paragraphs)];
    return text(200, encodeReport(report), 'application/x-ndjson');
  } catch (error) {
    // Malformed JSON and a line of the wrong shape both throw while decoding and end here.
    return text(400, `Bad consistency data: ${(error as Error).message}`);
  }
}

function configInfo(ctx: RequestContext) {
  const language = new URLSearchParams(ctx.body).get('language');
  if (language === null || language === '') return text(400, "Missing 'language' parameter");
  return json(200, {
    software: { name: 'Lumora stand-in', apiVersion: 2 },
    language: { code: language },
    rules: rulesForLanguage(language).map((rule) => ({
      ruleId: rule.id,
      description: rule.description,
      'x-message': rule.explanation,
      'x-enabledByDefault': rule.enabledByDefault,
      issueType: rule.issueType,
      category: { ...rule.category },
    })),
  });
}

export function proofingRoutes(getSpeller: () => Promise<Speller>): Route[] {
  return PROOFING_BASES.flatMap((base): Route[] => [
    { method: 'POST', path: `${base}/check`, handle: (ctx) => check(ctx, getSpeller) },
    { method: 'POST', path: `${base}/x-consistencyReport`, handle: consistencyReport },
    { method: 'POST', path: `${base}/configinfo`, handle: configInfo },
  ]);
}
