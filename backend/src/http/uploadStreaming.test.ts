// Upload bodies on a real socket, sent chunked (no Content-Length) the way a client streams them:
// a guest is refused before a byte is read, a file over its limit stops the body where it passes
// it, the connection closes, the server's memory stays flat and no temporary file is left.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appToken, startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { spoolFolder } from './UploadSpool.ts';

let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await startTestServer();
  token = await t.login();
});
afterAll(() => t.close());

const boundary = 'quobi-test-boundary';
const filePart = (name: string, filename: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\n` +
  'Content-Type: image/jpeg\r\n\r\n';
const chunk = Buffer.alloc(1024 * 1024, 0x41);

interface Outcome {
  /** The status line's code, or null when the connection closed before one came. */
  status: number | null;
  message: string | null;
  /** Whether the server ended the connection (we never do before the reply). */
  closedByServer: boolean;
  /** Body bytes handed to the socket before the reply came. */
  sent: number;
}

/**
 * Sends `head` and then `bodyBytes` of body in 1 MB chunks, after `prefix`, chunked; stops sending
 * once the reply has come (or the socket is gone). The same chunk goes out again and again, so the
 * sender itself holds nothing.
 */
function chunkedUpload(head: string, prefix: string, bodyBytes: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const socket = net.connect(Number(new URL(t.origin).port), '127.0.0.1');
    let reply = '';
    let sent = 0;
    let replied = false;
    let closedByServer = false;
    const frame = (b: Buffer) => {
      sent += b.length;
      socket.write(`${b.length.toString(16)}\r\n`);
      socket.write(b);
      return socket.write('\r\n');
    };
    const pump = () => {
      while (!replied && !socket.destroyed && sent < bodyBytes) {
        const n = Math.min(chunk.length, bodyBytes - sent);
        if (!frame(n === chunk.length ? chunk : chunk.subarray(0, n))) return void socket.once('drain', pump);
      }
      if (!replied && !socket.destroyed && sent >= bodyBytes) socket.write('0\r\n\r\n');
    };
    const finish = () => {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(reply);
      const body = reply.slice(reply.indexOf('\r\n\r\n') + 4);
      let message: string | null = null;
      try {
        message = (JSON.parse(body) as { message: string }).message;
      } catch {
        message = null;
      }
      resolve({ status: status ? Number(status[1]) : null, message, closedByServer, sent });
    };
    socket.on('connect', () => {
      socket.write(head);
      if (prefix) frame(Buffer.from(prefix));
      pump();
    });
    socket.on('data', (d: Buffer) => {
      reply += d.toString('latin1');
      if (reply.includes('\r\n\r\n')) replied = true;
    });
    socket.on('end', () => {
      closedByServer = true;
      socket.end();
    });
    socket.on('error', () => undefined);
    socket.on('close', finish);
  });
}

const uploadHead = (auth: string | null) =>
  'POST /api/posts HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  `X-AppApiToken: ${appToken}\r\n` +
  (auth === null ? 'Authorization: Bearer null\r\n' : `Authorization: Bearer ${auth}\r\n`) +
  `Content-Type: multipart/form-data; boundary=${boundary}\r\nTransfer-Encoding: chunked\r\n\r\n`;

const spoolFiles = () => {
  const root = path.join(t.mediaDir, spoolFolder);
  return fs.existsSync(root) ? (fs.readdirSync(root, { recursive: true }) as string[]) : [];
};

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('three 100 MB chunked upload bodies at once', () => {
  const hundredMb = 100 * 1000 * 1000;

  it.each<[string, () => string | null, number, RegExp]>([
    ['from a guest', () => null, 401, /^Unauthenticated\.$/],
    ['from a logged-in user, one file of 100 MB', () => token, 422, /is larger than 10 MB/],
  ])('%s: refused at once, the connection closed, memory flat', async (_label, who, status, message) => {
    global.gc?.();
    const base = process.memoryUsage();
    let peakRss = base.rss;
    let peakBuffers = base.arrayBuffers;
    const sampler = setInterval(() => {
      const m = process.memoryUsage();
      peakRss = Math.max(peakRss, m.rss);
      peakBuffers = Math.max(peakBuffers, m.arrayBuffers);
    }, 5);
    const outcomes = await Promise.all(
      [0, 1, 2].map(() => chunkedUpload(uploadHead(who()), filePart('pictures[]', 'big.jpg'), hundredMb)),
    );
    clearInterval(sampler);

    for (const o of outcomes) {
      expect([o.status, o.closedByServer]).toEqual([status, true]);
      expect(o.message).toMatch(message);
      // The sender stopped when the reply came, far short of the whole body.
      expect(o.sent).toBeLessThan(hundredMb / 2);
    }
    // Measured here: a few MB above the start (before, a guest's three bodies were held whole:
    // over 300 MB of buffers).
    expect((peakBuffers - base.arrayBuffers) / 2 ** 20).toBeLessThan(64);
    expect((peakRss - base.rss) / 2 ** 20).toBeLessThan(160);
    await until(() => spoolFiles().length === 0);
    expect(spoolFiles()).toEqual([]);
  });
});

describe('limits of one upload', () => {
  it('a body over the request limit stops there with 413, whatever its parts', async () => {
    const small = await startTestServer({ bodyLimit: 1024 * 1024 });
    try {
      const smallToken = await small.login();
      const port = Number(new URL(small.origin).port);
      const sent = await new Promise<string>((resolve) => {
        const socket = net.connect(port, '127.0.0.1', () => {
          socket.write(uploadHead(smallToken));
          // Two files of 600 KB: each under its own limit, together over the request's.
          for (const name of ['a.jpg', 'b.jpg']) {
            const part = Buffer.concat([
              Buffer.from(filePart('pictures[]', name)),
              chunk.subarray(0, 600 * 1024),
            ]);
            socket.write(`${part.length.toString(16)}\r\n`);
            socket.write(part);
            socket.write('\r\n');
          }
        });
        let reply = '';
        socket.on('data', (d: Buffer) => void (reply += d.toString('latin1')));
        socket.on('error', () => undefined);
        socket.on('close', () => resolve(reply));
      });
      expect(sent).toMatch(/^HTTP\/1\.1 413 /);
      expect(sent).toMatch(/connection: close/i);
      expect(sent).toContain('The request is too large.');
    } finally {
      await small.close();
    }
  });

  it('a client that goes away half way through leaves no temporary file', async () => {
    const port = Number(new URL(t.origin).port);
    const socket = net.connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    socket.write(uploadHead(token));
    const part = Buffer.concat([Buffer.from(filePart('pictures[]', 'half.jpg')), chunk]);
    socket.write(`${part.length.toString(16)}\r\n`);
    socket.write(part);
    socket.write('\r\n');
    await until(() => spoolFiles().length > 0);
    expect(spoolFiles().length).toBeGreaterThan(0);
    socket.destroy();
    await until(() => spoolFiles().length === 0);
    expect(spoolFiles()).toEqual([]);
  });
});
