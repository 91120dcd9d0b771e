/** The browser's memory of which navigation bar the user wants. */

export const NAV_EXPANDED_KEY = 'zelvica.nav.expanded';
export const NAV_MIGRATED_KEY = 'zelvica.nav.expanded.migrated.v1';

type NavStorage = Pick<Storage, 'getItem' | 'setItem'>;

const pageStorage = (): NavStorage => globalThis.localStorage;

/** The first run chooses the expanded bar; storage that throws leaves it expanded. */
export function readNavExpanded(storage: () => NavStorage = pageStorage): boolean {
  try {
    const store = storage();
    if (store.getItem(NAV_MIGRATED_KEY) === '1') return store.getItem(NAV_EXPANDED_KEY) === '1';
    store.setItem(NAV_EXPANDED_KEY, '1');
    store.setItem(NAV_MIGRATED_KEY, '1');
    return true;
  } catch {
    return true;
  }
}

/** A failed write is ignored: the choice then holds for this mount only. */
export function writeNavExpanded(expanded: boolean, storage: () => NavStorage = pageStorage): void {
  try {
    storage().setItem(NAV_EXPANDED_KEY, expanded ? '1' : '0');
  } catch {
    // Nothing to do: the state in hand still switches the bar.
  }
}
