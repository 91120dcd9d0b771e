import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerToastPresenter, showToast } from './toast';

let withdraw: (() => void) | undefined;
afterEach(() => withdraw?.());

describe('showToast', () => {
  it('fails before the frame has drawn its notice element', () => {
    expect(() => showToast('x')).toThrow(/notice/);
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
    older();
    showToast('still shown', 'warning');
    expect(newer).toHaveBeenCalledWith('still shown', 'warning');
    withdraw();
    expect(() => showToast('gone')).toThrow();
  });
});
