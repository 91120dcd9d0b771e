/*
 * Tests the core's small decision functions, mostly as tables of input and expected result.
 * Page-wide settings are passed in as plain records, so no test has to set or restore a global.
 * Only the adapter cases touch the document.
 */
import { describe, expect, it } from 'vitest';
import { chooseAdapterKind } from './adapters';
import {
  buildRequestHeaders,
  LUM_URL_MISSING,
  resolveBaseUrl,
  resolveCredentials,
  resolveExtraHeaders,
} from './environment';
import { normalizeRegisterOptions, resolveAutoproofDelay, resolveSchedulerLimits } from './options';
import { nextInt32 } from './paragraph-id';
import { switchIdentifier } from './rule-lists';
import { stopErrorInfo } from './run-lifecycle';
import type { RunSummary } from '../scheduler/types';

describe('normalizeRegisterOptions', () => {
  const sink = { endProofing() {} };
  // The url sits on the prototype, where a check of own keys would miss it.
  const inherited = Object.create({ url: 'http://x' }) as object;
  it.each([
    { name: 'an object without option members is the sink', arg: sink, want: { eventSink: sink } },
    {
      name: 'autoproofDelay alone is an options record',
      arg: { autoproofDelay: 3000 },
      want: { autoproofDelay: 3000 },
    },
    {
      name: 'a null eventSink still makes a record',
      arg: { eventSink: null },
      want: { eventSink: null },
    },
    { name: 'no argument gives no sink', arg: undefined, want: { eventSink: undefined } },
    { name: 'null gives no sink', arg: null, want: { eventSink: undefined } },
    {
      name: 'a member set to undefined does not count',
      arg: { url: undefined },
      want: { eventSink: { url: undefined } },
    },
  ])('$name', ({ arg, want }) => {
    // toEqual treats a member holding undefined like an absent one, so the rows without a sink
    // would accept an empty record as well.
    expect(normalizeRegisterOptions(arg as never)).toEqual(want);
  });

  it('counts inherited members', () => {
    expect(normalizeRegisterOptions(inherited as never)).toBe(inherited);
  });
});

describe('resolveSchedulerLimits', () => {
  // Zero is a given value and stays 0, while null falls back to the default, here 3. For adaptive
  // only a literal false switches it off, so null still yields true.
  it.each([
    {
      given: undefined,
      want: {
        maxConcurrent: 100,
        hardCap: 300,
        minConcurrent: 2,
        adaptive: true,
        maxRetriesPerTask: 3,
      },
    },
    { given: { adaptive: null }, want: { adaptive: true } },
    { given: { adaptive: false }, want: { adaptive: false } },
    {
      given: { maxConcurrent: 0, maxRetriesPerTask: null },
      want: { maxConcurrent: 0, maxRetriesPerTask: 3 },
    },
  ])('$given', ({ given, want }) => {
    // toMatchObject compares just the members a row names, which lets the later rows leave out the
    // other limits.
    expect(resolveSchedulerLimits(given)).toMatchObject(want);
  });
});

describe('resolveAutoproofDelay', () => {
  // Zero means not set at both levels: 0 with 700 gives 700, and 0 with 0 falls through to 1000.
  it.each([
    [2500, 700, 2500],
    [0, 700, 700],
    [0, 0, 1000],
    [undefined, undefined, 1000],
    [null, 400, 400],
  ])('option %s, page-wide %s → %s', (option, page, want) => {
    expect(resolveAutoproofDelay(option, page)).toBe(want);
  });
});

