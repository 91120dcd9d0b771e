/** Rules that every balance display shares. */
import { toFiniteNumber } from '@/helpers/korantAuth';

export const EMPTY_AMOUNT = '—';

interface BillingRecord {
  billingType?: unknown;
  billing_type?: unknown;
}

export function isInvoiceMonthly(record: BillingRecord | null | undefined): boolean {
  return (record?.billingType ?? record?.billing_type) === 'invoice_monthly';
}

type CurrencyFormat = (amount: number) => string;

const slovenianEuros: CurrencyFormat = (amount) =>
  new Intl.NumberFormat('sl-SI', { style: 'currency', currency: 'EUR' }).format(amount);

/** The month's budget in euros; a platform without the currency format gets "12.34 €". */
export function formatEurFromCents(
  cents: unknown,
  format: CurrencyFormat = slovenianEuros,
): string {
  if (cents === undefined || cents === null) return EMPTY_AMOUNT;
  const value = toFiniteNumber(cents);
  if (value === undefined) return EMPTY_AMOUNT;
  try {
    return format(value / 100);
  } catch {
    return `${(value / 100).toFixed(2)} €`;
  }
}

/** The budget left this month, under either of its names. */
export function remainingCents(record: Record<string, unknown> | null | undefined): unknown {
  const camel = record?.remainingUnderCapCents;
  return camel !== undefined && camel !== null ? camel : record?.remaining_under_cap_cents;
}

/** Whose peak a balance is measured against. */
export function tokenUserId(
  record: { email?: unknown; name?: unknown } | null | undefined,
): string {
  for (const candidate of [record?.email, record?.name]) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
  }
  return 'anon';
}
