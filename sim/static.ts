// The web build's files at the simulator's origin, with the single-page fallback: a GET for a path
// that is not a file and has no extension answers index.html. Paths are resolved inside the root only.

import { promises as fs } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { SimResponse } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

export const contentTypeOf = (file: string): string =>
  TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * The file for a URL path under root, or null when there is none. `rawPath` is the path as sent
 * (percent-encoded); anything that would leave the root is refused (null).
 */
export async function resolveStatic(root: string, rawPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (target !== base && !target.startsWith(base + sep)) return null;
  for (const candidate of [target, resolve(target, 'index.html')]) {
    try {
      const real = await fs.realpath(candidate);
      const realBase = await fs.realpath(base);
      if (real !== realBase && !real.startsWith(realBase + sep)) return null;
      if ((await fs.stat(real)).isFile()) return real;
    } catch {
      // not there: try the next candidate
    }
  }
  return null;
}

/** Serves a GET or HEAD of the web build; null when the path is not one of its files nor a page route. */
export async function serveStatic(
  root: string,
  rawPath: string,
  method: string,
): Promise<SimResponse | null> {
  let file = await resolveStatic(root, rawPath);
  if (!file && extname(rawPath) === '') file = await resolveStatic(root, '/index.html');
  if (!file) return null;
  const body = await fs.readFile(file);
  const headers: Record<string, string> = {
    'content-type': contentTypeOf(file),
    'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=0',
  };
  if (method === 'HEAD') headers['content-length'] = String(body.length);
  return { status: 200, headers, body: method === 'HEAD' ? undefined : body };
}
