// Test page: a plain-text-only element and a text area, each registered the way a page would.
import { LumService } from '../core/service';
import type { EventSink } from '../core/types';
import '../plain';
import type { RunSummary } from '../scheduler/types';
import { madeRange, releaseRange } from '../store/lazy-range';
import { checkHostMarks, type MarkCheck } from '../render/testing/mark-pixels';

interface PageProbe {
  services: LumService[];
  runs: RunSummary[];
  madeRange: typeof madeRange;
  releaseRange: typeof releaseRange;
  /** Relates a service's canvas pixels to its flagged words (see `mark-pixels`). */
  checkMarks(index: number): MarkCheck;
}

const runs: RunSummary[] = [];
const sink: EventSink = { endProofing: (_service, summary) => void runs.push(summary) };
const services = ['plain', 'area'].map(
  (id) =>
    LumService.registerByElement(document.getElementById(id)!, {
      eventSink: sink,
      autoproofDelay: 200,
    }) as LumService,
);
const checkMarks = (index: number): MarkCheck => checkHostMarks(services[index]);
(window as unknown as { lumTest: PageProbe }).lumTest = {
  services,
  runs,
  madeRange,
  releaseRange,
  checkMarks,
};
