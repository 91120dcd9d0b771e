import { sendServerRequest, type ServerRequestSource } from '../core/server-request';
import { parseConsistencyReply } from './parse';
import type { ConsistencyReport } from './types';

export const CONSISTENCY_PATH = '/x-consistencyReport';
export const UNEXPECTED_RESPONSE = 'Unexpected LumStr server response';

/** Asks the server for the consistency report over the given data; not tied to any run's cancellation. */
export async function requestConsistencyReport(
  service: ServerRequestSource,
  data: string,
): Promise<ConsistencyReport> {
  const response = await sendServerRequest(service, CONSISTENCY_PATH, {
    contentType: 'text/plain',
    body: data,
  });
  if (response.status < 200 || response.status > 299) throw new Error(UNEXPECTED_RESPONSE);
  return parseConsistencyReply(await response.text());
}
