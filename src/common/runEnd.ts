/** What the end of a run means for the status indicator, the probe, the progress and the sounds. */

export type StatusState =
  'loading' | 'typing' | 'success' | 'mistakes' | 'partial' | 'error' | 'paused' | null;

export const ERROR_SOUND = './sounds/Napaka.wav';
export const SUCCESS_SOUND = './sounds/Uspesno.wav';

export interface RunEndSummary {
  outcome?: string;
  total?: number;
  done?: number;
  failed?: number;
  skipped?: number;
  matches?: number;
  balance?: unknown;
  required_for_call?: unknown;
}

/**
 * Either a key ready for translation or a request for the balance text, which the sink must build
 * asynchronously. The sink tells them apart by the presence of `key`.
 */
export type RunEndText =
  | { key: string; values?: Record<string, unknown> }
  | { balance: 'alone' | 'partial'; values: Record<string, unknown> };

export interface RunEndEffects {
  /** Undefined leaves the indicator as it is. */
  state?: StatusState;
  text?: RunEndText;
  event?: 'lum-balance-exhausted' | 'korant-auth-refresh-request';
  /**
   * Required on each row, so every end of a run decides whether probing goes on.
   */
  probe: 'start' | 'stop';
  /** A number is sent as the kept progress, with the counts kept; `reset` zeroes both. */
  progress: number | 'reset';
  sound?: string;
  raiseWindow: boolean;
}

/**
 * Absent or non-numeric counts become 0, so the comparisons below need no further checks.
 */
const count = (value: unknown): number => (typeof value === 'number' ? value : 0);
/**
 * A percentage: 3 of 12 gives 25. With nothing planned the caller chooses the value, which avoids
 * a division by zero.
 */
const share = (done: number, total: number, whenEmpty: number): number =>
  total > 0 ? (done / total) * 100 : whenEmpty;

/** The first row of the end-of-run table that fits the summary. */
export function runEndEffects(summary: RunEndSummary): RunEndEffects {
  const done = count(summary.done);
  const total = count(summary.total);
  const matches = count(summary.matches);
  const none = { raiseWindow: false } as const;
  switch (summary.outcome) {
    case 'stopped-balance':
      return {
        ...none,
        state: 'partial',
        text: { balance: total > 0 ? 'partial' : 'alone', values: { done, total } },
        event: 'lum-balance-exhausted',
        probe: 'stop',
        progress: share(done, total, 0),
      };
    case 'stopped-auth':
      return {
        ...none,
        state: 'error',
        text: { key: 'status.sessionExpired' },
        event: 'korant-auth-refresh-request',
        probe: 'stop',
        progress: 'reset',
      };
    case 'stopped-unreachable':
      return {
        ...none,
        state: 'error',
        text: { key: 'status.serverBusyRetry' },
        probe: 'start',
        progress: share(done, total, 0),
      };
    // No state or text, so the indicator is left alone while the counts are zeroed.
    case 'aborted':
      return { ...none, probe: 'stop', progress: 'reset' };
  }
  // Must come before the plain mistakes row, which would also fit: 2 matches with 1 skipped
  // paragraph is partial.
  if (
    summary.outcome === 'partial' ||
    (matches > 0 && (count(summary.failed) > 0 || count(summary.skipped) > 0))
  ) {
    // The share is kept on the bar, so 9 of 10 leaves it at 90; with no total it counts as full.
    return {
      state: 'partial',
      text: { key: 'status.partialDone', values: { done, total, count: matches } },
      probe: 'stop',
      progress: share(done, total, 100),
      sound: ERROR_SOUND,
      raiseWindow: true,
    };
  }
  // Reached only when nothing failed or was skipped, so the count covers the whole run.
  if (matches > 0) {
    return {
      state: 'mistakes',
      text: { key: 'status.mistakeCount', values: { count: matches } },
      probe: 'stop',
      progress: 'reset',
      sound: ERROR_SOUND,
      raiseWindow: true,
    };
  }
  return {
    ...none,
    state: 'success',
    text: { key: 'status.noMistakes' },
    probe: 'stop',
    progress: 'reset',
    sound: SUCCESS_SOUND,
  };
}
