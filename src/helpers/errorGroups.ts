import type { ConsistencyItem, MatchEntry, ServerMatch, SortedMatchEntry } from './matchTypes';

export type MatchKind = 'spelling' | 'grammar' | 'style';

export const MATCH_KINDS: readonly MatchKind[] = ['spelling', 'grammar', 'style'];

/** Rules whose mistake may be deleted although the server offers no replacement. */
export const DELETE_RULE_IDS: readonly string[] = ['AGC_46', 'AGC_47', 'AGC_82'];

const STYLE_CATEGORIES = ['LUMORA_CAT_1', 'LUMORA_CAT_2', 'LUMORA_CAT_3'];

export function classifyMatch(match: ServerMatch | undefined): MatchKind {
  const rule = match?.rule;
  if (!rule) return 'spelling';
  const category = rule.category?.id;
  if (category !== undefined && STYLE_CATEGORIES.includes(category)) return 'style';
  if (rule.issueType === 'grammar') return 'grammar';
  if (typeof rule.id === 'string' && rule.id.startsWith('MORFOLOGIK_RULE')) return 'spelling';
  if ((typeof rule.issueType === 'string' && rule.issueType !== '') || category !== undefined) {
    return 'spelling';
  }
  return 'grammar';
}

export type GroupedItem = SortedMatchEntry & { index: number };

export type GroupedMatches = Record<MatchKind, GroupedItem[]> & { total: number };

/** What the item was made from, beside it: reading these back from the copied item is several times slower. */
interface KeptItem {
  item: GroupedItem;
  kind: MatchKind;
  index: number;
  el: Element | undefined;
  server: ServerMatch | undefined;
}

/** The items an earlier grouping made, by the mistake each was made for. */
export type GroupingMemo = WeakMap<MatchEntry, KeptItem>;

/**
 * One pass over the service's list, keeping each entry's flat index for `showMistake`. A key press rebuilds the
 * service's list of thousands of entries, new objects for the same mistakes: with `memo`, a mistake that still
 * stands at the same place in the same block gives the item made for it before, so the groups hold the same items
 * and nothing is classified or copied again. Such an item keeps the `offset` and `top` of when it was made.
 */
export function groupSortedMatches(entries: unknown, memo?: GroupingMemo): GroupedMatches {
  const list: SortedMatchEntry[] = Array.isArray(entries) ? entries : [];
  const groups: GroupedMatches = { spelling: [], grammar: [], style: [], total: list.length };
  list.forEach((entry, index) => {
    const mistake = entry?.match;
    const server = mistake?.match;
    const kept = mistake && memo?.get(mistake);
    if (kept && kept.index === index && kept.el === entry.el && kept.server === server) {
      groups[kept.kind].push(kept.item);
      return;
    }
    const kind = classifyMatch(server);
    const item = { ...entry, index };
    groups[kind].push(item);
    if (mistake) memo?.set(mistake, { item, kind, index, el: entry.el, server });
  });
  return groups;
}

function rangeText(range: Range | undefined): string {
  try {
    return range?.toString() ?? '';
  } catch {
    return '';
  }
}

export function getMatchContent(entry: MatchEntry | undefined): string {
  const live = rangeText(entry?.range);
  if (live !== '') return live;
  const context = entry?.match?.context;
  if (
    typeof context?.text === 'string' &&
    typeof context.offset === 'number' &&
    typeof context.length === 'number'
  ) {
    return context.text.slice(context.offset, context.offset + context.length);
  }
  return '';
}

export function getShortMessage(match: ServerMatch | undefined): string {
  return (
    [match?.shortMessage, match?.rule?.description, match?.message].find(
      (text): text is string => typeof text === 'string' && text !== '',
    ) ?? ''
  );
}

/** An empty value is a deletion and counts like any other. */
export function getUniqueReplacements(
  match: ServerMatch | undefined,
  max = 5,
): Array<{ value: string }> {
  const taken: string[] = [];
  for (const replacement of Array.isArray(match?.replacements) ? match.replacements : []) {
    if (taken.length >= max) break;
    const value = replacement?.value;
    if (value === undefined || value === null || taken.includes(value)) continue;
    taken.push(value);
  }
  return taken.map((value) => ({ value }));
}

/** The report's items: the `block` lists when the first value carries one, else the values. */
export function consistencyItems(report: unknown): ConsistencyItem[] {
  if (!Array.isArray(report)) return [];
  const first = report[0] as { block?: unknown } | undefined;
  if (!Array.isArray(first?.block)) return report as ConsistencyItem[];
  return report.flatMap((value) => {
    const block = (value as { block?: unknown } | null)?.block;
    return Array.isArray(block) ? (block as ConsistencyItem[]) : [];
  });
}

export const isPersons = (item: ConsistencyItem): boolean =>
  typeof item?.type === 'string' && item.type.toLowerCase() === 'osebe';

export const hasSampledVariant = (item: ConsistencyItem): boolean =>
  Array.isArray(item?.variant) &&
  item.variant.some((v) => Array.isArray(v?.samples) && v.samples.length > 0);

export function isConsistencyWarning(item: ConsistencyItem): boolean {
  if (isPersons(item)) return Array.isArray(item.warnings) && item.warnings.length > 0;
  return Boolean(item?.warning) && hasSampledVariant(item);
}

export function countConsistencyWarnings(report: unknown): number {
  return consistencyItems(report).filter(isConsistencyWarning).length;
}

export interface ConsistencySections {
  warnings: ConsistencyItem[];
  information: ConsistencyItem[];
}

/** Warnings and information in report order; an item with nothing to show is left out. */
export function splitConsistencyReport(report: unknown): ConsistencySections {
  const sections: ConsistencySections = { warnings: [], information: [] };
  for (const item of consistencyItems(report)) {
    if (isConsistencyWarning(item)) sections.warnings.push(item);
    else if (hasSampledVariant(item) && (isPersons(item) || !item.warning)) {
      sections.information.push(item);
    }
  }
  return sections;
}
