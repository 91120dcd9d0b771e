/*
 * Exercises the notice functions against the module's single presenter slot. That slot outlives a
 * test, so each test that leaves a presenter registered keeps its withdrawal in `withdraw`, which
 * runs after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerToastPresenter, showToast } from './toast';

let withdraw: (() => void) | undefined;
afterEach(() => withdraw?.());

describe('showToast', () => {
  it('shows nothing and does not fail before a notice area is drawn', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    showToast('x');
    showToast('y', 'error');
    expect(warn.mock.calls).toEqual([
      ['Notice without a notice area (info):', 'x'],
      ['Notice without a notice area (error):', 'y'],
    ]);
    warn.mockRestore();
  });

  it('hands the message to the presenter, info by default', () => {
    const presenter = vi.fn();
    withdraw = registerToastPresenter(presenter);
    showToast('Shranjeno', 'success');
    showToast('Obvestilo');
    expect(presenter.mock.calls).toEqual([
      ['Shranjeno', 'success'],
      ['Obvestilo', 'info'],
    ]);
  });

  it('withdrawing an older presenter leaves the newer one in place', () => {
    const older = registerToastPresenter(vi.fn());
    const newer = vi.fn();
    withdraw = registerToastPresenter(newer);
    // Withdrawal compares its own presenter with the registered one; here the newer one is
    // registered, so nothing is removed.
    older();
    showToast('still shown', 'warning');
    expect(newer).toHaveBeenCalledWith('still shown', 'warning');
    // The slot is now empty, so the next notice goes to the console and `newer` stays at one call.
    withdraw();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    showToast('gone');
    expect(newer).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
