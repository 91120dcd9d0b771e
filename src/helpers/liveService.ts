import type { RuleSwitchingService } from './ruleSettings';

/** What the settings screens and side panels use of the editor's live proofing service. */
export interface LiveService extends RuleSwitchingService {
  setMarkupStyle?: (style: string) => void;
  /** Asks for one redraw of the marks on the next animation frame. */
  redrawAllMistakeMarkup?: () => void;
}

/** The editor page publishes its service page-wide; absent until the editor exists. */
export function liveService(): LiveService | undefined {
  return (globalThis as { service?: LiveService }).service;
}
