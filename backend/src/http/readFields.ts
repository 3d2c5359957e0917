import busboy from 'busboy';
import type { Context } from 'hono';
import fs from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { ApiEnv } from './ApiEnv.ts';
import { plainText } from './plainText.ts';
import { ApiRefusal } from './reply.ts';
import type { UploadSpool } from './UploadSpool.ts';

/** A file of a multipart upload, on disk in the request's spool until the request is over. */
export interface UploadedFile {
  /** The name the sender gave it (for messages only). */
  name: string;
  /** Where it waits; removed when the request ends. */
  path: string;
  size: number;
}

export interface Fields {
  /**
   * The text value of a field, or null when it is missing or holds the four letters "null". A value
   * with NUL is refused (422); titles and names come without bidirectional controls.
   */
  text(name: string): string | null;
  /** The files sent under a name (with or without the "[]" suffix). */
  files(name: string): UploadedFile[];
  /** Whether a file was sent under the name. */
  hasFile(name: string): boolean;
}

/** The most bytes of one uploaded file. */
export const maxFileBytes = 10 * 1024 * 1024;
/** The most files of one request. */
export const maxFiles = 10;
const maxFieldBytes = 64 * 1024;
const maxFields = 100;

function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

const unreadable = () => new ApiRefusal(400, 'The request body could not be read.');

/**
 * Streams a multipart body: text parts to `put`, file parts each to a file of the spool. Stops
 * reading the moment a limit is passed (a file over 10 MB, more than 10 files, the request's
 * total) and refuses with a message; what was written by then goes with the spool.
 */
async function readMultipart(
  body: ReadableStream<Uint8Array> | null,
  contentType: string,
  spool: UploadSpool,
  put: (key: string, value: string) => void,
  files: Map<string, UploadedFile[]>,
): Promise<void> {
  let parser: busboy.Busboy;
  try {
    parser = busboy({
      headers: { 'content-type': contentType },
      defParamCharset: 'utf8',
      limits: {
        fileSize: maxFileBytes,
        files: maxFiles,
        fields: maxFields,
        fieldSize: maxFieldBytes,
        parts: maxFiles + maxFields,
      },
    });
  } catch {
    throw unreadable();
  }

  // Set from the parser's events, so read through a wide type.
  let failure = null as Error | null;
  let wake: () => void = () => undefined;
  const fail = (err: Error) => {
    failure ??= err;
    wake();
  };
  const writes: Promise<void>[] = [];
  // The parts being written, to stop at once when the request is refused.
  const open = new Set<{ destroy(): void }>();
  const finished = new Promise<void>((resolve) => parser.once('close', resolve));

  parser.on('field', (rawKey, value, info) => {
    if (info.nameTruncated || info.valueTruncated) return fail(new ApiRefusal(413, 'A field is too long.'));
    put(rawKey.endsWith('[]') ? rawKey.slice(0, -2) : rawKey, value);
  });
  parser.on('file', (rawKey, stream, info) => {
    const key = rawKey.endsWith('[]') ? rawKey.slice(0, -2) : rawKey;
    const name = info.filename ?? 'file';
    // In the order sent, whichever file is written first.
    const file: UploadedFile = { name, path: '', size: 0 };
    files.set(key, [...(files.get(key) ?? []), file]);
    stream.once('limit', () => fail(new ApiRefusal(422, `"${name}" is larger than 10 MB.`)));
    writes.push(
      (async () => {
        // The part waits, paused, until its file is open.
        file.path = await spool.tempFile();
        const out = fs.createWriteStream(file.path, { flags: 'wx' });
        const parts = [stream, out];
        parts.forEach((p) => open.add(p));
        try {
          if (failure !== null) throw failure;
          await pipeline(stream, out);
        } finally {
          parts.forEach((p) => open.delete(p));
        }
        file.size = out.bytesWritten;
      })().catch((err: unknown) => {
        stream.resume();
        fail(err instanceof Error ? err : new Error(String(err)));
      }),
    );
  });
  parser.once('filesLimit', () =>
    fail(new ApiRefusal(422, `At most ${maxFiles} files can be uploaded at once.`)),
  );
  parser.once('fieldsLimit', () => fail(new ApiRefusal(413, 'The request has too many fields.')));
  parser.once('partsLimit', () => fail(new ApiRefusal(413, 'The request has too many parts.')));
  parser.on('error', () => fail(unreadable()));

  const reader = body?.getReader();
  let received = 0;
  try {
    while (reader && failure === null) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > spool.requestLimit) {
        fail(new ApiRefusal(413, 'The request is too large.'));
        break;
      }
      if (!parser.write(value)) {
        await new Promise<void>((resolve) => {
          wake = resolve;
          parser.once('drain', resolve);
          if (failure !== null) resolve();
        });
        wake = () => undefined;
      }
    }
  } catch {
    fail(unreadable());
  }
  if (failure === null) parser.end();
  if (failure === null) await Promise.race([finished, new Promise<void>((resolve) => (wake = resolve))]);
  // The rest of a refused body is not read: the reply closes the connection instead.
  if (failure !== null) {
    void reader?.cancel().catch(() => undefined);
    for (const stream of open) stream.destroy();
    parser.destroy();
  }
  await Promise.all(writes);
  if (failure !== null) throw failure;
}

/**
 * Parameters from the query string and from a JSON, form or multipart body; a body value wins over the
 * query's. The app sends some of them in the query and some in the body. Multipart files are read
 * only on the upload routes (see bodyLimits), to temporary files on disk.
 */
export async function readFields(c: Context<ApiEnv>): Promise<Fields> {
  const values = new Map<string, string>();
  const files = new Map<string, UploadedFile[]>();
  // Every text value, from wherever it comes, enters here.
  const put = (key: string, value: string) => void values.set(key, value);
  for (const [k, v] of Object.entries(c.req.query())) put(k, v);

  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const spool = c.get('uploads');
    if (!spool) throw new ApiRefusal(415, 'This endpoint takes no file uploads.');
    await readMultipart(c.req.raw.body, c.req.header('content-type')!, spool, put, files);
  } else if (type.startsWith('application/x-www-form-urlencoded')) {
    let form: URLSearchParams;
    try {
      form = new URLSearchParams(await c.req.text());
    } catch {
      throw unreadable();
    }
    for (const [k, v] of form) put(k.endsWith('[]') ? k.slice(0, -2) : k, v);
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
          if (t !== null) put(k, t);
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
