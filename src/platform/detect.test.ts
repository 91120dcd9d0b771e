/*
 * Pins down how the desktop shell and the operating system are recognised, using hand-made process
 * objects and user agents instead of the real environment.
 */
import { describe, expect, it } from 'vitest';
import { detectDesktop, detectOS, osFromUserAgent } from './detect';

/**
 * Names both Windows and the shell, so a result that comes from this text can be told from one
 * that comes from the process object.
 */
const SHELL_UA =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/156.0 Electron/45.8.2 Safari/537.36';

describe('detectDesktop', () => {
  it.each([
    ['the shell page process', { type: 'renderer', platform: 'win32' }, true],
    ['the shell main process', { type: 'browser', versions: { electron: '45.8.2' } }, true],
    ['plain Node', { platform: 'linux', versions: { node: '20.20.0' } }, false],
    ['the browser build record', { platform: 'browser', env: { BUILD_API_BASE_URL: '' } }, false],
    ['no process', undefined, false],
  ])('%s → %s', (_label, proc, expected) => {
    expect(detectDesktop(proc)).toBe(expected);
  });
});

describe('detectOS', () => {
  // The iPad counts as `darwin` because its user agent contains "like Mac OS X".
  it.each([
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 'darwin'],
    ['an iPad naming the Mac system', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'darwin'],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'win32'],
    ['Linux', 'Mozilla/5.0 (X11; Linux x86_64)', 'linux'],
    ['none of the three', 'Mozilla/5.0 (PlayStation; PS5)', 'unknown'],
  ])('from the user agent of %s', (_label, ua, expected) => {
    expect(osFromUserAgent(ua)).toBe(expected);
  });

  it('takes the process platform on the desktop', () => {
    // The two sources disagree here, and the process object wins over the Windows user agent.
    expect(detectOS({ type: 'renderer', platform: 'darwin' }, SHELL_UA)).toBe('darwin');
  });

  it('reads the user agent when the shell is only named there', () => {
    expect(detectDesktop({ platform: 'browser' })).toBe(false);
    // Without a recognised shell the process platform `browser` is ignored, and the system is read
    // from the text.
    expect(detectOS({ platform: 'browser' }, SHELL_UA)).toBe('win32');
  });
});
