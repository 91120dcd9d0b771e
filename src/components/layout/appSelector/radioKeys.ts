/** Keyboard use of the tool selector: one tab stop for the group, the arrows move between tools. */
import type { SelectorEntry } from './selectorEntries';

const entryKey = (entry: SelectorEntry): string =>
  entry.kind === 'group' ? entry.app.value : entry.value;

/**
 * The entry that Tab reaches: the shown tool's, the group's when one of its children is shown (the
 * group places the stop itself), else the first, so that the selector is never out of reach.
 */
export function tabStopKey(
  entries: readonly SelectorEntry[],
  shown: string | undefined,
): string | undefined {
  const holder = entries.find(
    (entry) =>
      entryKey(entry) === shown ||
      (entry.kind === 'group' && (entry.app.children ?? []).some((c) => c.value === shown)),
  );
  return entryKey(holder ?? entries[0]);
}

/** Where a key moves among `count` radios from `index`, round the ends; nothing for other keys. */
export function arrowTarget(index: number, count: number, key: string): number | undefined {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
