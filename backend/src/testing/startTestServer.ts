import { startServer } from '../startServer.ts';
import { testClient, type TestServer } from './testClient.ts';
import { testConfig } from './testConfig.ts';

export type { CallOptions, TestServer } from './testClient.ts';
export { appToken } from './testConfig.ts';

/** The backend in-process on an ephemeral port with an in-memory database and a temporary media folder. */
export async function startTestServer(overrides: Parameters<typeof testConfig>[0] = {}): Promise<TestServer> {
  const config = testConfig(overrides);
  const server = await startServer(config);
  return testClient(`http://127.0.0.1:${server.port}`, server, config.mediaDir, (url, init) =>
    fetch(url, init),
  );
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
