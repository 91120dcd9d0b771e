// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installLumMatchesHooks,
  LUM_ACTIVE_MATCH,
  LUM_MATCHES_CHANGED,
  useLumMatchCount,
  useLumMatches,
  type MatchSource,
} from './lumMatches';

/** Animation frames that run when the test says so. */
let frames: Array<() => void> = [];
beforeEach(() => {
  frames = [];
  // `push` returns the new length, which serves as the frame's id: the first request gets 1 and
  // sits at index 0.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // Cancelling puts an empty function in the slot instead of removing it, so the ids of the
    // frames behind it still point to the right places.
    frames[id - 1] = () => undefined;
  });
});
afterEach(() => vi.unstubAllGlobals());
/**
 * `splice(0)` empties the queue before the first callback runs, so a frame requested by a callback
 * waits for the next call. `act` lets React finish the updates that follow.
 */
const runFrames = () => act(() => frames.splice(0).forEach((run) => run()));

/** A hook rendered by the test, with the number of its renders so far. */
function countingRenders<T>(hook: () => T) {
  let count = 0;
  const rendered = renderHook(() => {
    count++;
    return hook();
  });
  // The count is handed out as a function because a plain number would stay at its value from this
  // moment.
  return { ...rendered, renders: () => count };
}

/**
 * Builds a fresh service with two matches for each caller. The list wraps `a` and `b` in entries
 * of their own, whereas `highlightMistake` takes the bare match; the methods log their calls, so a
 * test can see that the originals still ran.
 */
function service() {
  const a = { match: { message: 'a' } };
  const b = { match: { message: 'b' } };
  const calls: string[] = [];
  const s: MatchSource & { calls: string[] } = {
    calls,
    sortedMatches: [{ match: a }, { match: b }],
    sortMatchesArray() {
      calls.push('sort');
      // A recognisable result, to show that the wrapped method still passes on what the original
      // returns.
      return 'sorted';
    },
    highlightMistake(match) {
      calls.push(`highlight ${match.match?.message}`);
    },
    dismissPopup() {
      calls.push('dismiss');
    },
  };
  return { s, a, b };
}

describe('installLumMatchesHooks', () => {
  it('announces after each wrapped method, once however often it is installed', () => {
    const { s, a } = service();
    const heard: string[] = [];
    // An event without a match in its detail is written down as `null`, which tells a dismissal
    // from a highlight.
    const listen = (e: Event) =>
      heard.push(`${e.type} ${JSON.stringify((e as CustomEvent).detail?.match?.match ?? null)}`);
    window.addEventListener(LUM_MATCHES_CHANGED, listen);
    window.addEventListener(LUM_ACTIVE_MATCH, listen);
    installLumMatchesHooks(s);
    // Were the methods wrapped a second time, each call would be announced twice and `heard` would
    // hold six entries instead of three.
    installLumMatchesHooks(s);
    expect(s.sortMatchesArray?.()).toBe('sorted');
    s.highlightMistake?.(a);
    s.dismissPopup?.();
    expect(s.calls).toEqual(['sort', 'highlight a', 'dismiss']);
    expect(heard).toEqual([
      'lum-matches-changed null',
      'lum-active-match {"message":"a"}',
      'lum-active-match null',
    ]);
    // The window outlives the test, so the listeners have to be taken off again.
    window.removeEventListener(LUM_MATCHES_CHANGED, listen);
    window.removeEventListener(LUM_ACTIVE_MATCH, listen);
  });

  it('marks a service without the methods and wraps nothing', () => {
    const bare: MatchSource = {};
    installLumMatchesHooks(bare);
    expect(bare).toEqual({ _lumMatchesHooksInstalled: true });
  });
});

