import { serve } from '@hono/node-server';
import fs from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { LoginThrottle } from './auth/LoginThrottle.ts';
import type { BackendConfig } from './BackendConfig.ts';
import { createApp } from './createApp.ts';
import { openDatabase } from './db/openDatabase.ts';
import { tokenLifetimeMs } from './http/authenticate.ts';
import { PictureFactory } from './media/PictureFactory.ts';
import { sweepMedia } from './media/sweepMedia.ts';
import { seedDatabase } from './seed/seedDatabase.ts';
import { Store } from './Store.ts';

export interface RunningServer {
  port: number;
  url: string;
  store: Store;
  /** Seeds the data again (what the test reset endpoint does). */
  reset: () => Promise<void>;
  close: () => Promise<void>;
}

/** Opens the database, seeds it when empty and listens; resolves once the port is bound. */
export async function startServer(config: BackendConfig): Promise<RunningServer> {
  const db = openDatabase(config.databasePath);
  const store = new Store(db);
  await fs.mkdir(config.mediaDir, { recursive: true });

  const loginThrottle = new LoginThrottle();

  const reset = async () => {
    loginThrottle.clear();
    await seedDatabase(db, { posts: config.seedPosts, demoPassword: config.demoPassword });
    // Uploaded and drawn pictures of the old data go too; drawn ones come back on demand.
    await Promise.all(
      ['files', 'app', 'avatars'].map((d) =>
        fs.rm(path.join(config.mediaDir, d), { recursive: true, force: true }),
      ),
    );
    store.reload();
  };
  if (store.data.countries.isEmpty()) {
    await reset();
  } else {
    // What a crash or a kill may have left behind: files no row names, sessions long unused.
    await sweepMedia(store, config.mediaDir);
    store.data.tokens.removeUnusedSince(Date.now() - tokenLifetimeMs);
  }

  const pictures = new PictureFactory(store, config.mediaDir);
  const app = createApp({ config, store, pictures, loginThrottle, reset });
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, port: config.port, hostname: config.host },
      (info: AddressInfo) => {
        const host = info.address.includes(':') ? `[${info.address}]` : info.address;
        resolve({
          port: info.port,
          url: `http://${host}:${info.port}`,
          store,
          reset,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => {
                db.close();
                done();
              });
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
