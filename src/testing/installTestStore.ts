import { DbController } from '../controllers/DbController.ts';
import { KeyValueContainer } from '../core/platform/KeyValueContainer.ts';
import { MemoryKeyValueBackend } from '../core/platform/MemoryKeyValueBackend.ts';
import { sessionDraftStore } from '../core/platform/SessionDraftStore.ts';
import { DbService } from '../core/services/DbService.ts';
import { Registry } from '../core/state/Registry.ts';
import type { StoreKey, StoreSchema } from '../core/store/StoreSchema.ts';

/**
 * A fresh registry with the store registered as at start-up, over an in-memory backend; a fresh
 * run, so nothing is kept of an earlier test's forms either.
 */
export async function installTestStore(initial: Partial<StoreSchema> = {}) {
  Registry.reset();
  sessionDraftStore.set(sessionDraftStore.inMemory());
  DbService.resetForTests();
  const backend = new MemoryKeyValueBackend(initial);
  KeyValueContainer.setBackend(() => backend);
  const container = await KeyValueContainer.open();
  Registry.put(DbService.init(container), { permanent: true });
  Registry.put(new DbController(Registry.find(DbService)), { permanent: true });
  return { backend, container };
}

/** Stores a value through the registered store, without waiting for it to persist (as a log-in does). */
export function writeStored<K extends StoreKey>(key: K, value: StoreSchema[K] | null): void {
  void Registry.find(DbService).writeData(key, value);
}
