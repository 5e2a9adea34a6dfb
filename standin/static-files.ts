/*
 * Turns a URL path into an answer read from disk: decode, resolve under root, read, then choose
 * headers by file ending and folder. Refusals and read failures come back as null, so the caller
 * picks the fallback, as versionRoutes does for its version file.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { StandinAnswer } from './http';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.apk': 'application/vnd.android.package-archive',
};

export interface BinaryAnswer extends StandinAnswer {
  bytes?: Buffer;
}

/** A file under root for a URL path; null when the path leaves root or names no file. */
export async function readStaticFile(root: string, urlPath: string): Promise<BinaryAnswer | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  // The leading dot keeps the path relative; resolve would drop base for one that starts with a
  // slash.
  const file = resolve(base, '.' + normalize(decoded));
  // The separator matters: with base /srv/dist, /srv/dist-old/a shares the prefix but lies
  // outside.
  if (file !== base && !file.startsWith(base + sep)) return null;
  try {
    const info = await stat(file);
    const target = info.isDirectory() ? join(file, 'index.html') : file;
    const bytes = await readFile(target);
    const type = contentTypes[extname(target).toLowerCase()] ?? 'application/octet-stream';
    const cache = target.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    return { status: 200, bytes, headers: { 'Content-Type': type, 'Cache-Control': cache } };
  } catch {
    return null;
  }
}

/** Page paths (no file ending) fall back to the client's index page. */
export function isPagePath(urlPath: string): boolean {
  // Looks at the last segment: /play has no ending and counts as a page, /version.json does not.
  return !extname(urlPath);
}
