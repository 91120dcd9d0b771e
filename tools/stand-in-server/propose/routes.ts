/*
 * Keeps a status for each word in memory and serves it over two routes, one to look a word up and
 * one to propose it. Both handlers trim the word and share the ProposeState given to
 * proposeRoutes, so a proposal is visible to the next lookup. State lasts until reset, which
 * brings back the seeded words.
 */
import { json, text, type Reply, type RequestContext, type Route } from '../http/types';

export type WordStatus = 'unknown' | 'proposed' | 'added' | 'rejected';

/** Words the stand-in's dictionary already has, and one it has turned down. */
const SEEDED: ReadonlyMap<string, WordStatus> = new Map([
  ['miza', 'added'],
  ['zelvica', 'added'],
  ['hiša', 'rejected'],
]);

/** The maker's word-suggestion service: what it knows of each word, and the proposals it took. */
export class ProposeState {
  /**
   * A copy, so that proposals never alter SEEDED and reset can start from it again.
   */
  private words = new Map<string, WordStatus>(SEEDED);

  reset(): void {
    this.words = new Map(SEEDED);
  }

  statusOf(word: string): WordStatus {
    return this.words.get(word.toLocaleLowerCase('sl')) ?? 'unknown';
  }

  /**
   * Only an added word is turned away. A rejected one such as "hiša" becomes proposed, and
   * proposing a word twice gives the same answer.
   */
  propose(word: string): 'already_added' | 'proposed' {
    const key = word.toLocaleLowerCase('sl');
    if (this.words.get(key) === 'added') return 'already_added';
    this.words.set(key, 'proposed');
    return 'proposed';
  }
}

const MAX_WORD = 128;
const MAX_COMMENT = 2048;
const MAX_EMAIL = 320;

function status(state: ProposeState, ctx: RequestContext): Reply {
  const word = (ctx.query.get('word') ?? '').trim();
  if (word === '') return json(400, { message: 'Manjka beseda.' });
  return json(200, { status: state.statusOf(word) });
}

/**
 * Absent is fine, but null or a number is refused like a text that is too long; a length equal to
 * `max` passes.
 */
const optionalText = (value: unknown, max: number): boolean =>
  value === undefined || (typeof value === 'string' && value.length <= max);

function propose(state: ProposeState, ctx: RequestContext): Reply {
  // A prefix test, so that a charset parameter after the type is accepted.
  if (!(ctx.headers['content-type'] ?? '').startsWith('application/json')) {
    return text(415, 'JSON bodies only');
  }
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(ctx.body) as Record<string, unknown>;
  } catch {
    return json(400, { message: 'Telo ni JSON.' });
  }
  // The body may be valid JSON yet null; `?.` turns that into an empty word, and the next line
  // returns before `body.comment` is read.
  const word = typeof body?.word === 'string' ? body.word.trim() : '';
  if (word === '' || word.length > MAX_WORD) return json(400, { message: 'Neveljavna beseda.' });
  if (!optionalText(body.comment, MAX_COMMENT) || !optionalText(body.email, MAX_EMAIL)) {
    return json(400, { message: 'Predolg komentar ali naslov.' });
  }
  // Comment and email are checked above but not stored; only the word reaches the state.
  return json(200, { status: state.propose(word) });
}

export function proposeRoutes(state: ProposeState): Route[] {
  return [
    { method: 'GET', path: '/api/v1/status', handle: (ctx) => status(state, ctx) },
    { method: 'POST', path: '/api/v1/propose', handle: (ctx) => propose(state, ctx) },
  ];
}
