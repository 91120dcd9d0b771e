/*
 * Runs `startPortalSession` with a `PortalSession` against the portal fixture, while the tests
 * control the timers, page visibility and window events by hand. `start` wires these together and
 * collects each record that the session reports through `onAuth`. The tests then compare the
 * portal's request log with the expected paths, in order. They let the start sequence settle
 * before they clear the log, or its late requests would land in the next expectation.
 */
import { describe, expect, it, vi } from 'vitest';
import { i18n } from '@/i18n';
import { PortalSession } from './portalSession';
import { startPortalSession } from './portalTimers';
import { registeredSessionRefresh } from './sessionRefresh';
import { portalFixture } from './testing/portal-fixture';
import type { KorantAuth } from '@/types/portal';

const portal = portalFixture();

/** Intervals that run only when the test moves the clock. */
class ManualIntervals {
  private now = 0;
  /**
   * Keyed by handle; `next` is the absolute time of the following run on the manual clock, not a
   * remaining wait.
   */
  private entries = new Map<number, { run: () => void; every: number; next: number }>();
  private seq = 0;
  /**
   * An arrow property, as `start` hands `set` and `clear` over without their object; a plain
   * method would find the environment as `this` and not these entries.
   */
  set = (run: () => void, every: number): unknown => {
    this.entries.set(++this.seq, { run, every, next: this.now + every });
    return this.seq;
  };
  clear = (handle: unknown): void => void this.entries.delete(handle as number);
  get count(): number {
    return this.entries.size;
  }
  /**
   * Runs the due timers one by one in time order and looks again after each, so a callback may set
   * or clear intervals. With timers of 20 s and 60 s, advancing 60 s runs the first at 20, 40 and
   * 60 s and the second at 60 s. On a tie the timer set earlier goes first, as the sort is stable.
   */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = [...this.entries.values()]
        .filter((e) => e.next <= end)
        .sort((a, b) => a.next - b.next)[0];
      if (due === undefined) break;
      this.now = due.next;
      // Counted from the due time, so one long advance still gives every tick; moved on before the
      // run, so the entry is already up to date when the callback acts.
      due.next += due.every;
      due.run();
    }
    this.now = end;
  }
}

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState): void {
    // The state changes before the event goes out, because the listener reads it to choose between
    // starting and stopping the polling.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function start(options: { standalone?: boolean; visible?: boolean } = {}) {
  const intervals = new ManualIntervals();
  const document = new FakeDocument();
  // Must come before `startPortalSession`, which reads the visibility at once to decide whether to
  // poll.
  if (options.visible === false) document.visibilityState = 'hidden';
  const window = new EventTarget();
  const standalone = options.standalone ?? false;
  const records: KorantAuth[] = [];
  const session = new PortalSession({
    fetch: portal.pageFetch,
    notify: () => undefined,
    t: (key, values) => i18n.t(key, values),
    navigate: () => undefined,
    currentPath: () => '/',
    // The session's own clock stands still; moving the manual intervals does not change it.
    now: () => 0,
    standalone,
    walletUrl: 'https://w.example',
    onAuth: (record) => records.push(record),
    onTools: () => undefined,
  });
  const stop = startPortalSession(session, {
    window: window as unknown as Window,
    document: document as unknown as Document,
    setInterval: intervals.set,
    clearInterval: intervals.clear,
    standalone,
  });
  return { intervals, document, window, stop, records };
}

const paths = async () => (await portal.control.log()).map((e) => e.path);
/**
 * Passes as soon as the log equals the list, so it cannot show that no further request follows;
 * tests that need this wait a while in real time and compare again.
 */
const settle = (expected: string[]) =>
  vi.waitFor(async () => expect(await paths()).toEqual(expected), { timeout: 5000 });

describe('startPortalSession', () => {
  it('asks for the session, then the balance, then the tools, one at a time', async () => {
    await portal.signIn();
    const { stop } = start();
    await settle(['/auth/me', '/auth/balance', '/api/tools']);
    const log = await portal.control.log();
    // The count includes the request itself, so 1 means that no other was under way.
    expect(log.map((e) => e.inFlightAtStart)).toEqual([1, 1, 1]);
    stop();
  });

  it('refreshes the session every 60 s and polls the balance every 20 s while visible', async () => {
    const { intervals, document, stop } = start();
    await settle(['/auth/me', '/auth/balance', '/api/tools']);
    await portal.control.clearLog();
    intervals.advance(60_000);
    // Balance ticks at 20, 40 and 60 s, then the session at 60 s: the polling timer is set first
    // and so wins the tie.
    await settle(['/auth/balance', '/auth/balance', '/auth/balance', '/auth/me']);
    await portal.control.clearLog();
    document.show('hidden');
    intervals.advance(60_000);
    await settle(['/auth/me']);
    await portal.control.clearLog();
    // Becoming visible asks for the balance at once, and the new 20 s period starts from here.
    document.show('visible');
    await settle(['/auth/balance']);
    intervals.advance(20_000);
    await settle(['/auth/balance', '/auth/balance']);
    stop();
  });

  it('answers the two window events and stops everything when the frame goes', async () => {
    // A hidden page sets no balance timer, so after the start sequence a balance request can only
    // come from the event.
    const { intervals, window, stop } = start({ visible: false });
    await settle(['/auth/me', '/auth/balance', '/api/tools']);
    await portal.control.clearLog();
    window.dispatchEvent(new Event('korant-auth-refresh-request'));
    await settle(['/auth/me']);
    window.dispatchEvent(new Event('lum-balance-exhausted'));
    await settle(['/auth/me', '/auth/balance']);
    expect(registeredSessionRefresh()).toBeDefined();
    stop();
    expect([intervals.count, registeredSessionRefresh()]).toEqual([0, undefined]);
    window.dispatchEvent(new Event('korant-auth-refresh-request'));
    intervals.advance(120_000);
    // The log should stay as it is, so `settle` would pass at once; the real wait gives an
    // unwanted request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await paths()).toEqual(['/auth/me', '/auth/balance']);
  });

  it('keeps the signed-in record when a 60 s refresh meets a failing portal', async () => {
    await portal.signIn();
    const { intervals, stop, records } = start({ visible: false });
    await settle(['/auth/me', '/auth/balance', '/api/tools']);
    // Two faults, so that a further request from the second refresh below would fail as well
    // instead of hiding the first failure.
    await portal.control.injectFault({ path: '/auth/me', status: 502, count: 2 });
    intervals.advance(60_000);
    await settle(['/auth/me', '/auth/balance', '/api/tools', '/auth/me']);
    // A second refresh through the same path can be awaited, so the answer is surely applied.
    await registeredSessionRefresh()?.();
    expect(records.map((r) => r.authenticated)).toEqual([true, true]);
    stop();
  });

  it('drops a session answer that arrives after the frame went', async () => {
    await portal.signIn();
    // Holds the answer back for 200 ms, so that `stop` runs between the request and its answer.
    await portal.control.injectFault({ path: '/auth/me', delayMs: 200 });
    const { stop, records } = start();
    await settle(['/auth/me']);
    stop();
    // Longer than the 200 ms delay, so the answer has had time to arrive; neither a record nor a
    // balance or tools request may follow it.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect([records, await paths()]).toEqual([[], ['/auth/me']]);
  });

  it('never polls the balance in a standalone build', async () => {
    const { intervals, stop } = start({ standalone: true });
    await settle(['/auth/me', '/api/tools']);
    // The one interval left is the session refresh. The page is visible here, so only `standalone`
    // keeps the polling off.
    expect(intervals.count).toBe(1);
    stop();
  });
});
