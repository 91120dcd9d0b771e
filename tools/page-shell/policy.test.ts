/*
 * Checks what theme the real index page's inline start-up script sets, and how the policy builder
 * and its fault finder treat that same script. The page is read from disk once and its first
 * inline script serves both suites. The theme cases run the script text against hand-made window
 * and document objects. The policy cases fill the placeholder in the page text, alter the result
 * and compare the faults found.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { connectSources, inlineScripts, pagePolicy, policyFaults, scriptDigest } from './policy';

const PAGE = readFileSync(resolve(import.meta.dirname, '../../src/index.html'), 'utf8');
/**
 * Just the first inline script is taken. The policy cases digest this one alone, so a second
 * inline script in the page would show up as a fault in the case that expects none.
 */
const [BOOT] = inlineScripts(PAGE);

interface Boot {
  cookies?: string[];
  storage?: Record<string, string>;
  /**
   * The string leaves matchMedia off the window altogether, while false gives a matchMedia that
   * does not match.
   */
  systemDark?: boolean | 'no media queries';
  storageThrows?: boolean;
}

/** Runs the page's theme script against a page of the case's own and gives the root's attribute. */
function boot({ cookies = [], storage = {}, systemDark = false, storageThrows = false }: Boot) {
  const attributes = new Map<string, string>();
  const document = {
    cookie: cookies.join('; '),
    documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
  };
  const localStorage = { getItem: (key: string) => storage[key] ?? null };
  const window = {
    // The property access itself throws, before getItem can be reached, as in browsers that deny
    // storage.
    get localStorage() {
      if (storageThrows) throw new Error('denied');
      return localStorage;
    },
    ...(systemDark === 'no media queries'
      ? {}
      : {
          matchMedia: (query: string) => ({
            matches: query === '(prefers-color-scheme: dark)' && systemDark,
          }),
        }),
  };
  // The names window and document inside the script resolve to these parameters; other globals
  // would still be Node's own.
  new Function('window', 'document', BOOT)(window, document);
  return attributes.get('data-theme') ?? null;
}

describe('theme start-up script', () => {
  it.each<[string, Boot, string | null]>([
    [
      'the cookie before local storage',
      { cookies: ['zelvik-theme=dark'], storage: { 'zelvik-theme': 'light' } },
      'dark',
    ],
    [
      'an invalid cookie, then the portal key',
      { cookies: ['zelvik-theme=auto'], storage: { 'zelvica-theme': 'light' } },
      'light',
    ],
    [
      'the cookie after another one',
      { cookies: ['a=1', 'zelvik-theme=light'], systemDark: true },
      'light',
    ],
    ['a cookie whose name only ends the same', { cookies: ['xzelvik-theme=dark'] }, 'light'],
    ['the earliest key last', { storage: { theme: 'dark' } }, 'dark'],
    [
      'an invalid first key, then a valid later one',
      { storage: { 'zelvik-theme': 'blue', theme: 'dark' } },
      'dark',
    ],
    ['system on a dark system', { cookies: ['zelvik-theme=system'], systemDark: true }, 'dark'],
    ['nothing on a dark system', { systemDark: true }, 'dark'],
    ['nothing on a light system', {}, 'light'],
    ['nothing without media queries', { systemDark: 'no media queries' }, 'light'],
    ['unreadable storage', { storageThrows: true, systemDark: true }, 'dark'],
    ['a cookie that cannot be decoded', { cookies: ['zelvik-theme=%E0%A4%A'] }, null],
  ])('%s', (_name, setup, attribute) => {
    // In the last case the cookie holds a malformed percent escape: boot has to return without
    // throwing, and null means that the attribute was not set.
    expect(boot(setup)).toBe(attribute);
  });
});

describe('content security policy', () => {
  const connect = connectSources({
    localServer: 'http://localhost:225',
    reportEndpoint: 'https://porocila.zelvica.si/crash-report',
    proposeBase: 'https://predlogi.zelvica.si/',
    apiBase: 'https://api.zelvica.si/base/',
  });

  it('lists the build-time addresses once each, an API base by its origin', () => {
    // The API and suggestion bases lose their path and trailing slash, while the report address
    // keeps its full path.
    expect(connect).toEqual([
      "'self'",
      'http://localhost:225',
      'https://api.zelvica.si',
      'https://porocila.zelvica.si/crash-report',
      'https://predlogi.zelvica.si',
    ]);
    expect(
      connectSources({ localServer: 'a', reportEndpoint: 'b', proposeBase: '', apiBase: '' }),
    ).toEqual(["'self'", 'a', 'b']);
  });

  it.each([
    ['a page whose policy holds its script', (page: string) => page, []],
    [
      'a script changed after the digest was taken',
      (page: string) => page.replace('data-theme', 'data-themes'),
      ['an inline script with digest'],
    ],
    ['a policy never filled in', () => PAGE, ['the policy was never filled in']],
    [
      'a page without a policy',
      (page: string) => page.replace(/<meta http-equiv[^>]*>/, ''),
      ['the page declares no content security policy'],
    ],
  ])('finds the faults of %s', (_name, change, faults) => {
    // The first data-theme in the page has to lie inside the script, because the case that changes
    // the script replaces that occurrence alone.
    const built = PAGE.replace('__PAGE_POLICY__', pagePolicy([scriptDigest(BOOT)], connect));
    const found = policyFaults(change(built));
    // The length is compared first, so surplus faults fail too; for the untouched page this is the
    // whole check.
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, i) => expect(found[i]).toContain(fault));
  });

  it('closes plugins, the base address and forms', () => {
    // The pattern is anchored at the end, so these three directives must stay last and in this
    // order.
    expect(pagePolicy([], ["'self'"])).toMatch(
      /object-src 'none'; base-uri 'self'; form-action 'none'$/,
    );
  });
});
