import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { BackendConfig } from './BackendConfig.ts';
import { createApp } from './createApp.ts';

export interface RunningServer {
  port: number;
  url: string;
  close: () => Promise<void>;
}

/** Opens the database, seeds it when empty and listens; resolves once the port is bound. */
export async function startServer(config: BackendConfig): Promise<RunningServer> {
  const app = createApp({ config, reset: () => Promise.resolve() });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info: AddressInfo) => {
      const host = info.address.includes(':') ? `[${info.address}]` : info.address;
      resolve({
        port: info.port,
        url: `http://${host}:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}
