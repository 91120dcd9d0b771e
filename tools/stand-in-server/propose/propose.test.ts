/*
 * Exercises the word status and proposal routes over real HTTP, against a server shared by the
 * tests of this file. The two helpers reduce a reply to a pair of status and body, which the cases
 * compare whole. Proposals change the server's state, so the test that depends on a word being
 * unknown again resets it through the control interface.
 */
import { describe, expect, it } from 'vitest';
import { standInForFile } from '../testing/file-server';

const server = standInForFile();

const status = async (word: string) => {
  const res = await fetch(`${server.url}/api/v1/status?word=${encodeURIComponent(word)}`);
  return [res.status, await res.json()];
};

/**
 * A string body is sent as it is, which lets a case send broken JSON; other values are serialised
 * first. The reply is read as text because refusals and the 204 need not be JSON.
 */
const propose = async (body: unknown, type = 'application/json') => {
  const res = await fetch(`${server.url}/api/v1/propose`, {
    method: 'POST',
    headers: { 'content-type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return [res.status, await res.text()];
};

describe('word-suggestion stand-in', () => {
  it.each([
    ['Miza', 200, { status: 'added' }],
    ['hiša', 200, { status: 'rejected' }],
    ['  kvantnik ', 200, { status: 'unknown' }],
    ['   ', 400, { message: 'Manjka beseda.' }],
  ])('status of %j', async (word, code, reply) => {
    expect(await status(word)).toEqual([code, reply]);
  });

  // The spaces around the word are trimmed before it is stored, so the later lookup of the bare
  // word finds it.
  it('takes a proposal, then knows the word as proposed until reset', async () => {
    expect(await propose({ word: ' kvantnik ', comment: 'fizika' })).toEqual([
      200,
      '{"status":"proposed"}',
    ]);
    expect(await status('kvantnik')).toEqual([200, { status: 'proposed' }]);
    await server.control.reset();
    expect(await status('kvantnik')).toEqual([200, { status: 'unknown' }]);
  });

  // The two length cases are one over the limits of 128 and 2048 characters. The last column is
  // only a part of the expected reply.
  it.each<[string, unknown, string | undefined, number, string]>([
    ['a known word', { word: 'miza' }, undefined, 200, 'already_added'],
    ['no word', { comment: 'x' }, undefined, 400, 'Neveljavna beseda.'],
    ['a word too long', { word: 'a'.repeat(129) }, undefined, 400, 'Neveljavna beseda.'],
    ['a long comment', { word: 'b', comment: 'c'.repeat(2049) }, undefined, 400, 'Predolg'],
    ['a body not JSON', '{word', undefined, 400, 'Telo ni JSON.'],
    ['another content type', { word: 'b' }, 'text/plain', 415, 'JSON bodies only'],
  ])('answers %s', async (_name, body, type, code, part) => {
    const [got, reply] = await propose(body, type);
    expect(got).toBe(code);
    expect(reply).toContain(part);
  });

  it('logs proposals and plays faults like every other service', async () => {
    // The injected status replaces the normal answer, yet the request must still appear in the log
    // with its full body.
    await server.control.injectFault({ path: '/api/v1/propose', status: 204 });
    expect(await propose({ word: 'b', email: 'a@b.si' })).toEqual([204, '']);
    const [entry] = await server.control.log({ path: '/api/v1/propose' });
    expect(JSON.parse(entry.body)).toEqual({ word: 'b', email: 'a@b.si' });
  });
});
