import type { BackendConfig } from '../BackendConfig.ts';
import { openBackend } from '../openBackend.ts';
import { testClient, type TestServer } from './testClient.ts';
import { testConfig } from './testConfig.ts';

// What the node server puts on each request, for the routes that read the caller's address.
const caller = (remoteAddress = '127.0.0.1') => ({
  incoming: { socket: { remoteAddress, remotePort: 0, remoteFamily: 'IPv4' } },
});

/**
 * The backend in-process with no socket: each call goes straight to the app (`app.request`), on
 * an in-memory database and a temporary media folder. For tests where the transport plays no part.
 */
export async function startTestApp(overrides: Partial<BackendConfig> = {}): Promise<TestServer> {
  const origin = 'http://backend.test';
  // The addresses in replies are those of this made-up origin, as a deployment's PUBLIC_URL.
  const config = testConfig({ publicUrl: origin, ...overrides });
  const backend = await openBackend(config);
  const server = {
    port: 0,
    url: origin,
    store: backend.store,
    reset: backend.reset,
    close: () => Promise.resolve(backend.close()),
  };
  return testClient(origin, server, config.mediaDir, async (url, init, from) =>
    backend.app.request(url, init, caller(from)),
  );
}
