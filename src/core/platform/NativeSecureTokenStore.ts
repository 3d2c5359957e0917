import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureTokenStore } from './SecureTokenStore.ts';

/** The Keychain (iOS) or the Keystore-backed storage (Android). */
export class NativeSecureTokenStore implements SecureTokenStore {
  async get(key: string): Promise<string | null> {
    const v = await SecureStorage.get(key, false);
    return typeof v === 'string' ? v : null;
  }

  async set(key: string, value: string | null): Promise<void> {
    if (value === null) await SecureStorage.remove(key);
    else await SecureStorage.set(key, value, false);
  }
}
