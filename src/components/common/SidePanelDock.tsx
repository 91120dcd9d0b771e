/*
 * Joins the side panel's frame to the body of the chosen tab. The caller's panel state supplies
 * the tab, the report and the loading flags, and takes tab changes and closing back. Only one body
 * is mounted at a time: the mistake list for the "errors" tab, the consistency report for any
 * other value. Highlighting goes through one shared highlighter, and just the jump to a sample
 * needs the editor.
 */
import { useMemo } from 'react';
import type { SampleEditor } from '@/helpers/consistencyHighlight';
import { countConsistencyWarnings } from '@/helpers/errorGroups';
import { useLumMatchCount } from '@/helpers/lumMatches';
import { ConsistencyPanelBody } from './ConsistencyPanelBody';
import { EditorSidePanel } from './EditorSidePanel';
import { ErrorListPanel } from './ErrorListPanel';
import {
  clearConsistencyHighlights,
  sampleHighlighter,
  type EditorSidePanelState,
} from './useEditorSidePanel';

export interface SidePanelDockProps {
  /** The editor whose text the samples select. */
  editor: SampleEditor | null;
  panel: EditorSidePanelState;
}

/** The open side panel, fed from the page's side-panel state and the live service's matches. */
export function SidePanelDock({ editor, panel }: SidePanelDockProps) {
  // Both counts are taken here and not in the bodies, because the frame gets them whichever tab is
  // open.
  const errorsCount = useLumMatchCount();
  // Counted again only when the report is a different object; a report changed in place would keep
  // its old count.
  const consistencyCount = useMemo(() => countConsistencyWarnings(panel.report), [panel.report]);
  return (
    <EditorSidePanel
      tab={panel.tab}
      onTabChange={panel.setTab}
      onClose={panel.close}
      errorsCount={errorsCount}
      consistencyCount={consistencyCount}
      consistencyLoading={panel.consistencyLoading}
    >
      {panel.tab === 'errors' ? (
        <ErrorListPanel loading={panel.errorsLoading} />
      ) : (
        <ConsistencyPanelBody
          report={panel.report}
          loading={panel.consistencyLoading}
          resolveSampleText={sampleHighlighter.resolveSampleText}
          onHighlightSamples={(samples) => sampleHighlighter.highlightSamples(samples)}
          onJumpToSample={(sample, siblings) =>
            sampleHighlighter.jumpToSample(sample, editor, siblings)
          }
          onClearHighlights={clearConsistencyHighlights}
        />
      )}
    </EditorSidePanel>
  );
}
