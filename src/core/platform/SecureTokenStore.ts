/** Keeps credentials where other apps on the device cannot read them. */
export interface SecureTokenStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string | null): Promise<void>;
}
