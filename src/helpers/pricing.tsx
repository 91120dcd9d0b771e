/** Prices of the portal's tools, with built-in fallbacks, and the texts and labels that show them. */
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import {
  formatPricePer10Phrase,
  formatPricePerUsePhrase,
  formatTokenAmount,
} from '@zelvica/token-format';
import { isStandalone } from '../environment';
import { i18n } from '../i18n';
import type { PortalTool } from '@/types/portal';
import { toFiniteNumber } from './korantAuth';
import { publicAsset } from './publicAsset';

/**
 * A price as read from the portal; `phrase` is the complete text with amount and unit, or the word
 * for free.
 */
export interface PricingInfo {
  cost: number;
  unit: string;
  phrase: string;
}

/**
 * All fields are optional, and an empty object means that no price is shown.
 */
export interface PricingLabel {
  label?: ReactNode;
  tooltip?: ReactNode;
  description?: ReactNode;
  cost?: number;
  unit?: string;
}

/**
 * Dictionary and AI have no entry, so their price comes only from the built-in table. VrtiljkeTool
 * shares the portal tool of Vrtiljke but has no built-in cost, so without a portal price it gets
 * an empty label.
 */
const TOOL_ID_MAP: Record<string, string> = {
  Editor: 'grammar',
  Inflect: 'flekton',
  Vrtiljke: 'vrtiljke',
  VrtiljkeTool: 'vrtiljke',
  Igre: 'igra-zlogomet',
};

/**
 * Used by `getPricingLabel` when the portal gives no usable price; `getPricingFromTools` never
 * reads it.
 */
export const MOCK_APP_TOKEN_COSTS: Record<string, number> = {
  Editor: 100,
  Inflect: 100,
  Vrtiljke: 10000,
  Igre: 0,
  Dictionary: 2000,
  AI: 5000,
};

/**
 * Holds translation keys, not texts. A key missing here, such as Dictionary, is shown as an amount
 * without a unit.
 */
export const MOCK_APP_TOKEN_UNITS: Record<string, string> = {
  Editor: 'pricing.per10Chars',
  Inflect: 'pricing.perOneUse',
  Vrtiljke: 'pricing.perOneUse',
  Igre: 'pricing.perUse',
};

export const APP_HIGHLIGHT_COLORS: Record<string, string> = {
  Editor: '#DC4F56',
  Inflect: '#4777D0',
  Vrtiljke: '#7B3FE4',
  Igre: '#D9A300',
  Dictionary: '#0F8C8C',
  AI: '#4B8A2B',
};

/**
 * Undefined means that the portal has no usable price for the key; the caller decides what to show
 * then. `tools` is checked at run time, because it may not be a list.
 */
export function getPricingFromTools(
  key: string,
  tools: unknown,
  standalone = isStandalone(),
): PricingInfo | undefined {
  if (standalone || !Array.isArray(tools)) return undefined;
  const id = TOOL_ID_MAP[key];
  if (id === undefined) return undefined;
  // `tool?.id` steps over null entries; of two tools with the same id the first counts.
  const pricing = (tools as PortalTool[]).find((tool) => tool?.id === id)?.pricing;
  if (!pricing) return undefined;
  const amount = toFiniteNumber(pricing.amount);
  // The second field is read only if the first is null or missing. An unreadable text in
  // `amount_per_10` therefore gives no price, even with a number in the other field.
  const per10 = toFiniteNumber(pricing.amount_per_10 ?? pricing.amount_per_1000);
  // Free needs no amount. Other types without a readable amount fall through to undefined at the
  // end, as { type: 'per_request' } does.
  if (pricing.type === 'free') return { cost: 0, unit: '', phrase: i18n.t('common.free') };
  if (pricing.type === 'per_request' && amount !== undefined) {
    return {
      cost: amount,
      unit: i18n.t('pricing.perUse'),
      phrase: formatPricePerUsePhrase(amount, 'sl'),
    };
  }
  if (pricing.type === 'per_character' && per10 !== undefined) {
    return {
      cost: per10,
      unit: i18n.t('pricing.per10Chars'),
      phrase: formatPricePer10Phrase(per10, 'sl'),
    };
  }
  return undefined;
}

