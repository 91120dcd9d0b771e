// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerToastPresenter } from '@/components/common/toast';
import { getPlatformServices, initPlatformServices } from '@/platform';
import type { LangSettings } from '@/shared/settings';
import {
  disableRuleAndPersist,
  isRuleChecked,
  switchRule,
  updateStoredLangSettings,
  type RuleSwitchingService,
} from './ruleSettings';

// `updateStoredLangSettings` stores through the platform's message channel, so the services must
// exist before the first test.
beforeAll(() => initPlatformServices());

/**
 * One array for the whole file: it is emptied in place before each test, and the presenter keeps
 * pushing into it.
 */
const notices: string[] = [];
let withdraw: () => void;
beforeEach(() => {
  // Stored settings would otherwise carry over and change what the next switch starts from.
  localStorage.clear();
  notices.length = 0;
  withdraw = registerToastPresenter((message) => notices.push(message));
});
afterEach(() => {
  withdraw();
  // Puts the real `ipc.send` back after the test that replaces it, so later tests can store again.
  vi.restoreAllMocks();
});

/** The settings context's rule lists, with the setter the screens are given. */
function contextRules(initial: LangSettings = { enabledRules: [], disabledRules: [] }) {
  // The rules sit in an object because `setRules` replaces them; a test that took out `rules`
  // itself would keep the old lists.
  const box = { rules: initial };
  // Takes an update function and applies it to the current lists, so two updates in a row build on
  // each other.
  const setRules = (update: (current: LangSettings) => LangSettings) => {
    box.rules = update(box.rules);
  };
  return { box, setRules };
}

/** Records what the screens do to the live service; the lists behave as the library's do. */
function liveService(enabledRules: string[] = [], disabledRules: string[] = []) {
  const calls: string[] = [];
  const service: RuleSwitchingService & { calls: string[] } = {
    calls,
    enabledRules,
    disabledRules,
    // Works through `this` and assigns new arrays, so the lists are to be read from the service
    // after a switch and not from the arrays passed in.
    enableRule(id) {
      calls.push(`enable ${id}`);
      this.enabledRules = [...(this.enabledRules ?? []), id];
      this.disabledRules = (this.disabledRules ?? []).filter((r) => r !== id);
    },
    disableRule(id) {
      calls.push(`disable ${id}`);
      this.disabledRules = [...(this.disabledRules ?? []), id];
      this.enabledRules = (this.enabledRules ?? []).filter((r) => r !== id);
    },
  };
  return service;
}

/**
 * Reads the `sl` part straight from localStorage, past the context; undefined if nothing has been
 * stored yet.
 */
const storedSl = () =>
  (JSON.parse(localStorage.getItem('lumora_settings') ?? '{}') as { sl?: LangSettings }).sl;

describe('a rules-tab switch', () => {
  // The lists before the switch hold the rule where a user's earlier switch would have put it.
  it.each<[string, boolean | undefined, boolean, LangSettings, string[], LangSettings]>([
    [
      'default on, unchecked',
      true,
      false,
      { enabledRules: [], disabledRules: [] },
      ['disable R'],
      { enabledRules: [], disabledRules: ['R'] },
    ],
    [
      'default on, checked again',
      true,
      true,
      { enabledRules: [], disabledRules: ['R'] },
      [],
      { enabledRules: [], disabledRules: [] },
    ],
    [
      'default off, checked',
      false,
      true,
      { enabledRules: [], disabledRules: [] },
      ['enable R'],
      { enabledRules: ['R'], disabledRules: [] },
    ],
    [
      'default off, unchecked again',
      false,
      false,
      { enabledRules: ['R'], disabledRules: [] },
      [],
      { enabledRules: [], disabledRules: [] },
    ],
    [
      'no default, checked',
      undefined,
      true,
      { enabledRules: [], disabledRules: [] },
      ['enable R'],
      { enabledRules: ['R'], disabledRules: [] },
    ],
    [
      'no default, unchecked',
      undefined,
      false,
      { enabledRules: ['R'], disabledRules: [] },
      ['disable R'],
      { enabledRules: [], disabledRules: ['R'] },
    ],
  ])('%s', async (_name, byDefault, checked, before, calls, after) => {
    // Without a default the property is left out altogether, not set to undefined.
    const rule = {
      ruleId: 'R',
      description: 'd',
      ...(byDefault === undefined ? {} : { 'x-enabledByDefault': byDefault }),
    };
    // Context and service each get their own copy of the lists, so a change to one cannot show up
    // in the other and make the checks pass by accident.
    const { box, setRules } = contextRules(structuredClone(before));
    const service = liveService([...before.enabledRules], [...before.disabledRules]);
    await switchRule(service, setRules, rule, checked);
    // The calls are empty where the switch returns a rule to its default: the old override is
    // taken out of the lists, and no opposite one is added. A rule without a default has nothing
    // to return to, so both directions call the service.
    expect(service.calls).toEqual(calls);
    expect(box.rules).toEqual(after);
    expect(storedSl()).toEqual(after);
    // The service, the context and the store must end with the same lists, or the live checking
    // would differ from what the screen shows.
    expect({ enabledRules: service.enabledRules, disabledRules: service.disabledRules }).toEqual(
      after,
    );
    // Reads the result back the way the screen does, so the switch shows the position just chosen.
    expect(isRuleChecked(rule, box.rules)).toBe(checked);
  });

  it('only stores the override when the service has no rule operations', async () => {
    const { box, setRules } = contextRules();
    // The empty service has neither operations nor lists; the switch must still get through to the
    // context.
    await switchRule({}, setRules, { ruleId: 'R', 'x-enabledByDefault': true }, false);
    expect(box.rules).toEqual({ enabledRules: [], disabledRules: ['R'] });
  });
});

