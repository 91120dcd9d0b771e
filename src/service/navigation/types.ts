import type { PopupService } from '../popup/types';
import type { MatchEntry, ProofResult, SortedMatchEntry } from '../store/result-store';
import type { NavigationState } from './state';

/** The parts of the block-structured editor that the caret lookup reads. */
export interface DeltaEditorLike {
  getSelection(focus?: boolean): { index: number; length: number } | null;
  getLeaf(index: number): [{ domNode?: Node | null } | null, number];
}

/** What stepping and acceptance need of a proofing service; `LumService` satisfies it structurally. */
export interface NavigableService extends PopupService {
  activeMatchIndex?: number;
  navigation: NavigationState;
  env: { setTimeout(callback: () => void, ms: number): unknown; clearTimeout(handle: any): void };
  resultStore: PopupService['resultStore'] & {
    getSortedMatches(options?: { force?: boolean }): SortedMatchEntry[];
    dropMatch(match: MatchEntry): ProofResult | undefined;
    blockOrderCompare?: ((a: unknown, b: unknown) => number) | undefined;
  };
  sortMatchesArray(): void;
  isBlockElement?(node: Node | null | undefined): boolean;
  editorInstance?: DeltaEditorLike;
}
