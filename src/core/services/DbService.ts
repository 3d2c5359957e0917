import { Controller } from '../state/Controller.ts';
import type { KeyValueContainer, StoredValue } from '../platform/KeyValueContainer.ts';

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

  readData<T extends StoredValue>(key: string): T | null {
    return this.container.read(key) as T | null;
  }

  writeData<T extends StoredValue>(key: string, value: T | null): Promise<void> {
    return this.container.write(key, value);
  }
}
