// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import '@/i18n';
import { getPlatformServices, initPlatformServices } from '@/platform';
import { TutorialPopup } from './TutorialPopup';
import { tutorialSteps } from './tutorial-steps';

// The popup asks for the platform services while rendering, and the tests spy on them, so they
// must exist before the first test.
beforeAll(() => initPlatformServices());
afterEach(() => {
  cleanup();
  // The services are set up once for all tests; a spy left on them would carry its calls into the
  // next test's "not called" check.
  vi.restoreAllMocks();
});

/**
 * Matches one digit on each side, as in "2/4"; a tutorial of ten or more steps would not be found.
 */
const counter = () => screen.getByText(/^\d\/\d$/).textContent;

describe('tutorial', () => {
  // The desktop list has one step more, the second; the others keep their order.
  it.each([
    [true, ['tutorial0.svg', 'tutorial1.svg', 'tutorial2.svg', 'tutorial3.svg', 'tutorial4.svg']],
    [false, ['tutorial0.svg', 'tutorial2.svg', 'tutorial3.svg', 'tutorial4.svg']],
  ])('on the desktop %s has the steps %j', (desktop, images) => {
    expect(tutorialSteps(desktop).map((step) => step.image)).toEqual(images);
  });

  it('counts four steps in the browser and ends on a start button that stores nothing', () => {
    const send = vi.spyOn(getPlatformServices().ipc, 'send');
    const onClose = vi.fn();
    render(<TutorialPopup isVisible open onClose={onClose} />);
    expect(counter()).toBe('1/4');
    // Three clicks take the step index from 0 to 3, the last of four, where the next button gives
    // way to the start button.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Naprej' }));
    expect(counter()).toBe('4/4');
    expect(screen.queryByRole('button', { name: 'Ne prikazuj več' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Začnimo!' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
  });

  it('stores that it is not to be shown again, from an earlier step', () => {
    const send = vi.spyOn(getPlatformServices().ipc, 'send');
    const onClose = vi.fn();
    render(<TutorialPopup isVisible open onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Naprej' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ne prikazuj več' }));
    // Setting the flag to false is what distinguishes skipping from the start button and Escape,
    // which close without sending anything.
    expect(send).toHaveBeenCalledWith('store-setting', { key: 'showTutorial', value: false });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is not drawn while hidden and comes back on the step it was on', async () => {
    const { rerender } = render(<TutorialPopup isVisible open onClose={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Naprej' }));
    rerender(<TutorialPopup isVisible={false} open onClose={() => {}} />);
    // The dialog leaves the page only after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The same mounted component is rendered again, so its step index of 1 is still there and
    // reads as "2/4".
    rerender(<TutorialPopup isVisible open onClose={() => {}} />);
    expect(counter()).toBe('2/4');
  });

  it('closes on Escape without storing', () => {
    const send = vi.spyOn(getPlatformServices().ipc, 'send');
    const onClose = vi.fn();
    render(<TutorialPopup isVisible open onClose={onClose} />);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
  });
});
