// Bundle figures: gzip sizes of built files, what the first screen loads, and all JS.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** gzip at zlib's default level, as web servers commonly send it. */
export function gzipSize(outDir: string, file: string): number {
  return gzipSync(readFileSync(join(outDir, file))).length;
}

export function sumGzip(outDir: string, files: Iterable<string>): number {
  let total = 0;
  for (const f of files) total += gzipSize(outDir, f);
  return total;
}

export function allJs(outDir: string): string[] {
  return readdirSync(join(outDir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
}

function readManifest(outDir: string): Manifest {
  const path = join(outDir, '.vite', 'manifest.json');
  if (!existsSync(path)) throw new Error(`no build manifest in ${outDir}`);
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest;
}

export interface FirstScreen {
  js: string[];
  css: string[];
}

/**
 * What the first screen needs by the build's own graph: the entry with its static imports, and the
 * sign-in page's chunk with its static imports. Chunks that start-up loads on demand (plugin
 * implementations and the like) only show at run time, so the browser figure is the one checked.
 */
export function staticFirstScreen(outDir: string, firstPage: string): FirstScreen {
  const manifest = readManifest(outDir);
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) visit(i);
  };
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entry) throw new Error('the build manifest has no entry');
  visit(entry);
  visit(firstPage);
  return { js: [...js], css: [...css] };
}

/** The largest JS chunks with their gzip sizes, for finding what to move out of the first screen. */
export function largestChunks(outDir: string, files: string[], count = 3): { file: string; gzip: number }[] {
  return files
    .map((file) => ({ file, gzip: gzipSize(outDir, file) }))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, count);
}