describe('server settings', () => {
  it.each([
    { override: 'http://own', page: { lumUrl: 'http://page' }, want: 'http://own' },
    { override: '', page: { lumUrl: 'http://page' }, want: 'http://page' },
    { override: undefined, page: { lumUrl: 'http://page' }, want: 'http://page' },
  ])('base $override / $page.lumUrl', ({ override, page, want }) => {
    expect(resolveBaseUrl(override, page)).toBe(want);
  });

  it('fails with the configuration text when no base is set anywhere', () => {
    expect(() => resolveBaseUrl('', { lumUrl: '' })).toThrow(LUM_URL_MISSING);
  });

  // An empty record and undefined are different answers: a callable or page-wide function that
  // gives nothing yields {}, and undefined is left for the case where neither source exists.
  it.each([
    { name: 'a callable giving nothing adds nothing', option: () => undefined, page: {}, want: {} },
    { name: 'a record is taken as is', option: { A: '1' }, page: {}, want: { A: '1' } },
    {
      name: 'page-wide headers',
      option: undefined,
      page: { getLumHeaders: () => ({ B: '2' }) },
      want: { B: '2' },
    },
    {
      name: 'page-wide giving nothing',
      option: undefined,
      page: { getLumHeaders: () => null },
      want: {},
    },
    { name: 'nothing anywhere', option: undefined, page: {}, want: undefined },
  ])('headers: $name', ({ option, page, want }) => {
    expect(resolveExtraHeaders(option as never, page)).toEqual(want);
  });

  it.each([
    { option: undefined, page: {}, want: 'omit' },
    { option: 'include', page: {}, want: 'include' },
    { option: () => 'same-origin', page: {}, want: 'same-origin' },
    { option: undefined, page: { getLumCredentials: () => 'include' }, want: 'include' },
  ])('credentials $want', ({ option, page, want }) => {
    expect(resolveCredentials(option as never, page)).toBe(want);
  });

  it('lets extra headers replace the Content-Type whatever their case, leaving exactly one', () => {
    const headers = buildRequestHeaders('text/plain', {
      'content-type': 'application/json',
      'X-A': 'a',
    });
    // Iterating a Headers object yields lower-case names in sorted order, so the expected pairs do
    // not follow the order of insertion.
    expect([...headers]).toEqual([
      ['content-type', 'application/json'],
      ['x-a', 'a'],
    ]);
  });
});

describe('nextInt32', () => {
  // The sum is cut to 32 bits: 2147483647 + 1 is 2147483648, which read as a signed integer is
  // -2147483648.
  it.each([
    [0, 1],
    [2147483646, 2147483647],
    [2147483647, -2147483648],
    [-2147483648, -2147483647],
    [-1, 0],
  ])('%i → %i', (id, want) => {
    expect(nextInt32(id)).toBe(want);
  });
});

describe('switchIdentifier', () => {
  it('appends even a listed identifier and removes every occurrence from the other list', () => {
    // The off list holds A twice on purpose: removing just the first would leave B and A.
    expect(switchIdentifier(['A'], ['A', 'B', 'A'], 'A')).toEqual({ on: ['A', 'A'], off: ['B'] });
  });
});

describe('chooseAdapterKind', () => {
  // Each call replaces the whole body, so the id t is found in the current row's markup alone.
  const make = (html: string) => {
    document.body.innerHTML = html;
    return document.getElementById('t')!;
  };
  // Only the element's own attribute counts, so the paragraph inside a plaintext-only parent is
  // still dom. The value is lower-cased before the comparison, which is why the capitals match.
  it.each([
    ['<textarea id="t"></textarea>', 'textarea'],
    ['<div id="t" contenteditable="PLAINTEXT-ONLY"></div>', 'plaintext'],
    ['<div id="t" contenteditable="true"></div>', 'dom'],
    ['<div contenteditable="plaintext-only"><p id="t"></p></div>', 'dom'],
  ])('%s → %s', (html, want) => {
    expect(chooseAdapterKind(make(html))).toBe(want);
  });
});

describe('stopErrorInfo', () => {
  // The cast lets a summary carry just the three members these tests need.
  const summary = (outcome: string) =>
    ({ outcome, balance: 0, required_for_call: 10 }) as unknown as RunSummary;
  it.each([
    ['stopped-balance', 402],
    ['stopped-auth', 401],
    ['stopped-unreachable', 503],
  ])('%s → %i', (outcome, status) => {
    expect(stopErrorInfo(summary(outcome))).toEqual({
      status,
      statusText: outcome,
      balance: 0,
      required_for_call: 10,
    });
  });
  // The balance figures are present here too, so the outcome alone decides that there is no error
  // info.
  it.each(['ok', 'partial', 'aborted'])('%s → none', (outcome) => {
    expect(stopErrorInfo(summary(outcome))).toBeUndefined();
  });
});
