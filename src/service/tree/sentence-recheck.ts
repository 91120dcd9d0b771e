import type { ProofAnswer } from '../scheduler/types';
import { joinEntryText } from './annotation';
import { answerMatches, mergeSentenceMatches } from './answer';
import { isBlank } from './blank';
import { sentenceData } from './check-request';
import { readAnswer, sendCheck } from './proof-run';
import { getSentenceBounds } from './sentence';
import type { LumTreeService } from './tree-service';
import { cancelProofing, onStartProofing } from '../core/run-lifecycle';
import { redrawAllMistakeMarkup } from '../render';

/**
 * Applies a sentence's answer. Only while the paragraph still reads as it did when the sentence
 * was cut do the answer's offsets fit; otherwise nothing changes.
 */
export async function applySentenceAnswer(
  service: LumTreeService,
  block: Element,
  offset: number,
  sentText: string,
  answer: ProofAnswer,
): Promise<number> {
  const body = await readAnswer(answer);
  const record = service.getProofing(block);
  const entries = service.collectTextData(block, true);
  const text = joinEntryText(entries);
  if (!record || text !== sentText) return 0;
  const bounds = getSentenceBounds(text, offset);
  // Offsets count from the sentence's start; a match must still lie inside the paragraph.
  const matches = answerMatches(body, text.slice(bounds.start));
  record.matches = mergeSentenceMatches(record.matches, bounds, matches, entries, (e, s, t) =>
    service.makeRange(e, s, t),
  );
  service.resultStore.markSortedDirty(block);
  redrawAllMistakeMarkup(service);
  service.sortMatchesArray();
  return matches.length;
}

/** Re-checks the sentence around `offset` of a block, as a run of one task. */
export function reproofSentence(service: LumTreeService, block: Element, offset: number): void {
  if (!service.proofingEnabled) return;
  const text = joinEntryText(service.collectTextData(block, true));
  const bounds = getSentenceBounds(text, offset);
  const sentence = text.slice(bounds.start, bounds.end);
  if (isBlank(sentence)) return;
  cancelProofing(service, { silent: true });
  const runId = service.scheduler.startRun();
  service._sentenceRunId = runId;
  onStartProofing(service, { runId, total: 1 });
  service.scheduler.enqueue(
    {
      id: block,
      payload: {
        // A fresh identifier per attempt; the paragraph's stored one stays as it was.
        run: (signal) =>
          sendCheck(service, block, sentenceData(sentence), signal, service.getNextParagraphId()),
        apply: (answer) => applySentenceAnswer(service, block, offset, text, answer),
      },
    },
    { priority: 2 },
  );
  service.scheduler.flush();
}
