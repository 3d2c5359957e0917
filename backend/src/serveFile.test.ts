import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFile } from './serveFile.ts';
import { startTestServer, type TestServer } from './testing/startTestServer.ts';

let base: string;
let root: string;
const script = 'export const answer = 42;\n'.repeat(100);
const style = 'body { color: red }\n'.repeat(100);

beforeAll(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-static-'));
  root = path.join(base, 'dist');
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  const write = (rel: string, body: string | Buffer, ageSeconds = 0) => {
    const file = path.join(root, rel);
    fs.writeFileSync(file, body);
    const at = new Date(Date.now() - ageSeconds * 1000);
    fs.utimesSync(file, at, at);
  };
  write('index.html', '<!doctype html><title>app</title>');
  write('assets/app.js', script, 60);
  write('assets/app.js.br', zlib.brotliCompressSync(script));
  write('assets/app.js.gz', zlib.gzipSync(script));
  write('assets/only-gz.css', style, 60);
  write('assets/only-gz.css.gz', zlib.gzipSync(style));
  // A twin older than its file is left from another build.
  write('assets/stale.js', script);
  write('assets/stale.js.br', zlib.brotliCompressSync('old'), 60);
  // A twin that is a link out of the folder is not served.
  fs.writeFileSync(path.join(base, 'secret.br'), zlib.brotliCompressSync('secret'));
  write('assets/linked.js', script, 60);
  fs.symlinkSync(path.join(base, 'secret.br'), path.join(root, 'assets/linked.js.br'));
  fs.writeFileSync(path.join(base, 'outside.js'), script);
  fs.writeFileSync(path.join(base, 'outside.js.br'), zlib.brotliCompressSync(script));
});
afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

function decoded(body: Buffer, encoding: string | null): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('serveFile with precompressed twins', () => {
  it.each([
    ['assets/app.js', ['br', 'gzip'], 'br', script],
    ['assets/app.js', ['gzip', 'br'], 'gzip', script],
    ['assets/app.js', [], null, script],
    ['assets/only-gz.css', ['br', 'gzip'], 'gzip', style],
    ['assets/only-gz.css', ['br'], null, style],
    ['assets/stale.js', ['br'], null, script],
    ['assets/linked.js', ['br'], null, script],
  ] as const)('%s accepting %j: %s', async (rel, encodings, encoding, text) => {
    const res = (await serveFile(root, rel, 'no-cache', {}, encodings))!;
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('Content-Encoding')).toBe(encoding);
    expect(res.headers.get('Content-Length')).toBe(String(body.length));
    expect(res.headers.get('Content-Type')).toBe(
      rel.endsWith('.css') ? 'text/css; charset=utf-8' : 'text/javascript; charset=utf-8',
    );
    expect(res.headers.get('Vary')).toBe('Accept-Encoding');
    expect(decoded(body, encoding)).toBe(text);
  });

  it.each(['../outside.js', '..%2Foutside.js', 'assets/..%2F..%2Foutside.js', '%2e%2e/outside.js'])(
    '%s stays out of reach, twin or not',
    async (rel) => {
      expect(await serveFile(root, rel, 'no-cache', {}, ['br', 'gzip'])).toBeNull();
    },
  );
});

describe('the built app over HTTP', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ staticDir: root });
  });
  afterAll(() => t.close());

  /** A raw request: the bytes as sent, nothing decoded on the way. */
  function get(p: string, headers: Record<string, string>, method = 'GET') {
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        http
          .request(`${t.origin}${p}`, { method, headers }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
            );
          })
          .on('error', reject)
          .end();
      },
    );
  }

  it.each([
    [{ 'Accept-Encoding': 'gzip, deflate, br' }, 'GET', 'br'],
    [{ 'Accept-Encoding': 'br;q=0, gzip' }, 'GET', 'gzip'],
    [{ 'Accept-Encoding': 'br, gzip' }, 'HEAD', 'br'],
    // Ranges are not served: the whole plain file, compressed on the way at most.
    [{ 'Accept-Encoding': 'br', Range: 'bytes=0-9' }, 'GET', undefined],
  ])('%j %s: sent as %s', async (headers, method, encoding) => {
    const r = await get('/assets/app.js', headers, method);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(r.headers.vary).toMatch(/Accept-Encoding/i);
    const twin = encoding
      ? fs.readFileSync(path.join(root, `assets/app.js.${encoding === 'br' ? 'br' : 'gz'}`))
      : null;
    if (method === 'HEAD') {
      expect(r.body.length).toBe(0);
      expect(r.headers['content-length']).toBe(String(twin!.length));
    } else {
      expect(decoded(r.body, encoding ?? null)).toBe(script);
      if (twin) expect(r.body.equals(twin)).toBe(true);
    }
  });
});
