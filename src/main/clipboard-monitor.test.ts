import { beforeEach, describe, expect, it } from 'vitest';
import { clipboard, fake, resetFake } from '../../tests/fakes/electron';
import { FakeClipboardNotifier } from '../../tests/fakes/clipboard-event';
import { createClipboardMonitor, POLL_INTERVAL_MS, rawFormat } from './clipboard-monitor';
import { mockLogger, type MockLogger } from '../../tests/fakes/logger';

interface Run {
  handed: string[];
  notifier: FakeClipboardNotifier;
  timers: Array<{ callback: () => void; ms: number; cleared: boolean }>;
  log: MockLogger;
  monitor: ReturnType<typeof createClipboardMonitor>;
  tick(): Promise<void>;
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

function monitorOn(platform: string): Run {
  const handed: string[] = [];
  const notifier = new FakeClipboardNotifier();
  const timers: Run['timers'] = [];
  const log = mockLogger();
  const monitor = createClipboardMonitor({
    platform,
    clipboard,
    notifier: () => notifier,
    log,
    setInterval: (callback, ms) => {
      const timer = { callback, ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearInterval: (timer) => void ((timer as Run['timers'][number]).cleared = true),
    handOn: (text) => handed.push(text),
  });
  const tick = async () => {
    for (const timer of timers.filter((each) => !each.cleared)) timer.callback();
    await settle();
  };
  return { handed, notifier, timers, log, monitor, tick };
}

async function copy(run: Run, text: string) {
  fake.clipboardText = text;
  run.notifier.notifyChange();
  await settle();
}

beforeEach(() => resetFake());

describe('the native notifier', () => {
  it('hands on every change notice, the same text twice included', async () => {
    const run = monitorOn('win32');
    run.monitor.start();
    await copy(run, 'Prvi');
    await copy(run, 'Prvi');
    await copy(run, '');
    expect(run.handed).toEqual(['Prvi', 'Prvi', '']);
    expect(run.timers).toEqual([]);
    expect(run.log.info).toHaveBeenCalledWith('Clipboard monitoring uses the system notifier');
  });

  it('starts one notifier however often it is started, and stops once', async () => {
    const run = monitorOn('win32');
    run.monitor.start();
    run.monitor.start();
    await copy(run, 'Enkrat');
    run.monitor.stop();
    run.monitor.stop();
    expect(run.notifier.starts).toBe(1);
    expect(run.notifier.stops).toBe(1);
    expect(run.handed).toEqual(['Enkrat']);
  });

  it('hands nothing on after a stop, not even a read already under way', async () => {
    const run = monitorOn('win32');
    run.monitor.start();
    fake.clipboardText = 'Prepozno';
    run.notifier.notifyChange();
    run.monitor.stop();
    await settle();
    run.notifier.listening = true;
    run.notifier.notifyChange();
    await settle();
    expect(run.handed).toEqual([]);
  });

  it('ignores a notifier that fails while stopping', () => {
    const run = monitorOn('win32');
    run.monitor.start();
    run.notifier.failStop = new Error('already gone');
    expect(() => run.monitor.stop()).not.toThrow();
  });

  it.each([
    ['Windows', 'win32', 'ExcludeClipboardContentFromMonitorProcessing'],
    ['Windows', 'win32', 'Clipboard Viewer Ignore'],
  ])('skips content marked for no monitoring on %s (%s)', async (_label, platform, format) => {
    const run = monitorOn(platform);
    run.monitor.start();
    fake.clipboardFormats.add(rawFormat(format));
    await copy(run, 'geslo123');
    fake.clipboardFormats.clear();
    await copy(run, 'Navadno besedilo');
    expect(run.handed).toEqual(['Navadno besedilo']);
  });
});

describe('polling', () => {
  it('on macOS hands on changed text only, every 500 ms', async () => {
    fake.clipboardText = 'Before';
    const run = monitorOn('darwin');
    run.monitor.start();
    await settle();
    expect(run.timers.map((timer) => timer.ms)).toEqual([POLL_INTERVAL_MS]);
    await run.tick();
    fake.clipboardText = 'Novo';
    await run.tick();
    await run.tick();
    fake.clipboardText = '';
    await run.tick();
    expect(run.handed).toEqual(['Novo', '']);
    expect(run.notifier.starts).toBe(0);
  });

  it('skips concealed content on macOS', async () => {
    const run = monitorOn('darwin');
    run.monitor.start();
    await settle();
    fake.clipboardFormats.add(rawFormat('org.nspasteboard.ConcealedType'));
    fake.clipboardText = 'geslo';
    await run.tick();
    fake.clipboardFormats.clear();
    fake.clipboardText = 'Besedilo';
    await run.tick();
    expect(run.handed).toEqual(['Besedilo']);
  });

  it.each([
    ['at start', (run: Run) => (run.notifier.failStart = new Error('spawn EACCES'))],
    ['after the start returned', () => undefined],
  ])('takes over when the notifier fails %s', async (label, prepare) => {
    fake.clipboardText = 'Staro';
    const run = monitorOn('win32');
    prepare(run);
    run.monitor.start();
    if (label === 'after the start returned') run.notifier.failLater(new Error('spawn EACCES'));
    await settle();
    expect(run.log.warn).toHaveBeenCalledWith(
      'Clipboard notifier failed to start (spawn EACCES); polling instead',
    );
    await run.tick();
    fake.clipboardText = 'Novo';
    await run.tick();
    expect(run.handed).toEqual(['Novo']);
    run.monitor.stop();
    expect(run.timers.every((timer) => timer.cleared)).toBe(true);
  });

  it('reads the clipboard afresh after a restart', async () => {
    fake.clipboardText = 'A';
    const run = monitorOn('darwin');
    run.monitor.start();
    await settle();
    run.monitor.stop();
    fake.clipboardText = 'B';
    run.monitor.start();
    await settle();
    await run.tick();
    expect(run.handed).toEqual([]);
    expect(run.timers.filter((timer) => !timer.cleared)).toHaveLength(1);
  });

  it('a stop before the first read leaves no timer running', async () => {
    const run = monitorOn('darwin');
    run.monitor.start();
    run.monitor.stop();
    await settle();
    expect(run.timers).toEqual([]);
  });
});
