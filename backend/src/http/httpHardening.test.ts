// What every reply carries and what every request may bring: headers, cross-origin calls, body
// sizes, and a request log that a crafted path cannot forge lines into.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appToken, startTestServer, type TestServer } from '../testing/startTestServer.ts';
import { escapeForLog } from './requestLog.ts';

let t: TestServer;
const logged: string[] = [];

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  t = await startTestServer({ logRequests: true });
});
afterAll(async () => {
  await t.close();
  vi.restoreAllMocks();
});

/** Sends a request exactly as written and gives the reply's head once it arrives (the body may never be sent whole). */
function rawRequest(head: string, bodyStart = ''): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(t.origin).port), '127.0.0.1', () =>
      socket.write(head + bodyStart),
    );
    let data = '';
    socket.on('data', (d: Buffer) => {
      data += d.toString('latin1');
      if (data.includes('\r\n\r\n')) {
        socket.destroy();
        resolve(data);
      }
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(data));
  });
}

describe('headers on every reply', () => {
  it.each([
    ['/api/homeSections', true],
    ['/api/no-such-endpoint', true],
    ['/api/health', true],
    ['/page/about-us', false],
    ['/public/storage/app/flags/us.png', false],
    ['/Home', false],
  ])('%s', async (path, userData) => {
    const res = await fetch(t.origin + path, { headers: { 'X-AppApiToken': appToken } });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    if (userData) expect(res.headers.get('cache-control')).toBe('no-store');
    else expect(res.headers.get('cache-control') ?? '').not.toContain('no-store');
  });

  it('a refusal raised inside a handler carries them too', async () => {
    const res = await t.api('users/1');
    expect(res.status).toBe(401);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('cross-origin calls', () => {
  const preflight = (origin: string, server = t) =>
    fetch(`${server.origin}/api/homeSections`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-appapitoken',
      },
    });

  it('no other origin is allowed by default', async () => {
    const res = await preflight('http://localhost:5173');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('only the named origins are allowed', async () => {
    const named = await startTestServer({ corsOrigins: ['http://localhost:5173'] });
    try {
      const allowed = await preflight('http://localhost:5173', named);
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      const other = await preflight('https://elsewhere.example', named);
      expect(other.headers.get('access-control-allow-origin')).not.toBe('https://elsewhere.example');
    } finally {
      await named.close();
    }
  });
});

describe('body limits', () => {
  const big = 'x'.repeat(70 * 1024);
  const small = 'x'.repeat(60 * 1024);
  const multipart = () => {
    const form = new FormData();
    form.append('email', 'demo@quobi.test');
    return form;
  };
  const chunked = (text: string) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(text));
        controller.close();
      },
    });

  it.each<[string, number, string, () => RequestInit]>([
    ['a JSON log-in over 64 KB', 413, 'auth/login', () => ({ body: JSON.stringify({ email: big }) })],
    [
      'a JSON log-in over 64 KB without a length',
      413,
      'auth/login',
      () => ({ body: chunked(JSON.stringify({ email: big })), duplex: 'half' }) as RequestInit,
    ],
    [
      'a form over 64 KB',
      413,
      'auth/password/email',
      () => ({
        body: new URLSearchParams({ email: big }),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
    ],
    ['a multipart log-in', 415, 'auth/login', () => ({ body: multipart() })],
    ['a multipart sign-up', 415, 'users', () => ({ body: multipart() })],
    ['a JSON log-in under 64 KB', 422, 'auth/login', () => ({ body: JSON.stringify({ email: small }) })],
  ])('%s → %i', async (_label, status, path, init) => {
    const { body, headers, ...rest } = init();
    const res = await fetch(`${t.origin}/api/${path}`, {
      method: 'POST',
      headers: {
        'X-AppApiToken': appToken,
        // A multipart body brings its own content type.
        ...(body instanceof FormData ? {} : { 'Content-Type': 'application/json' }),
        ...(headers as Record<string, string>),
      },
      body,
      ...rest,
    });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { message: unknown }).message).toEqual(expect.any(String));
  });

  it('a declared length over the limit is refused before the body is sent', async () => {
    const head = await rawRequest(
      'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        `X-AppApiToken: ${appToken}\r\nContent-Length: 100000000\r\n\r\n`,
      '{"email":"',
    );
    expect(head).toMatch(/^HTTP\/1\.1 413 /);
  });
});

describe('request log', () => {
  it.each([
    ['\r\n', '\\x0d\\x0a'],
    ['\x1b[31m', '\\x1b[31m'],
    ['a b', 'a\\x20b'],
    ['\\', '\\\\'],
    ['é\u2028', '\\xe9\\u{2028}'],
    ['/api/posts/7?x=%0A', '/api/posts/7?x=%0A'],
  ])('%j is written as %s', (text, written) => {
    expect(escapeForLog(text)).toBe(written);
  });

  it('a path with encoded line breaks and terminal escapes stays on one line, as it was sent', async () => {
    logged.length = 0;
    await rawRequest(
      'GET /api/%0d%0aGET%20/api/health%20200%1b[2J HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    await vi.waitFor(() => expect(logged.length).toBeGreaterThan(0));
    const line = logged.join('\n');
    expect(line).not.toMatch(/[\r\n]/);
    expect(line).not.toContain('\x1b');
    expect(line).toContain('/api/%0d%0aGET%20/api/health%20200%1b[2J');
  });
});
