/** Requests to the word-suggestion service and what their answers mean to the dialog. */

export type WordStatus = 'unknown' | 'proposed' | 'added' | 'rejected' | (string & {});

export const STATUS_KEYS: Readonly<Record<string, string>> = {
  unknown: 'addWord.unknown',
  proposed: 'addWord.proposed',
  added: 'addWord.added',
  rejected: 'addWord.rejected',
};

export const FIELD_LIMITS = { word: 128, comment: 2048, email: 320 } as const;

export const STATUS_DEBOUNCE_MS = 500;

export interface ProposeRequest {
  word: string;
  comment?: string;
  email?: string;
}

export type NoticeKind = 'success' | 'info' | 'error';

export interface Notice {
  kind: NoticeKind;
  /** A translation key, or the service's own text when `literal` is set. */
  text: string;
  literal?: boolean;
}

export interface ProposeOutcome {
  notice: Notice;
  /** The word's status after the answer, when the answer says. */
  status?: WordStatus;
  /** The address to remember, when the proposal went through with one. */
  rememberEmail?: string;
}

type Fetch = typeof fetch;

/** Members in this order; empty comment and address are left out. */
export function buildProposeRequest(
  word: string,
  comment: string,
  email: string,
): ProposeRequest | undefined {
  const request: ProposeRequest = { word: word.trim() };
  if (request.word === '') return undefined;
  if (comment.trim() !== '') request.comment = comment.trim();
  if (email.trim() !== '') request.email = email.trim();
  return request;
}

/** A known word may be proposed again only with a comment that says why. */
export function canPropose(
  word: string,
  comment: string,
  status: WordStatus | undefined,
  sending: boolean,
): boolean {
  if (sending || word.trim() === '') return false;
  return status !== 'rejected' || comment.trim() !== '';
}

/** The word's status, or undefined when the service cannot say (any failure stays silent). */
export async function fetchWordStatus(
  baseUrl: string,
  word: string,
  fetchFn: Fetch = fetch,
): Promise<WordStatus | undefined> {
  try {
    const res = await fetchFn(`${baseUrl}/api/v1/status?word=${encodeURIComponent(word.trim())}`, {
      credentials: 'omit',
    });
    if (!res.ok) return undefined;
    const reply = (await res.json()) as { status?: unknown } | null;
    return typeof reply?.status === 'string' ? reply.status : undefined;
  } catch {
    return undefined;
  }
}

function parseBody(body: string): { parsed: boolean; value: unknown } {
  try {
    return { parsed: true, value: JSON.parse(body) };
  } catch {
    return { parsed: false, value: undefined };
  }
}

const messageOf = (value: unknown): string | undefined => {
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
};

/**
 * What an answer means. A success whose body is empty, not JSON or `null` was still taken by
 * the service, so it counts as accepted rather than as a failed connection.
 */
export function proposeOutcome(
  answer: { ok: boolean; body: string } | undefined,
  email: string,
): ProposeOutcome {
  if (answer === undefined) return { notice: { kind: 'error', text: 'addWord.networkError' } };
  const { parsed, value } = parseBody(answer.body);
  if (!answer.ok) {
    if (!parsed) return { notice: { kind: 'error', text: 'addWord.networkError' } };
    const message = messageOf(value);
    return {
      notice: message
        ? { kind: 'error', text: message, literal: true }
        : { kind: 'error', text: 'addWord.submitFailed' },
    };
  }
  const rememberEmail = email.trim() === '' ? undefined : email.trim();
  if ((value as { status?: unknown } | null)?.status === 'already_added') {
    const message = messageOf(value);
    return {
      notice: message
        ? { kind: 'info', text: message, literal: true }
        : { kind: 'info', text: 'addWord.alreadyInDict' },
      status: 'added',
      rememberEmail,
    };
  }
  return {
    notice: { kind: 'success', text: 'addWord.submitted' },
    status: 'proposed',
    rememberEmail,
  };
}

/** Sends the proposal; a failed connection gives undefined. */
export async function sendProposal(
  baseUrl: string,
  request: ProposeRequest,
  fetchFn: Fetch = fetch,
): Promise<{ ok: boolean; body: string } | undefined> {
  try {
    const res = await fetchFn(`${baseUrl}/api/v1/propose`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
      credentials: 'omit',
    });
    return { ok: res.ok, body: await res.text() };
  } catch {
    return undefined;
  }
}
