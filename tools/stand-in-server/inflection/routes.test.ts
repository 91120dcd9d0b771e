/*
 * Drives the inflection endpoint over HTTP through one server that the tests here share.
 * Successful lookups are checked for status, content type, XML opening and the list of lemmas,
 * refused ones for the exact 400 text.
 */
import { describe, expect, it } from 'vitest';
import { standInForFile } from '../testing/file-server';
import { INFLECT_PATH } from './routes';

const server = standInForFile();

const inflect = (fields: Record<string, string>) =>
  fetch(`${server.url}${INFLECT_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

/**
 * The leading space in the pattern keeps it to an attribute called exactly `lema`. Matches stay in
 * document order with repeats kept, which is why `kot` can be expected to give two equal lemmas.
 */
const lemmasOf = (xml: string) => [...xml.matchAll(/ lema="([^"]*)"/g)].map((m) => m[1]);

describe('the inflection endpoint', () => {
  it.each([
    ['miza', ['miza']],
    ['MIZE', ['miza']],
    ['dnevov', ['dan']],
    ['kot', ['kot', 'kot']],
    ['lepo', ['lep', 'lepo']],
    ['qwxz', []],
  ])('finds %j by its lemma or any of its forms', async (form, lemmas) => {
    const answer = await inflect({ language: 'sl', form });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/xml; charset=utf-8');
    const body = await answer.text();
    expect(body.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<rezultati')).toBe(true);
    expect(lemmasOf(body)).toEqual(lemmas);
  });

  it.each([
    [{ form: 'miza' }, 'Unsupported language: (none)'],
    [{ language: 'en', form: 'table' }, 'Unsupported language: en'],
    [{ language: 'sl', form: ' ' }, "Missing 'form' parameter"],
  ])('refuses %j', async (fields, message) => {
    const answer = await inflect(fields);
    expect([answer.status, await answer.text()]).toEqual([400, message]);
  });
});
