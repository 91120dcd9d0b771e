/*
 * Runs mistake stepping and acceptance on a jsdom page whose clock moves only through `advance`.
 * Most tests show a mistake, advance 150 ms so that it is highlighted and thereby active, then act
 * by a key press or a direct call and advance again for the delayed steps. Results are read from
 * the popup's shadow root, the paragraphs' text, and `host.written`, which records replacements. A
 * step skipped in that order changes the outcome, since Tab and Ctrl+Enter look for a highlight
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createJsdomPage } from '../popup/testing/jsdom-page';
import { acceptActiveReplacement, acceptReplacement, isPopupWithReplacementsOpen } from './accept';
import { findNextMistake, showMistake } from './stepping';

/**
 * By default the three mistakes have one, two and no suggestions, so the index a test shows also
 * picks the button count. A list left out of `replacements` keeps its default, while an empty
 * array counts as given.
 */
function page(options: { editable?: boolean; replacements?: string[][] } = {}) {
  const [a = ['Alfa'], b = ['Beta', 'BETA'], c = []] = options.replacements ?? [];
  return createJsdomPage(
    ['alfa x beta y', 'z gama w'],
    ([p1, p2]) => [
      { block: p1, word: 'alfa', message: 'Prva', replacements: a },
      { block: p1, word: 'beta', message: 'Druga', replacements: b },
      { block: p2, word: 'gama', message: 'Tretja', replacements: c },
    ],
    options,
  );
}

function sectionMessages(p: ReturnType<typeof page>): string[] {
  return [...p.popup.shadowRoot!.querySelectorAll('.popup-text')].map((s) => s.textContent!);
}

/**
 * Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
 * false. Dispatch is synchronous, so the returned event already carries the listeners' verdict.
 */
