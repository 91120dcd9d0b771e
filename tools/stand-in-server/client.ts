import { CONTROL_PREFIX, type FaultSpec, type LogEntry, type RequestFilter } from './control/types';
import type { PortalAccount } from './portal/account';

export type { FaultSpec, LogEntry, PortalAccount, RequestFilter };

/** Steers a running stand-in server over HTTP; needs only `fetch`. */
export class StandInClient {
  private readonly base: string;

  constructor(baseUrl: string) {
    this.base = baseUrl.replace(/\/+$/, '');
  }

  async injectFault(fault: FaultSpec): Promise<void> {
    await this.call('POST', 'faults', JSON.stringify(fault));
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', 'faults');
  }

  async log(filter?: RequestFilter): Promise<LogEntry[]> {
    return (await this.call('GET', `log${queryOf(filter)}`)).json() as Promise<LogEntry[]>;
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', 'log');
  }

  /** Changes the portal's account for every session (balance, gateway expiry, names). */
  async setPortalAccount(change: Partial<PortalAccount>): Promise<void> {
    await this.call('PUT', 'portal/account', JSON.stringify(change));
  }

  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  async maxInFlight(filter?: RequestFilter): Promise<number> {
    const answer = (await (await this.call('GET', `max-in-flight${queryOf(filter)}`)).json()) as {
      max: number;
    };
    return answer.max;
  }

  private async call(method: string, endpoint: string, body?: string): Promise<Response> {
    const res = await fetch(`${this.base}${CONTROL_PREFIX}${endpoint}`, {
      method,
      body,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    });
    // The status is part of the message, so a test can match a refusal by its number, such as 400.
    if (!res.ok)
      throw new Error(`stand-in ${method} ${endpoint}: ${res.status} ${await res.text()}`);
    return res;
  }
}

function queryOf(filter: RequestFilter = {}): string {
  const params = new URLSearchParams();
  if (filter.path !== undefined) params.set('path', filter.path);
  if (filter.method !== undefined) params.set('method', filter.method);
  const query = params.toString();
  return query === '' ? '' : `?${query}`;
}
