import Quill from 'quill';
import { useEffect, useMemo, useState } from 'react';
import {
  createConsistencyHighlighter,
  type SampleEditor,
  type SampleSource,
} from '@/helpers/consistencyHighlight';
import { countConsistencyWarnings } from '@/helpers/errorGroups';
import { installLumMatchesHooks, useLumMatches, type MatchSource } from '@/helpers/lumMatches';
import type { ConsistencyReport } from '@/helpers/matchTypes';
import { attachSidePanelFeed } from '@/helpers/sidePanelFeed';
import { ConsistencyPanelBody } from './ConsistencyPanelBody';
import { EditorSidePanel, type SidePanelTab } from './EditorSidePanel';
import { ErrorListPanel } from './ErrorListPanel';

type DockService = MatchSource & SampleSource & { eventSink?: Record<string, unknown> | null };

const pageService = (): DockService | undefined =>
  (globalThis as { service?: DockService }).service;

/** One highlighter for the page: the overlays belong to the window, not to a mount. */
const highlighter = createConsistencyHighlighter({
  service: pageService,
  findEditorNode: (node) => Quill.find(node, true),
});

export const { clearConsistencyHighlights } = highlighter;

export interface SidePanelDockProps {
  /** The editor whose text the samples select. */
  editor: SampleEditor | null;
  /** The live service exists once the editor has registered it; a change wires it anew. */
  serviceKey: unknown;
  onClose: () => void;
}

/** The side panel fed by the live service: counts, loading flags and the consistency report. */
export function SidePanelDock({ editor, serviceKey, onClose }: SidePanelDockProps) {
  const [tab, setTab] = useState<SidePanelTab>('errors');
  const [running, setRunning] = useState(false);
  const [awaitingReport, setAwaitingReport] = useState(false);
  const [report, setReport] = useState<ConsistencyReport | null>(null);
  const { entries } = useLumMatches();

  useEffect(() => {
    const service = pageService();
    installLumMatchesHooks(service);
    attachSidePanelFeed(service, {
      runStarted: () => {
        setRunning(true);
        setAwaitingReport(true);
        setReport(null);
        clearConsistencyHighlights();
      },
      runEnded: () => setRunning(false),
      report: (next) => {
        setReport(next);
        setAwaitingReport(false);
      },
    });
    return () => {
      attachSidePanelFeed(service, null);
      clearConsistencyHighlights();
    };
  }, [serviceKey]);

  const consistencyCount = useMemo(() => countConsistencyWarnings(report), [report]);
  const close = () => {
    clearConsistencyHighlights();
    onClose();
  };
  return (
    <EditorSidePanel
      tab={tab}
      onTabChange={setTab}
      onClose={close}
      errorsCount={entries.length}
      consistencyCount={consistencyCount}
      consistencyLoading={awaitingReport}
    >
      {tab === 'errors' ? (
        <ErrorListPanel loading={running} />
      ) : (
        <ConsistencyPanelBody
          report={report}
          loading={awaitingReport}
          resolveSampleText={highlighter.resolveSampleText}
          onHighlightSamples={(samples) => highlighter.highlightSamples(samples)}
          onJumpToSample={(sample, siblings) => highlighter.jumpToSample(sample, editor, siblings)}
          onClearHighlights={clearConsistencyHighlights}
        />
      )}
    </EditorSidePanel>
  );
}
