/*
 * Runs `parseBalanceError` over failure texts that should and should not read as a refusal for
 * want of tokens. One table holds both kinds, and each row states just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { parseBalanceError } from './balanceError';

describe('parseBalanceError', () => {
  // A balance of 0 is a real value and is shown as `0`; the missing requirement falls back to the
  // word for unknown. The object on the next line is not found, since the pattern's `.` stops at a
  // line break and leaves only `x` to search.
  it.each<[string, unknown, object]>([
    [
      'a 402 with a balance and no requirement',
      'configinfo 402: {"error":"insufficient_balance","balance":0}',
      {
        isBalanceError: true,
        balance: '0',
        required: 'neznano',
        message:
          'Porabili ste vse žetone. Trenutno stanje: 0. Za preverjanje je potrebnih neznano.',
      },
    ],
    [
      'another status naming the error, with text around the object',
      'Error: configinfo 403: denied {"error":"insufficient_balance","balance":"12","required_for_call":30} end',
      { isBalanceError: true, balance: '12', required: '30' },
    ],
    [
      'a 402 without the error name',
      'configinfo 402: {"balance":5}',
      { isBalanceError: true, balance: '5' },
    ],
    [
      'a server value that holds markup',
      'configinfo 402: {"balance":"<b>1</b>"}',
      { message: expect.stringContaining('&lt;b&gt;1&lt;/b&gt;') },
    ],
    ['a 402 whose body is not JSON', 'configinfo 402: Payment required', { isBalanceError: false }],
    [
      'a 402 whose JSON was cut off',
      'configinfo 402: {"error":"insufficient_balance","balance":1',
      { isBalanceError: false },
    ],
    ['another error', 'configinfo 500: {"error":"boom"}', { isBalanceError: false }],
    ['a message of another kind', 'TypeError: fetch failed', { isBalanceError: false }],
    ['the object on the next line', 'configinfo 402: x\n{"balance":1}', { isBalanceError: false }],
    ['no message at all', undefined, { isBalanceError: false }],
  ])('%s', (_name, message, expected) => {
    const result = parseBalanceError(message);
    expect(result).toMatchObject(expected);
    // `toMatchObject` lets extra fields pass, so the keys of a negative result are compared in
    // full.
    if (!result.isBalanceError) expect(Object.keys(result)).toEqual(['isBalanceError']);
  });
});
