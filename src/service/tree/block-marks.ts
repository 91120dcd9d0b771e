/*
 * Keeps a block's stored marks in step with its text once that text has changed. Relocation reads
 * the block's current text, finds each mark's flagged words again and stores the survivors with
 * new ranges. Accepting a suggestion builds on it: rewrite the span, relocate the other marks,
 * redraw, then re-check the sentence on the server.
 */
import type { MatchEntry } from '../store/result-store';
import { joinEntryText } from './annotation';
import { relocateMarks } from './relocate';
import { replaceRangeText } from './replace';
import type { LumTreeService } from './tree-service';
import { cancelProofing } from '../core/run-lifecycle';
import { redrawAllMistakeMarkup } from '../render';
import { reproofSentence } from './sentence-recheck';

function forgetBlock(service: LumTreeService, block: Element): void {
  service.resultStore.delete(block);
  service.markupRenderer.unobserveBlock(block);
}

/** Moves a block's marks onto its current text, without asking the server; neither redraws nor sorts. */
export function relocateBlockMarks(
  service: LumTreeService,
  block: Element | null | undefined,
): void {
  if (!block) return;
  if (!block.isConnected) {
    forgetBlock(service, block);
    return;
  }
  const record = service.getProofing(block);
  if (!record || record.matches.length === 0) return;
  const entries = service.collectTextData(block, true);
  // relocateMarks writes the new offset into the match objects themselves, so the record's old
  // entries see it too.
  const kept = relocateMarks(
    record.matches.map((entry) => entry.match),
    entries,
    joinEntryText(entries),
    (e, s, t) => service.makeRange(e, s, t),
  );
  if (kept.length === 0) {
    forgetBlock(service, block);
    return;
  }
  service.resultStore.set(block, {
    ...record,
    matches: kept.map(({ data, range, match }) => ({ data, range, match })),
  });
}

/** Accepts a suggestion in a tree editor: the span is rewritten, the block's other marks follow. */
export function replaceTreeText(
  service: LumTreeService,
  block: Element,
  entry: MatchEntry,
  replacement: string,
): void {
  // Relocation and the sentence re-check both read the block's text, so they must follow the
  // rewrite. Redraw and sort come after relocation, which does neither.
  service._cancelTimer();
  cancelProofing(service);
  service.resultStore.dropMatch(entry);
  replaceRangeText(entry.range, replacement);
  relocateBlockMarks(service, block);
  redrawAllMistakeMarkup(service);
  service.sortMatchesArray();
  reproofSentence(service, block, entry.match.offset);
}
