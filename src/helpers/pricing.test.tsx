// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PortalTool } from '@/types/portal';
import { formatTokenCostShort, getPricingFromTools, getPricingLabel } from './pricing';

afterEach(cleanup);

/**
 * Passed as `standalone` in each call, so the results do not depend on what `isStandalone()` says
 * of the build.
 */
const metered = false;
// Portal values arrive untyped: numbers may come as texts, a pricing as null.
const tool = (id: string, pricing: unknown): PortalTool => ({ id, pricing }) as PortalTool;
/**
 * The token icon is an image with an empty `alt` and adds no text, but the spaces around it
 * remain, so callers trim or collapse them. A node of undefined gives an empty text.
 */
const textOf = (node: ReactNode): string => render(<>{node}</>).container.textContent ?? '';

describe('price of a tool from the portal', () => {
  // The key leads to the tool id, as Editor to `grammar`. In the second row '30' becomes the
  // number 30 and wins over the 99 beside it, since `amount_per_10` is read first. The rows that
  // expect undefined have no usable portal price, and this function does not reach for the
  // built-in costs.
  it.each([
    [
      'per character, per 1000 read as per 10',
      'Editor',
      [tool('grammar', { type: 'per_character', amount_per_1000: 20 })],
      { cost: 20, unit: 'na 10 znakov', phrase: '20 na 10 znakov' },
    ],
    [
      'per character, a numeric text',
      'Editor',
      [tool('grammar', { type: 'per_character', amount_per_10: '30', amount_per_1000: 99 })],
      { cost: 30, unit: 'na 10 znakov', phrase: '30 na 10 znakov' },
    ],
    [
      'per request',
      'Inflect',
      [tool('flekton', { type: 'per_request', amount: 100 })],
      { cost: 100, unit: 'na uporabo', phrase: '100 na uporabo' },
    ],
    [
      'free',
      'Igre',
      [tool('igra-zlogomet', { type: 'free' })],
      { cost: 0, unit: '', phrase: 'brezplačno' },
    ],
    [
      'per request without amount',
      'Inflect',
      [tool('flekton', { type: 'per_request' })],
      undefined,
    ],
    ['no such tool', 'Editor', [tool('flekton', { type: 'free' })], undefined],
    ['a key without tool id', 'Dictionary', [tool('grammar', { type: 'free' })], undefined],
    ['a tool without pricing', 'Editor', [tool('grammar', null)], undefined],
    ['not a list', 'Editor', { tools: [] }, undefined],
  ])('%s', (_name, key, tools, price) => {
    expect(getPricingFromTools(key, tools, metered)).toEqual(price);
  });

  it('gives nothing in a standalone build', () => {
    const tools = [tool('grammar', { type: 'per_character', amount_per_10: 20 })];
    expect(getPricingFromTools('Editor', tools, true)).toBeUndefined();
    // Editor has a built-in cost of 100, yet a standalone build must not show that either.
    expect(getPricingLabel('Editor', tools, true)).toEqual({});
    expect(formatTokenCostShort(100, true)).toBeUndefined();
  });

  // A numeric text is refused here, since portal amounts are turned into numbers before they reach
  // this function. NaN passes the type check and is dropped because the formatter gives a dash for
  // it.
  it.each([
    [100, '100'],
    ['100', undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('formatTokenCostShort(%j) = %j', (amount, text) => {
    expect(formatTokenCostShort(amount, metered)).toBe(text);
  });
});

describe('price labels', () => {
  // The first three rows use the built-in tables: a cost of 0 becomes the free label, and
  // Dictionary has no unit entry, so its amount stands alone. The Inflect row has a portal pricing
  // without an amount and so falls back to the built-in 100, with the unit 'na 1 uporabo' instead
  // of the portal's 'na uporabo'. In the last row the portal's 20 replaces the built-in 100.
  it.each([
    ['Igre', [], 0, '', 'brezplačno'],
    ['Dictionary', [], 2000, '', '2000'],
    ['Editor', [], 100, 'na 10 znakov', '100 na 10 znakov'],
    [
      'Inflect',
      [tool('flekton', { type: 'per_request' })],
      100,
      'na 1 uporabo',
      '100 na 1 uporabo',
    ],
    [
      'Editor',
      [tool('grammar', { type: 'per_character', amount_per_10: 20 })],
      20,
      'na 10 znakov',
      '20 na 10 znakov',
    ],
  ])('%s with %j: cost %j, unit %j', (key, tools, cost, unit, description) => {
    const label = getPricingLabel(key, tools, metered);
    // Compares only these two fields, as the others may hold React nodes.
    expect(label).toMatchObject({ cost, unit });
    // The legend sits in a tooltip: the description shows amount, icon and unit.
    expect(textOf(label.description).replace(/\s+/g, ' ').trim()).toBe(description);
  });

  // Only a portal price carries a phrase; a built-in price uses its description node as the
  // tooltip.
  it('labels a portal price with its phrase as the tooltip', () => {
    const label = getPricingLabel(
      'Editor',
      [tool('grammar', { type: 'per_character', amount_per_10: 20 })],
      metered,
    );
    expect(label.tooltip).toBe('20 na 10 znakov');
    // The label leaves out the unit, unlike the description.
    expect(textOf(label.label).trim()).toBe('20');
  });

  it('labels a key in neither table with nothing', () => {
    // The same empty object as in a standalone build, so callers need just one way to show no
    // price.
    expect(getPricingLabel('Neznano', [], metered)).toEqual({});
  });
});
