/*
 * Pins down how the server base is chosen and cleaned, when the flag test counts as on, and which
 * address and credentials mode the library gets for a base. The tables call the functions with
 * plain arguments, so no page global has to be set up. The last test works on a bare page object
 * that `applyLumSettings` changes in place.
 */
import { describe, expect, it } from 'vitest';
import {
  isUjemnikEnabled,
  LOCAL_SERVER_BASE,
  normaliseBase,
  resolveApiBaseUrl,
  type ApiBaseSources,
} from './environment';
import { credentialsModeFor, lumUrlFor, applyLumSettings } from './lumSettings';

describe('resolveApiBaseUrl', () => {
  const cases: Array<[string, ApiBaseSources, string]> = [
    ['page value empty on the desktop', { target: 'desktop', pageApiUrl: { value: '' } }, ''],
    [
      'page value trimmed, one slash removed',
      { target: 'desktop', pageApiUrl: { value: '  https://portal.example/ ' } },
      'https://portal.example',
    ],
    [
      'page value of blanks falls through',
      { target: 'desktop', pageApiUrl: { value: '   ' }, buildApiBaseUrl: 'http://b' },
      'http://b',
    ],
    [
      'page value null falls through',
      { target: 'browser', pageApiUrl: { value: null }, buildApiBaseUrl: 'http://b/' },
      'http://b',
    ],
    [
      'two trailing slashes keep one',
      { target: 'browser', buildApiBaseUrl: 'http://b//' },
      'http://b/',
    ],
    [
      'browser never reaches the process or the local server',
      { target: 'browser', processEnvApiBaseUrl: 'http://p' },
      '',
    ],
    ['desktop with nothing configured', { target: 'desktop' }, LOCAL_SERVER_BASE],
    [
      'desktop build value before the process value',
      { target: 'desktop', buildApiBaseUrl: 'http://b', processEnvApiBaseUrl: 'http://p' },
      'http://b',
    ],
    [
      'desktop process value when the build has none',
      { target: 'desktop', buildApiBaseUrl: ' ', processEnvApiBaseUrl: 'http://p/' },
      'http://p',
    ],
    [
      'a number-valued page setting is taken as text',
      { target: 'browser', pageApiUrl: { value: 42 } },
      '42',
    ],
  ];
  it.each(cases)('%s', (_name, sources, expected) => {
    expect(resolveApiBaseUrl(sources)).toBe(expected);
  });

  it('the local default is plain HTTP on port 225 of localhost', () => {
    // `URL` reports `/` as the path even for an address that ends at the port, so this does not
    // settle whether the constant has a trailing slash.
    expect(new URL(LOCAL_SERVER_BASE)).toMatchObject({
      protocol: 'http:',
      hostname: 'localhost',
      port: '225',
      pathname: '/',
    });
  });
});

describe('normaliseBase', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [' \t', undefined],
    ['x/', 'x'],
    // Only the trailing slash is removed; what remains is a set value.
    ['/', ''],
  ])('%j → %j', (input, expected) => {
    expect(normaliseBase(input)).toBe(expected);
  });
});

describe('isUjemnikEnabled', () => {
  // The two inputs follow different rules: standalone must be the boolean true, so the text
  // `'true'` fails, while the flag is compared as text in any letter case.
  it.each([
    [true, undefined, true],
    [false, 'TRUE', true],
    [false, 'True', true],
    [false, '1', false],
    [false, 'yes', false],
    [false, undefined, false],
    ['true', undefined, false],
  ])('standalone %j, flag %j → %j', (standalone, flag, expected) => {
    expect(isUjemnikEnabled(standalone, flag)).toBe(expected);
  });
});

describe('server address and credentials given to the library', () => {
  it.each([
    ['http://localhost:225', 'omit'],
    ['https://127.0.0.1:8443', 'omit'],
    ['http://localhost', 'omit'],
    ['http://localhost:225/api', 'include'],
    ['http://localhost:225/', 'include'],
    ['http://[::1]:225', 'include'],
    ['http://127.0.0.2:225', 'include'],
    ['http://LOCALHOST:225', 'include'],
    ['', 'include'],
    ['https://portal.example', 'include'],
  ])('base %j → %s', (base, mode) => {
    expect(credentialsModeFor(base)).toBe(mode);
  });

  it.each([
    ['', 'desktop', '/api/v2'],
    ['http://localhost:225', 'desktop', 'http://localhost:225/api/v2'],
    ['', 'browser', '/api/grammar/v2'],
    ['https://p.example', 'browser', 'https://p.example/api/grammar/v2'],
  ] as const)('base %j on %s → %s', (base, target, url) => {
    expect(lumUrlFor(base, target)).toBe(url);
  });

  it('replaces a host lumUrl but keeps its credentials operation', () => {
    const own = () => 'same-origin' as const;
    const page: Parameters<typeof applyLumSettings>[0] = {
      lumUrl: 'http://old',
      getLumCredentials: own,
    };
    applyLumSettings(page, 'http://localhost:225', 'desktop');
    expect(page.lumUrl).toBe('http://localhost:225/api/v2');
    // `toBe` compares identity, so a wrapper around the host's function would fail here.
    expect(page.getLumCredentials).toBe(own);
  });
});
