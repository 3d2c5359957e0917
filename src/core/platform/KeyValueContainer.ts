import { storedValueOf, type StoreKey, type StoreSchema } from '../store/StoreSchema.ts';

export type StoredValue = boolean | number | string | null;

/** Where a container keeps its values between runs. */
export interface KeyValueBackend {
  /** Every stored pair. */
  loadAll(): Promise<Map<string, StoredValue>>;
  /** Persists one pair; null removes it. */
  save(key: string, value: StoredValue): Promise<void>;
}

/**
 * The on-device key-value container: loaded once, then read from memory. A write is visible
 * to the next read at once and reaches storage in the background, in the order written.
 */
export class KeyValueContainer {
  private static opened: Promise<KeyValueContainer> | null = null;
  private static defaultBackend: (() => KeyValueBackend) | null = null;

  private readonly values: Map<string, StoredValue>;
  private persisting: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: KeyValueBackend,
    values: Map<string, StoredValue>,
  ) {
    this.values = values;
  }

  /** Chooses how the default container stores its values (set once at start-up; tests pass a fake). */
  static setBackend(create: () => KeyValueBackend): void {
    KeyValueContainer.defaultBackend = create;
    KeyValueContainer.opened = null;
  }

  /** The app's default container, opened and loaded; every call gives a handle on the same one. */
  static open(): Promise<KeyValueContainer> {
    if (!KeyValueContainer.opened) {
      const create = KeyValueContainer.defaultBackend;
      if (!create) throw new Error('KeyValueContainer has no backend; call setBackend first');
      const backend = create();
      KeyValueContainer.opened = backend.loadAll().then((values) => new KeyValueContainer(backend, values));
    }
    return KeyValueContainer.opened;
  }

  /** Opens a container over a backend of its own (tests). */
  static async openWith(backend: KeyValueBackend): Promise<KeyValueContainer> {
    return new KeyValueContainer(backend, await backend.loadAll());
  }

  /** The key's value, or null: also when storage holds a value of another kind under the key. */
  read<K extends StoreKey>(key: K): StoreSchema[K] | null {
    return storedValueOf(key, this.values.get(key));
  }

  /** Updates memory now; the returned promise settles once storage has the value. */
  write<K extends StoreKey>(key: K, value: StoreSchema[K] | null): Promise<void> {
    if (value === null || value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    const stored: StoredValue = value ?? null;
    const next = this.persisting.then(() => this.backend.save(key, stored));
    // A failed save must not block the ones after it.
    this.persisting = next.catch(() => undefined);
    return next;
  }

  /** Settles once every write so far has been persisted. */
  flush(): Promise<void> {
    return this.persisting;
  }
}
