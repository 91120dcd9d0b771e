import type { ToastSeverity } from '@/components/common/toast';
import { escapedValues } from '@/helpers/markup';
import { remainingWait, type CooldownSource } from './demoWait';
import { failureNotice } from './failures';

export const INFLECT_PATH = '/flexer/v1/inflect';

/** The endpoint under the API base, or on the page's own origin when the base is empty. */
export const inflectUrl = (base: string): string => `${base}${INFLECT_PATH}`;

/** Everything a search reaches outside itself, so that each part can be replaced in a test. */
export interface SearchContext {
  fetch: typeof fetch;
  apiBase(): string;
  desktop: boolean;
  now(): number;
  korantAuth: CooldownSource | null | undefined;
  /** Time of the last search that passed the demo wait; 0 at each mount of the page. */
  lastSearchTime: { current: number };
  /** Counts the searches sent, so that a reply can tell whether a newer search went out after it. */
  searchesSent: { current: number };
  t(key: string, values?: Record<string, unknown>): string;
  notify(message: string, severity: ToastSeverity): void;
  /** Asks the frame to refresh the portal session. */
  refreshSession(): void;
  setReply(text: string): void;
  /** Adds a word to the history as the history stands now. */
  addToHistory(word: string): void;
  logError(...data: unknown[]): void;
}

/**
 * The error's own text, or the words for a network error. A failed fetch rejects with a
 * `TypeError` whose text is the browser's own English ("Failed to fetch"), so it gets ours.
 */
export function unreachableNotice(error: unknown, t: SearchContext['t']): string {
  const own = error instanceof Error && !(error instanceof TypeError) ? error.message : '';
  return t(
    'inflect.unreachable',
    escapedValues({ message: own !== '' ? own : t('inflect.networkError') }),
  );
}

function request(word: string, ctx: SearchContext): Promise<Response> {
  const body = new URLSearchParams([
    ['language', 'sl'],
    ['form', word],
  ]);
  return ctx.fetch(inflectUrl(ctx.apiBase()), {
    method: 'POST',
    body: body.toString(),
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Accept-Language': 'sl-SI',
    },
    // The browser page carries the portal's session cookie; the desktop has none to send.
    credentials: ctx.desktop ? 'omit' : 'include',
  });
}

/** Looks one word up; reports only through notices, the reply and the history. */
export async function runSearch(
  text: string | null | undefined,
  ctx: SearchContext,
): Promise<void> {
  const word = (text ?? '').trim();
  if (word === '') return;
  const now = ctx.now();
  const remaining = remainingWait(ctx.korantAuth, ctx.lastSearchTime.current, now);
  if (remaining !== null) {
    ctx.notify(ctx.t('inflect.demoWait', { remaining }), 'warning');
    return;
  }
  if (ctx.korantAuth?.cooldownMs) ctx.lastSearchTime.current = now;
  const serial = ++ctx.searchesSent.current;
  // Replies may come in any order: only the newest search's reply is shown.
  const newest = () => serial === ctx.searchesSent.current;

  let status: number;
  let body: string;
  try {
    const answer = await request(word, ctx);
    status = answer.status;
    body = await answer.text();
  } catch (error) {
    ctx.logError('Error fetching inflect data:', error);
    ctx.notify(unreachableNotice(error, ctx.t), 'error');
    return;
  }

  if (status < 200 || status > 299) {
    const notice = failureNotice(status, body, ctx.t('common.unknown'));
    if (notice.refreshSession) ctx.refreshSession();
    // A notice renders markup: what the server sent goes in as text.
    ctx.notify(ctx.t(notice.key, escapedValues(notice.values)), notice.severity);
    if (newest()) ctx.setReply('');
    return;
  }
  if (newest()) ctx.setReply(body);
  ctx.addToHistory(word);
}
