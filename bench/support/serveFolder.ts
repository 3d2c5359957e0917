// A small static server for a built single-page app, run as its own process so the measuring
// process never delays its replies: SERVE_DIR is served on a free port of 127.0.0.1, unknown paths
// get index.html, and text files go out brotli- or gzip-compressed when the browser takes them,
// compressed once at start-up as a host serving precompressed files would.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import mime from 'mime';

const root = path.resolve(process.env.SERVE_DIR ?? '.');

interface Entry {
  type: string;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

const files = new Map<string, Entry>();
for (const name of fs.readdirSync(root, { recursive: true, encoding: 'utf8' })) {
  const full = path.join(root, name);
  if (!fs.statSync(full).isFile()) continue;
  const type = mime.getType(full) ?? 'application/octet-stream';
  const raw = fs.readFileSync(full);
  const entry: Entry = { type, raw };
  if (/^text\/|javascript|json|svg|xml/.test(type) && raw.length >= 1024) {
    entry.br = zlib.brotliCompressSync(raw);
    entry.gzip = zlib.gzipSync(raw);
  }
  files.set(`/${name.split(path.sep).join('/')}`, entry);
}
const index = files.get('/index.html');
if (!index) throw new Error(`${root} has no index.html`);

const server = http.createServer((req, res) => {
  const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const entry = files.get(pathname) ?? (path.extname(pathname) ? undefined : index);
  if (!entry) {
    res.writeHead(404).end();
    return;
  }
  const accepts = String(req.headers['accept-encoding'] ?? '');
  const [encoding, body] =
    entry.br && /\bbr\b/.test(accepts)
      ? ['br', entry.br]
      : entry.gzip && /\bgzip\b/.test(accepts)
        ? ['gzip', entry.gzip]
        : [undefined, entry.raw];
  res.writeHead(200, {
    'Content-Type': entry.type.startsWith('text/') ? `${entry.type}; charset=utf-8` : entry.type,
    'Content-Length': body.length,
    'Cache-Control': entry === index ? 'no-cache' : 'public, max-age=31536000, immutable',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
});
server.listen(0, '127.0.0.1', () => {
  console.log(`listening on http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
process.once('SIGTERM', () => {
  server.close(() => process.exit(0));
  server.closeAllConnections();
});