export function formatTokenCostShort(
  amount: unknown,
  standalone = isStandalone(),
): string | undefined {
  // Only real numbers pass: 100 gives '100', while the text '100' gives undefined.
  if (standalone || typeof amount !== 'number') return undefined;
  const text = formatTokenAmount(amount, { lang: 'sl', precision: 'full' });
  // The formatter answers with a dash for a number it cannot show, such as NaN; undefined lets
  // callers leave out the icon too.
  return text === '—' ? undefined : text;
}

const TOKEN_ICON = publicAsset('ZelvicaTokenKontrast.svg');

const lineStyle = { display: 'inline-flex', alignItems: 'center', gap: '0.25em' } as const;

function TokenIcon(): ReactNode {
  return (
    <img
      src={TOKEN_ICON}
      alt=""
      width={12}
      height={12}
      style={{ width: '0.75rem', height: '0.75rem' }}
    />
  );
}

function TokenIconWithLegend(): ReactNode {
  const legend = (
    <span style={lineStyle}>
      <TokenIcon />
      {i18n.t('common.tokenEquals')}
    </span>
  );
  // The tooltip needs a child that takes a ref and event handlers. `TokenIcon` accepts no props,
  // so a span wraps it.
  return (
    <Tooltip title={legend} placement="top" arrow>
      <span style={lineStyle}>
        <TokenIcon />
      </span>
    </Tooltip>
  );
}

function amountLabel(text: string | undefined, icon: ReactNode = <TokenIcon />): ReactNode {
  // Without an amount the icon is left out as well, so it never stands alone.
  if (!text) return undefined;
  return (
    <span style={lineStyle}>
      {text} {icon}
    </span>
  );
}

/** An amount with the token icon, as the check buttons show a cost; none where no price is shown. */
export function tokenCostLabel(amount: unknown, standalone = isStandalone()): ReactNode {
  return amountLabel(formatTokenCostShort(amount, standalone));
}

function formatTokenTooltip(text: string | undefined, unit: string): ReactNode {
  const label = amountLabel(text, <TokenIconWithLegend />);
  // An empty unit returns the amount alone, without a trailing space; a missing amount gives
  // undefined even if there is a unit.
  if (unit === '' || !label) return label;
  return (
    <span style={lineStyle}>
      {label} {unit}
    </span>
  );
}

/**
 * A function and not a constant, so the word is looked up in the language in use at each call.
 */
const freeLabel = (): PricingLabel => {
  const free = i18n.t('common.free');
  return { label: free, tooltip: free, description: free, cost: 0, unit: '' };
};

export function getPricingLabel(
  key: string,
  tools: unknown,
  standalone = isStandalone(),
): PricingLabel {
  // Must come before the built-in table is read, or a standalone build would show the fallback
  // costs.
  if (standalone) return {};
  const price = getPricingFromTools(key, tools, standalone);
  if (price) {
    // A cost of 0 counts as free whatever the pricing type, so a per-request price of 0 shows the
    // word and not '0'.
    if (price.cost === 0) return freeLabel();
    const text = formatTokenCostShort(price.cost, standalone);
    const description = formatTokenTooltip(text, price.unit);
    return {
      label: amountLabel(text),
      description,
      tooltip: price.phrase !== '' ? price.phrase : description,
      cost: price.cost,
      unit: price.unit,
    };
  }
  // Reached when the list is not there, the tool is missing or its pricing is unusable. Testing
  // with `in` keeps the cost 0 of Igre apart from a key that has no entry.
  if (key in MOCK_APP_TOKEN_COSTS) {
    const cost = MOCK_APP_TOKEN_COSTS[key];
    if (cost === 0) return freeLabel();
    const text = formatTokenCostShort(cost, standalone);
    const unitKey = MOCK_APP_TOKEN_UNITS[key];
    const unit = unitKey ? i18n.t(unitKey) : '';
    const description = formatTokenTooltip(text, unit);
    return { label: amountLabel(text), description, tooltip: description, cost, unit };
  }
  return {};
}
