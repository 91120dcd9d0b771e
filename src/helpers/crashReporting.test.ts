/*
 * Checks which runtime facts a crash report gets on the desktop and in the browser, and when the
 * application's name and version are accepted, with a small stub for the channel.
 */
import { describe, expect, it } from 'vitest';
import { BROWSER_APP_INFO, pageRuntime, readAppInfo } from './crashReporting';

const navigator = { userAgent: 'Mozilla/5.0 Electron/45', platform: 'MacIntel' };

describe('pageRuntime', () => {
  it.each([
    [
      'the desktop names its page process',
      true,
      {
        arch: 'arm64',
        platform: 'darwin',
        userAgent: navigator.userAgent,
        navigatorPlatform: 'MacIntel',
      },
    ],
    [
      'the browser names only the web view',
      false,
      { userAgent: navigator.userAgent, navigatorPlatform: 'MacIntel' },
    ],
  ])('%s', (_name, desktop, expected) => {
    // Both rows pass the same process facts, so the browser row shows that `desktop` alone keeps
    // them out.
    expect(pageRuntime(desktop, { arch: 'arm64', platform: 'darwin' }, navigator)).toEqual(
      expected,
    );
  });
});

describe('readAppInfo', () => {
  it('gives the browser its fixed name without asking', async () => {
    await expect(readAppInfo({ ipc: undefined })).resolves.toEqual(BROWSER_APP_INFO);
  });

  it.each([null, {}, { name: 'Lumora' }, { name: 'Lumora', version: 5 }])(
    'takes the desktop answer %j for a failure',
    async (answer) => {
      // Null must fail with this message too, not with a TypeError from reading its fields.
      await expect(readAppInfo({ ipc: { invoke: async () => answer } })).rejects.toThrow(
        'get-app-info gave no name and version',
      );
    },
  );
});
