import { Controller } from '../core/state/Controller.ts';
import { Registry } from '../core/state/Registry.ts';
import type { DbService } from '../core/services/DbService.ts';
import type { StoredValue } from '../core/platform/KeyValueContainer.ts';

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

  readData<T extends StoredValue>(key: string): T | null {
    return this.dbService.readData<T>(key);
  }

  /** Visible to reads at once; persisting finishes in the background. */
  writeData<T extends StoredValue>(key: string, value: T | null): void {
    void this.dbService.writeData(key, value).catch(() => undefined);
  }
}
