/*
 * Guards the two hosts' default settings against drifting apart, and checks the key and shape
 * tests applied to stored values. The defaults are also run through the shape check, so a default
 * that breaks its own rule fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  BROWSER_DEFAULT_SETTINGS,
  DESKTOP_DEFAULT_SETTINGS,
  isSettingKey,
  misshapenSettings,
} from './settings';

describe('default settings', () => {
  it('agree on every key both hosts write and differ only in their own keys', () => {
    const desktop = Object.keys(DESKTOP_DEFAULT_SETTINGS);
    const browser = Object.keys(BROWSER_DEFAULT_SETTINGS);
    const shared = desktop.filter((key) => browser.includes(key));
    // The key doubles as the assertion message, so a failure names the setting that differs.
    for (const key of shared) {
      expect(DESKTOP_DEFAULT_SETTINGS[key], key).toEqual(BROWSER_DEFAULT_SETTINGS[key]);
    }
    // Sorting makes the comparison independent of declaration order. A key added to one host's
    // defaults alone fails here until it is listed.
    expect(desktop.filter((key) => !shared.includes(key)).sort()).toEqual([
      'clipboard',
      'normalBounds',
      'openOnError',
      'pinned',
      'windowBounds',
      'windowState',
    ]);
    expect(browser.filter((key) => !shared.includes(key)).sort()).toEqual([
      'manualProofFlashEnabled',
      'proofingEnabled',
    ]);
  });

  it('are frozen and pass their own shape checks', () => {
    for (const defaults of [DESKTOP_DEFAULT_SETTINGS, BROWSER_DEFAULT_SETTINGS]) {
      // `Object.isFrozen` looks at the top level only; nested values such as `sl` are not covered
      // by this check.
      expect(Object.isFrozen(defaults)).toBe(true);
      expect(misshapenSettings(defaults)).toEqual([]);
    }
  });
});

describe('isSettingKey', () => {
  // The prototype names would pass an `in` test on a plain object, so these cases hold the check
  // to own keys.
  it.each([
    ['theme', true],
    ['sl', true],
    ['fontSize', true],
    ['__proto__', false],
    ['constructor', false],
    ['hasOwnProperty', false],
    ['unknownKey', false],
    ['', false],
    [7, false],
  ])('%j → %s', (key, expected) => {
    expect(isSettingKey(key)).toBe(expected);
  });
});

describe('misshapenSettings', () => {
  // Keys come back in the order of the shape table, not of the input: `theme` is given before
  // `sound` but reported after it.
  it.each([
    [{ windowBounds: 'huge' }, ['windowBounds']],
    [{ windowBounds: { width: 10 } }, ['windowBounds']],
    [{ normalBounds: { width: 10, height: 20, x: '0' } }, ['normalBounds']],
    [{ normalBounds: { width: 10, height: 20, x: -5, y: 0 } }, []],
    [{ windowState: 'minimized' }, ['windowState']],
    [{ theme: 'blue', sound: 'yes', clipboard: true }, ['sound', 'theme']],
    [{ sl: [] }, ['sl']],
    [{ sl: { enabledRules: [1] } }, ['sl']],
    [{ sl: { disabledRules: ['a'], note: 1 } }, []],
    [{ fontSize: Number.NaN, markupStyle: 'lector' }, ['fontSize']],
    [{ defaultApp: null }, ['defaultApp']],
    [{ someOtherKey: 5 }, []],
  ])('%j → %j', (settings, keys) => {
    expect(misshapenSettings(settings).map(({ key }) => key)).toEqual(keys);
  });
});
