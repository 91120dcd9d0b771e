/*
 * Turns the text of a failed rules request into either a plain no or a notice with the balance and
 * the tokens required. The text must pass three gates, the status line, a JSON object within it
 * and the refusal itself; failing one of them gives the same negative result.
 */
import { formatTokensLabelOrFallback } from '@zelvica/token-format';
import { i18n } from '@/i18n';
import { escapedValues } from './markup';

export type BalanceErrorResult =
  | { isBalanceError: false }
  | { isBalanceError: true; balance: string; required: string; message: string };

const NOT_BALANCE: BalanceErrorResult = { isBalanceError: false };

const FAILURE_LINE = /configinfo (\d+): (.*)/;

function parseObject(rest: string): Record<string, unknown> | undefined {
  const start = rest.indexOf('{');
  const end = rest.lastIndexOf('}');
  // A body cut off before its last `}` ends here, without an attempt to parse it.
  if (start < 0 || end < start) return undefined;
  try {
    const value: unknown = JSON.parse(rest.slice(start, end + 1));
    return typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Recognises the proofing server's refusal for want of tokens in a failed rules request. */
export function parseBalanceError(message: unknown): BalanceErrorResult {
  const line = FAILURE_LINE.exec(String(message ?? ''));
  if (line === null) return NOT_BALANCE;
  const body = parseObject(line[2]);
  if (body === undefined) return NOT_BALANCE;
  // Either sign is enough: a 403 that names the error passes, and so does a 402 with some other
  // object.
  if (body.error !== 'insufficient_balance' && line[1] !== '402') return NOT_BALANCE;
  const balance = formatTokensLabelOrFallback(body.balance ?? 0, 'sl', 'full');
  const required = formatTokensLabelOrFallback(
    body.required_for_call ?? i18n.t('common.unknown'),
    'sl',
    'full',
  );
  return {
    isBalanceError: true,
    balance,
    required,
    // Notices render markup: the server's values go in as text.
    message: i18n.t('status.tokensExhaustedBalance', escapedValues({ balance, required })),
  };
}
