// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../../i18n';
import { ProofCostDialog } from './ProofCostDialog';

// Without this the dialog of an earlier test would stay in the document and the lookup by role
// would find more than one.
afterEach(cleanup);

/**
 * Renders the dialog with a cost above the balance and returns fresh mocks, so call counts start
 * from zero in each test.
 */
function open() {
  const onContinue = vi.fn();
  const onDisableAuto = vi.fn();
  render(
    <I18nextProvider i18n={i18n}>
      <ProofCostDialog
        open
        estimatedCost={1200}
        balance={300}
        walletUrl="https://denarnica.example/"
        onContinue={onContinue}
        onDisableAuto={onDisableAuto}
      />
    </I18nextProvider>,
  );
  return { onContinue, onDisableAuto };
}

describe('the cost dialog', () => {
  it('states the cost and the balance', () => {
    open();
    // The amounts sit in their own elements; textContent joins the pieces, so this also checks the
    // spaces and full stops between them.
    expect(screen.getByRole('dialog').textContent).toContain(
      'To besedilo bi stalo približno 1200. Na voljo imate 300.',
    );
  });

  it.each([
    ['Preveri kljub temu', 'onContinue'],
    ['Izklopi samodejno preverjanje', 'onDisableAuto'],
  ] as const)('"%s" calls %s', (label, action) => {
    const handlers = open();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(handlers[action]).toHaveBeenCalledTimes(1);
  });

  it('counts Esc as switching automatic checking off', () => {
    const { onDisableAuto, onContinue } = open();
    // The key event bubbles from the dialog to the modal around it, which turns Escape into a
    // close request.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onDisableAuto).toHaveBeenCalledTimes(1);
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('opens the wallet in a new tab without opener and leaves the dialog open', () => {
    // Replaces the real call, so no window is opened and the arguments can be checked.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { onDisableAuto } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Dokup v Denarnici' }));
    expect(opened).toHaveBeenCalledWith(
      'https://denarnica.example/',
      '_blank',
      'noopener,noreferrer',
    );
    // Going to the wallet answers neither way: the question stays open for when the user comes
    // back.
    expect(onDisableAuto).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
