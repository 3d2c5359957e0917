import { Controller } from '../state/Controller.ts';
import type { KeyValueContainer } from '../platform/KeyValueContainer.ts';
import type { StoreKey, StoreSchema } from '../store/StoreSchema.ts';

/** The one wrapper of the on-device container. */
export class DbService extends Controller {
  private static single: DbService | null = null;

  private constructor(private readonly container: KeyValueContainer) {
    super();
  }

  /** The first call creates the service over the handle; later calls return that same service. */
  static init(container: KeyValueContainer): DbService {
    DbService.single ??= new DbService(container);
    return DbService.single;
  }

  /** Forgets the single service (tests). */
  static resetForTests(): void {
    DbService.single = null;
  }

  /** The key's value, or null when it was never written or was cleared. */
  readData<K extends StoreKey>(key: K): StoreSchema[K] | null {
    return this.container.read(key);
  }

  /** Null clears the key. Settles once storage has the value; reads see it at once. */
  writeData<K extends StoreKey>(key: K, value: StoreSchema[K] | null): Promise<void> {
    return this.container.write(key, value);
  }
}
