import type { KeyValueBackend, StoredValue } from './KeyValueContainer.ts';

/** A backend that keeps everything in memory (tests, and a fallback when storage is unavailable). */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly saved = new Map<string, StoredValue>();

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.saved.set(k, v);
  }

  loadAll(): Promise<Map<string, StoredValue>> {
    return Promise.resolve(new Map(this.saved));
  }

  save(key: string, value: StoredValue): Promise<void> {
    if (value === null) this.saved.delete(key);
    else this.saved.set(key, value);
    return Promise.resolve();
  }
}
