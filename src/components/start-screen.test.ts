/*
 * Tables of inputs and expected results for the frame's pure decisions: the first screen, the
 * tutorials, the keyboard shortcuts and the title bar's place. Nothing is rendered or mocked, as
 * the functions use only their arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  commandLineResult,
  rememberedScreen,
  shortcutScreen,
  titleBarPlace,
  tutorialStart,
} from './start-screen';

describe('start-screen inputs', () => {
  // With both flags present Editor wins, and a payload that is no array gives undefined instead of
  // throwing.
  it.each([
    [['app.exe', '--editor', '--inflect'], 'Editor'],
    [['--inflect'], 'Inflect'],
    [['app.exe'], undefined],
    [{ editor: true }, undefined],
    [null, undefined],
  ])('the command line %j gives %s', (payload, result) => {
    expect(commandLineResult(payload)).toBe(result);
  });

  // An empty remembered name counts as none, just like a missing one.
  it.each([
    [{ defaultApp: 'Inflect' }, 'Inflect'],
    [{ defaultApp: '' }, 'PageSelector'],
    [{ sound: true }, 'PageSelector'],
  ])('settings %j remember %s', (settings, screen) => {
    expect(rememberedScreen(settings)).toBe(screen);
  });

  // Only an explicit false turns a tutorial off, so empty settings open the main one. The add-word
  // tutorial becomes pending only when the main one is off.
  it.each([
    [
      { showTutorial: true, showAddWordTutorial: true },
      { tutorialOpen: true, addWordPending: false },
    ],
    [{ showTutorial: false }, { tutorialOpen: false, addWordPending: true }],
    [
      { showTutorial: false, showAddWordTutorial: false },
      { tutorialOpen: false, addWordPending: false },
    ],
    [{}, { tutorialOpen: true, addWordPending: false }],
  ])('settings %j start the tutorials as %j', (settings, start) => {
    expect(tutorialStart(settings)).toEqual(start);
  });
});

describe('shortcuts', () => {
  // The modifier must match the platform: Ctrl+1 does nothing on a Mac, nor does Cmd+1 elsewhere.
  it.each([
    [{ key: '1', ctrlKey: true, metaKey: false }, false, 'Editor'],
    [{ key: '2', ctrlKey: true, metaKey: false }, false, 'Inflect'],
    [{ key: '.', ctrlKey: true, metaKey: false }, false, 'Settings'],
    [{ key: '1', ctrlKey: false, metaKey: true }, true, 'Editor'],
    [{ key: '1', ctrlKey: true, metaKey: false }, true, undefined],
    [{ key: '1', ctrlKey: false, metaKey: true }, false, undefined],
    [{ key: '3', ctrlKey: true, metaKey: false }, false, undefined],
    [{ key: '1', ctrlKey: false, metaKey: false }, false, undefined],
  ])('%j (Mac: %s) opens %s', (event, mac, screen) => {
    expect(shortcutScreen(event, mac)).toBe(screen);
  });
});

describe('title bar place', () => {
  // A large window on a tool screen, which yields 'main'; each row changes only the fields it
  // names.
  const base = {
    mac: false,
    hideTitleBar: false,
    small: false,
    screen: 'Editor',
    navigationColumn: true,
  };
  // In a small window Settings keeps the title bar in the main area, while screens without a
  // navigation column get none.
  it.each([
    [{ mac: true }, 'none'],
    [{ hideTitleBar: true }, 'none'],
    [{}, 'main'],
    [{ small: true, screen: 'Settings', navigationColumn: false }, 'main'],
    [{ small: true }, 'navigation'],
    [{ small: true, screen: 'PageSelector', navigationColumn: false }, 'none'],
    [{ small: true, screen: undefined, navigationColumn: false }, 'none'],
  ])('%j puts it at %s', (change, place) => {
    expect(titleBarPlace({ ...base, ...change })).toBe(place);
  });
});
