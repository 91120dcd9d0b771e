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

/** `key` names the mistake for the list's rows (their measured heights); `index` moves with edits before it. */
export type GroupedItem = SortedMatchEntry & { index: number; key: number };

export type GroupedMatches = Record<MatchKind, GroupedItem[]> & { total: number };

/** What the item was made from, beside it: reading these back from the copied item is several times slower. */
interface KeptItem {
  item: GroupedItem;
  kind: MatchKind;
  el: Element | undefined;
  server: ServerMatch | undefined;
}

/**
 * The items earlier groupings made, by the mistake each was made for; and the list last grouped, with the item
 * and kind each of its entries gave (no item for an entry without a mistake).
 */
export interface GroupingMemo {
  items: WeakMap<MatchEntry, KeptItem>;
  entries: readonly SortedMatchEntry[];
  made: (GroupedItem | undefined)[];
  kinds: MatchKind[];
}

export const newGroupingMemo = (): GroupingMemo => ({
  items: new WeakMap(),
  entries: [],
  made: [],
  kinds: [],
});

let lastKey = 0;

/** How many entries the two lists share at their start, and then at their end, as the same objects. */
function sharedEnds(
  list: readonly unknown[],
  last: readonly unknown[],
): { start: number; end: number } {
  const most = Math.min(list.length, last.length);
  let start = 0;
  while (start < most && list[start] === last[start]) start++;
  let end = 0;
  while (end < most - start && list[list.length - 1 - end] === last[last.length - 1 - end]) {
    end++;
  }
  return { start, end };
}

/**
 * One pass over the service's list, keeping each entry's flat index for `showMistake`. A key press rebuilds the
 * service's list of thousands of entries. With `memo`, nothing is classified or copied again for a mistake
 * grouped before:
 * - The service keeps the entries of the blocks an edit did not touch, so the new list mostly begins and ends with
 *   the entries of the last one. Those give the items they gave then, found by their place alone: reading each
 *   entry and its mistake again made this pass several times slower on a long text.
 * - An entry in between gives the item made for its mistake when the mistake stands in the same block with the
 *   same server match.
 * A reused item keeps the `offset` and `top` of when it was made, and gets `index` set to its new place (an edit
 * before it may have added or removed mistakes).
 */
export function groupSortedMatches(entries: unknown, memo?: GroupingMemo): GroupedMatches {
  const list: SortedMatchEntry[] = Array.isArray(entries) ? entries : [];
  const groups: GroupedMatches = { spelling: [], grammar: [], style: [], total: list.length };
  const made: (GroupedItem | undefined)[] = new Array(list.length);
  const kinds: MatchKind[] = new Array(list.length);
  const shared = memo ? sharedEnds(list, memo.entries) : { start: 0, end: 0 };
  const shift = list.length - (memo?.entries.length ?? 0);
  for (let index = 0; index < list.length; index++) {
    const kept =
      index < shared.start ? index : index >= list.length - shared.end ? index - shift : -1;
    let item = kept >= 0 ? memo?.made[kept] : undefined;
    let kind: MatchKind;
    if (item) {
      kind = memo!.kinds[kept];
      if (kept !== index) item.index = index;
    } else {
      const entry = list[index];
      const mistake = entry?.match;
      const server = mistake?.match;
      const known = mistake && memo?.items.get(mistake);
      if (known && known.el === entry.el && known.server === server) {
        ({ item, kind } = known);
        item.index = index;
      } else {
        kind = classifyMatch(server);
        item = { ...entry, index, key: ++lastKey };
        if (mistake) memo?.items.set(mistake, { item, kind, el: entry.el, server });
        else {
          groups[kind].push(item);
          continue;
        }
      }
    }
    made[index] = item;
    kinds[index] = kind;
    groups[kind].push(item);
  }
  // A copy: a service that changed its list in place must not find the entries compared with themselves.
  if (memo) Object.assign(memo, { entries: list.slice(), made, kinds });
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
