import type { Context } from 'hono';
import { plainText } from './plainText.ts';
import { ApiRefusal } from './reply.ts';

export interface Fields {
  /**
   * The text value of a field, or null when it is missing or holds the four letters "null". A value
   * with NUL is refused (422); titles and names come without bidirectional controls.
   */
  text(name: string): string | null;
  /** The files sent under a name (with or without the "[]" suffix). */
  files(name: string): File[];
  /** Whether a file was sent under the name. */
  hasFile(name: string): boolean;
}

function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/**
 * Parameters from the query string and from a JSON, form or multipart body; a body value wins over the
 * query's. The app sends some of them in the query and some in the body.
 */
export async function readFields(c: Context): Promise<Fields> {
  const values = new Map<string, string>();
  const files = new Map<string, File[]>();
  for (const [k, v] of Object.entries(c.req.query())) values.set(k, v);

  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    let body: Record<string, string | File | (string | File)[]>;
    try {
      body = await c.req.parseBody({ all: true });
    } catch {
      throw new ApiRefusal(400, 'The request body could not be read.');
    }
    for (const [rawKey, v] of Object.entries(body)) {
      const key = rawKey.endsWith('[]') ? rawKey.slice(0, -2) : rawKey;
      for (const item of Array.isArray(v) ? v : [v]) {
        if (typeof item === 'string') values.set(key, item);
        else files.set(key, [...(files.get(key) ?? []), item]);
      }
    }
  } else if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const raw = await c.req.text();
    if (raw.trim() !== '') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        // The app labels body-less requests as JSON; anything else that is not JSON is refused.
        throw new ApiRefusal(400, 'The request body is not valid JSON.');
      }
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const [k, v] of Object.entries(parsed)) {
          const t = textOf(v);
          if (t !== null) values.set(k, t);
        }
      }
    }
  }

  return {
    text(name) {
      const v = values.get(name);
      return v === undefined || v === 'null' ? null : plainText(name, v);
    },
    files(name) {
      return files.get(name) ?? [];
    },
    hasFile(name) {
      return (files.get(name)?.length ?? 0) > 0;
    },
  };
}
