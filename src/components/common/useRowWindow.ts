import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** Pixels drawn beyond the visible part on either side, so a short scroll shows no gap. */
const OVERSCAN = 600;
/** Assumed height of the view before it has been laid out (and where there is no layout at all). */
const UNLAID_VIEW = 1000;

/** Rows `[first, last)` whose spans, given as running offsets (`offsets[i]` is row i's top), meet `[top, bottom)`. */
export function rowsInView(
  offsets: ArrayLike<number>,
  top: number,
  bottom: number,
): { first: number; last: number } {
  const count = offsets.length - 1;
  // The first row whose bottom lies below `top`, then the first row whose top lies at or below `bottom`.
  const search = (value: number, from: number, edge: 0 | 1) => {
    let lo = from;
    let hi = count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (offsets[mid + edge] <= value) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const first = search(top, 0, 1);
  return { first, last: Math.max(first, search(bottom - 1, first, 0)) };
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

export interface RowWindow {
  /** Rows to draw, `[first, last)`, and the space taken by the rows left out above and below. */
  first: number;
  last: number;
  before: number;
  after: number;
  /** For the element holding the rows. */
  listRef: (el: HTMLElement | null) => void;
  /** For each drawn row, which carries its key in `data-row-key`: its height is measured. */
  rowRef: (el: HTMLElement | null) => void;
  /** Scrolls the scrolling ancestor smoothly so that row `position` lies in the middle of its view. */
  centre(position: number): void;
}

/**
 * Draws only the rows of a long list that lie in or near the visible part of its scrolling ancestor.
 * Heights are measured once drawn and kept by row key; rows never drawn count at `estimate`.
 */
export function useRowWindow(keys: readonly number[], estimate: number): RowWindow {
  const heights = useRef(new Map<number, number>());
  const [revision, setRevision] = useState(0);
  const [list, setList] = useState<HTMLElement | null>(null);
  const [view, setView] = useState({ top: 0, bottom: UNLAID_VIEW });

  const offsets = useMemo(() => {
    const running = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) {
      running[i + 1] = running[i] + (heights.current.get(keys[i]) ?? estimate);
    }
    return running;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new revision means new measured heights
  }, [keys, estimate, revision]);

  useEffect(() => {
    const scroller = scrollParent(list);
    if (!list || !scroller) return;
    const read = () => {
      const top = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
      const height = scroller.clientHeight || UNLAID_VIEW;
      setView((old) =>
        old.top === top && old.bottom === top + height ? old : { top, bottom: top + height },
      );
    };
    read();
    scroller.addEventListener('scroll', read, { passive: true });
    const resized = new ResizeObserver(read);
    resized.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', read);
      resized.disconnect();
    };
  }, [list]);

  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const el = entry.target as HTMLElement;
              const key = Number(el.dataset.rowKey);
              const height = el.offsetHeight;
              // A new row as high as the estimate moves nothing: the list is not laid out again for it.
              if (height > 0 && (heights.current.get(key) ?? estimate) !== height) {
                heights.current.set(key, height);
                changed = true;
              }
            }
            if (changed) setRevision((r) => r + 1);
          }),
    [estimate],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const rowRef = useCallback(
    (el: HTMLElement | null) => {
      if (!el || !observer) return;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );

  // The element is read at once, not from state: a row selected when the list mounts is centred then.
  const listEl = useRef<HTMLElement | null>(null);
  const listRef = useCallback((el: HTMLElement | null) => {
    listEl.current = el;
    setList(el);
  }, []);
  const latestOffsets = useRef(offsets);
  latestOffsets.current = offsets;
  const centre = useCallback((position: number) => {
    const el = listEl.current;
    const at = latestOffsets.current;
    const scroller = scrollParent(el);
    if (!el || !scroller || position < 0 || position >= at.length - 1) return;
    const listTop =
      el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const middle = listTop + (at[position] + at[position + 1]) / 2;
    scroller.scrollTo?.({ top: middle - scroller.clientHeight / 2, behavior: 'smooth' });
  }, []);

  const { first, last } = rowsInView(offsets, view.top - OVERSCAN, view.bottom + OVERSCAN);
  const total = offsets[keys.length];
  return {
    first,
    last,
    before: offsets[first],
    after: total - offsets[last],
    listRef,
    rowRef,
    centre,
  };
}
