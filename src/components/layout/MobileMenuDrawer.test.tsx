// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostProvider, type HostApp } from '@/contexts/HostContext';
import { SelectedComponentProvider } from '@/contexts/SelectedComponentContext';
import '@/i18n';
import { MobileMenuDrawer } from './MobileMenuDrawer';

// Each test renders a whole drawer into the same document, so without unmounting, the lookups by
// role would find tiles from earlier tests as well.
afterEach(cleanup);

/**
 * A group with two children. Its colour is a CSS name and not hexadecimal on purpose, since the
 * first test checks the grey line drawn in that case.
 */
const GAMES: HostApp = {
  value: 'Igre',
  label: 'Igre',
  path: '/igre',
  highlightColor: 'gold',
  children: [
    { value: 'Zlogomet', label: 'Zlogomet', path: '/igre/zlogomet', iconLight: 'z.svg' },
    { value: 'Vislice', label: 'Vislice', path: '/igre/vislice' },
  ],
};

/**
 * Holds the path of the latest render of PathProbe. Every launcher call renders the probe again,
 * so a value left by an earlier test is overwritten.
 */
let shownPath = '';
function PathProbe() {
  shownPath = useLocation().pathname;
  return null;
}

/**
 * Renders the open drawer at the given path and returns the onClose mock, so a test can count the
 * closings.
 */
function launcher(path: string, onClose = vi.fn()) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <HostProvider value={{ extraApps: [GAMES] }}>
        <SelectedComponentProvider>
          <PathProbe />
          <MobileMenuDrawer open onClose={onClose} highlightColor="#DC4F56" korantAuth={null} />
        </SelectedComponentProvider>
      </HostProvider>
    </MemoryRouter>,
  );
  return onClose;
}

/**
 * A string name must match the whole accessible name, and getByRole throws when no button or more
 * than one fits.
 */
const tile = (name: string) => screen.getByRole('button', { name });

describe('MobileMenuDrawer', () => {
  it('lays out the built-in tools, then the host’s, with a group’s children after it', () => {
    launcher('/lumora');
    // querySelectorAll returns elements in document order, so this compares the order of the tiles
    // and not just their presence.
    const order = [...document.querySelectorAll('[data-value]')].map((e) =>
      e.getAttribute('data-value'),
    );
    expect(order).toEqual(['Editor', 'Inflect', 'Igre', 'Zlogomet', 'Vislice']);
    expect(tile('Lumora - Lektoriranje').getAttribute('aria-current')).toBe('page');
    // A colour that is not six hexadecimal digits draws the group's line in grey.
    expect(getComputedStyle(screen.getByTestId('group-Igre')).borderLeftColor).toBe(
      'rgba(128, 128, 128, 0.35)',
    );
  });

  it('marks a shown child, not its group', () => {
    launcher('/igre/zlogomet');
    expect(tile('Zlogomet').getAttribute('aria-current')).toBe('page');
    expect(tile('Igre').getAttribute('aria-current')).toBeNull();
  });

  it('leads to the pressed tool and closes', () => {
    const onClose = launcher('/lumora');
    fireEvent.click(tile('Pregibanje besed'));
    // The probe sits inside the same router as the drawer, so this shows that the press really
    // changed the route.
    expect(shownPath).toBe('/flekton');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('has no balance footer in a standalone build', () => {
    launcher('/lumora');
    expect(screen.queryByText('Stanje')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Aplikacije' })).toBeTruthy();
  });
});
