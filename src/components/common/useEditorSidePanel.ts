/**
 * The editor page's side-panel state: whether it is open and on which tab, and what the live service's runs
 * feed it (the loading flags and the consistency report). The feed stays attached while the panel is closed,
 * because a report that arrives then opens it.
 */
import Quill from 'quill';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createConsistencyHighlighter, type SampleSource } from '@/helpers/consistencyHighlight';
import { installLumMatchesHooks, type MatchSource } from '@/helpers/lumMatches';
import type { ConsistencyReport } from '@/helpers/matchTypes';
import { attachSidePanelFeed } from '@/helpers/sidePanelFeed';
import type { SidePanelTab } from './EditorSidePanel';

type PanelService = MatchSource & SampleSource & { eventSink?: Record<string, unknown> | null };

const pageService = (): PanelService | undefined =>
  (globalThis as { service?: PanelService }).service;

/** One highlighter for the page: the overlays belong to the window, not to a mount. */
export const sampleHighlighter = createConsistencyHighlighter({
  service: pageService,
  findEditorNode: (node) => Quill.find(node, true),
});

export const { clearConsistencyHighlights } = sampleHighlighter;

/** The errors tab when the service has mistakes to list, else the consistency report. */
export function pickSidePanelTabOnOpen(
  service: MatchSource | undefined = pageService(),
): SidePanelTab {
  return Array.isArray(service?.sortedMatches) && service.sortedMatches.length > 0
    ? 'errors'
    : 'consistency';
}

export interface EditorSidePanelState {
  enabled: boolean;
  open: boolean;
  tab: SidePanelTab;
  setTab(tab: SidePanelTab): void;
  /** The toolbar's button: closes an open panel, opens a closed one on the tab that has something to show. */
  toggle(): void;
  close(): void;
  report: ConsistencyReport | null;
  consistencyLoading: boolean;
  errorsLoading: boolean;
  /** The editor became empty: nothing is awaited, and nothing is left to highlight. */
  textEmptied(): void;
}

export interface SidePanelControl {
  enabled: boolean;
  /** Changes once the live service is published; the feed is attached to it then. */
  serviceKey: unknown;
  isVisible: boolean;
}

export function useEditorSidePanel({
  enabled,
  serviceKey,
  isVisible,
}: SidePanelControl): EditorSidePanelState {
  const [open, setOpen] = useState(false);
  const [tab, setTab] = useState<SidePanelTab>('errors');
  const [report, setReport] = useState<ConsistencyReport | null>(null);
  const [consistencyLoading, setConsistencyLoading] = useState(false);
  const [errorsLoading, setErrorsLoading] = useState(false);
  // The report receiver runs long after it was made: it reads whether the panel is open now.
  const isOpen = useRef(open);
  isOpen.current = open;

  useEffect(() => {
    const service = pageService();
    installLumMatchesHooks(service);
    if (!enabled) return;
    attachSidePanelFeed(service, {
      runStarted: () => {
        clearConsistencyHighlights();
        setReport(null);
        setConsistencyLoading(true);
        setErrorsLoading(true);
      },
      runEnded: () => setErrorsLoading(false),
      report: (next) => {
        setConsistencyLoading(false);
        setReport(next);
        if (next !== null && !isOpen.current) {
          setTab(pickSidePanelTabOnOpen());
          isOpen.current = true;
          setOpen(true);
        }
      },
    });
    return () => {
      attachSidePanelFeed(service, null);
      clearConsistencyHighlights();
    };
  }, [enabled, serviceKey]);

  // The overlays are fixed to the window: they must not stand over another screen.
  useEffect(() => {
    if (!isVisible) clearConsistencyHighlights();
  }, [isVisible]);

  const close = useCallback(() => {
    clearConsistencyHighlights();
    isOpen.current = false;
    setOpen(false);
  }, []);
  const toggle = useCallback(() => {
    if (isOpen.current) {
      close();
      return;
    }
    setTab(pickSidePanelTabOnOpen());
    isOpen.current = true;
    setOpen(true);
  }, [close]);
  const textEmptied = useCallback(() => {
    clearConsistencyHighlights();
    setReport(null);
    setConsistencyLoading(false);
    setErrorsLoading(false);
  }, []);

  return useMemo(
    () => ({
      enabled,
      open: enabled && open,
      tab,
      setTab,
      toggle,
      close,
      report,
      consistencyLoading,
      errorsLoading,
      textEmptied,
    }),
    [enabled, open, tab, toggle, close, report, consistencyLoading, errorsLoading, textEmptied],
  );
}
