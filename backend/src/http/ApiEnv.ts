import type { LoginThrottle } from '../auth/LoginThrottle.ts';
import type { BackendConfig } from '../BackendConfig.ts';
import type { PictureFactory } from '../media/PictureFactory.ts';
import type { Store, UserRow } from '../Store.ts';
import type { UploadSpool } from './UploadSpool.ts';

/** What every route module is built with. */
export interface ApiDeps {
  config: BackendConfig;
  store: Store;
  pictures: PictureFactory;
  /** Failed log-ins per account and address (forgotten on a reset). */
  loginThrottle: LoginThrottle;
}

export type ApiEnv = {
  Variables: {
    user: UserRow | null;
    tokenHash: string | null;
    /** Where an upload route's files wait while the request runs (null on every other request). */
    uploads: UploadSpool | null;
  };
};
