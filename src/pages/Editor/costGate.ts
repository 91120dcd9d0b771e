/**
 * Whether a check may start in a metered build: one that would cost more than the known balance is
 * held behind the cost dialog. Pure, so the whole decision can be read in one place.
 */
import { isInvoiceMonthly } from '@/components/tokens/balance';
import { toFiniteNumber } from '@/helpers/korantAuth';

export interface GateAccount {
  tokenBalance?: unknown;
  billingType?: unknown;
  billing_type?: unknown;
}

export interface HeldCheck {
  cost: number;
  balance: number;
  fingerprint: string;
}

export type GateAnswer = { kind: 'pass' } | { kind: 'refuse' } | ({ kind: 'hold' } & HeldCheck);

export interface GateQuestion {
  /** A browser page of a build without the standalone flag. */
  metered: boolean;
  /** The run the user started from the dialog with "check anyway". */
  confirmed: boolean;
  account: GateAccount | null | undefined;
  /** The editor's plain text and its estimated cost; worked out only when the balance matters. */
  estimate(): { text: string; cost: number };
  /** The dialog the user last answered, and the one now open. */
  answered?: string;
  open?: string;
}

/**
 * Names one held check. The text itself is part of it: another text of the same length is another
 * check and gets its own dialog.
 */
export function checkFingerprint(text: string, cost: number, balance: number): string {
  return `${text.length}:${cost}:${balance}:${text}`;
}

const PASS: GateAnswer = { kind: 'pass' };

export function decideCostGate(question: GateQuestion): GateAnswer {
  if (!question.metered || question.confirmed) return PASS;
  const account = question.account;
  if (isInvoiceMonthly(account)) return PASS;
  const balance = toFiniteNumber(account?.tokenBalance);
  // No account record yet, or no balance known: nothing tells that the cost matters.
  if (balance === undefined) return PASS;
  const { text, cost } = question.estimate();
  if (cost <= balance) return PASS;
  const fingerprint = checkFingerprint(text, cost, balance);
  if (fingerprint === question.answered || fingerprint === question.open) return { kind: 'refuse' };
  return { kind: 'hold', cost, balance, fingerprint };
}
