import fs from 'node:fs/promises';
import path from 'node:path';
import mime from 'mime';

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

/** Serves one file from root, or null when there is none at that path. */
export async function serveFile(
  root: string,
  urlPath: string,
  cacheControl: string,
  extraHeaders: Record<string, string> = {},
): Promise<Response | null> {
  const file = await resolveInside(root, urlPath);
  if (!file) return null;
  const body = await fs.readFile(file);
  const type = mime.getType(file) ?? 'application/octet-stream';
  return new Response(body, {
    headers: {
      'Content-Type':
        type.startsWith('text/') || type.endsWith('javascript') ? `${type}; charset=utf-8` : type,
      'Content-Length': String(body.length),
      'Cache-Control': cacheControl,
      'X-Content-Type-Options': 'nosniff',
      ...extraHeaders,
    },
  });
}