describe('useLumMatches', () => {
  it('raises the version once for several rebuilds within a frame', async () => {
    const { s } = service();
    installLumMatchesHooks(s);
    const get = () => s;
    const { result, unmount } = renderHook(() => useLumMatches(get));
    runFrames();
    expect(result.current.version).toBe(1);
    // Three rebuilds before the frame runs count as one: the version goes from 1, reached with the
    // first frame, to 2.
    s.sortMatchesArray?.();
    s.sortMatchesArray?.();
    s.sortMatchesArray?.();
    runFrames();
    expect([result.current.version, result.current.entries.length]).toEqual([2, 2]);
    unmount();
  });

  it('follows the highlighted match at once, else the last shown index', () => {
    const { s, b } = service();
    installLumMatchesHooks(s);
    const get = () => s;
    const { result, unmount } = renderHook(() => useLumMatches(get));
    runFrames();
    expect(result.current.activeIndex).toBe(-1);
    // No frame is run before the check, so the active match has to arrive with the event itself.
    act(() => void s.highlightMistake?.(b));
    expect([result.current.activeIndex, result.current.activeMatch]).toEqual([1, b]);
    // Dismissing leaves no active match, so the index then comes from the service's
    // `activeMatchIndex`, here 0.
    s.activeMatchIndex = 0;
    act(() => void s.dismissPopup?.());
    expect([result.current.activeIndex, result.current.activeMatch]).toEqual([0, null]);
    unmount();
  });

  it('renders nothing for an announcement that repeats the last, and follows one that does not', () => {
    const { s, a, b } = service();
    installLumMatchesHooks(s);
    const get = () => s;
    const { result, renders, unmount } = countingRenders(() => useLumMatches(get));
    runFrames();
    act(() => void s.dismissPopup?.());
    // The first dismissal may still change something; from here on, a repeated one must not cause
    // a render.
    const settled = renders();
    // Every edit dismisses the popup.
    act(() => void s.dismissPopup?.());
    act(() => void s.dismissPopup?.());
    expect(renders()).toBe(settled);
    s.activeMatchIndex = 1;
    act(() => void s.dismissPopup?.());
    expect(result.current.activeIndex).toBe(1);
    act(() => void s.highlightMistake?.(a));
    // The list changed before the same match was announced again: its new place counts.
    s.sortedMatches = [{ match: b }, { match: a }];
    // The match is the same object as before, but its index moves from 0 to 1, so comparing the
    // match alone would miss the change.
    act(() => void s.highlightMistake?.(a));
    expect([result.current.activeIndex, result.current.activeMatch]).toEqual([1, a]);
    unmount();
  });

  it('asks for no further frame when given a new function on each render', () => {
    const { s } = service();
    const other = { sortedMatches: [] };
    let current: MatchSource = s;
    // The arrow function is a new one on each render. If that alone led to another frame, each
    // frame's update would ask for the next, and the queue would not be empty after two runs.
    const { result, rerender, unmount } = renderHook(() => useLumMatches(() => current));
    runFrames();
    runFrames();
    expect([frames.length, result.current.version]).toEqual([0, 1]);
    current = other;
    rerender();
    expect(result.current.entries).toEqual([]);
    // `other` has no wrapped methods to announce anything, so the event is sent by hand.
    act(() => void window.dispatchEvent(new Event(LUM_MATCHES_CHANGED)));
    runFrames();
    expect([frames.length, result.current.version]).toEqual([0, 2]);
    unmount();
  });

  it('gives an empty list without a service', () => {
    const none = () => undefined;
    const { result, unmount } = renderHook(() => useLumMatches(none));
    runFrames();
    expect([result.current.entries, result.current.activeIndex]).toEqual([[], -1]);
    unmount();
  });
});

describe('useLumMatchCount', () => {
  it('renders again once per frame of changes, and only when the number changed', () => {
    const { s, a } = service();
    installLumMatchesHooks(s);
    const get = () => s;
    const { result, renders, unmount } = countingRenders(() => useLumMatchCount(get));
    runFrames();
    const settled = renders();
    // A rebuild of the same mistakes, as after a key press.
    s.sortedMatches = [...(s.sortedMatches as unknown[])];
    s.sortMatchesArray?.();
    runFrames();
    expect([result.current, renders()]).toEqual([2, settled]);
    s.sortedMatches = [{ match: a }];
    s.sortMatchesArray?.();
    s.sortMatchesArray?.();
    runFrames();
    // Two rebuilds in one frame bring the count from 2 to 1 with exactly one further render.
    expect([result.current, renders()]).toEqual([1, settled + 1]);
    unmount();
  });
});
