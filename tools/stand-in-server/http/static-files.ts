/*
 * Serves files from one folder as replies with a content type chosen by extension. serveStatic
 * decodes and confines the path, then fileReply reads it. Null means nothing to serve, which lets
 * dispatch answer 404.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { Reply } from './types';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.xsl': 'application/xslt+xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileReply(file: string): Promise<Reply | null> {
  try {
    const info = await stat(file);
    // A directory stands for its index.html; when that is missing, readFile throws and the result
    // is null.
    const target = info.isDirectory() ? join(file, 'index.html') : file;
    const body = await readFile(target);
    return { status: 200, headers: { 'content-type': contentTypeOf(target) }, body };
  } catch {
    return null;
  }
}

/**
 * A built page folder. A path without an extension that names no file gets `index.html`,
 * because the interface routes screens by path (`/lumora`, `/nastavitve`).
 */
export async function serveStatic(root: string, urlPath: string): Promise<Reply | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const base = resolve(root);
  // The leading dot turns '/a.js' into './a.js'; without it resolve would treat the path as
  // absolute and drop base. The check below appends sep so that a sibling such as '/srv/site-old'
  // does not pass for '/srv/site'.
  const file = resolve(base, `.${decoded}`);
  // Keeps "/../" and encoded variants from reading outside the folder.
  if (file !== base && !file.startsWith(base + sep)) return null;
  const found = await fileReply(file);
  // A missing '/app.js' stays null instead of getting the HTML page; '/lumora' goes on to the
  // fallback.
  if (found !== null || extname(decoded) !== '') return found;
  return fileReply(join(base, 'index.html'));
}