function key(target: HTMLElement, code: string, ctrlKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { code, ctrlKey, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('showMistake', () => {
  // With three mistakes, -1 gives ((-1 % 3) + 3) % 3 = 2, and 4 gives 1.
  it.each([
    [-1, 2, 'Tretja'],
    [3, 0, 'Prva'],
    [4, 1, 'Druga'],
  ])('index %i wraps to %i', (index, wrapped, message) => {
    const p = page();
    showMistake(p.host, index);
    expect(p.host.activeMatchIndex).toBe(wrapped);
    // The index changes at once, but the popup waits for the delay.
    expect(p.popup.classList.contains('show')).toBe(false);
    p.advance(150);
    expect(sectionMessages(p)).toEqual([message]);
    expect(p.popup.classList.contains('show')).toBe(true);
  });

  // No timer is cancelled here: the first fires at 150 ms and the second at 250 ms. Both read the
  // index when they run, so both show mistake 2, and the dismissal at the start of the second
  // leaves one highlight instead of two.
  it('several calls within 150 ms show only the one chosen last', () => {
    const p = page();
    showMistake(p.host, 0);
    p.advance(100);
    showMistake(p.host, 2);
    p.advance(50);
    p.advance(100);
    expect(sectionMessages(p)).toEqual(['Tretja']);
    expect(p.host.highlightElements).toHaveLength(1);
  });

  it('does nothing on an empty list', () => {
    const p = createJsdomPage(['besedilo'], () => []);
    showMistake(p.host, 0);
    p.advance(150);
    expect(p.host.activeMatchIndex).toBeUndefined();
    expect(p.popup.classList.contains('show')).toBe(false);
  });
});

describe('stepping from the active mistake', () => {
  // Each step starts from the highlighted mistake, not from the caret: 2 + 1 = 3 wraps to 0, and 0
  // - 1 wraps to 2.
  it.each([
    ['next from the last shows the first', 2, 1, 'Prva'],
    ['previous from the first shows the last', 0, -1, 'Tretja'],
    ['next from the first shows the second', 0, 1, 'Druga'],
  ])('%s', (_name, start, direction, message) => {
    const p = page();
    showMistake(p.host, start);
    p.advance(150);
    findNextMistake(p.host, direction);
    p.advance(150);
    expect(sectionMessages(p)).toEqual([message]);
  });

  // The key is consumed before the list is looked at, and the bracket keys need no highlight.
  it('Ctrl with a bracket key is consumed even when there is nothing to step to', () => {
    const p = createJsdomPage(['besedilo'], () => []);
    expect(key(p.editor, 'BracketRight', true).defaultPrevented).toBe(true);
    expect(key(p.editor, 'BracketLeft', true).defaultPrevented).toBe(true);
  });
});

describe('Tab acceptance', () => {
  function shown(options: Parameters<typeof page>[0] = {}, index = 0) {
    const p = page(options);
    showMistake(p.host, index);
    p.advance(150);
    return p;
  }

  // Tab works in two delays: the text is still unchanged right after the key, is written at 150
  // ms, and the next mistake appears at 300 ms.
  it('writes the first suggestion once and shows the mistake that follows', () => {
    const p = shown();
    expect(key(p.editor, 'Tab').defaultPrevented).toBe(true);
    expect(p.paragraphs[0].textContent).toBe('alfa x beta y');
    p.advance(150);
    expect(p.paragraphs[0].textContent).toBe('Alfa x beta y');
    p.advance(150);
    expect(sectionMessages(p)).toEqual(['Druga']);
    expect(p.host.written).toEqual([{ text: 'alfa', value: 'Alfa' }]);
  });

  // The second Tab arrives at 100 ms, while the first acceptance is still waiting. The final 400
  // ms would leave time for a second write to show up.
  it('a second Tab within 150 ms is consumed and changes nothing', () => {
    const p = shown();
    key(p.editor, 'Tab');
    p.advance(100);
    expect(key(p.editor, 'Tab').defaultPrevented).toBe(true);
    p.advance(400);
    expect(p.host.written).toHaveLength(1);
  });

  // Only the four letters of the mistake go, so the space after them now opens the paragraph.
  it('an empty first suggestion deletes the mistaken text', () => {
    const p = shown({ replacements: [[''], ['Beta'], []] });
    acceptActiveReplacement(p.host);
    p.advance(150);
    expect(p.paragraphs[0].textContent).toBe(' x beta y');
  });

  // With nothing to write, one delay of 150 ms is enough, and stepping on from index 2 wraps to 0.
  it('a mistake without suggestions is left as it is and the next one is shown with a flash', () => {
    const p = shown({}, 2);
    acceptActiveReplacement(p.host);
    p.advance(150);
    expect(p.host.written).toEqual([]);
    expect(sectionMessages(p)).toEqual(['Prva']);
    expect(p.host.highlightElements[0].el.classList.contains('lum-flash')).toBe(true);
  });

  it('writes nothing into a host that cannot be edited, and moves on', () => {
    const p = shown({ editable: false });
    key(p.editor, 'Tab');
    p.advance(300);
    expect(p.host.written).toEqual([]);
    expect(p.paragraphs[0].textContent).toBe('alfa x beta y');
    expect(sectionMessages(p)).toEqual(['Druga']);
  });

  // The error leaves the timer callback through `advance`. Only the first call is mocked, so the
  // second reaches the real `replaceText` and shows that the waiting state was lifted.
  it('a failing replacement does not leave Tab blocked', () => {
    const p = shown();
    const replaceText = vi.spyOn(p.host, 'replaceText').mockImplementationOnce(() => {
      throw new Error('adapter failed');
    });
    acceptActiveReplacement(p.host);
    expect(() => p.advance(150)).toThrow('adapter failed');
    acceptActiveReplacement(p.host);
    p.advance(150);
    expect(replaceText).toHaveBeenCalledTimes(2);
    expect(p.paragraphs[0].textContent).toBe('Alfa x beta y');
  });

  // A highlight exists, which is enough to consume Tab, but it carries no sorted entry, so there
  // is no active mistake to accept.
  it('a mistake highlighted before the list held it is not active: Tab is consumed and changes nothing', () => {
    const p = page();
    const entry = p.host.sortedMatches[0].match;
    p.host.sortedMatches = [];
    p.host.highlightMistake(entry);
    expect(key(p.editor, 'Tab').defaultPrevented).toBe(true);
    p.advance(400);
    expect(p.host.written).toEqual([]);
  });

  it('without a highlighted mistake Tab reaches the editor', () => {
    const p = page();
    expect(key(p.editor, 'Tab').defaultPrevented).toBe(false);
  });
});

describe('Ctrl+Enter', () => {
  it.each([
    ['one button: applies it', 0, true, 'Alfa x beta y', 'none'],
    ['several buttons: focuses the first', 1, true, 'alfa x beta y', 'Beta'],
    [
      'one button on a host that cannot be edited: writes nothing',
      0,
      false,
      'alfa x beta y',
      'none',
    ],
  ])('%s', (_name, index, editable, text, focused) => {
    const p = page({ editable });
    showMistake(p.host, index);
    p.advance(150);
    acceptReplacement(p.host);
    // No time is advanced before this check: Ctrl+Enter writes at once, unlike Tab.
    expect(p.paragraphs[0].textContent).toBe(text);
    // The shadow root is asked because the document's own `activeElement` would name only the
    // popup host, not the button inside.
    expect(p.popup.shadowRoot!.activeElement?.textContent ?? 'none').toBe(focused);
  });

  it('no buttons: shows the next mistake', () => {
    const p = page();
    showMistake(p.host, 2);
    p.advance(150);
    expect(key(p.editor, 'Enter', true).defaultPrevented).toBe(true);
    p.advance(150);
    expect(sectionMessages(p)).toEqual(['Prva']);
  });

  it('without a highlighted mistake reaches the editor', () => {
    const p = page();
    expect(key(p.editor, 'Enter', true).defaultPrevented).toBe(false);
  });
});

describe('Escape and the open-popup test', () => {
  it('Escape dismisses and is not consumed', () => {
    const p = page();
    showMistake(p.host, 1);
    p.advance(150);
    expect(isPopupWithReplacementsOpen(p.host)).toBe(true);
    expect(key(p.editor, 'Escape').defaultPrevented).toBe(false);
    expect(isPopupWithReplacementsOpen(p.host)).toBe(false);
    expect(p.host.highlightElements).toEqual([]);
    // Emptying the list is not enough; the drawn rectangles must have left the document too.
    expect(document.querySelectorAll('.lum-highlight-rect')).toHaveLength(0);
  });

  // The popup is open here, so the answer depends on its buttons as well.
  it('is false for a shown mistake without buttons', () => {
    const p = page();
    showMistake(p.host, 2);
    p.advance(150);
    expect(isPopupWithReplacementsOpen(p.host)).toBe(false);
  });
});
