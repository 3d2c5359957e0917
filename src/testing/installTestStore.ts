import { DbController } from '../controllers/DbController.ts';
import { KeyValueContainer, type StoredValue } from '../core/platform/KeyValueContainer.ts';
import { MemoryKeyValueBackend } from '../core/platform/MemoryKeyValueBackend.ts';
import { DbService } from '../core/services/DbService.ts';
import { Registry } from '../core/state/Registry.ts';

/** A fresh registry with the store registered as at start-up, over an in-memory backend. */
export async function installTestStore(initial: Record<string, StoredValue> = {}) {
  Registry.reset();
  DbService.resetForTests();
  const backend = new MemoryKeyValueBackend(initial);
  KeyValueContainer.setBackend(() => backend);
  const container = await KeyValueContainer.open();
  Registry.put(DbService.init(container), { permanent: true });
  Registry.put(new DbController(Registry.find(DbService)), { permanent: true });
  return { backend, container };
}
