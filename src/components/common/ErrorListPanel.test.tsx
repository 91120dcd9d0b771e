// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import '@/i18n';
import { SettingsProvider } from '@/contexts/SettingsContext';
import { lightTheme } from '@/helpers/themes';
import { LUM_MATCHES_CHANGED } from '@/helpers/lumMatches';
import { initPlatformServices } from '@/platform';
import { ErrorListPanel } from './ErrorListPanel';

// Runs once, before the first render of the list in either test.
beforeAll(() => initPlatformServices());
// The list is unmounted first, while the globals it may use are still in place. The service is
// deleted by hand because it was assigned directly, and unstubAllGlobals restores just what
// stubGlobal set.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  delete (globalThis as { service?: unknown }).service;
});

/** A mistake whose flagged text is read live, as from the editor's range. */
function mistake(text: { now: string }, id: string) {
  // The range holds no copy of the text: toString reads text.now at each call, so a test can
  // change the flagged text without making a new mistake.
  return {
    range: { toString: () => text.now },
    match: { rule: { id, issueType: 'misspelling' }, message: id },
  };
}

function renderList() {
  render(
    <SettingsProvider>
      <ThemeProvider theme={lightTheme}>
        <ErrorListPanel />
      </ThemeProvider>
    </SettingsProvider>,
  );
}

describe('the error list', () => {
  it('shows the mistake at the index it has now after an edit before it moved it', async () => {
    // Runs frame callbacks from a zero timer, so the refresh does not depend on the test
    // environment drawing frames.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));
    const showMistake = vi.fn();
    vi.stubGlobal('LumService', { showMistake });
    const el = document.createElement('p');
    const [a, b, c] = ['prvo', 'drugo', 'tretje'].map((word) =>
      mistake({ now: word }, 'X_' + word),
    );
    const service = { sortedMatches: [a, b, c].map((match) => ({ el, match })), dismissPopup() {} };
    (globalThis as { service?: unknown }).service = service;
    renderList();
    // Waits for the first list to be on screen, so that the change below is an update of a shown
    // list and not its first content.
    await screen.findByRole('button', { name: /^tretje/ });
    // An edit took away the mistake before it: same mistakes after, one place up.
    service.sortedMatches = [a, c].map((match) => ({ el, match }));
    // The service's list is a plain property, so replacing it tells the component nothing; the
    // event does. The void drops the boolean that dispatchEvent returns.
    act(() => void window.dispatchEvent(new Event(LUM_MATCHES_CHANGED)));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: /^tretje/ }));
    // 'tretje' started at index 2 and stands at 1 once 'drugo' is gone. A row that kept its first
    // index would pass 2 here.
    expect(showMistake).toHaveBeenCalledWith(service, 1, true);
  });

  it('reads the flagged texts again when the service rebuilds its list of the same mistakes', async () => {
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));
    // Held in a variable so that the text can be changed later through the same object that the
    // mistake reads from.
    const first = { now: 'knjgo' };
    const el = document.createElement('p');
    const mistakes = [
      mistake(first, 'MORFOLOGIK_RULE_A'),
      mistake({ now: 'oknuu' }, 'MORFOLOGIK_RULE_B'),
    ];
    const service = { sortedMatches: mistakes.map((match) => ({ el, match })) };
    (globalThis as { service?: unknown }).service = service;
    renderList();
    await screen.findByRole('button', { name: /^knjgo/ });
    // A key press inside the word: new entries for the same mistakes, the first one's text changed.
    first.now = 'knjigo';
    // The array and its entries are new, but the match objects are the same ones in the same
    // order. A list that compared just the mistakes would see no change and keep showing 'knjgo'.
    service.sortedMatches = mistakes.map((match) => ({ el, match }));
    act(() => void window.dispatchEvent(new Event(LUM_MATCHES_CHANGED)));
    // The patterns are anchored at the start, so each row must begin with its flagged text, and
    // the order of the rows is checked too.
    await waitFor(() =>
      expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
        expect.stringMatching(/^knjigo/),
        expect.stringMatching(/^oknuu/),
      ]),
    );
  });
});