describe('isRuleChecked', () => {
  // An override beats the default in both directions. A rule without a default shows as unchecked,
  // like one that is off by default, though switching it off still leaves an entry in
  // `disabledRules`.
  it.each<[boolean | undefined, LangSettings, boolean]>([
    [true, { enabledRules: [], disabledRules: [] }, true],
    [true, { enabledRules: [], disabledRules: ['R'] }, false],
    [false, { enabledRules: ['R'], disabledRules: [] }, true],
    [false, { enabledRules: [], disabledRules: [] }, false],
    [undefined, { enabledRules: [], disabledRules: [] }, false],
    [undefined, { enabledRules: ['R'], disabledRules: [] }, true],
  ])('default %j with %j', (byDefault, rules, expected) => {
    expect(isRuleChecked({ ruleId: 'R', 'x-enabledByDefault': byDefault }, rules)).toBe(expected);
  });
});

describe('updateStoredLangSettings', () => {
  it('keeps both of two switches whose waits one reply settles', async () => {
    const { box, setRules } = contextRules();
    // Both updates start before either is answered. The second must build on the first, as an
    // update from the lists seen at the start would lose one of the two rules.
    await Promise.all([
      updateStoredLangSettings(setRules, 'sl', 'A', false),
      updateStoredLangSettings(setRules, 'sl', 'B', true),
    ]);
    expect(box.rules).toEqual({ enabledRules: ['B'], disabledRules: ['A'] });
    // The first reply settled both waits: the second message may still be on its way to the store.
    await vi.waitFor(() =>
      expect(storedSl()).toEqual({ enabledRules: ['B'], disabledRules: ['A'] }),
    );
  });

  it('rejects with a notice and leaves the context when the store fails', async () => {
    const { box, setRules } = contextRules();
    // A message the store cannot read is answered with an error.
    const { ipc } = getPlatformServices();
    // Taken before the spy is set, or the replacement would call itself without end; `bind` keeps
    // `ipc` as its `this`.
    const send = ipc.send.bind(ipc);
    // Passes the channel on but drops the message, so the failure comes from the real store's
    // answer and not from an error made up here.
    vi.spyOn(ipc, 'send').mockImplementation((channel) => send(channel, undefined));
    await expect(updateStoredLangSettings(setRules, 'sl', 'A', false)).rejects.toThrow();
    // A failed store must leave the context alone, or the screen would show a switch that is gone
    // after the next start.
    expect(box.rules).toEqual({ enabledRules: [], disabledRules: [] });
    // The whole list is compared, so a second notice for the same failure would fail the test.
    expect(notices).toEqual([
      'V aplikaciji je prišlo do nepričakovane napake. Funkcija: "SendIpcMessage"',
    ]);
  });
});

describe('disableRuleAndPersist', () => {
  it('switches the rule off on the service and stores it', async () => {
    const { box, setRules } = contextRules();
    const service = liveService();
    await disableRuleAndPersist(service, setRules, 'LUMORA_7');
    // Here the rule id is all that is given, without a default, and the result is an entry in
    // `disabledRules` of the `sl` settings.
    expect([service.calls, box.rules, storedSl()]).toEqual([
      ['disable LUMORA_7'],
      { enabledRules: [], disabledRules: ['LUMORA_7'] },
      { enabledRules: [], disabledRules: ['LUMORA_7'] },
    ]);
  });

  it('does nothing without a rule id', () => {
    const service = liveService();
    // Gives undefined and not a promise, so the check needs no await, and the service is left
    // untouched.
    expect(disableRuleAndPersist(service, contextRules().setRules, '')).toBeUndefined();
    expect(service.calls).toEqual([]);
  });
});
