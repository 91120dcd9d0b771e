/*
 * Checks which status class and text `endOfRunStatus` gives for each way a run can end. Tests that
 * expect real texts first put the string table on the global object, and it is removed after each
 * test, so the last one sees a page without it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RunSummary } from '../scheduler/types';
import { lumI18n } from '../i18n';
import { endOfRunStatus } from './common';

const page = globalThis as { lumI18n?: unknown };

afterEach(() => {
  // A table left behind would give the bare-key test a real text.
  delete page.lumI18n;
});

function summary(outcome: RunSummary['outcome'], counts: Partial<RunSummary> = {}): RunSummary {
  // The defaults describe 4 paragraphs, all done, without matches; `counts` is spread last, so a
  // row overrides only what it names.
  return {
    outcome,
    total: 4,
    done: 4,
    failed: 0,
    skipped: 0,
    matches: 0,
    runId: 1,
    ...counts,
  } as RunSummary;
}

const noAnswer = { proofingError: null };

describe('endOfRunStatus', () => {
  // The rows fix an order of precedence: a stopped run is an error even with 3 matches, matches
  // outweigh a failed paragraph, and a failed paragraph rules out success, while a skipped one
  // does not.
  it.each([
    [
      summary('stopped-balance', { done: 2 }),
      'lum-status-error',
      'Žetoni so pošli po 2/4 odstavkih. Prikazani so rezultati pregledanega dela.',
    ],
    [
      summary('stopped-auth', { matches: 3 }),
      'lum-status-error',
      'Seja je potekla. Ponovna prijava obnovi dostop.',
    ],
    [
      summary('stopped-unreachable'),
      'lum-status-error',
      'Pravopisni strežnik je zaseden ali nedosegljiv.',
    ],
    [summary('ok', { matches: 3 }), 'lum-status-mistakes', 'Število napak: 3'],
    [summary('aborted', { matches: 1 }), 'lum-status-mistakes', 'Število napak: 1'],
    [summary('partial', { matches: 2, failed: 1 }), 'lum-status-mistakes', 'Število napak: 2'],
    [summary('ok'), 'lum-status-success', 'V besedilu ni napak.'],
    [summary('partial', { skipped: 1 }), 'lum-status-success', 'V besedilu ni napak.'],
    [
      summary('partial', { failed: 1 }),
      'lum-status-error',
      'Pravopisni strežnik je zaseden ali nedosegljiv.',
    ],
  ])('%o → %s', (end, status, text) => {
    page.lumI18n = lumI18n;
    expect(endOfRunStatus(noAnswer, end)).toEqual({ status, text });
  });

  it('names the failed answer of a partial run without matches', () => {
    page.lumI18n = lumI18n;
    // Only these two fields are read from the answer, so the cast is enough.
    const service = {
      proofingError: { status: 500, statusText: 'Internal Server Error' } as Response,
    };
    expect(endOfRunStatus(service, summary('partial', { failed: 4 }))).toEqual({
      status: 'lum-status-error',
      text: 'Pri preverjanju pravopisa je prišlo do napake 500 Internal Server Error.',
    });
  });

  it('gives no state for a run given up without matches', () => {
    // Null applies only without matches: the aborted run with 1 match in the table above still
    // shows its count.
    expect(endOfRunStatus(noAnswer, summary('aborted'))).toBeNull();
  });

  it('shows the bare keys without the page-wide string table', () => {
    expect(endOfRunStatus(noAnswer, summary('ok', { matches: 2 }))).toEqual({
      status: 'lum-status-mistakes',
      text: 'status.mistakeCount',
    });
  });
});
