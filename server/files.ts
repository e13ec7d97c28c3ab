// Files served from disk: the built app and the asset folders under /public/.
import { stat, readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** A segment as sent decoded, or null for "." and "..", encoded slashes, NUL and broken escapes. */
export function decodeSegment(encoded: string): string | null {
  let part: string;
  try {
    part = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  return part === '.' || part === '..' || /[/\\\0]/.test(part) ? null : part;
}

/** The file path inside root that the still-encoded segments name, or null when they could leave root. */
export function safePath(root: string, encodedSegments: string[]): string | null {
  const parts: string[] = [];
  for (const encoded of encodedSegments) {
    const part = decodeSegment(encoded);
    if (part === null) return null;
    if (part !== '') parts.push(part);
  }
  const base = resolve(root);
  const full = resolve(base, ...parts);
  const inside = base.endsWith(sep) ? base : base + sep;
  return full === base || full.startsWith(inside) ? full : null;
}

/** The file's content, or null when the path is not a regular file. */
export async function readFileIfAny(path: string): Promise<Buffer | null> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return null;
    return await readFile(path);
  } catch {
    return null;
  }
}
