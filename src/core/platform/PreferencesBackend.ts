import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend, StoredValue } from './KeyValueContainer.ts';
import type { SecureTokenStore } from './SecureTokenStore.ts';

/** Keys whose values are credentials and go to the secure store when there is one. */
const secureKeys = new Set(['authToken']);

/**
 * Capacitor Preferences (localStorage in a browser, the platform's preferences on a device).
 * Values are stored as JSON; credentials go to the secure store on devices.
 */
export class PreferencesBackend implements KeyValueBackend {
  constructor(private readonly secure: SecureTokenStore | null) {}

  async loadAll(): Promise<Map<string, StoredValue>> {
    const out = new Map<string, StoredValue>();
    const { keys } = await Preferences.keys();
    await Promise.all(
      keys.map(async (key) => {
        if (this.secure && secureKeys.has(key)) return;
        const { value } = await Preferences.get({ key });
        const parsed = parseStored(value);
        if (parsed !== null) out.set(key, parsed);
      }),
    );
    if (this.secure) {
      for (const key of secureKeys) {
        const value = await this.secure.get(key);
        if (value !== null) out.set(key, value);
      }
    }
    return out;
  }

  async save(key: string, value: StoredValue): Promise<void> {
    if (this.secure && secureKeys.has(key)) {
      await this.secure.set(key, typeof value === 'string' ? value : null);
      return;
    }
    if (value === null) await Preferences.remove({ key });
    else await Preferences.set({ key, value: JSON.stringify(value) });
  }
}

function parseStored(text: string | null): StoredValue {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
    return null;
  } catch {
    // A value written by something else as plain text.
    return text;
  }
}
