/** The tool selector's list: the two built-in tools, then the host's applications, with prices. */
import type { HostApp } from '@/contexts/HostContext';
import { hasHostAppChildren } from '@/helpers/hostApps';
import {
  APP_HIGHLIGHT_COLORS,
  MOCK_APP_TOKEN_COSTS,
  MOCK_APP_TOKEN_UNITS,
  getPricingFromTools,
} from '@/helpers/pricing';

/**
 * What a single tool needs to be drawn, with price and colour already settled. Both price fields
 * stay undefined when no source has a value.
 */
export interface PlainEntry {
  kind: 'plain';
  value: string;
  label: string;
  tooltipLabel: string;
  highlightColor: string;
  iconLight?: string;
  iconDark?: string;
  iconSelected?: string;
  tokenCost?: number;
  tokenCostUnit?: string;
}

/**
 * Keeps the whole application because the group's component draws the children from it. A group
 * carries no price.
 */
export interface GroupEntry {
  kind: 'group';
  app: HostApp;
  highlightColor: string;
}

/**
 * `kind` tells the two apart, and checking it narrows the type.
 */
export type SelectorEntry = PlainEntry | GroupEntry;

export interface SelectorSources {
  extraApps: readonly HostApp[];
  /**
   * Passed on unread to the pricing helper, hence no shape is promised here.
   */
  tools: unknown;
  /** The bar's colour, for entries without one of their own. */
  highlightColor: string;
  t: (key: string) => string;
  /** Standalone builds have no portal prices; tests of the metered chain say false. */
  standalone?: boolean;
}

/** A fallback table's entry under the key, then the label, then the label without blanks. */
function lookup<T>(table: Readonly<Record<string, T>>, app: HostApp): T | undefined {
  // The first name found wins, so a match on the value hides one on the label.
  for (const name of [app.value, app.label, app.label?.trim()]) {
    // `hasOwn` keeps a name such as `constructor` from matching what the table object inherits.
    if (typeof name === 'string' && Object.hasOwn(table, name)) return table[name];
  }
  return undefined;
}

/**
 * A portal price is taken whole, cost and unit together, and nothing from the host is mixed in.
 * Without one, cost and unit are settled separately, so a host cost can stand beside a unit from
 * the table.
 */
function price(
  app: HostApp,
  { tools, t, standalone }: SelectorSources,
): Pick<PlainEntry, 'tokenCost' | 'tokenCostUnit'> {
  const portal = getPricingFromTools(app.value, tools, standalone);
  if (portal) return { tokenCost: portal.cost, tokenCostUnit: portal.unit || undefined };
  // The table holds translation keys, so its unit goes through `t`, while a host's unit is used as
  // given.
  const unitKey = lookup(MOCK_APP_TOKEN_UNITS, app);
  return {
    tokenCost:
      typeof app.tokenCost === 'number' ? app.tokenCost : lookup(MOCK_APP_TOKEN_COSTS, app),
    tokenCostUnit:
      typeof app.tokenCostUnit === 'string'
        ? app.tokenCostUnit
        : unitKey === undefined
          ? undefined
          : t(unitKey),
  };
}

/**
 * The colour table is read by value alone, unlike the price tables, which also try the label.
 */
const colourOf = (app: HostApp, fallback: string): string =>
  app.highlightColor ?? APP_HIGHLIGHT_COLORS[app.value] ?? fallback;

function plain(app: HostApp, sources: SelectorSources): PlainEntry {
  return {
    kind: 'plain',
    value: app.value,
    label: app.label,
    tooltipLabel: app.tooltipLabel || app.label,
    highlightColor: colourOf(app, sources.highlightColor),
    iconLight: app.iconLight,
    iconDark: app.iconDark,
    iconSelected: app.iconSelected,
    ...price(app, sources),
  };
}

/**
 * The built-in tools come first and are always present, so the list is never empty; the tab stop
 * relies on this when it falls back to the first entry.
 */
export function buildSelectorEntries(sources: SelectorSources): SelectorEntry[] {
  const builtIn: HostApp[] = [
    { value: 'Editor', label: sources.t('appSelector.proofing') },
    { value: 'Inflect', label: sources.t('appSelector.inflect') },
  ];
  return [
    ...builtIn.map((app) => plain(app, sources)),
    ...sources.extraApps.map((app): SelectorEntry =>
      hasHostAppChildren(app)
        ? { kind: 'group', app, highlightColor: colourOf(app, sources.highlightColor) }
        : plain(app, sources),
    ),
  ];
}
