import { formatTokensLabelOrFallback } from '@zelvica/token-format';
import type { ToastSeverity } from '@/components/common/toast';

/** A notice for a refused search: its translation key, severity and the values put into it. */
export interface FailureNotice {
  key: string;
  severity: ToastSeverity;
  values: Record<string, string | number>;
  /** The portal session is to be refreshed before the notice is shown. */
  refreshSession: boolean;
}

const DETAIL_LENGTH = 160;

const SESSION_WORDS = /expired|not authorized/i;

function parseJson(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isBalanceReply(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  return (
    value.error === 'insufficient_balance' ||
    (typeof value.message === 'string' && value.message.includes('Insufficient token balance'))
  );
}

const failed = (status: number, body: string, severity: ToastSeverity): FailureNotice => ({
  key: 'inflect.failed',
  severity,
  values: { status, detail: body.slice(0, DETAIL_LENGTH) },
  refreshSession: false,
});

/** The notice for an answer outside 200 to 299; `unknown` is the text for a missing required amount. */
export function failureNotice(status: number, body: string, unknown: string): FailureNotice {
  if (status === 401 && SESSION_WORDS.test(body)) {
    return {
      key: 'inflect.sessionExpiredLogin',
      severity: 'error',
      values: {},
      refreshSession: true,
    };
  }
  if (status !== 402) return failed(status, body, 'error');
  const parsed = parseJson(body);
  if (!parsed.ok || parsed.value === null) {
    return {
      key: 'inflect.tokensExhaustedShort',
      severity: 'warning',
      values: {},
      refreshSession: false,
    };
  }
  if (!isBalanceReply(parsed.value)) return failed(status, body, 'warning');
  const reply = parsed.value;
  return {
    key: 'inflect.tokensExhaustedBalance',
    severity: 'warning',
    values: {
      balance: formatTokensLabelOrFallback(reply.balance ?? 0, 'sl', 'full'),
      required: formatTokensLabelOrFallback(reply.required_for_call ?? unknown, 'sl', 'full'),
    },
    refreshSession: false,
  };
}
