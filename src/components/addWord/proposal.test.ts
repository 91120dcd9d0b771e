import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInClient } from '../../../tools/stand-in-server/client';
import { startStandInServer, type StandInServer } from '../../../tools/stand-in-server/server';
import {
  buildProposeRequest,
  canPropose,
  fetchWordStatus,
  proposeOutcome,
  sendProposal,
} from './proposal';

describe('proposal body', () => {
  it.each([
    [' beseda ', '', '', { word: 'beseda' }],
    ['beseda', '  zakaj ', ' a@b.si ', { word: 'beseda', comment: 'zakaj', email: 'a@b.si' }],
    ['beseda', ' ', 'a@b.si', { word: 'beseda', email: 'a@b.si' }],
    ['   ', 'x', 'y', undefined],
  ])('%j %j %j', (word, comment, email, body) => {
    const request = buildProposeRequest(word, comment, email);
    expect(request).toEqual(body);
    // The members go out in this order.
    if (request) expect(Object.keys(request)).toEqual(Object.keys(body ?? {}));
  });

  it.each([
    ['w', '', undefined, false, true],
    [' ', '', undefined, false, false],
    ['w', '', undefined, true, false],
    ['w', ' ', 'rejected', false, false],
    ['w', 'ker', 'rejected', false, true],
  ] as const)('may send %j with comment %j, status %s, sending %s', (w, c, s, busy, ok) => {
    // Sending or a blank word blocks the proposal whatever the status. A rejected word passes with
    // the comment 'ker' but not with ' ', since the comment is trimmed before it is tested.
    expect(canPropose(w, c, s, busy)).toBe(ok);
  });
});

describe('proposal answer', () => {
  const ok = (body: string) => ({ ok: true, body });
  const failed = (body: string) => ({ ok: false, body });
  it.each([
    [
      'accepted',
      ok('{"status":"proposed","message":"x"}'),
      'success',
      'addWord.submitted',
      'proposed',
    ],
    ['accepted, empty body', ok(''), 'success', 'addWord.submitted', 'proposed'],
    ['accepted, body not JSON', ok('OK'), 'success', 'addWord.submitted', 'proposed'],
    ['accepted, null body', ok('null'), 'success', 'addWord.submitted', 'proposed'],
    ['already added', ok('{"status":"already_added"}'), 'info', 'addWord.alreadyInDict', 'added'],
    [
      'already added, own text',
      ok('{"status":"already_added","message":"Ima"}'),
      'info',
      'Ima',
      'added',
    ],
    ['refused with a message', failed('{"message":"Ne"}'), 'error', 'Ne', undefined],
    ['refused without one', failed('{}'), 'error', 'addWord.submitFailed', undefined],
    ['refused, body not JSON', failed('<html>'), 'error', 'addWord.networkError', undefined],
    ['no connection', undefined, 'error', 'addWord.networkError', undefined],
  ])('%s', (_name, answer, kind, text, status) => {
    const outcome = proposeOutcome(answer, ' a@b.si ');
    expect([outcome.notice.kind, outcome.notice.text, outcome.status]).toEqual([
      kind,
      text,
      status,
    ]);
    // The address is kept for a successful answer, including 'already added'. A refusal and a
    // missing answer both make answer?.ok falsy, so nothing is remembered.
    expect(outcome.rememberEmail).toBe(answer?.ok ? 'a@b.si' : undefined);
  });

  it('remembers no address when none was given', () => {
    expect(proposeOutcome({ ok: true, body: '' }, '  ').rememberEmail).toBeUndefined();
  });
});

describe('requests to the service', () => {
  let server: StandInServer;
  let control: StandInClient;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests must take the address from server.url.
    server = await startStandInServer({ port: 0, preloadSpeller: false });
    control = new StandInClient(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => control.reset());

  it('asks for the trimmed, encoded word and reads its status', async () => {
    expect(await fetchWordStatus(server.url, ' miza ')).toBe('added');
    expect(await fetchWordStatus(server.url, 'č&ž')).toBe('unknown');
    const log = await control.log({ path: '/api/v1/status' });
    // In UTF-8 'č' is C4 8D and 'ž' is C5 BE. The '&' must become %26, or it would end the word
    // parameter early.
    expect(log.map((e) => e.query)).toEqual(['word=miza', 'word=%C4%8D%26%C5%BE']);
  });

  it.each([
    ['an error status', { status: 503, body: '{"status":"added"}' }],
    ['a body not JSON', { status: 200, body: 'added' }],
    ['a dropped connection', { drop: true }],
  ])('gives no status on %s', async (_name, fault) => {
    // The 503 row carries a well-formed status on purpose: undefined there proves that the HTTP
    // status is checked before the body is believed.
    await control.injectFault({ path: '/api/v1/status', ...fault });
    expect(await fetchWordStatus(server.url, 'miza')).toBeUndefined();
  });

  it('posts the JSON body without credentials and reads the answer', async () => {
    expect(await sendProposal(server.url, { word: 'kvantnik', comment: 'fizika' })).toEqual({
      ok: true,
      body: '{"status":"proposed"}',
    });
    const [entry] = await control.log({ path: '/api/v1/propose' });
    expect(entry.headers['content-type']).toBe('application/json');
    expect(entry.headers.cookie).toBeUndefined();
    expect(entry.body).toBe('{"word":"kvantnik","comment":"fizika"}');
  });

  it('gives undefined when the connection fails', async () => {
    await control.injectFault({ path: '/api/v1/propose', drop: true });
    expect(await sendProposal(server.url, { word: 'x' })).toBeUndefined();
  });
});
