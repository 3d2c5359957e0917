/*
 * Opens the backend and puts a Node HTTP server in front of it. The promise settles on whichever
 * comes first: the listening callback resolves it with the port really bound, an 'error' event
 * rejects it.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { BackendConfig } from './BackendConfig.ts';
import { openBackend } from './openBackend.ts';
import type { Store } from './Store.ts';

export interface RunningServer {
  port: number;
  url: string;
  store: Store;
  /** Seeds the data again (what the test reset endpoint does). */
  reset: () => Promise<void>;
  close: () => Promise<void>;
}

/** Opens the backend and listens; resolves once the port is bound. */
export async function startServer(config: BackendConfig): Promise<RunningServer> {
  const { store, app, reset, close } = await openBackend(config);
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, port: config.port, hostname: config.host },
      (info: AddressInfo) => {
        // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
        const host = info.address.includes(':') ? `[${info.address}]` : info.address;
        resolve({
          port: info.port,
          url: `http://${host}:${info.port}`,
          store,
          reset,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => {
                // The backend closes only once the server has finished its connections.
                close();
                done();
              });
              // Cuts connections still open, which server.close() would otherwise wait for.
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
