import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { Reply } from './types';

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).flatMap(([name, value]) =>
      value === undefined ? [] : [[name, Array.isArray(value) ? value.join(', ') : value]],
    ),
  );
}

/** Header names are folded to lower case so that a reply's own headers replace the defaults. */
const lowerKeys = (headers: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));

export function send(res: ServerResponse, reply: Reply, baseHeaders: Record<string, string>): void {
  if (res.destroyed) return;
  const body = reply.body ?? '';
  const headers = {
    ...lowerKeys(baseHeaders),
    ...lowerKeys(reply.headers ?? {}),
    'content-length': String(Buffer.byteLength(body)),
  };
  res.writeHead(reply.status, headers);
  res.end(body);
}
