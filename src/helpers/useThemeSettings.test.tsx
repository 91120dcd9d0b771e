// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostProvider, type HostThemeBridge } from '@/contexts/HostContext';
import { SettingsProvider, type SettingsFetch } from '@/contexts/SettingsContext';
import { getPlatformServices, initPlatformServices } from '@/platform';
import type { AppSettings } from '@/shared/settings';
import { darkTheme, lightTheme } from './themes';
import { useThemeSettings } from './useThemeSettings';

/**
 * The fake matchMedia below reads this at each call, so a test sets it before rendering.
 */
let systemDark = false;

beforeAll(() => {
  initPlatformServices();
  window.matchMedia = ((query: string) => ({
    matches: query === '(prefers-color-scheme: dark)' && systemDark,
    media: query,
    // The listeners do nothing, so these tests cover the scheme found at render time and not a
    // change while mounted.
    addEventListener() {},
    removeEventListener() {},
  })) as unknown as typeof window.matchMedia;
});
// The attribute sits on the document that all tests here share, so one test's theme would
// otherwise leak into the next.
beforeEach(() => {
  document.documentElement.removeAttribute('data-theme');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Settings that arrive at once (or never), under an optional host bridge. */
function wrapper(settings: AppSettings | undefined, bridge?: HostThemeBridge) {
  // Only the settings-reply channel gets an answer, and only when settings were given. Any other
  // request stays pending for good, which holds the hook in its state before loading.
  const fetch: SettingsFetch = <T,>(_request: unknown, channel: string) =>
    channel === 'settings-reply' && settings
      ? Promise.resolve(settings as T)
      : new Promise<T>(() => {});
  return ({ children }: { children?: ReactNode }) => {
    const inner = <SettingsProvider fetch={fetch}>{children}</SettingsProvider>;
    return bridge ? <HostProvider value={{ theme: bridge }}>{inner}</HostProvider> : inner;
  };
}

async function themed(settings: AppSettings | undefined, bridge?: HostThemeBridge) {
  const hook = renderHook(useThemeSettings, { wrapper: wrapper(settings, bridge) });
  // The empty async act lets the resolved settings promise and the effects it sets off finish, so
  // callers look at the settled state.
  await act(async () => {});
  return hook;
}

const attribute = () => document.documentElement.getAttribute('data-theme');

describe('theme without a host', () => {
  // Each row gives the stored settings, whether the system is dark, the expected data-theme value
  // and the expected scheme. A null attribute means that the page follows the system: an unknown
  // value such as 'auto' is treated like 'system', so on a dark system it gives the dark theme.
  it.each<[string, AppSettings, boolean, string | null, 'light' | 'dark']>([
    ['system on a dark system', { theme: 'system' }, true, null, 'dark'],
    ['light on a dark system', { theme: 'light' }, true, 'light', 'light'],
    ['dark on a light system', { theme: 'dark' }, false, 'dark', 'dark'],
    ['no stored theme on a light system', { sound: false }, false, null, 'light'],
    ['an unknown value on a dark system', { theme: 'auto' as never }, true, null, 'dark'],
  ])('%s', async (_name, settings, dark, expectedAttribute, scheme) => {
    systemDark = dark;
    // Starting from 'light' makes the null rows meaningful: the hook has to remove the attribute,
    // not just leave it unset.
    document.documentElement.setAttribute('data-theme', 'light');
    const { result } = await themed(settings);
    expect(attribute()).toBe(expectedAttribute);
    expect(result.current.appliedTheme).toBe(scheme === 'dark' ? darkTheme : lightTheme);
  });

  // The system is light and the attribute says dark, so a dark result can only come from the
  // attribute. The preference still reads 'system', since no stored one has arrived.
  it('keeps the start-up attribute and its scheme until the settings arrive', async () => {
    systemDark = false;
    document.documentElement.setAttribute('data-theme', 'dark');
    const { result } = await themed(undefined);
    expect(attribute()).toBe('dark');
    expect(result.current.appliedTheme).toBe(darkTheme);
    expect(result.current.themeSettings).toBe('system');
  });

  it('applies, stores and announces a choice at once', async () => {
    systemDark = false;
    const send = vi.spyOn(getPlatformServices().ipc, 'send');
    const { result } = await themed({ theme: 'system' });
    act(() => result.current.toggleTheme('dark'));
    expect(result.current.themeSettings).toBe('dark');
    expect(result.current.appliedTheme).toBe(darkTheme);
    expect(attribute()).toBe('dark');
    // The whole call list is compared, so the order counts: the choice is stored first and
    // announced second, each exactly once.
    expect(send.mock.calls).toEqual([
      ['store-setting', { key: 'theme', value: 'dark' }],
      ['set-theme', 'dark'],
    ]);
    // The page's simulated shell answers on a later task; let it finish within this test.
    await act(() => new Promise((done) => setTimeout(done, 20)));
  });
});

describe('theme with a host bridge', () => {
  // The last column is the preference that the hook stores on mount. A bridge without a preference
  // counts as 'system', and the host's effectiveTheme then decides the scheme.
  it.each<[string, HostThemeBridge, 'light' | 'dark', string]>([
    ['dark preference', { preference: 'dark' }, 'dark', 'dark'],
    ['system with a dark host', { preference: 'system', effectiveTheme: 'dark' }, 'dark', 'system'],
    ['no preference and a light host', { effectiveTheme: 'light' }, 'light', 'system'],
  ])('%s', async (_name, bridge, scheme, stored) => {
    const send = vi.spyOn(getPlatformServices().ipc, 'send');
    document.documentElement.setAttribute('data-theme', 'light');
    const { result } = await themed({ theme: 'light' }, bridge);
    expect(result.current.appliedTheme).toBe(scheme === 'dark' ? darkTheme : lightTheme);
    expect(send).toHaveBeenCalledWith('store-setting', { key: 'theme', value: stored });
    // Under a bridge the hook leaves the attribute alone, even in the rows where the applied theme
    // is dark.
    expect(attribute()).toBe('light');
  });

  it('hands a choice to the host, and does nothing when the host takes none', async () => {
    const setPreference = vi.fn();
    const withSetter = await themed({}, { preference: 'light', setPreference });
    act(() => withSetter.result.current.toggleTheme('dark'));
    expect(setPreference).toHaveBeenCalledWith('dark');
    // Unmounts the first hook before the second one renders, so only one is alive when the calls
    // are examined.
    cleanup();
    const send = vi.spyOn(getPlatformServices().ipc, 'send');
    const without = await themed({}, { preference: 'light' });
    // Mounting already stored the bridge's 'light'. Clearing that call leaves only what
    // toggleTheme sends.
    send.mockClear();
    act(() => without.result.current.toggleTheme('dark'));
    expect(send).not.toHaveBeenCalled();
    expect(without.result.current.themeSettings).toBe('light');
  });
});
