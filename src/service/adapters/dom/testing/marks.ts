// Shared by the adapters' unit tests: a stored result for a block, with marks on real ranges of its words.
import type { ServerMatch } from '../../../check/types';
import type { ProofResult } from '../../../store/result-store';
import { joinEntryText } from '../../../tree/annotation';
import type { LumTreeService } from '../../../tree/tree-service';

export function markWords(service: LumTreeService, block: Element, words: string[]): ProofResult {
  const entries = service.collectTextData(block, true);
  const text = joinEntryText(entries);
  const matches = words.map((word) => {
    const offset = text.indexOf(word);
    const match: ServerMatch = {
      offset,
      length: word.length,
      message: 'napaka',
      rule: { id: 'MORFOLOGIK_RULE_SL_SI' },
      replacements: [{ value: word.toUpperCase() }],
      context: { text, offset, length: word.length },
    };
    return {
      data: entries,
      range: service.makeRange(entries, offset, offset + word.length),
      match,
    };
  });
  return service.markProofed(block, matches, 0, '');
}

/** The flagged words of each stored block, with its stale flag. */
export function storedMarks(
  service: LumTreeService,
): { block: string; stale: boolean; words: string[] }[] {
  return [...service.resultStore.values()].map((record) => ({
    block: record.element!.id,
    stale: !!record.stale,
    words: record.matches.map((m) => m.range.toString()),
  }));
}
