// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MobileMenuProvider } from '@/contexts/MobileMenuContext';
import { SelectedComponentProvider } from '@/contexts/SelectedComponentContext';
import { SettingsProvider } from '@/contexts/SettingsContext';
import { createStoreHandler } from '@/helpers/storeHandler';
import { initPlatformServices, type PlatformServices } from '@/platform';
import { ListenerTable } from '@/platform/ipc/listener-table';
import type { IPCAdapter, IpcListener } from '@/shared/ipc-channels';
import type { AppSettings } from '@/shared/settings';
import { App } from './App';

/** The desktop shell's channel as the page sees it: the test answers each request itself. */
class ShellChannel implements IPCAdapter {
  /**
   * Channel names in the order they were sent, without payloads, so a test can check which request
   * came first.
   */
  readonly sent: string[] = [];
  /**
   * One table holds both kinds of listener; the last argument of add marks those that are to hear
   * a single message.
   */
  readonly #listeners = new ListenerTable();
  send(channel: string): void {
    this.sent.push(channel);
  }
  on(channel: string, listener: IpcListener): void {
    this.#listeners.add(channel, listener, false);
  }
  once(channel: string, listener: IpcListener): void {
    this.#listeners.add(channel, listener, true);
  }
  off(channel: string, listener: IpcListener): void {
    this.#listeners.remove(channel, listener);
  }
  removeListener(channel: string, listener: IpcListener): void {
    this.#listeners.remove(channel, listener);
  }
  /**
   * Resolves to null for any request, so code that awaits a reply goes on without data.
   */
  async invoke(): Promise<null> {
    return null;
  }
  /**
   * Emits inside act, so the state changes the listeners cause are applied before the test goes
   * on.
   */
  answer(channel: string, payload: unknown): void {
    act(() => this.#listeners.emit(channel, {}, payload));
  }
}

function desktop(channel: ShellChannel): PlatformServices {
  return {
    ipc: channel,
    appEvents: { on() {}, off() {} } as unknown as PlatformServices['appEvents'],
    platform: 'win32',
    isDesktop: true,
    checkSettings: async () => ({ playSound: false }),
  };
}

/**
 * Shared by all tests in the file; start empties it, so each test sees only its own moves.
 */
const paths: string[] = [];
/**
 * Notes the path while rendering, and only when it differs from the last one. Repeated renders on
 * one screen add nothing, but coming back to an earlier screen would add it again.
 */
function PathProbe() {
  const { pathname } = useLocation();
  if (paths.at(-1) !== pathname) paths.push(pathname);
  return null;
}

/**
 * The store handler and App get the same channel, so one list shows the order of their requests
 * and one answer call reaches either of them.
 */
function start(channel: ShellChannel) {
  const services = desktop(channel);
  const { handleFetch } = createStoreHandler({
    services: () => services,
    notify: () => {},
    t: (key) => key,
    page: () => ({ ipcChannel: channel }),
    localStorage: () => localStorage,
    log: { error: () => {} },
  });
  // Must come before render, because PathProbe adds the first path during it.
  paths.length = 0;
  return render(
    <MemoryRouter>
      <SettingsProvider fetch={handleFetch}>
        <SelectedComponentProvider>
          <MobileMenuProvider>
            <PathProbe />
            <App services={services} />
          </MobileMenuProvider>
        </SelectedComponentProvider>
      </SettingsProvider>
    </MemoryRouter>,
  );
}

/**
 * With an empty defaultApp no screen is remembered, and the start falls to the page selector at
 * /domov, as the fourth case below expects.
 */
const FIRST_RUN: AppSettings = { defaultApp: '', showTutorial: true, showAddWordTutorial: true };

beforeAll(() => {
  // The theme hook and the tutorial ask the page's own services.
  initPlatformServices();
  // Filled in only where the environment has no matchMedia, as in jsdom. No query matches, so the
  // frame is laid out as for a wide window.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
  })) as unknown as typeof window.matchMedia;
});
afterEach(cleanup);

type Step = ['args' | 'settings', unknown];

describe('start screen on the desktop', () => {
  it('asks for the command line before the settings', () => {
    const channel = new ShellChannel();
    start(channel);
    // Only the first three requests are compared; whatever is sent later does not matter here.
    expect(channel.sent.slice(0, 3)).toEqual([
      'request-command-line-args',
      'get-all-settings',
      'get-rules',
    ]);
  });

  // Each row gives a name, the answers in the order they arrive, and the paths visited. The
  // leading '/' is where MemoryRouter starts. In the second row the settings open /flekton first
  // and the later switch still moves on to /lumora.
  it.each<[string, Step[], string[]]>([
    [
      'a switch before the settings',
      [
        ['args', ['app.exe', '--inflect']],
        ['settings', { ...FIRST_RUN, defaultApp: 'Editor' }],
      ],
      ['/', '/flekton'],
    ],
    [
      'the settings before the switch',
      [
        ['settings', { ...FIRST_RUN, defaultApp: 'Inflect' }],
        ['args', ['--editor']],
      ],
      ['/', '/flekton', '/lumora'],
    ],
    ['both switches', [['args', ['--editor', '--inflect']]], ['/', '/lumora']],
    [
      'no switch, then the first-run settings',
      [
        ['args', ['app.exe']],
        ['settings', FIRST_RUN],
      ],
      ['/', '/domov'],
    ],
    [
      'a pushed record, which counts as no switch',
      [
        ['settings', { ...FIRST_RUN, defaultApp: 'Editor' }],
        ['args', { editor: true }],
      ],
      ['/', '/lumora'],
    ],
  ])('%s', async (_name, steps, expected) => {
    const channel = new ShellChannel();
    start(channel);
    for (const [kind, payload] of steps) {
      channel.answer(kind === 'args' ? 'command-line-args' : 'settings-reply', payload);
      // An empty async act lets pending promises and effects settle before the next answer, so the
      // steps really arrive one after the other.
      await act(async () => {});
    }
    expect(paths).toEqual(expected);
  });
});

describe('shortcuts', () => {
  it.each([
    ['1', '/lumora'],
    ['2', '/flekton'],
    ['.', '/nastavitve'],
  ])('Ctrl+%s opens %s, also from the screen it names', async (key, path) => {
    const channel = new ShellChannel();
    start(channel);
    // The second press comes when the screen is already open. PathProbe records changes only, so a
    // single entry after '/' shows that the shortcut did not lead elsewhere.
    for (let i = 0; i < 2; i++) {
      act(() => {
        window.dispatchEvent(new KeyboardEvent('keydown', { key, ctrlKey: true }));
      });
    }
    expect(paths).toEqual(['/', path]);
  });
});
