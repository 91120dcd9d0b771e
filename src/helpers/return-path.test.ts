/*
 * Checks that only paths on the page's own origin survive as a return address, and that others
 * become '/'.
 */
import { describe, expect, it } from 'vitest';
import { loginAddress, safeReturnPath } from './return-path';

describe('safeReturnPath', () => {
  it.each([
    ['/lumora?x=1', '/lumora?x=1'],
    ['/', '/'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    ['https://evil.example/', '/'],
    ['lumora', '/'],
    ['', '/'],
    [undefined, '/'],
  ])('%j gives %j', (value, expected) => {
    expect(safeReturnPath(value)).toBe(expected);
  });
});

describe('loginAddress', () => {
  // Encoding keeps the path's own `&` and `=` inside the `return` value.
  it.each([
    ['/nastavitve?editor=1&a=b', '/auth/login?return=%2Fnastavitve%3Feditor%3D1%26a%3Db'],
    ['//evil.example', '/auth/login?return=%2F'],
  ])('%s', (path, expected) => {
    expect(loginAddress(path)).toBe(expected);
  });
});
