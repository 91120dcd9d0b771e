// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '@/i18n';
import { initPlatformServices } from '@/platform';
import { StandInClient } from '../../../tools/stand-in-server/client';
import { startStandInServer, type StandInServer } from '../../../tools/stand-in-server/server';
import { AddWordDialog } from './AddWordDialog';

let server: StandInServer;
let control: StandInClient;

beforeAll(async () => {
  server = await startStandInServer({ port: 0, preloadSpeller: false });
  control = new StandInClient(server.url);
  initPlatformServices();
});
afterAll(() => server.close());
beforeEach(() => control.reset());
afterEach(() => {
  cleanup();
  // An address remembered by one test must not fill the field in the next.
  localStorage.clear();
});

/** Opens the dialog and waits until its word field has the focus, as the user finds it. */
async function open(initialWord = '') {
  const view = render(
    <AddWordDialog open onClose={() => undefined} initialWord={initialWord} baseUrl={server.url} />,
  );
  // The dialog moves the focus only once its opening transition has ended, hence the wait.
  await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('Beseda')));
  return view;
}

/**
 * Gives the raw query strings of all status requests, so comparing the list checks their number as
 * well as their content.
 */
const statusQueries = async () =>
  (await control.log({ path: '/api/v1/status' })).map((e) => e.query);

describe('word-proposal dialog', () => {
  it('asks once, half a second after the last key stroke', async () => {
    await open();
    await userEvent.type(screen.getByLabelText('Beseda'), 'kvan');
    // Each key stroke restarts the delay, so right after the fourth letter nothing has been asked
    // yet.
    expect(await statusQueries()).toEqual([]);
    // The longer timeout has to cover the typing delay and the request together.
    expect(await screen.findByText('Neznana beseda', {}, { timeout: 2000 })).toBeTruthy();
    expect(await statusQueries()).toEqual(['word=kvan']);
  });

  it('asks at once for a given word, trimmed, and not for a blank one', async () => {
    const view = await open(' miza ');
    expect(await screen.findByText('Že dodana')).toBeTruthy();
    // Two dialogs at once would make the lookup by label ambiguous.
    view.unmount();
    await open('   ');
    // Waits longer than the half-second delay, since only then does a missing request for the
    // blank word prove anything.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(await statusQueries()).toEqual(['word=miza']);
  });

  // Typing three fields through user events takes seconds when the machine is busy.
  it(
    'sends the trimmed word with comment and address, and remembers the address',
    { timeout: 15_000 },
    async () => {
      // The space after the word and those around the comment are there to be trimmed: ' iz fizike
      // ' has to arrive as 'iz fizike'.
      const view = await open('kvantnik ');
      await userEvent.type(screen.getByLabelText('Komentar (neobvezno)'), ' iz fizike ');
      await userEvent.type(screen.getByLabelText('E-pošta (neobvezno)'), 'ana@zelvica.si');
      await userEvent.click(screen.getByRole('button', { name: 'Predlagaj besedo' }));
      expect(
        await screen.findByText('Beseda je bila dodana na seznam predlaganih besed.'),
      ).toBeTruthy();
      expect(screen.getByText('Že predlagana')).toBeTruthy();
      const [entry] = await control.log({ path: '/api/v1/propose' });
      // Compares the body as text, which fixes the order of the keys and rules out further fields.
      expect(entry.body).toBe('{"word":"kvantnik","comment":"iz fizike","email":"ana@zelvica.si"}');
      // Unmounting discards the component's state, so the address found in the next dialog can
      // only come from the stored setting.
      view.unmount();
      await open('drugo');
      await waitFor(() =>
        expect((screen.getByLabelText('E-pošta (neobvezno)') as HTMLInputElement).value).toBe(
          'ana@zelvica.si',
        ),
      );
    },
  );

  // Each row names a case, the fault set for the proposal request and the text the user must see.
  // The first two show that a successful status is enough, even with an empty or unreadable body;
  // the third that the service's own message is shown untranslated.
  it.each([
    ['an empty success', { status: 204 }, 'Beseda je bila dodana na seznam predlaganih besed.'],
    [
      'a success that is not JSON',
      { status: 200, body: 'OK' },
      'Beseda je bila dodana na seznam predlaganih besed.',
    ],
    [
      'a refusal with its own text',
      { status: 422, body: '{"message":"Beseda je kletvica."}' },
      'Beseda je kletvica.',
    ],
    [
      'a dropped connection',
      { drop: true },
      'Napaka pri pošiljanju predloga. Preverite internetno povezavo.',
    ],
  ])('shows %s', async (_name, fault, text) => {
    await control.injectFault({ path: '/api/v1/propose', ...fault });
    await open('kvantnik');
    await userEvent.click(screen.getByRole('button', { name: 'Predlagaj besedo' }));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
