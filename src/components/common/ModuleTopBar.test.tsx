// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '@/i18n';
import { MobileMenuProvider, useMobileMenu } from '@/contexts/MobileMenuContext';
import { ModuleTopBar } from './ModuleTopBar';

// Takes the first row's bar and menu state out of the document, or the second row's queries would
// find them too.
afterEach(cleanup);

/** A window of the given width, as the kit's media queries see it. */
function widthOf(width: number) {
  // Must be set before rendering, since the bar asks for its width while it renders. Only a
  // max-width limit is understood, decimals included, and a query without one never matches. With
  // the default theme the limit is 599.95px, so 390 matches and 1280 does not.
  window.matchMedia = ((query: string) => {
    const max = /max-width:\s*([\d.]+)px/.exec(query);
    return {
      matches: max ? width <= Number(max[1]) : false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
    };
  }) as unknown as typeof window.matchMedia;
}

/**
 * Shows the context's open flag as text; an output element has the implicit role "status", by
 * which the test finds it.
 */
function MenuState() {
  return <output>{String(useMobileMenu().mobileMenuOpen)}</output>;
}

describe('module top bar', () => {
  it.each([
    [390, true],
    [1280, false],
  ])('at %i px wide has a menu button and the module name: %s', (width, small) => {
    widthOf(width);
    render(
      <MobileMenuProvider>
        <ModuleTopBar appIcon={<span />} appName="Flekton">
          <span>vsebina</span>
        </ModuleTopBar>
        <MenuState />
      </MobileMenuProvider>,
    );
    expect(screen.getByText('vsebina')).toBeTruthy();
    expect(screen.queryByText('Flekton') !== null).toBe(small);
    const button = screen.queryByRole('button', { name: 'Razširi navigacijo' });
    expect(button !== null).toBe(small);
    if (button) {
      fireEvent.click(button);
      expect(screen.getByRole('status').textContent).toBe('true');
    }
  });
});
