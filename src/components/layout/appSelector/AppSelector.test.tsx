// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostProvider, type HostApp } from '@/contexts/HostContext';
import { SelectedComponentProvider } from '@/contexts/SelectedComponentContext';
import '@/i18n';
import { AppSelector } from './AppSelector';
import { FLYOUT_CLOSE_MS } from './AppSelectorNestedItem';

// Unmounting comes first, so a close timer still pending is cleared by the item's own unmount
// effect on the same clock that set it. The real timers then return for tests that wait in real
// time.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `Zlogomet` has a light picture and `Besednjak` has none, which lets the flyout test tell an
 * `img` from the drawn outline.
 */
const APPS: HostApp[] = [
  {
    value: 'Igre',
    label: 'Igre',
    path: '/igre',
    children: [
      { value: 'Zlogomet', label: 'Zlogomet', path: '/igre/zlogomet', iconLight: '/zlogomet.svg' },
      { value: 'Besednjak', label: 'Besednjak', path: '/igre/besednjak' },
    ],
  },
  // A group the host gave no path of its own.
  {
    value: 'Skupina',
    label: 'Skupina',
    children: [{ value: 'Otrok', label: 'Otrok', path: '/otrok' }],
  },
];
const HOST = { extraApps: APPS };

/**
 * Renders the selector at a route and returns an object, not a string: `Where` rewrites `path`
 * whenever the location changes, so a caller reads the current route after a click from the same
 * reference. Leaving out `expanded` gives the compact form.
 */
function showAt(path: string, expanded?: boolean) {
  const at = { path };
  function Where() {
    at.path = useLocation().pathname;
    return null;
  }
  render(
    <MemoryRouter initialEntries={[path]}>
      <HostProvider value={HOST}>
        <SelectedComponentProvider>
          <AppSelector highlightColor="#4777D0" expanded={expanded} />
          <Where />
        </SelectedComponentProvider>
      </HostProvider>
    </MemoryRouter>,
  );
  return at;
}

/**
 * The query form gives null for a radio that is not there, which lets tests assert its absence as
 * well as its presence.
 */
const radio = (name: string) => screen.queryByRole('radio', { name });
/** The arrow button in the row of the group `Igre`. */
const arrow = (name: string) => within(radio('Igre')!.parentElement!).getByRole('button', { name });
/**
 * A child's radio has no `aria-label`, so its text stands in. The result is a list, so a second
 * tab stop, or none, fails the comparison too.
 */
const tabStops = () =>
  screen
    .getAllByRole('radio')
    .filter((element) => element.tabIndex === 0)
    .map((element) => element.getAttribute('aria-label') ?? element.textContent);

describe('a group in the expanded selector', () => {
  it('opens and closes its list by the arrow alone, and a child chosen there is shown', async () => {
    const at = showAt('/lumora', true);
    expect(radio('Zlogomet')).toBeNull();
    // The arrow's name follows the accordion's state, so finding it under this name also proves
    // that the list is closed.
    fireEvent.click(arrow('Razširi podmožnosti'));
    expect(at.path).toBe('/lumora');
    fireEvent.click(radio('Zlogomet')!);
    expect(at.path).toBe('/igre/zlogomet');
    expect(radio('Zlogomet')!.getAttribute('aria-checked')).toBe('true');
    // The shown child holds the selector's one tab stop while it is listed.
    expect(tabStops()).toEqual(['Zlogomet']);
    fireEvent.click(arrow('Strni podmožnosti'));
    // `Collapse` unmounts the list after its closing transition has run, hence the wait.
    await waitFor(() => expect(radio('Zlogomet')).toBeNull());
    expect(at.path).toBe('/igre/zlogomet');
    expect(tabStops()).toEqual(['Igre']);
  });

  it('starts open on a shown child; its own row shows the group, here at the root path', () => {
    const at = showAt('/otrok', true);
    expect(radio('Otrok')!.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(radio('Skupina')!);
    // `Skupina` has no path, and choosing it leads to the root.
    expect(at.path).toBe('/');
    // The list stays open when the selection moves elsewhere.
    expect(radio('Otrok')).not.toBeNull();
  });
});

describe('a group in the compact selector', () => {
  it('shows its flyout while the pointer is near and closes it a moment after', () => {
    // The fake clock must be in place before the pointer leaves, or the close timer would run on
    // the real one.
    vi.useFakeTimers();
    showAt('/lumora');
    const group = radio('Igre')!.parentElement!;
    fireEvent.mouseEnter(group);
    const menu = screen.getByRole('menu');
    // A child without a picture of its own shows the heart outline.
    expect(screen.getByRole('menuitem', { name: 'Besednjak' }).querySelector('svg')).not.toBeNull();
    expect(screen.getByRole('menuitem', { name: 'Zlogomet' }).querySelector('img')).not.toBeNull();
    fireEvent.mouseLeave(group);
    // After 100 of the 120 ms the close is still pending, and entering the menu has to cancel it.
    act(() => vi.advanceTimersByTime(FLYOUT_CLOSE_MS - 20));
    // Reaching the flyout in time keeps it open.
    fireEvent.mouseEnter(menu);
    // A full 120 ms more would have fired the first timer if it had survived.
    act(() => vi.advanceTimersByTime(FLYOUT_CLOSE_MS));
    expect(screen.queryByRole('menu')).not.toBeNull();
    fireEvent.mouseLeave(menu);
    act(() => vi.advanceTimersByTime(FLYOUT_CLOSE_MS));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('shows a child chosen in the flyout and closes the flyout at once', () => {
    const at = showAt('/lumora');
    fireEvent.mouseEnter(radio('Igre')!.parentElement!);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Besednjak' }));
    expect(at.path).toBe('/igre/besednjak');
    // No time is advanced here, so the menu has to go with the click itself and not by the close
    // timer.
    expect(screen.queryByRole('menu')).toBeNull();
    // The group is where Tab finds the selector while one of its children is shown.
    expect(tabStops()).toEqual(['Igre']);
  });
});
