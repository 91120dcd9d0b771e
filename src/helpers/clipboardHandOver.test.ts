/*
 * Checks where clipboard text and sounds go for the shown screen, first through
 * `handOverClipboardText` alone and then through event subscriptions. The fake targets write to
 * one shared log, so a test compares both the calls and their order: frame state first, then the
 * page.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserEventEmitter } from '@/platform/events';
import { bindHandOver, handOverClipboardText, type HandOverTargets } from './clipboardHandOver';

function targets() {
  const log: string[] = [];
  const value: HandOverTargets = {
    setText: (text) => log.push(`text ${JSON.stringify(text)}`),
    setInflectWord: (word) => log.push(`word ${JSON.stringify(word)}`),
    editor: {
      handleNewText: (text: string) => log.push(`editor ${JSON.stringify(text)}`),
    } as never,
    inflect: {
      // Logs before it could suspend, so the entry is there when `handOverClipboardText` returns,
      // although that function does not await the search.
      handleNewSearch: async (word: string) => {
        log.push(`search ${JSON.stringify(word)}`);
      },
    } as never,
  };
  return { log, value };
}

describe('clipboard text by shown screen', () => {
  // Of two trailing spaces one stays, since a single space is removed. An empty text leaves the
  // editor's log empty.
  it.each([
    ['Editor', 'Dober dan.\nDrugi', ['text "Dober dan.\\nDrugi"', 'editor "Dober dan.\\nDrugi"']],
    ['Editor', '', []],
    ['Inflect', 'miza ', ['word "miza"', 'search "miza"']],
    ['Inflect', 'miza  ', ['word "miza "', 'search "miza "']],
    ['Inflect', 'miza', ['word "miza"', 'search "miza"']],
    ['Settings', 'miza', []],
    ['PageSelector', 'miza', []],
    [undefined, 'miza', []],
  ])('%s gets %j', (screen, text, log) => {
    const t = targets();
    handOverClipboardText(screen, text, t.value);
    expect(t.log).toEqual(log);
  });

  it('sets the frame state even while the page has no handle yet', () => {
    const t = targets();
    handOverClipboardText('Inflect', 'hiša ', { ...t.value, inflect: null });
    expect(t.log).toEqual(['word "hiša"']);
  });
});

describe('event binding', () => {
  it('plays sounds only beside the editor and unbinds on cleanup', () => {
    // One emitter serves both bindings in turn, so a listener left over from the first would add a
    // `word "x"` entry. `x` arrives while the editor is bound and gives two entries; `y` arrives
    // after cleanup and gives none.
    const events = new BrowserEventEmitter();
    const play = vi.fn();
    const t = targets();
    const unbindInflect = bindHandOver(events, 'Inflect', () => t.value, play);
    events.emit('audioPlayer', './sounds/Napaka.wav');
    unbindInflect();
    const unbindEditor = bindHandOver(events, 'Editor', () => t.value, play);
    events.emit('audioPlayer', './sounds/Uspesno.wav');
    events.emit('clipboardUpdate', 'x');
    unbindEditor();
    events.emit('audioPlayer', './sounds/Napaka.wav');
    events.emit('clipboardUpdate', 'y');
    expect(play.mock.calls).toEqual([['./sounds/Uspesno.wav']]);
    expect(t.log).toEqual(['text "x"', 'editor "x"']);
  });
});
