/*
 * Checks the lookups between paths and screen keys in both directions, first with the built-in
 * screens alone and then with a host that brings routes, applications and entry tiles. Each lookup
 * reads maps that `buildPathMaps` has prepared: the two tables share one set, and the host case
 * builds its own.
 */
import { describe, expect, it } from 'vitest';
import { buildPathMaps, keyForPath, pathForKey, type PathSources } from './screens';

const NO_HOST: PathSources = { extraRoutes: [], extraApps: [], entryScreenApps: [] };

describe('path maps', () => {
  const own = buildPathMaps(NO_HOST);

  it.each([
    ['/', undefined],
    ['/domov', 'PageSelector'],
    ['/lumora', 'Editor'],
    ['/flekton', 'Inflect'],
    ['/flekton/', 'Inflect'],
    ['/Flekton', 'Inflect'],
    ['/NASTAVITVE/', 'Settings'],
    ['/nastavitve', 'Settings'],
    ['/a/b', undefined],
    ['/flektonx', undefined],
  ])('%s selects %s, as the router matches it', (path, key) => {
    expect(keyForPath(own, path)).toBe(key);
  });

  it.each([
    [undefined, '/'],
    ['PageSelector', '/domov'],
    ['Editor', '/lumora'],
    ['Inflect', '/flekton'],
    ['Settings', '/nastavitve'],
    ['HostOnly', '/'],
  ])('%s leads to %s', (key, path) => {
    expect(pathForKey(own, key)).toBe(path);
  });

  it('takes a host’s routes, applications and entry tiles by their own rules', () => {
    // `Twice` gets `/prvi` from the first route, the second route does not replace it, and the
    // application then overwrites it with `/aplikacija`; all three paths still select the key.
    // `Child` keeps `/otrok`, because a tile only fills in a key that has no path yet.
    const maps = buildPathMaps({
      extraRoutes: [
        { path: '/prvi', componentName: 'Twice' },
        { path: '/drugi', componentName: 'Twice' },
        { path: '/', componentName: 'Home' },
      ],
      extraApps: [
        { value: 'Group', path: '/skupina', children: [{ value: 'Child', path: '/otrok' }] },
        { value: 'Twice', path: '/aplikacija' },
        { value: 'NoPath' },
      ],
      entryScreenApps: [
        { value: 'Tile', path: '/ploscica' },
        { value: 'Child', path: '/drugam' },
      ],
    });
    // A tile adds no path-to-key entry, hence the undefined for `/ploscica`.
    expect([
      keyForPath(maps, '/prvi'),
      keyForPath(maps, '/drugi'),
      keyForPath(maps, '/aplikacija'),
      keyForPath(maps, '/'),
      keyForPath(maps, '/otrok'),
      keyForPath(maps, '/ploscica'),
    ]).toEqual(['Twice', 'Twice', 'Twice', 'Home', 'Child', undefined]);
    expect([
      pathForKey(maps, 'Twice'),
      pathForKey(maps, 'Home'),
      pathForKey(maps, 'Child'),
      pathForKey(maps, 'Tile'),
      pathForKey(maps, 'NoPath'),
    ]).toEqual(['/aplikacija', '/', '/otrok', '/ploscica', '/']);
  });
});
