/** Screen keys, their paths and the one rule by which a path is looked up. */

/** A built-in screen or a host application's key; undefined is the root before a start screen. */
export type ScreenKey = 'PageSelector' | 'Editor' | 'Inflect' | 'Settings' | (string & {});

export const SCREEN_PATHS = {
  PageSelector: '/domov',
  Editor: '/lumora',
  Inflect: '/flekton',
  Settings: '/nastavitve',
} as const;

export const ROOT_PATH = '/';

/**
 * The router matches paths ignoring letter case and a trailing slash; the path-map lookup uses
 * the same rule, so that the screen a route shows and the key the frame selects always agree.
 */
export function normalisePath(path: string): string {
  const lower = path.toLowerCase();
  const trimmed = lower.replace(/\/+$/, '');
  return trimmed === '' ? ROOT_PATH : trimmed;
}

export interface PathMaps {
  pathToKey: ReadonlyMap<string, ScreenKey | undefined>;
  keyToPath: ReadonlyMap<ScreenKey | undefined, string>;
}

interface KeyedPath {
  path?: string;
  value?: string;
}

export interface PathSources {
  extraRoutes: readonly { path: string; componentName: string }[];
  extraApps: readonly (KeyedPath & { children?: readonly KeyedPath[] })[];
  entryScreenApps: readonly KeyedPath[];
}

export function buildPathMaps({ extraRoutes, extraApps, entryScreenApps }: PathSources): PathMaps {
  const pathToKey = new Map<string, ScreenKey | undefined>([[ROOT_PATH, undefined]]);
  const keyToPath = new Map<ScreenKey | undefined, string>([[undefined, ROOT_PATH]]);
  for (const [key, path] of Object.entries(SCREEN_PATHS)) {
    pathToKey.set(path, key);
    keyToPath.set(key, path);
  }
  for (const route of extraRoutes) {
    pathToKey.set(normalisePath(route.path), route.componentName);
    if (!keyToPath.has(route.componentName)) keyToPath.set(route.componentName, route.path);
  }
  const both = (app: KeyedPath) => {
    if (!app.path || !app.value) return;
    pathToKey.set(normalisePath(app.path), app.value);
    keyToPath.set(app.value, app.path);
  };
  for (const app of extraApps) {
    both(app);
    for (const child of app.children ?? []) both(child);
  }
  for (const app of entryScreenApps) {
    if (app.path && app.value && !keyToPath.has(app.value)) keyToPath.set(app.value, app.path);
  }
  return { pathToKey, keyToPath };
}

export function keyForPath(maps: PathMaps, path: string): ScreenKey | undefined {
  return maps.pathToKey.get(normalisePath(path));
}

export function pathForKey(maps: PathMaps, key: ScreenKey | undefined): string {
  return maps.keyToPath.get(key) ?? ROOT_PATH;
}
