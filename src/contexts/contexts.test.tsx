// @vitest-environment jsdom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSettings } from '@/shared/settings';
import { HostProvider, useHost, type HostConfig } from './HostContext';
import { useMobileMenu } from './MobileMenuContext';
import {
  SettingsProvider,
  useSettings,
  type SettingsFetch,
  type StoreFailures,
} from './SettingsContext';

afterEach(cleanup);

/** A settings channel whose replies the test releases; one reply settles every waiting request. */
function heldChannel() {
  // Holds a list for each reply channel, because several requests can be waiting for the same
  // reply.
  const waiting = new Map<string, ((reply: unknown) => void)[]>();
  const fetch: SettingsFetch = <T,>(_request: unknown, replyChannel: string) =>
    new Promise<T>((resolve) => {
      waiting.set(replyChannel, [
        ...(waiting.get(replyChannel) ?? []),
        resolve as (reply: unknown) => void,
      ]);
    });
  const reply = async (replyChannel: string, payload: unknown) => {
    const resolvers = waiting.get(replyChannel) ?? [];
    // Cleared before the resolvers run, so a request made in response to this reply waits for the
    // next one.
    waiting.delete(replyChannel);
    // The async `act` lets the provider's awaits and the state updates after them finish before
    // the test reads the result.
    await act(async () => resolvers.forEach((resolve) => resolve(payload)));
  };
  return { fetch, reply, pending: (channel: string) => waiting.get(channel)?.length ?? 0 };
}

/** The host's answers to settings it failed to store, played by the test. */
function storeFailureSource() {
  const listeners = new Set<(key: unknown) => void>();
  const subscribe: StoreFailures = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // Runs the listeners inside `act`, since the provider may react with a new settings request.
  const fail = (key: unknown) => act(() => listeners.forEach((listener) => listener(key)));
  return { subscribe, fail, count: () => listeners.size };
}

/**
 * The default source never reports a failure, but it still returns a function, which the
 * provider's effect uses as its cleanup.
 */
function withSettings(fetch: SettingsFetch, storeFailures?: StoreFailures) {
  return ({ children }: { children?: ReactNode }) => (
    <SettingsProvider fetch={fetch} storeFailures={storeFailures ?? (() => () => undefined)}>
      {children}
    </SettingsProvider>
  );
}

