/**
 * Every key of the on-device store and the type of its value. Reading a key gives that type or
 * null (never written, cleared, or stored as another kind); writing takes that type or null (which
 * clears it). Every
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
  /** The JSON text of "Near me" turned on: whose choice and the place the home feed is limited to. */
  nearMe: string;
  /** The JSON text of the saved searches' new posts announced to the logged-in user; cleared at log-out. */
  savedSearchAlerts: string;
}

export type StoreKey = keyof StoreSchema;

/** Reads a stored value as one kind of value: the value itself, or null for any other kind. */
type KindReader<T> = (value: unknown) => T | null;

const boolean: KindReader<boolean> = (v) => (typeof v === 'boolean' ? v : null);
const integer: KindReader<number> = (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);
const text: KindReader<string> = (v) => (typeof v === 'string' ? v : null);

/** The kind of every key's value (a key added to the schema must be given one here). */
const storeKinds: { [K in StoreKey]: KindReader<StoreSchema[K]> } = {
  isOnboard: boolean,
  isLogin: boolean,
  authToken: text,
  userId: integer,
  postDraft: text,
  last_visited_route: text,
  chatOutbox: text,
  nearMe: text,
  savedSearchAlerts: text,
};

/**
 * A value read from storage as its key's kind. A value of another kind (written by an older
 * version, or by something else) reads as absent rather than passing as the wrong type.
 */
export function storedValueOf<K extends StoreKey>(key: K, value: unknown): StoreSchema[K] | null {
  const read: KindReader<StoreSchema[K]> = storeKinds[key];
  return read(value ?? null);
}

/** All the keys the app uses. */
export const storeKeys = Object.keys(storeKinds) as readonly StoreKey[];
