// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/i18n';
import { i18n } from '@/i18n';
import { escapeMarkup, escapedValues } from '@/helpers/markup';
import { Toast } from './Toast';
import { showToast, type ToastSeverity } from './toast';

// The fake clock is given back only after the unmount, so timers the component set up under it are
// cleared on the same clock. Left in place, it would stall the next test that relies on real time.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A query and not a get, as it returns null for a notice that is gone; the tests assert both
 * states through it.
 */
const message = () => screen.queryByTestId('toast-message');

/** The closing animation's timers start only after the close has rendered. */
const closeTransition = () => act(() => vi.advanceTimersByTime(1000));

describe('notice area', () => {
  // The second call comes while the first notice is still open, so it has to replace text,
  // severity and title together.
  it('shows only the later of two notices, with its own title', () => {
    render(<Toast />);
    act(() => showToast('prvo', 'error'));
    act(() => showToast('drugo', 'success'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert').textContent).toContain('Uspešno');
    expect(message()?.textContent).toBe('drugo');
  });

  it.each<[ToastSeverity, number]>([
    ['warning', 8000],
    ['info', 5000],
    ['error', 5000],
  ])('a %s notice closes after %i ms', (severity, ms) => {
    vi.useFakeTimers();
    render(<Toast />);
    act(() => showToast('x', severity));
    // The two steps straddle the limit: for a warning, 7900 ms must still show the notice and 8100
    // ms must have started its closing. Without the first check, a notice that closed far too
    // early would pass.
    act(() => vi.advanceTimersByTime(ms - 100));
    expect(message()).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    closeTransition();
    expect(message()).toBeNull();
  });

  it('closes on Escape, by a close action named "Zapri" without a visible icon', () => {
    vi.useFakeTimers();
    render(<Toast />);
    act(() => showToast('x'));
    const close = screen.getByRole('button', { name: 'Zapri' });
    // The button keeps its accessible name from the close text even though its icon slot draws
    // nothing.
    expect(close.querySelector('svg')).toBeNull();
    act(() => {
      // Sent to the document because the Snackbar listens for Escape there, wherever the focus is.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    closeTransition();
    expect(message()).toBeNull();
  });

  it.each([
    [
      'an escaped server text with a tag',
      `Napaka: ${escapeMarkup('<img src=x onerror="alert(1)">')}`,
      { text: 'Napaka: <img src=x onerror="alert(1)">', links: [] },
    ],
    [
      'the low-token text',
      i18n.t(
        'status.lowTokens',
        escapedValues({ walletUrl: 'https://denarnica.zelvica.si/?a=1&b=2' }),
      ),
      {
        text: 'Zmanjkuje vam žetonov. Obiščite Denarnico za dokup.',
        links: [
          {
            href: 'https://denarnica.zelvica.si/?a=1&b=2',
            target: '_blank',
            rel: 'noopener noreferrer',
            style: 'color:inherit;font-weight:600',
          },
        ],
      },
    ],
    [
      'unescaped markup that tries more',
      '<img src=x onerror="alert(1)"><a href="javascript:alert(1)" onclick="x()">a</a>' +
        '<a href="https://x.si" target="_blank">b</a><a href="http://y.si" target="top">c</a>' +
        '<script>alert(1)</script><b>d</b>',
      {
        text: 'abcd',
        links: [
          { href: null, target: null, rel: null, style: null },
          { href: 'https://x.si', target: '_blank', rel: 'noopener noreferrer', style: null },
          { href: 'http://y.si', target: null, rel: null, style: null },
        ],
      },
    ],
  ])('renders %s as allowed markup only', (_name, markup, expected) => {
    // The cases share one check: what the user reads, which elements survive, and which attributes
    // the surviving links keep.
    render(<Toast />);
    act(() => showToast(markup));
    const shown = message()!;
    expect(shown.querySelectorAll('*:not(a)')).toHaveLength(0);
    expect(shown.textContent).toBe(expected.text);
    // Attributes are read raw, so a removed one is null and an address is not resolved against the
    // page's own.
    const links = [...shown.querySelectorAll('a')].map((a) => ({
      href: a.getAttribute('href'),
      target: a.getAttribute('target'),
      rel: a.getAttribute('rel'),
      style: a.getAttribute('style'),
    }));
    expect(links).toEqual(expected.links);
    expect(shown.querySelector('[onclick],[onerror]')).toBeNull();
  });
});

// The ampersand must be replaced before the other signs: "<" has to give "&lt;" and not
// "&amp;lt;". The number shows that values other than strings are accepted.
it.each([
  ['<b>&"\'', '&lt;b&gt;&amp;&quot;&#39;'],
  ['plain', 'plain'],
  [404, '404'],
])('escapes %j as %j', (value, escaped) => {
  expect(escapeMarkup(value)).toBe(escaped);
});
