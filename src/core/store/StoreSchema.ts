/**
 * Every key of the on-device store and the type of its value. Reading a key gives that type or
 * null (never written, or cleared); writing takes that type or null (which clears it). Every
 * value is one the container can keep (boolean, number or text); the container's
 * typed write rejects any other at compile time.
 */
export interface StoreSchema {
  /** Onboarding was finished once. */
  isOnboard: boolean;
  /** Set at log-in, cleared at log-out. */
  isLogin: boolean;
  /** The bearer token of the logged-in user (a credential: never logged). */
  authToken: string;
  /** The logged-in user's id; present means logged in. */
  userId: number;
  /** The JSON text of the unfinished new post. */
  postDraft: string;
  /** The route that was open when the connection was lost. */
  last_visited_route: string;
  /** The JSON text of the chat messages waiting to be sent. */
  chatOutbox: string;
}

export type StoreKey = keyof StoreSchema;

const keyTable: Record<StoreKey, true> = {
  isOnboard: true,
  isLogin: true,
  authToken: true,
  userId: true,
  postDraft: true,
  last_visited_route: true,
  chatOutbox: true,
};

/** All the keys the app uses (a key added to the schema must be added here too). */
export const storeKeys = Object.keys(keyTable) as readonly StoreKey[];
