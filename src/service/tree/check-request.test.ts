/*
 * Pins the exact strings a check request is made of: the annotation JSON, the language and the
 * form-encoded body. The expectations are written out as literals, so a change in spacing,
 * escaping or field order fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  annotationData,
  blockLanguage,
  checkRequestFields,
  encodeCheckRequest,
  sentenceData,
} from './check-request';

/**
 * Empty lists still yield their fields, each with an empty value, since joining an empty array
 * gives an empty string.
 */
const noLists = {
  enabledRules: [],
  disabledRules: [],
  enabledCategories: [],
  disabledCategories: [],
};

describe('annotationData', () => {
  it('sends text and markup items in order as compact JSON, empty texts included', () => {
    // The second entry guards against dropping empty texts: each entry must give one item, keyed
    // by its markup flag alone.
    const entries = [
      { text: 'Ena ', markup: false },
      { text: '', markup: false },
      { text: '<P/>', markup: true },
      { text: '"dva"\n', markup: false },
    ];
    expect(annotationData(entries)).toBe(
      '{"annotation":[{"text":"Ena "},{"text":""},{"markup":"<P/>"},{"text":"\\"dva\\"\\n"}]}',
    );
  });

  // The markup flag decides the item's key, not the look of the text, and a sentence is cut from
  // joined text, where no flags remain.
  it('sends a sentence as one text item, placeholders as text', () => {
    expect(sentenceData('Ena <?8>dva.')).toBe('{"annotation":[{"text":"Ena <?8>dva."}]}');
  });
});

describe('blockLanguage', () => {
  // An empty attribute is falsy, so it falls back to the default just as a missing one does.
  it.each([
    ['<p lang="en">x</p>', 'p', 'en'],
    ['<p lang="">x</p>', 'p', 'sl'],
    ['<div lang="de"><p>x</p></div>', 'p', 'sl'], // an ancestor's attribute does not count
    ['<p>x</p>', 'p', 'sl'],
  ])('%s → %s', (html, selector, language) => {
    document.body.innerHTML = html;
    expect(blockLanguage(document.querySelector(selector)!)).toBe(language);
  });
});

describe('encodeCheckRequest', () => {
  // The sample text covers the serializer's special cases: a space becomes +, a literal + becomes
  // %2B, ~ becomes %7E, Č becomes its two UTF-8 bytes, while * - _ and . stay as they are.
  it('writes the fields in order with the WHATWG form encoding', () => {
    const fields = checkRequestFields(
      annotationData([{ text: 'Čez 3~ (a+b)*c-d_e.f!', markup: false }]),
      'sl',
      {
        enabledRules: ['LUMORA_6', 'LUMORA_7'],
        disabledRules: ['MORFOLOGIK_RULE_SL_SI'],
        enabledCategories: [],
        disabledCategories: ['LUMORA_CAT_1'],
      },
      -2147483648,
    );
    expect(encodeCheckRequest(fields)).toBe(
      'format=plain' +
        '&data=%7B%22annotation%22%3A%5B%7B%22text%22%3A%22%C4%8Cez+3%7E+%28a%2Bb%29*c-d_e.f%21%22%7D%5D%7D' +
        '&language=sl' +
        '&enabledRules=LUMORA_6%2CLUMORA_7' +
        '&disabledRules=MORFOLOGIK_RULE_SL_SI' +
        '&enabledCategories=' +
        '&disabledCategories=LUMORA_CAT_1' +
        '&enabledOnly=false' +
        '&x-paragraphId=-2147483648',
    );
  });

  it('keeps the field order whatever order the record was built in', () => {
    const fields = checkRequestFields('{}', 'en', noLists, 7);
    // Reversing the entries reverses the key order, so an encoder that simply walked the record
    // would fail.
    const shuffled = Object.fromEntries(Object.entries(fields).reverse()) as typeof fields;
    expect([...new URLSearchParams(encodeCheckRequest(shuffled)).keys()]).toEqual([
      'format',
      'data',
      'language',
      'enabledRules',
      'disabledRules',
      'enabledCategories',
      'disabledCategories',
      'enabledOnly',
      'x-paragraphId',
    ]);
  });
});
