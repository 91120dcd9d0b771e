// Test page: a tree service whose server base comes only from what the page's own scripts declared.
import '../../adapters/dom';
import { LumService } from '../service';
import type { RunSummary } from '../../scheduler/types';

interface LexicalProbe {
  /** The base the service resolves, or the failure's text. */
  base(): string;
  runs: RunSummary[];
}

const runs: RunSummary[] = [];
const service = LumService.registerByElement(document.getElementById('editor')!, {
  eventSink: { endProofing: (_service, summary) => void runs.push(summary) },
}) as LumService;

const probe: LexicalProbe = {
  base() {
    try {
      return service.getLumUrl();
    } catch (error) {
      return (error as Error).message;
    }
  },
  runs,
};
(window as unknown as { lumTest: LexicalProbe }).lumTest = probe;
