import type { AbuseLimits } from '../auth/AbuseLimits.ts';
import type { BackendConfig } from '../BackendConfig.ts';
import type { ChatHub } from '../chat/ChatHub.ts';
import type { PictureFactory } from '../media/PictureFactory.ts';
import type { Store, UserRow } from '../Store.ts';
import type { UploadSpool } from './UploadSpool.ts';

/** What every route module is built with. */
export interface ApiDeps {
  config: BackendConfig;
  store: Store;
  pictures: PictureFactory;
  /** Log-in, sign-up and reset limits (forgotten on a reset). */
  limits: AbuseLimits;
  /** The live stream's fan-out. */
  chat: ChatHub;
}

export type ApiEnv = {
  Variables: {
    user: UserRow | null;
    tokenHash: string | null;
    /** Where an upload route's files wait while the request runs (null on every other request). */
    uploads: UploadSpool | null;
  };
};
