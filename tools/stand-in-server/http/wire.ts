import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { Reply } from './types';

/** The body as text, or null once it grows past `limit` bytes; the rest is read and dropped. */
export function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks).toString('utf8')));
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