describe('settings context', () => {
  it('starts empty and takes the first loads whole', async () => {
    const channel = heldChannel();
    // Mounting sends both requests, one for the settings and one for the rules; they wait until
    // the replies below.
    const { result } = renderHook(useSettings, { wrapper: withSettings(channel.fetch) });
    expect(result.current.settings).toEqual({});
    expect(result.current.rules).toEqual({ enabledRules: [], disabledRules: [] });
    await channel.reply('settings-reply', { sound: false, theme: 'dark' });
    // This reply names only one list, and the provider must fill in the other as empty.
    await channel.reply('rules-reply', { enabledRules: ['A'] });
    expect(result.current.settings).toEqual({ sound: false, theme: 'dark' });
    expect(result.current.rules).toEqual({ enabledRules: ['A'], disabledRules: [] });
  });

  it('keeps both of two overlapping changes over a reply that holds neither yet', async () => {
    const channel = heldChannel();
    const { result } = renderHook(useSettings, { wrapper: withSettings(channel.fetch) });
    const stored: AppSettings = { sound: false, rulerOn: false, theme: 'light' };
    await channel.reply('settings-reply', stored);
    // The `!` tells the compiler that both are assigned before use; `act` runs its callback at
    // once.
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = result.current.updateSettings('sound', true);
      second = result.current.updateSettings('rulerOn', true);
    });
    // The mount's request is already settled, so the 2 are the requests of the two changes.
    expect(channel.pending('settings-reply')).toBe(2);
    // One reply with the old values settles both requests. Both changes survive only because the
    // whole set of pending changes is laid over it, not just the one that each request came from.
    await channel.reply('settings-reply', stored);
    await act(() => Promise.all([first, second]));
    expect(result.current.settings).toEqual({ sound: true, rulerOn: true, theme: 'light' });
  });

  it('lets a change stored elsewhere come through once a reply has shown the laid-over value', async () => {
    const channel = heldChannel();
    const { result } = renderHook(useSettings, { wrapper: withSettings(channel.fetch) });
    await channel.reply('settings-reply', { sound: false });
    act(() => void result.current.updateSettings('sound', true));
    // This reply holds the new value, so the change is no longer pending. The false that comes
    // later is then taken as a newer stored value and is not covered by true.
    await channel.reply('settings-reply', { sound: true });
    act(() => void result.current.fetchSettings());
    await channel.reply('settings-reply', { sound: false });
    expect(result.current.settings).toEqual({ sound: false });
  });

  it('drops a change the host failed to store and shows the stored value again', async () => {
    const channel = heldChannel();
    const failures = storeFailureSource();
    const { result, unmount } = renderHook(useSettings, {
      wrapper: withSettings(channel.fetch, failures.subscribe),
    });
    await channel.reply('settings-reply', { fontSize: 1, sound: false });
    act(() => {
      void result.current.updateSettings('fontSize', 2);
      void result.current.updateSettings('sound', true);
    });
    // Still the old values, so both changes stay pending and cover them: 2 over 1, true over
    // false.
    await channel.reply('settings-reply', { fontSize: 1, sound: false });
    expect(result.current.settings).toEqual({ fontSize: 2, sound: true });
    // Removes only 'fontSize' from the pending changes and asks for the settings again. 'sound'
    // stays pending, so the next reply brings back 1 but still shows true.
    failures.fail('fontSize');
    expect(channel.pending('settings-reply')).toBe(1);
    await channel.reply('settings-reply', { fontSize: 1, sound: false });
    expect(result.current.settings).toEqual({ fontSize: 1, sound: true });
    // A key that no change of this page is waiting for asks for nothing.
    failures.fail('theme');
    // The request count shows that an unknown key is ignored: a refetch would have left 1 waiting.
    expect(channel.pending('settings-reply')).toBe(0);
    unmount();
    // No listener is left after the unmount, so the provider has used the unsubscribe it was
    // given.
    expect(failures.count()).toBe(0);
  });

  it('keeps what it has when a load fails', async () => {
    // Rejects the settings and the rules request alike; neither may escape as an unhandled
    // rejection.
    const fetch: SettingsFetch = () => Promise.reject(new Error('Failed to get settings'));
    const { result } = renderHook(useSettings, { wrapper: withSettings(fetch) });
    // An empty async `act` gives the rejections time to be handled before the checks.
    await act(async () => {});
    expect(result.current.settings).toEqual({});
    expect(result.current.rules).toEqual({ enabledRules: [], disabledRules: [] });
  });
});

describe('host context', () => {
  // Each row holds a title, the host's value and the part of the merged config to expect; members
  // outside that part are not compared.
  it.each<[string, Partial<HostConfig> | undefined, Partial<HostConfig>]>([
    [
      'without a provider',
      undefined,
      { extraApps: [], rootComponent: undefined, entryScreenTitle: 'Avtomatska lektorica Lumora' },
    ],
    [
      'with a root screen of none and an extra member',
      { rootComponent: undefined, hideTitleBar: true, brand: 'x' },
      { rootComponent: undefined, hideTitleBar: true, brand: 'x', extraRoutes: [] },
    ],
  ])('%s', (_name, value, expected) => {
    // Without a value there is no wrapper at all, so the hook reads the default of the context and
    // not a merged config.
    const wrapper = value
      ? ({ children }: { children?: ReactNode }) => (
          <HostProvider value={value}>{children}</HostProvider>
        )
      : undefined;
    const { result } = renderHook(useHost, { wrapper });
    expect(result.current).toMatchObject(expected);
  });
});

describe('mobile menu context', () => {
  it('is closed without a provider, and its operations do nothing', () => {
    const { result } = renderHook(useMobileMenu);
    // Calls the function of the default value; the menu would read as open here if it changed
    // anything.
    act(() => result.current.openMobileMenu());
    expect(result.current.mobileMenuOpen).toBe(false);
  });
});

it('renders children of the settings provider', () => {
  const channel = heldChannel();
  // Gives no `storeFailures`, so this is the one test here in which the provider subscribes
  // through its platform default. The requests stay unanswered, which shows that children do not
  // wait for the settings.
  const { getByText } = render(<SettingsProvider fetch={channel.fetch}>x</SettingsProvider>);
  expect(getByText('x')).toBeTruthy();
});
