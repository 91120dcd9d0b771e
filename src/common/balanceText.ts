/** The status text of a run that the server stopped because the tokens ran out. */
import { formatTokensLabelOrFallback } from '@zelvica/token-format';

export type Translate = (key: string, values?: Record<string, unknown>) => string;

export interface BalanceRecord {
  balance?: unknown;
  required_for_call?: unknown;
}

const FULL = { precision: 'full' } as const;

/** A record with either member (null counts as present) gives the balance sentence; anything else the short one. */
export function balanceText(record: unknown, t: Translate): string {
  if (typeof record !== 'object' || record === null) return t('status.tokensExhaustedShort');
  const { balance, required_for_call: required } = record as BalanceRecord;
  if (!('balance' in record) && !('required_for_call' in record)) {
    return t('status.tokensExhaustedShort');
  }
  return t('status.tokensExhaustedBalance', {
    balance: formatTokensLabelOrFallback(balance ?? 0, 'sl', FULL),
    required:
      required == null ? t('common.unknown') : formatTokensLabelOrFallback(required, 'sl', FULL),
  });
}

/** The members of a run summary that came from the 402 body; absent ones stay absent. */
export function balanceRecordOf(summary: BalanceRecord): BalanceRecord {
  const record: BalanceRecord = {};
  if (summary.balance !== undefined) record.balance = summary.balance;
  if (summary.required_for_call !== undefined) record.required_for_call = summary.required_for_call;
  return record;
}
