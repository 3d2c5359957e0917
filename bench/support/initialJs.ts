import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface InitialJs {
  /** Paths inside the build folder, entry first. */
  files: string[];
  raw: number;
  gzip: number;
  brotli: number;
}

/** The value of one attribute in a tag's text, or undefined. */
function attribute(tag: string, name: string): string | undefined {
  const found = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return found ? (found[1] ?? found[2] ?? found[3]) : undefined;
}

/**
 * The script a built index.html loads before anything else: its module entries and the chunks it
 * preloads, compressed the way the build report compresses them (zlib defaults).
 */
export function initialJs(distDir: string): InitialJs {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const urls: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attribute(tag, 'src');
    if (src && attribute(tag, 'type') === 'module') urls.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = attribute(tag, 'href');
    if (href && attribute(tag, 'rel')?.split(/\s+/).includes('modulepreload')) urls.push(href);
  }
  const files = [...new Set(urls.map((u) => u.replace(/^(?:\.?\/)+/, '').replace(/[?#].*$/, '')))];
  if (files.length === 0) throw new Error(`${distDir}/index.html loads no module script`);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const f of files) {
    const bytes = fs.readFileSync(path.join(distDir, f));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
    brotli += zlib.brotliCompressSync(bytes).length;
  }
  return { files, raw, gzip, brotli };
}
