/*
 * Runs the browser platform layer inside a real Chromium page. Each test opens the bare page,
 * waits for its ready flag, then works on the `simulation` object there through `page.evaluate`.
 * Callbacks passed to `evaluate` run in the page, so they see its globals and the arguments handed
 * over, and their serialised results come back to be asserted here. The opened page sits in one
 * module variable so that the hook after each test can close it, and each test ends by requiring
 * an empty `errors` list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../../tests/harness/browser';
import type { PlatformServices } from './services';

const PAGE = '/src/platform/test-pages/simulation.html';

interface SimulationPage {
  simulation: {
    services: PlatformServices;
    handleFetch: (request: string | [string, unknown], reply: string) => Promise<unknown>;
    retrieveSetting: (key: string, fallback?: unknown) => Promise<unknown>;
    storeSetting: (key: string, value: unknown) => void;
  };
}

/**
 * Set by the running test and cleared by the hook below, so no test sees the page of another.
 */
let opened: OpenedPage | undefined;
afterEach(async () => {
  // Still undefined when `openPage` itself failed; there is then nothing to close.
  await opened?.close();
  opened = undefined;
});

/**
 * The page sets the flag together with `simulation`, after the platform services are initialised,
 * so once it is true the object can be used. A reload throws the page's globals away, which is why
 * tests wait again after it.
 */
async function ready(page: OpenedPage['page']) {
  await page.waitForFunction(
    () => (globalThis as { simulationReady?: boolean }).simulationReady === true,
  );
}

describe('the browser simulation in Chromium', () => {
  it('keeps settings written through store-setting across a reload', async () => {
    opened = await openPage(PAGE);
    const { page } = opened;
    await ready(page);
    const before = await page.evaluate(async () => {
      const { simulation } = globalThis as unknown as SimulationPage;
      // These writes return nothing to wait for; the record requested right after them must
      // already hold all three.
      simulation.storeSetting('fontSize', 1.6);
      simulation.storeSetting('showTutorial', false);
      simulation.storeSetting('defaultApp', 'Inflect');
      return simulation.handleFetch('get-all-settings', 'settings-reply');
    });
    expect(before).toMatchObject({ fontSize: 1.6, showTutorial: false, defaultApp: 'Inflect' });

    await page.reload();
    await ready(page);
    const after = await page.evaluate(async () => {
      const { simulation } = globalThis as unknown as SimulationPage;
      return {
        fontSize: await simulation.retrieveSetting('fontSize'),
        showTutorial: await simulation.retrieveSetting('showTutorial', true),
        defaultApp: await simulation.retrieveSetting('defaultApp'),
        proofingEnabled: await simulation.retrieveSetting('proofingEnabled'),
      };
    });
    // `showTutorial` was read with the fallback `true`, so getting `false` proves that a stored
    // false wins over a fallback. `proofingEnabled` was not written here and comes from the
    // defaults.
    expect(after).toEqual({
      fontSize: 1.6,
      showTutorial: false,
      defaultApp: 'Inflect',
      proofingEnabled: true,
    });
    expect(opened.errors).toEqual([]);
  });

  it('follows set-theme on the root element and in the shared cookie', async () => {
    opened = await openPage(PAGE);
    const { page } = opened;
    await ready(page);
    // Reads the attribute and the cookie after the reply has arrived, so both must be up to date
    // by then.
    const sendTheme = (theme: string) =>
      page.evaluate(async (value) => {
        const { simulation } = globalThis as unknown as SimulationPage;
        const reply = await simulation.handleFetch(['set-theme', value], 'theme-reply');
        return {
          reply,
          attribute: document.documentElement.getAttribute('data-theme'),
          cookie: document.cookie,
        };
      }, theme);

    await expect(sendTheme('dark')).resolves.toEqual({
      reply: 'dark',
      attribute: 'dark',
      cookie: 'zelvik-theme=dark',
    });
    await expect(sendTheme('light')).resolves.toEqual({
      reply: 'light',
      attribute: 'light',
      cookie: 'zelvik-theme=light',
    });
    // For `system` the attribute is removed, not set to that word, while the cookie still records
    // the choice.
    await expect(sendTheme('system')).resolves.toEqual({
      reply: 'system',
      attribute: null,
      cookie: 'zelvik-theme=system',
    });

    await page.reload();
    await ready(page);
    const stored = await page.evaluate(() =>
      (globalThis as unknown as SimulationPage).simulation.retrieveSetting('theme'),
    );
    expect(stored).toBe('system');
    expect(opened.errors).toEqual([]);
  });

  it('answers a listener registered right after send, and drops window messages', async () => {
    opened = await openPage(PAGE);
    const { page } = opened;
    await ready(page);
    const result = await page.evaluate(async () => {
      const { ipc } = (globalThis as unknown as SimulationPage).simulation.services;
      const replies: unknown[] = [];
      // Neither of these two messages may produce an error or hold up the requests that follow.
      ipc.send('window-close');
      ipc.send('toggle-pin-on');
      ipc.send('get-play-sound');
      // Registered after the request went out: a reply delivered synchronously inside `send` would
      // be missed.
      ipc.once('reply-play-sound', (_event, value) => replies.push(value));
      // A second round trip serves as the waiting point: the earlier reply is expected to be in
      // `replies` by the time this one arrives, so no fixed delay is needed.
      await new Promise<void>((resolve) => {
        ipc.send('get-default-app');
        ipc.once('default-app-reply', () => resolve());
      });
      return replies;
    });
    expect(result).toEqual([false]);
    expect(opened.errors).toEqual([]);
  });
});
