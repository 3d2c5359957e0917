import fs from 'node:fs/promises';
import path from 'node:path';
import type { Hono } from 'hono';
import { AbuseLimits } from './auth/AbuseLimits.ts';
import { ChatHub } from './chat/ChatHub.ts';
import type { BackendConfig } from './BackendConfig.ts';
import { createApp } from './createApp.ts';
import { openDatabase } from './db/openDatabase.ts';
import type { ApiEnv } from './http/ApiEnv.ts';
import { spoolFolder } from './http/UploadSpool.ts';
import { tokenLifetimeMs, tokenMaxAgeMs } from './http/authenticate.ts';
import { PictureFactory } from './media/PictureFactory.ts';
import { sweepMedia } from './media/sweepMedia.ts';
import { seedDatabase } from './seed/seedDatabase.ts';
import { Store } from './Store.ts';

/** The backend without a socket: its data, the HTTP app, and the test reset. */
export interface Backend {
  store: Store;
  app: Hono<ApiEnv>;
  reset: () => Promise<void>;
  /** Closes the database. */
  close: () => void;
}

/** Opens the database and seeds it when empty (or sweeps what a crash left), and builds the app. */
export async function openBackend(config: BackendConfig): Promise<Backend> {
  const db = openDatabase(config.databasePath);
  const store = new Store(db);
  await fs.mkdir(config.mediaDir, { recursive: true });
  // Uploads that were still arriving when the last process ended.
  await fs.rm(path.join(config.mediaDir, spoolFolder), { recursive: true, force: true });

  const limits = new AbuseLimits(config.loginDelayBaseMs);

  const reset = async () => {
    limits.clear();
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
    // The live stream's catch-up reaches back a week; a stream away longer reloads its lists.
    store.data.chatEvents.pruneBefore(Date.now() - 7 * 24 * 60 * 60 * 1000);
    store.data.tokens.removeExpired(Date.now() - tokenLifetimeMs, Date.now() - tokenMaxAgeMs);
  }

  const pictures = new PictureFactory(store, config.mediaDir);
  const app = createApp({ config, store, pictures, limits, chat: new ChatHub(store.data.chatEvents), reset });
  return { store, app, reset, close: () => db.close() };
}
