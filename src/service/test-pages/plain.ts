// Test page: a plain-text-only element and a text area, each registered the way a page would.
import { LumService } from '../core/service';
import type { EventSink } from '../core/types';
import '../plain';
import type { RunSummary } from '../scheduler/types';

interface PageProbe {
  services: LumService[];
  runs: RunSummary[];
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
(window as unknown as { lumTest: PageProbe }).lumTest = { services, runs };
