import type { CheckResponse } from '../check/types';
import { sendServerRequest } from '../core/server-request';
import type { LumService } from '../core/service';
import type { WorkloadEstimate } from '../check/types';
import type { ProofAnswer, ProofTask } from '../scheduler/types';
import { joinEntryText, type AnnotationEntry } from './annotation';
import {
  answerConsistencyData,
  answerMatches,
  isReportedFailure,
  mapParagraphMatches,
} from './answer';
import { isBlank } from './blank';
import {
  annotationData,
  blockLanguage,
  checkRequestFields,
  encodeCheckRequest,
} from './check-request';
import { placeholderEntry, walkNode, type BlockHandler } from './text-walk';
import type { LumTreeService } from './tree-service';
import {
  cancelProofing,
  onFailedProofing,
  onProofing,
  onStartProofing,
} from '../core/run-lifecycle';
import { redrawAllMistakeMarkup } from '../render';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** True when some text-carrying entry is not blank: the block has something to proof. */
export function hasProofableText(entries: readonly AnnotationEntry[]): boolean {
  return entries.some((entry) => !entry.markup && !isBlank(entry.text));
}

/** One `/check` attempt with the given `data`; server settings and rule lists are read now. */
export function sendCheck(
  service: LumService,
  block: Element,
  data: string,
  signal: AbortSignal | undefined,
  paragraphId: number,
): Promise<Response> {
  const fields = checkRequestFields(data, blockLanguage(block), service, paragraphId);
  return sendServerRequest(service, '/check', {
    contentType: FORM_TYPE,
    body: encodeCheckRequest(fields),
    signal,
  });
}

/** One attempt of a paragraph's request; failed answers the host must hear of are reported first. */
export async function fetchCheckForBlock(
  service: LumService,
  block: Element,
  entries: readonly Pick<AnnotationEntry, 'text' | 'markup'>[],
  signal: AbortSignal | undefined,
  paragraphId: number,
): Promise<Response> {
  const response = await sendCheck(service, block, annotationData(entries), signal, paragraphId);
  if (!response.ok && isReportedFailure(response.status)) onFailedProofing(service, response);
  return response;
}

export async function readAnswer(answer: ProofAnswer): Promise<CheckResponse | null> {
  if (typeof answer.json !== 'function') throw new Error('The answer has no body');
  return (await answer.json()) as CheckResponse | null;
}

/**
 * Stores a paragraph's answer. When the paragraph's text is no longer the text sent, its offsets
 * no longer fit: nothing is stored, so the block keeps whatever record it had (none, or a stale
 * one) and the next run proofs it again.
 */
export async function applyParagraphAnswer(
  service: LumTreeService,
  block: Element,
  sentText: string,
  paragraphId: number,
  answer: ProofAnswer,
): Promise<number> {
  const body = await readAnswer(answer);
  const entries = service.collectTextData(block, true);
  if (joinEntryText(entries) !== sentText) return 0;
  const marks = mapParagraphMatches(answerMatches(body, sentText), entries, (e, s, t) =>
    service.makeRange(e, s, t),
  );
  service.markProofed(block, marks, paragraphId, answerConsistencyData(body));
  // The redraw starts watching the block when it lies near the visible part.
  redrawAllMistakeMarkup(service);
  return marks.length;
}

function paragraphTask(
  service: LumTreeService,
  block: Element,
  entries: AnnotationEntry[],
): ProofTask {
  const paragraphId = service.getNextParagraphId();
  const sentText = joinEntryText(entries);
  return {
    id: block,
    payload: {
      run: (signal) => fetchCheckForBlock(service, block, entries, signal, paragraphId),
      apply: (answer) => applyParagraphAnswer(service, block, sentText, paragraphId, answer),
    },
  };
}

/**
 * The proof walk's block handler: a block without a fresh record and with text gets a task
 * (nested blocks first, as their tasks are made while its children are read); every block
 * stands in its parent as a placeholder.
 */
function proofBlockHandler(service: LumTreeService, tasks: ProofTask[]): BlockHandler {
  return (block, _isRoot, out, readChildren) => {
    out.push(placeholderEntry(block));
    if (!service.proofingEnabled) return;
    const record = service.getProofing(block);
    if (record && !record.stale) {
      if (hasProofableText(service.collectTextData(block, true))) return;
      service.clearProofing(block);
    }
    const entries: AnnotationEntry[] = [];
    readChildren(entries);
    if (hasProofableText(entries)) tasks.push(paragraphTask(service, block, entries));
    else if (service.getProofing(block)) service.clearProofing(block);
  };
}

export function collectProofTasks(
  service: LumTreeService,
  node: Node,
  tasks: ProofTask[],
  isRoot: boolean,
): AnnotationEntry[] {
  const out: AnnotationEntry[] = [];
  walkNode(node, isRoot, service, proofBlockHandler(service, tasks), out);
  return out;
}

/** Asks the host's may-proof hook; a hook that fails refuses the run. */
export async function mayProof(service: LumService, estimate: WorkloadEstimate): Promise<boolean> {
  const hook = service.shouldProof;
  if (!hook) return true;
  try {
    return Boolean(await hook(service, estimate));
  } catch (error) {
    console.warn('shouldProof rejected proofAll:', error);
    return false;
  }
}

/** A full run: every paragraph without a fresh result, those near the visible part first. */
export async function proofAll(service: LumTreeService): Promise<void> {
  // The estimate walks the whole document: only a host that asks for it pays for it.
  if (service.shouldProof && !(await mayProof(service, service._estimateProofWorkload()))) return;
  cancelProofing(service, { silent: true });
  const runId = service.scheduler.startRun();
  onStartProofing(service, { runId, total: 0 });
  const tasks: ProofTask[] = [];
  collectProofTasks(service, service.textElement, tasks, true);
  const visible = service.markupRenderer.visibleBlocks;
  const high = tasks.filter((task) => visible.has(task.id as Element));
  const normal = tasks.filter((task) => !visible.has(task.id as Element));
  for (let i = 0; i < tasks.length; i++) onProofing(service);
  service.scheduler.enqueueAll(high, { priority: 1, deferPump: true });
  service.scheduler.enqueueAll(normal, { priority: 0, deferPump: true });
  service.scheduler.flush();
}
