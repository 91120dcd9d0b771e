/*
 * Checks copyAll with a stub editor, a fake clipboard and a plain object as the page, so no real
 * Quill takes part. The table runs one case for each outcome of a write and compares the flag, the
 * notices and the text handed over. The second test reads the flag from inside the write, since
 * its value afterwards would not show the order.
 */
import type Quill from 'quill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerToastPresenter } from '../../components/common/toast';
import { copyAll, type ClipboardWriter } from './editorActions';

const editor = { getText: () => 'Prvi odstavek.\nDrugi.\n' } as unknown as Quill;

describe('copyAll', () => {
  let withdraw = () => {};
  afterEach(() => {
    withdraw();
    vi.restoreAllMocks();
  });

  it.each<[string, ClipboardWriter | undefined, boolean, string[]]>([
    [
      'a write that succeeds',
      { writeText: async () => {} },
      true,
      ['Besedilo je bilo skopirano v odložišče.'],
    ],
    [
      'a write that is refused',
      { writeText: () => Promise.reject(new Error('denied')) },
      false,
      [],
    ],
    ['no clipboard at all', undefined, false, []],
  ])('%s: own-copy flag and notice', async (_name, clipboard, flag, notices) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const shown: string[] = [];
    withdraw = registerToastPresenter((message) => shown.push(message));
    const written: string[] = [];
    // With no clipboard this stays undefined, and copyAll then takes its default,
    // `globalThis.navigator?.clipboard`; the case relies on the test environment having none.
    const recording = clipboard && {
      writeText: (text: string) => {
        written.push(text);
        return clipboard.writeText(text);
      },
    };
    const page: { copiedFromEditor?: boolean } = {};
    await copyAll(editor, recording, page);
    // A refused write changes no clipboard: a flag left set would make the monitor skip the user's next copy.
    expect({ flag: page.copiedFromEditor, shown }).toEqual({ flag, shown: notices });
    // The text is recorded before the write settles, so a refused write still lists it, final
    // newline included.
    expect(written).toEqual(clipboard ? ['Prvi odstavek.\nDrugi.\n'] : []);
  });

  it('sets the flag before the write, so the monitor already skips the change it causes', async () => {
    const page: { copiedFromEditor?: boolean } = {};
    let flagDuringWrite: boolean | undefined;
    await copyAll(
      editor,
      {
        writeText: async () => {
          flagDuringWrite = page.copiedFromEditor;
        },
      },
      page,
    );
    expect(flagDuringWrite).toBe(true);
  });
});
