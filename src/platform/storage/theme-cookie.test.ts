// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { themeCookieDomain, themeCookieStrings, writeThemeCookie } from './theme-cookie';

describe('themeCookieDomain', () => {
  // A domain is returned for hosts strictly below one of the two maker domains. The longer one is
  // tried first, so `lumora.dev.zelvica.si` gives `.dev.zelvica.si` and not `.zelvica.si`. The
  // match includes the leading dot, which is what keeps `notzelvica.si` out.
  it.each([
    ['localhost', undefined],
    ['app.localhost', undefined],
    ['', undefined],
    ['127.0.0.1', undefined],
    ['zelvica.si', undefined],
    ['dev.zelvica.si', undefined],
    ['lumora.zelvica.si', '.zelvica.si'],
    ['a.b.zelvica.si', '.zelvica.si'],
    ['lumora.dev.zelvica.si', '.dev.zelvica.si'],
    ['notzelvica.si', undefined],
    ['zelvica.si.example.com', undefined],
  ])('%s → %s', (hostname, expected) => {
    expect(themeCookieDomain(hostname)).toBe(expected);
  });
});

describe('themeCookieStrings', () => {
  it.each([
    [
      'localhost over HTTP: host-only, not secure',
      { hostname: 'localhost', https: false },
      [
        'zelvik-theme=; Max-Age=0; Path=/; SameSite=Lax',
        'zelvik-theme=dark; Max-Age=63072000; Path=/; SameSite=Lax',
      ],
    ],
    [
      'a host of the maker over HTTPS: secure and domain-wide',
      { hostname: 'lumora.zelvica.si', https: true },
      [
        'zelvik-theme=; Max-Age=0; Path=/; SameSite=Lax; Secure',
        'zelvik-theme=dark; Max-Age=63072000; Path=/; SameSite=Lax; Secure; Domain=.zelvica.si',
      ],
    ],
    [
      'the bare maker domain: host-only',
      { hostname: 'zelvica.si', https: true },
      [
        'zelvik-theme=; Max-Age=0; Path=/; SameSite=Lax; Secure',
        'zelvik-theme=dark; Max-Age=63072000; Path=/; SameSite=Lax; Secure',
      ],
    ],
  ])('%s', (_label, page, expected) => {
    // The order matters as well: on a host without a `Domain` both strings address the same
    // cookie, so expiring it last would delete the value just written.
    expect(themeCookieStrings('dark', page)).toEqual(expected);
  });

  it('expires the host-only cookie without a Domain even on a shared host', () => {
    // The second string for this host does carry `Domain=.dev.zelvica.si`; with it, the expiry
    // would miss the host-only cookie.
    const [expire] = themeCookieStrings('light', { hostname: 'x.dev.zelvica.si', https: true });
    expect(expire).not.toContain('Domain');
  });
});

describe('writeThemeCookie', () => {
  it('writes the value into the page document', () => {
    writeThemeCookie(document, 'dark');
    expect(document.cookie).toContain('zelvik-theme=dark');
    writeThemeCookie(document, 'system');
    // Compares the whole cookie string, so the earlier value must have been replaced, not joined
    // by a second cookie.
    expect(document.cookie).toBe('zelvik-theme=system');
  });

  it('leaves the cookie alone for another value', () => {
    writeThemeCookie(document, 'light');
    // Refused before either write, so the expiring one does not run and `light` survives.
    writeThemeCookie(document, 'blue');
    expect(document.cookie).toBe('zelvik-theme=light');
  });

  it('ignores a document that refuses cookies', () => {
    // Offers just what the writer touches: the location, read first, and a cookie setter that
    // throws on the first assignment.
    const refusing = {
      location: { hostname: 'localhost', protocol: 'http:' },
      set cookie(_value: string) {
        throw new Error('SecurityError');
      },
    } as unknown as Document;
    expect(() => writeThemeCookie(refusing, 'dark')).not.toThrow();
  });
});
