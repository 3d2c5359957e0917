import fs from 'node:fs/promises';
import path from 'node:path';
import mime from 'mime';
import type { Encoding } from './http/acceptedEncodings.ts';

/**
 * Maps a URL path (still percent-encoded) to a file inside root, or null when it would leave root,
 * is malformed, or names no regular file.
 */
async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (full !== base && !full.startsWith(base + path.sep)) return null;
  try {
    const [realBase, realFull] = await Promise.all([fs.realpath(base), fs.realpath(full)]);
    if (!realFull.startsWith(realBase + path.sep)) return null;
    const st = await fs.stat(realFull);
    return st.isFile() ? realFull : null;
  } catch {
    return null;
  }
}

/** The twin of a file that the build compressed beside it, when it is inside root and not older than the file. */
async function twinOf(root: string, file: string, encoding: Encoding): Promise<Buffer | null> {
  const twin = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
  try {
    const [realBase, realTwin] = await Promise.all([fs.realpath(path.resolve(root)), fs.realpath(twin)]);
    if (!realTwin.startsWith(realBase + path.sep)) return null;
    const [plain, packed] = await Promise.all([fs.stat(file), fs.stat(realTwin)]);
    // One left over from an earlier build would hold other content.
    if (!packed.isFile() || packed.mtimeMs < plain.mtimeMs) return null;
    return await fs.readFile(realTwin);
  } catch {
    return null;
  }
}

/**
 * Serves one file from root, or null when there is none at that path. With `precompressed` (the
 * codings the client accepts, best first), a brotli (".br") or gzip (".gz") twin beside the file
 * goes out in its place, as the same type of content.
 */
export async function serveFile(
  root: string,
  urlPath: string,
  cacheControl: string,
  extraHeaders: Record<string, string> = {},
  precompressed?: readonly Encoding[],
): Promise<Response | null> {
  const file = await resolveInside(root, urlPath);
  if (!file) return null;
  const type = mime.getType(file) ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    'Content-Type': type.startsWith('text/') || type.endsWith('javascript') ? `${type}; charset=utf-8` : type,
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
    ...extraHeaders,
  };
  if (precompressed) headers.Vary = 'Accept-Encoding';
  for (const encoding of precompressed ?? []) {
    const packed = await twinOf(root, file, encoding);
    if (packed) {
      return new Response(packed as Uint8Array<ArrayBuffer>, {
        headers: { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(packed.length) },
      });
    }
  }
  const body = await fs.readFile(file);
  return new Response(body, { headers: { ...headers, 'Content-Length': String(body.length) } });
}
