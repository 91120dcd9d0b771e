/** What the editor's event sink needs of the page, gathered so that tests can hand in their own. */
import { i18n } from '../i18n';
import { balanceText, type Translate } from './balanceText';
import type { StatusState } from './runEnd';

/**
 * Each member is optional, and the sink calls them with optional chaining, so a page without one
 * loses just that effect.
 */
export interface SinkPage {
  updateStatusElementState?: (state: StatusState | string, message?: string) => void;
  updateStatusElementProgress?: (value: number) => void;
  playAudio?: (path: string) => void;
  bringToFront?: () => void;
  ipcChannel?: { send(channel: string, payload?: unknown): void };
  checkSettings?: () => Promise<{ playSound?: boolean; openOnError?: boolean }>;
  lumUrl?: string;
  getLumHeaders?: () => Record<string, string> | null | undefined | void;
  getLumCredentials?: () => RequestCredentials;
  dispatchEvent?: (event: Event) => boolean;
}

/**
 * Time, timers, requests and texts come through here, so the throttle and probe delays can be
 * driven without real waiting.
 */
export interface SinkEnvironment {
  page: SinkPage;
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  now: () => number;
  t: Translate;
}

/**
 * The wrappers look up the global functions at each call, so a later replacement takes effect, and
 * they keep globalThis as the receiver that browsers expect of fetch and timers.
 */
export function pageEnvironment(): SinkEnvironment {
  return {
    page: globalThis as SinkPage,
    fetch: (input, init) => globalThis.fetch(input, init),
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as number),
    now: () => Date.now(),
    t: (key, values) => i18n.t(key, values),
  };
}

interface ReadableAnswer {
  clone?: () => ReadableAnswer;
  text?: () => Promise<string>;
}

/**
 * Recognised by its text method, not by class, so a plain balance record takes the other path.
 */
const isAnswer = (source: unknown): source is ReadableAnswer =>
  typeof source === 'object' &&
  source !== null &&
  typeof (source as ReadableAnswer).text === 'function';

/** The base of the status sinks: the balance text of a 402 answer or of a record with its two members. */
export class LumStatusIconEventSink {
  constructor(protected readonly env: SinkEnvironment = pageEnvironment()) {}

  /**
   * A body that cannot be read or parsed gives the short text, so callers need no handling of
   * their own for it.
   */
  async extractBalanceError(source: unknown): Promise<string> {
    if (!isAnswer(source)) return balanceText(source, this.env.t);
    try {
      const answer = source.clone ? source.clone() : source;
      // The await must stay inside the try, or a rejected read would escape the catch.
      return balanceText(JSON.parse(await answer.text!()), this.env.t);
    } catch {
      return this.env.t('status.tokensExhaustedShort');
    }
  }
}
