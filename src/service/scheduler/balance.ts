import type { BalanceInfo } from './types';

interface ReadableAnswer {
  clone?(): { text?(): Promise<string> };
  json?(): Promise<unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

async function readBody(answer: unknown): Promise<unknown> {
  if (!isRecord(answer)) return undefined;
  const readable = answer as ReadableAnswer;
  // A copy leaves the answer's own body for the service's failure hook and the event sink.
  if (typeof readable.clone === 'function') {
    const copy = readable.clone();
    if (typeof copy.text !== 'function') return undefined;
    return JSON.parse(await copy.text());
  }
  if (typeof readable.json === 'function') return readable.json();
  return answer;
}

/** `balance` and `required_for_call` of a 402 answer; both empty when the body cannot be read. */
export async function readBalanceInfo(answer: unknown): Promise<BalanceInfo> {
  let body: unknown;
  try {
    body = await readBody(answer);
  } catch {
    body = undefined;
  }
  if (!isRecord(body)) return { balance: undefined, required_for_call: undefined };
  return { balance: body.balance, required_for_call: body.required_for_call };
}
