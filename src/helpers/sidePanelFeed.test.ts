// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LUM_MATCHES_CHANGED } from './lumMatches';
import { attachSidePanelFeed, type SidePanelFeed } from './sidePanelFeed';

/**
 * Each call is written under the feed's name into a list the caller shares, so one array shows the
 * order across sink, feeds and window event.
 */
function recorder(name: string, heard: string[]): SidePanelFeed {
  return {
    runStarted: () => heard.push(`${name} start`),
    runEnded: () => heard.push(`${name} end`),
    report: (report) => heard.push(`${name} report ${JSON.stringify(report)}`),
  };
}

describe('attachSidePanelFeed', () => {
  it('keeps the sink’s own work, wraps once, and follows the feed it was last given', () => {
    const heard: string[] = [];
    const sink: Record<string, unknown> = {
      startProofing: () => heard.push('sink start'),
      endProofing: () => heard.push('sink end'),
    };
    const service = { eventSink: sink };
    const onChanged = () => heard.push('matches changed');
    window.addEventListener(LUM_MATCHES_CHANGED, onChanged);
    attachSidePanelFeed(service, recorder('a', heard));
    // The second attachment only replaces the current feed in the service's slot. The start method
    // is not wrapped again, so one start gives one 'sink start' and nothing from 'a'.
    attachSidePanelFeed(service, recorder('b', heard));
    (sink.startProofing as () => void)();
    (sink.endProofing as () => void)();
    // The sink begins without this method; attaching adds it. Its first argument is ignored and
    // the second reaches the feed.
    (sink.consistencyReport as (s: unknown, r: unknown) => void)(service, [{ block: [] }]);
    // Null empties the slot but leaves the wrappers, so the last start records only the sink's own
    // work.
    attachSidePanelFeed(service, null);
    (sink.startProofing as () => void)();
    window.removeEventListener(LUM_MATCHES_CHANGED, onChanged);
    expect(heard).toEqual([
      'sink start',
      'b start',
      'sink end',
      'b end',
      'matches changed',
      'b report [{"block":[]}]',
      'sink start',
    ]);
  });

  it('does nothing without a sink', () => {
    const service = {};
    // With no `eventSink` the call returns before it adds its slot property, so the service stays
    // an empty object.
    attachSidePanelFeed(service, recorder('a', []));
    expect(service).toEqual({});
  });
});
