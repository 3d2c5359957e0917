import fs from 'node:fs';
import type { RunningServer } from '../startServer.ts';
import { appToken, demoPassword } from './testConfig.ts';

export interface CallOptions {
  method?: string;
  /** A bearer token, or null to send "Bearer null" as a guest does; undefined sends no Authorization header. */
  token?: string | null;
  body?: BodyInit;
  headers?: Record<string, string>;
  /** The caller's address (in-process test backends only; a socket's is always loopback). */
  from?: string;
}

export interface TestServer {
  origin: string;
  server: RunningServer;
  /** The temporary media folder (pictures, uploads). */
  mediaDir: string;
  /** Any address of the backend (a picture, a page), fetched the way this backend is reached. */
  fetch(url: string, init?: RequestInit): Promise<Response>;
  /** Calls ApiBaseUrl + path with the app's header set. */
  api(pathAndQuery: string, options?: CallOptions): Promise<Response>;
  json(pathAndQuery: string, options?: CallOptions): Promise<{ status: number; body: unknown; text: string }>;
  /** Logs a demo user in and gives the token. */
  login(email?: string): Promise<string>;
  close(): Promise<void>;
}

/** The calls of a test backend, sent through `send` (a socket, or the app in-process). */
export function testClient(
  origin: string,
  server: RunningServer,
  mediaDir: string,
  send: (url: string, init: RequestInit, from?: string) => Promise<Response>,
): TestServer {
  const api: TestServer['api'] = (p, o = {}) => {
    const headers: Record<string, string> = {
      'X-AppApiToken': appToken,
      'Content-Type': 'application/json',
      ...o.headers,
    };
    if (o.token !== undefined) headers.Authorization = `Bearer ${o.token}`;
    // A multipart body brings its own content type, as it does in the app.
    if (o.body instanceof FormData) delete headers['Content-Type'];
    return send(`${origin}/api/${p}`, { method: o.method ?? 'GET', headers, body: o.body }, o.from);
  };
  const json: TestServer['json'] = async (p, o) => {
    const res = await api(p, o);
    const text = await res.text();
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    return { status: res.status, body, text };
  };
  return {
    origin,
    server,
    mediaDir,
    fetch: (url, init = {}) => send(url, init),
    api,
    json,
    async login(email = 'demo@quobi.test') {
      const r = await json('auth/login', {
        method: 'POST',
        body: JSON.stringify({ email, password: demoPassword }),
      });
      const extra = (r.body as { extra?: { authToken?: string } } | null)?.extra;
      if (r.status !== 200 || !extra?.authToken) throw new Error(`log-in failed: ${r.status} ${r.text}`);
      return extra.authToken;
    },
    async close() {
      await server.close();
      fs.rmSync(mediaDir, { recursive: true, force: true });
    },
  };
}
