import type { MatchEntry } from '../../store/result-store';
import { replaceRangeText } from '../../tree/replace';
import { followEdit } from '../dom/edit-marks';
import { LumDeltaEditorService } from './delta-service';
import type { DeltaLike } from './delta-ops';

/**
 * Adds the manual session: while the host has automatic proofing paused, edits and accepted suggestions only move
 * the existing marks, and nothing goes to the server.
 */
export class LumDeltaEditorManualService extends LumDeltaEditorService {
  /** Set by the host while its automatic checking is paused; counts only while proofing is disabled. */
  manualSession = false;

  /** The marks stay fresh: a later automatic run takes the edited blocks as proofed. */
  override onChangeData(delta: DeltaLike): void {
    if (!this._inManualSession()) {
      super.onChangeData(delta);
      return;
    }
    const before = this._takeLayoutBefore();
    if (this._suppressChange || this.resultStore.size() === 0) return;
    followEdit(this, this.affectedBlocksFromDelta(delta), false, before);
  }

  override replaceText(key: unknown, match: MatchEntry, replacement: string): void {
    if (!this._inManualSession()) {
      super.replaceText(key, match, replacement);
      return;
    }
    const block = key as Element;
    this._cancelTimer();
    this.cancelProofing();
    this.dropMatch(match);
    replaceRangeText(match.range, replacement);
    // The editor's report of this edit follows as an ordinary change and moves the marks once more.
    this.relocateBlockMarks(block);
    this.redrawAllMistakeMarkup();
  }

  private _inManualSession(): boolean {
    return this.manualSession && !this.proofingEnabled;
  }
}
