/** Where a new paragraph result goes in the store, and which stored results it supersedes. */
export interface StorePlan<K> {
  /** Keys of other stored results of the same paragraph: the new result supersedes them. */
  remove: K[];
  key: K;
}

/**
 * A new result replaces only results of its own paragraph. The wished key (a start offset at collection time) may
 * by now hold another paragraph's valid result, after an edit moved that paragraph there; the new result then goes
 * under its own range, so it never overwrites that result.
 */
export function planResultStore<K, R>(
  stored: Iterable<readonly [K, { range?: R | null }]>,
  range: R,
  wishedKey: K,
  fallbackKey: K,
  isSame: (a: R, b: R) => boolean,
): StorePlan<K> {
  const same: K[] = [];
  let keyTaken = false;
  for (const [key, result] of stored) {
    if (result.range != null && isSame(result.range, range)) same.push(key);
    else if (key === wishedKey) keyTaken = true;
  }
  const key = keyTaken ? fallbackKey : wishedKey;
  // The chosen key is overwritten in place rather than removed, so it keeps its place in store order.
  return { remove: same.filter((stale) => stale !== key), key };
}
