// A minimal editor-specific service for this library's tests: one task per non-blank <p> without a fresh result.
import type { MatchEntry } from '../../store/result-store';
import type { ProofAnswer } from '../../scheduler/types';
import { registerService } from '../registration';
import { sendServerRequest } from '../server-request';
import { LumService } from '../service';
import type { SinkOrOptions } from '../types';

/**
 * proofAll makes one task for each paragraph it selects; the task's run goes through send and its
 * apply through store, both with the id drawn for that paragraph.
 */
export class MiniService extends LumService {
  static register(element: HTMLElement, options?: SinkOrOptions): MiniService {
    return registerService(element, () => new MiniService(element, element, options));
  }

  override async proofAll(): Promise<void> {
    const paragraphs = [...this.textElement.querySelectorAll('p')];
    // Asked before anything is cancelled, so a refusal leaves an earlier run as it was. The await
    // takes a plain boolean as well as a promise.
    if (this.shouldProof && !(await this.shouldProof(this, { paragraphs: paragraphs.length })))
      return;
    this.cancelProofing({ silent: true });
    const runId = this.scheduler.startRun();
    this.onStartProofing({ runId, total: 0 });
    // With proofing disabled the list is empty, yet the run has been started and still reaches
    // flush below.
    const todo = this.proofingEnabled
      ? paragraphs.filter((p) => p.textContent!.trim() !== '' && !this.resultStore.has(p))
      : [];
    const tasks = todo.map((p) => {
      // Drawn once per task rather than inside run, so a repeated run would send the same id that
      // apply stores.
      const id = this.getNextParagraphId();
      return {
        id: p,
        payload: {
          run: (signal: AbortSignal) => this.send(p, id, signal),
          apply: (answer: ProofAnswer) => this.store(p, id, answer),
        },
      };
    });
    for (const _task of tasks) this.onProofing();
    this.scheduler.enqueueAll(tasks, { deferPump: true });
    this.scheduler.flush();
  }

  private async send(p: Element, id: number, signal: AbortSignal): Promise<Response> {
    const body = new URLSearchParams({
      format: 'plain',
      data: JSON.stringify({ annotation: [{ text: p.textContent }] }),
      language: 'sl',
      'x-paragraphId': String(id),
    }).toString();
    const response = await sendServerRequest(this, '/check', {
      contentType: 'application/x-www-form-urlencoded',
      body,
      signal,
    });
    // Other failures, a 429 for example, are not reported here. The response is returned either
    // way, so the caller of run receives it too.
    if (response.status === 401 || response.status === 402 || response.status >= 500) {
      this.onFailedProofing(response);
    }
    return response;
  }

  private async store(p: Element, id: number, answer: ProofAnswer): Promise<number> {
    const body = (await answer.json!()) as {
      matches?: MatchEntry['match'][];
      'x-consistencyData'?: string;
    };
    // A new Range is collapsed at the start of the document, so these matches carry no position in
    // the paragraph. A body without matches gives an empty list and a count of 0.
    const matches = (body.matches ?? []).map((match) => ({
      data: null,
      range: document.createRange(),
      match,
    }));
    this.resultStore.set(p, {
      element: p,
      matches,
      paragraphId: id,
      consistencyData: body['x-consistencyData'] ?? '',
    });
    return matches.length;
  }
}
