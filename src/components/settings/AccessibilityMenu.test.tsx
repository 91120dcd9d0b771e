// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsProvider, type SettingsFetch } from '@/contexts/SettingsContext';
import '@/i18n';
import { initPlatformServices, IPC_CHANNELS } from '@/platform';
import type { AppSettings } from '@/shared/settings';
import { AccessibilityMenu } from './AccessibilityMenu';
import { RulerOverlay } from './RulerOverlay';

beforeAll(() => {
  initPlatformServices();
});

/**
 * The page's global `service`, typed down to the one method these tests observe.
 */
const page = globalThis as { service?: { redrawAllMistakeMarkup: () => void } };
let redraw: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // Choices are stored in localStorage, so one left by an earlier test could leak into the next.
  localStorage.clear();
  redraw = vi.fn<() => void>();
  page.service = { redrawAllMistakeMarkup: redraw };
});
afterEach(() => {
  cleanup();
  delete page.service;
});

/** The settings as the store would answer them; `held` keeps the answer back. */
function answering(settings: AppSettings, held?: Promise<void>): SettingsFetch {
  return (async (request: unknown) => {
    // Without `held` this still waits one microtask, so the settings arrive after the first
    // render, as they would from a real store.
    await held;
    return request === IPC_CHANNELS.GET_ALL_SETTINGS ? settings : {};
  }) as SettingsFetch;
}

/**
 * Sorted, so that the order in which the classes were added does not matter.
 */
const classes = () => [...document.body.classList].sort();

function drawer(settings: AppSettings, open = false, held?: Promise<void>) {
  return render(
    <SettingsProvider fetch={answering(settings, held)}>
      <AccessibilityMenu open={open} onClose={() => {}} />
    </SettingsProvider>,
  );
}

describe('body classes of the accessibility drawer', () => {
  it('apply the stored choices once the settings have loaded, with the drawer closed', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    drawer({ fontWeightOn: true, letterSpacingOn: false }, false, held);
    // The answer is still held back, so no choice is known yet and the body must be bare.
    expect(classes()).toEqual([]);
    release();
    await waitFor(() => expect(classes()).toEqual(['accessibility-font-weight']));
  });

  it('follow a switch, store the choice and have the marks redrawn', async () => {
    drawer({ theme: 'light' }, true);
    const spacing = screen.getByRole('switch', { name: 'Vklopi/izklopi razmik med črkami' });
    // Mounting already asks for a redraw. Waiting for it and clearing the mock makes sure that the
    // later check sees the redraw caused by the click.
    await waitFor(() => expect(redraw).toHaveBeenCalled());
    redraw.mockClear();
    fireEvent.click(spacing);
    await waitFor(() => expect(classes()).toEqual(['accessibility-letter-spacing']));
    expect(redraw).toHaveBeenCalled();
    // The entry is parsed again on each try, so the test waits until the choice is there; a
    // partial match leaves room for other stored keys.
    await waitFor(() =>
      expect(JSON.parse(localStorage.getItem('lumora_settings') ?? '{}')).toMatchObject({
        letterSpacingOn: true,
      }),
    );
    fireEvent.click(spacing);
    await waitFor(() => expect(classes()).toEqual([]));
  });

  it('are removed when the frame goes away', async () => {
    const view = drawer({ fontWeightOn: true, letterSpacingOn: true });
    await waitFor(() => expect(classes()).toHaveLength(2));
    view.unmount();
    // Unmounting runs the effects' cleanups at once, so no waiting is needed.
    expect(classes()).toEqual([]);
  });

  it('change only the class without a live service', async () => {
    // The classes must not depend on the service: with the global gone, the switch still has to
    // work without throwing.
    delete page.service;
    drawer({ letterSpacingOn: true });
    await waitFor(() => expect(classes()).toEqual(['accessibility-letter-spacing']));
  });

  it('name each switch and label its row', () => {
    drawer({}, true);
    const rows = screen
      .getAllByRole('switch')
      .map((input) => [input.getAttribute('aria-label'), input.closest('label')?.textContent]);
    // The accessible name says what the switch does, while the visible text names the feature.
    // Rows come in the order they are drawn.
    expect(rows).toEqual([
      ['Vklopi/izklopi ravnilo', 'Bralni vodnik'],
      ['Vklopi/izklopi razmik med črkami', 'Povečan razmik med črkami'],
      ['Vklopi/izklopi odebeljeno pisavo', 'Odebeljena pisava'],
    ]);
    expect(screen.getByRole('heading', { name: 'Dostopnost' })).toBeTruthy();
  });
});

describe('reading ruler', () => {
  const band = () => screen.queryByLabelText('Bralni vodnik – premikajte se z miško');
  // The position comes from a generated style sheet, so it is read from the computed style;
  // without a band this gives null.
  const bandTop = () => band() && getComputedStyle(band() as Element).top;
  const move = (clientY: number) => act(() => void fireEvent.mouseMove(window, { clientY }));

  it('starts at half the viewport, follows the pointer and keeps its place while off', () => {
    const half = window.innerHeight / 2;
    const view = render(<RulerOverlay enabled />);
    // The band starts 30px above its centre: a pointer at 200 puts its top at 170.
    expect(bandTop()).toBe(`${half - 30}px`);
    move(200);
    expect(bandTop()).toBe('170px');
    // A pointer at the very top edge is ignored and the band stays where it was.
    move(0);
    expect(bandTop()).toBe('170px');
    view.rerender(<RulerOverlay enabled={false} />);
    expect(band()).toBeNull();
    // Switched off it does not listen.
    move(500);
    view.rerender(<RulerOverlay enabled />);
    // Had the move to 500 been heard while the ruler was off, the top would now be 470px.
    expect(bandTop()).toBe('170px');
  });

  it('draws no upper shade while the band touches the top edge', () => {
    render(<RulerOverlay enabled />);
    move(20);
    // With the centre at 20 the band would begin at -10, so there is nothing above it to shade,
    // and the lower shade starts at 20 + 30 = 50. At 100 the upper shade is 100 - 30 = 70 high.
    expect(screen.queryByTestId('ruler-upper')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('ruler-lower')).top).toBe('50px');
    move(100);
    expect(getComputedStyle(screen.getByTestId('ruler-upper')).height).toBe('70px');
  });
});
