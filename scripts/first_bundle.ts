import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The scripts a web export's page loads before anything else runs, and their sizes. */
export interface FirstBundle {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

/** The `src` of every script tag of an HTML page, in page order. */
export function scriptSources(html: string): string[] {
  const sources: string[] = [];
  const tag = /<script\b[^>]*\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))[^>]*>/gi;
  for (let match = tag.exec(html); match !== null; match = tag.exec(html)) {
    const src = match[1] ?? match[2] ?? match[3];
    if (src) sources.push(src);
  }
  return sources;
}

/** Gzip size at the level a static host uses by default. */
export function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes).length;
}

/**
 * Reads the first bundle of the web export in `distDir`: the same-origin scripts its
 * index.html loads. Throws with a plain message when the export is missing or odd.
 */
export function readFirstBundle(distDir: string): FirstBundle {
  const indexPath = join(distDir, 'index.html');
  if (!existsSync(indexPath)) {
    throw new Error(`No web export in ${distDir}/ (index.html is missing).`);
  }
  const files: string[] = [];
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const src of scriptSources(readFileSync(indexPath, 'utf8'))) {
    if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(src)) {
      throw new Error(`${indexPath} loads a script from another origin: ${src}`);
    }
    const relative = normalize(decodeURIComponent(src.split(/[?#]/)[0]!).replace(/^\/+/, ''));
    if (relative.startsWith(`..${sep}`) || relative === '..') {
      throw new Error(`${indexPath} names a script outside the export: ${src}`);
    }
    const path = join(distDir, relative);
    if (!existsSync(path))
      throw new Error(`${indexPath} loads ${src}, which is not in the export.`);
    const bytes = readFileSync(path);
    files.push(relative);
    rawBytes += bytes.length;
    gzipBytes += gzipSize(bytes);
  }
  if (files.length === 0) throw new Error(`${indexPath} loads no script.`);
  return { files, rawBytes, gzipBytes };
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
