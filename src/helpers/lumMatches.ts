import { startTransition, useEffect, useRef, useState } from 'react';
import type { MatchEntry, SortedMatchEntry } from './matchTypes';

export const LUM_MATCHES_CHANGED = 'lum-matches-changed';
export const LUM_ACTIVE_MATCH = 'lum-active-match';

/** What the side panel reads of the live service, and the three methods it announces. */
export interface MatchSource {
  sortedMatches?: unknown;
  activeMatchIndex?: unknown;
  sortMatchesArray?: (...args: unknown[]) => unknown;
  highlightMistake?: (match: MatchEntry, ...rest: unknown[]) => unknown;
  dismissPopup?: (...args: unknown[]) => unknown;
  _lumMatchesHooksInstalled?: boolean;
}

function announce(event: Event): void {
  try {
    window.dispatchEvent(event);
  } catch {
    // The service's work stands whatever a listener does.
  }
}

type Method = 'sortMatchesArray' | 'highlightMistake' | 'dismissPopup';

function wrap(service: MatchSource, name: Method, after: (args: unknown[]) => Event): void {
  const own = service[name] as ((...args: unknown[]) => unknown) | undefined;
  if (typeof own !== 'function') return;
  (service as Record<Method, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
    const result = own.apply(this, args);
    announce(after(args));
    return result;
  };
}

/** Wraps the service's own methods once, so its internal calls announce too. */
export function installLumMatchesHooks(service: MatchSource | null | undefined): void {
  if (!service || service._lumMatchesHooksInstalled) return;
  service._lumMatchesHooksInstalled = true;
  wrap(service, 'sortMatchesArray', () => new Event(LUM_MATCHES_CHANGED));
  wrap(
    service,
    'highlightMistake',
    ([match]) => new CustomEvent(LUM_ACTIVE_MATCH, { detail: { match: match ?? null } }),
  );
  wrap(
    service,
    'dismissPopup',
    () => new CustomEvent(LUM_ACTIVE_MATCH, { detail: { match: null } }),
  );
}

function entriesOf(service: MatchSource | undefined): SortedMatchEntry[] {
  return Array.isArray(service?.sortedMatches) ? (service.sortedMatches as SortedMatchEntry[]) : [];
}

function activeIndexOf(service: MatchSource | undefined, active: MatchEntry | null): number {
  if (active !== null) {
    const found = entriesOf(service).findIndex((entry) => entry?.match === active);
    if (found >= 0) return found;
  }
  return typeof service?.activeMatchIndex === 'number' ? service.activeMatchIndex : -1;
}

export interface LumMatches {
  entries: SortedMatchEntry[];
  activeIndex: number;
  activeMatch: MatchEntry | null;
  version: number;
}

const pageService = (): MatchSource | undefined =>
  (globalThis as { service?: MatchSource }).service;

/** Calls `update` on the next animation frame after changes of the list, once however many came in between. */
function followListChanges(update: () => void): () => void {
  let frame: number | undefined;
  const run = () => {
    frame = undefined;
    update();
  };
  const onChanged = () => {
    frame ??= window.requestAnimationFrame(run);
  };
  window.addEventListener(LUM_MATCHES_CHANGED, onChanged);
  onChanged();
  return () => {
    window.removeEventListener(LUM_MATCHES_CHANGED, onChanged);
    if (frame !== undefined) window.cancelAnimationFrame(frame);
  };
}

/** The live service's matches as component state; list changes land once per animation frame. */
export function useLumMatches(getService: () => MatchSource | undefined = pageService): LumMatches {
  const [state, setState] = useState({
    activeIndex: -1,
    activeMatch: null as MatchEntry | null,
    version: 0,
  });
  // Callers may pass a new function each render: the listeners read the latest one, and stay.
  const source = useRef(getService);
  useEffect(() => {
    source.current = getService;
  });
  useEffect(() => {
    // A rebuilt list is drawn at low priority, so that the next key press need not wait for the list.
    const stop = followListChanges(() =>
      startTransition(() =>
        setState((s) => ({
          ...s,
          activeIndex: activeIndexOf(source.current(), s.activeMatch),
          version: s.version + 1,
        })),
      ),
    );
    // The service dismisses its popup at every edit. An announcement that repeats the last one asks for no
    // render: even a state update that changes nothing renders the list again while a list update is pending.
    let announced: { match: MatchEntry | null; index: number } | null = null;
    const onActive = (event: Event) => {
      const match = ((event as CustomEvent).detail?.match ?? null) as MatchEntry | null;
      const activeIndex = activeIndexOf(source.current(), match);
      if (announced?.match === match && announced.index === activeIndex) return;
      announced = { match, index: activeIndex };
      setState((s) => ({ ...s, activeMatch: match, activeIndex }));
    };
    window.addEventListener(LUM_ACTIVE_MATCH, onActive);
    return () => {
      stop();
      window.removeEventListener(LUM_ACTIVE_MATCH, onActive);
    };
  }, []);
  return { entries: entriesOf(getService()), ...state };
}

/**
 * How many matches the live service lists. It is read at every render, as `useLumMatches` reads the list; a list
 * change renders again only when it changed the number (every key press rebuilds the list of the same mistakes).
 */
export function useLumMatchCount(getService: () => MatchSource | undefined = pageService): number {
  const [, setSeen] = useState(() => entriesOf(getService()).length);
  const source = useRef(getService);
  useEffect(() => {
    source.current = getService;
  });
  useEffect(
    () =>
      followListChanges(() => startTransition(() => setSeen(entriesOf(source.current()).length))),
    [],
  );
  return entriesOf(getService()).length;
}
