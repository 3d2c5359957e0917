import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { configFromEnv, type BackendConfig } from '../BackendConfig.ts';
import { startServer, type RunningServer } from '../startServer.ts';

const demoPassword = 'test-demo-password';
export const appToken = configFromEnv({}).appApiToken;

export interface CallOptions {
  method?: string;
  /** A bearer token, or null to send "Bearer null" as a guest does; undefined sends no Authorization header. */
  token?: string | null;
  body?: BodyInit;
  headers?: Record<string, string>;
}

export interface TestServer {
  origin: string;
  server: RunningServer;
  /** The temporary media folder (pictures, uploads). */
  mediaDir: string;
  /** Calls ApiBaseUrl + path with the app's header set. */
  api(pathAndQuery: string, options?: CallOptions): Promise<Response>;
  json(pathAndQuery: string, options?: CallOptions): Promise<{ status: number; body: unknown; text: string }>;
  /** Logs a demo user in and gives the token. */
  login(email?: string): Promise<string>;
  close(): Promise<void>;
}

/** The backend in-process on an ephemeral port with an in-memory database and a temporary media folder. */
export async function startTestServer(overrides: Partial<BackendConfig> = {}): Promise<TestServer> {
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-test-media-'));
  const config: BackendConfig = {
    ...configFromEnv({}),
    port: 0,
    host: '127.0.0.1',
    databasePath: ':memory:',
    mediaDir,
    staticDir: mediaDir,
    demoPassword,
    testMode: true,
    logRequests: false,
    ...overrides,
  };
  const server = await startServer(config);
  const origin = `http://127.0.0.1:${server.port}`;

  const api: TestServer['api'] = (p, o = {}) => {
    const headers: Record<string, string> = {
      'X-AppApiToken': appToken,
      'Content-Type': 'application/json',
      ...o.headers,
    };
    if (o.token !== undefined) headers.Authorization = `Bearer ${o.token}`;
    // A multipart body brings its own content type, as it does in the app.
    if (o.body instanceof FormData) delete headers['Content-Type'];
    return fetch(`${origin}/api/${p}`, { method: o.method ?? 'GET', headers, body: o.body });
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

/** The value at a path of keys. */
export function at(value: unknown, ...keys: string[]): unknown {
  let v = value;
  for (const k of keys)
    v = v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined;
  return v;
}

/** The list at a path of keys (fails loudly when it is not one). */
export function listAt(value: unknown, ...keys: string[]): unknown[] {
  const v = at(value, ...keys);
  if (!Array.isArray(v)) throw new Error(`no list at ${keys.join(' → ')}`);
  return v;
}
