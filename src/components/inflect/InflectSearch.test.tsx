// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '@/i18n';
import { InflectSearch, type InflectSearchHandle } from './InflectSearch';

// Unmounts the rendered field, so the queries of the next test find only their own.
afterEach(cleanup);

/**
 * Renders the field with the real translations and collects every searched text in `searched`, in
 * call order. A test passes earlier words only when it needs suggestions.
 */
function mount(previousTerms: string[] = []) {
  const searched: string[] = [];
  const handle = createRef<InflectSearchHandle>();
  render(
    <I18nextProvider i18n={i18n}>
      <InflectSearch
        ref={handle}
        onSearch={(text) => searched.push(text)}
        previousTerms={previousTerms}
        inputHeight="40px"
        highlightColor="#4777D0"
      />
    </I18nextProvider>,
  );
  const field = screen.getByRole('combobox') as HTMLInputElement;
  return { searched, handle, field, user: userEvent.setup() };
}

/**
 * The query variant returns an empty list when no option is drawn, which the case without a match
 * relies on.
 */
const suggestions = () => screen.queryAllByRole('option').map((option) => option.textContent);

describe('the search field', () => {
  it('has the hint above it, the label in it and the focus', () => {
    const { field } = mount();
    expect(screen.getByText('Vpišite besedo, ki jo želite pregibati')).toBeTruthy();
    expect(screen.getByLabelText('npr. miza')).toBe(field);
    expect(document.activeElement).toBe(field);
  });

  it('searches on Enter and with the button, keeping its text', async () => {
    const { field, searched, user } = mount();
    await user.type(field, '  miza {Enter}');
    await user.click(screen.getByRole('button', { name: 'PREGIBAJ' }));
    // One entry from Enter and one from the button, both with the typed spaces: the field does not
    // trim what it hands on.
    expect(searched).toEqual(['  miza ', '  miza ']);
    expect(field.value).toBe('  miza ');
  });

  it.each([
    ['ze', ['že', 'zelje']],
    ['MI', ['miza', 'mizica']],
    ['čaj', []],
  ])('offers the earlier words holding %j, case and accents ignored', async (typed, offered) => {
    const { field, user } = mount(['miza', 'že', 'mizica', 'zelje']);
    await user.type(field, typed);
    // The order counts as well: 'že' comes before 'zelje' because the earlier words were given in
    // that order.
    expect(suggestions()).toEqual(offered);
    expect(screen.queryByText(/No options/i)).toBeNull();
  });

  it('picking a suggestion puts it into the field without searching', async () => {
    const { field, searched, user } = mount(['miza', 'mizica']);
    await user.type(field, 'mizi');
    await user.click(screen.getByRole('option', { name: 'mizica' }));
    expect(field.value).toBe('mizica');
    // A click on a suggestion changes only the text; searching it takes a further Enter or a press
    // of the button.
    expect(searched).toEqual([]);
  });

  it('its handle sets, searches and clears the text', async () => {
    const { field, searched, handle } = mount();
    // Each call has its own `act`, so the field is redrawn in between. The handle's
    // `performSearch` closes over the text of the last render; in one shared `act` it would still
    // search the empty string.
    act(() => handle.current?.setSearchTerm('lep'));
    expect(field.value).toBe('lep');
    act(() => handle.current?.performSearch());
    act(() => handle.current?.clearSearch());
    expect(field.value).toBe('');
    // A single entry shows that neither setting nor clearing the text starts a search.
    expect(searched).toEqual(['lep']);
  });
});
