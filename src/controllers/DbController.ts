import { Controller } from '../core/state/Controller.ts';
import { Registry } from '../core/state/Registry.ts';
import type { DbService } from '../core/services/DbService.ts';
import type { StoreKey, StoreSchema } from '../core/store/StoreSchema.ts';

/** The app-wide accessor of the on-device store. */
export class DbController extends Controller {
  private static cached: DbController | null = null;

  constructor(readonly dbService: DbService) {
    super();
  }

  /** The registered controller, looked up once and kept. */
  static get instance(): DbController {
    DbController.cached ??= Registry.find(DbController);
    return DbController.cached;
  }

  override onClose(): void {
    if (DbController.cached === this) DbController.cached = null;
  }

  readData<K extends StoreKey>(key: K): StoreSchema[K] | null {
    return this.dbService.readData(key);
  }

  /** Visible to reads at once; persisting finishes in the background. */
  writeData<K extends StoreKey>(key: K, value: StoreSchema[K] | null): void {
    void this.dbService.writeData(key, value).catch(() => undefined);
  }
}
