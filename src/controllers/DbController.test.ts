import { describe, expect, it } from 'vitest';
import { installTestStore } from '../testing/installTestStore.ts';
import { DbController } from './DbController.ts';
import {
  KeyValueContainer,
  type KeyValueBackend,
  type StoredValue,
} from '../core/platform/KeyValueContainer.ts';
import { DbService } from '../core/services/DbService.ts';
import { storeKeys } from '../core/store/StoreSchema.ts';

describe('the on-device store', () => {
  it('reads every key as none on a fresh install', async () => {
    await installTestStore();
    expect(storeKeys).toEqual([
      'isOnboard',
      'isLogin',
      'authToken',
      'userId',
      'postDraft',
      'last_visited_route',
      'chatOutbox',
      'nearMe',
      'savedSearchAlerts',
    ]);
    for (const key of storeKeys) {
      expect(DbController.instance.readData(key)).toBeNull();
    }
  });

  it('makes a write visible at once and persists it afterwards; none clears', async () => {
    const { backend, container } = await installTestStore({ isOnboard: true });
    const db = DbController.instance;
    db.writeData('isLogin', true);
    db.writeData('authToken', 'tok-1');
    db.writeData('userId', 7);
    expect([db.readData('isLogin'), db.readData('authToken'), db.readData('userId')]).toEqual([
      true,
      'tok-1',
      7,
    ]);
    await container.flush();
    expect(backend.saved.get('authToken')).toBe('tok-1');

    // Log-out.
    db.writeData('isLogin', false);
    db.writeData('authToken', null);
    db.writeData('userId', null);
    await container.flush();
    expect([db.readData('isLogin'), db.readData('authToken'), db.readData('userId')]).toEqual([
      false,
      null,
      null,
    ]);
    expect(db.readData('isOnboard')).toBe(true);
    expect(backend.saved.has('authToken')).toBe(false);
  });

  it('keeps only the last of two drafts, persisted in write order even when storage is slow', async () => {
    const saved: [string, StoredValue][] = [];
    const slow: KeyValueBackend = {
      loadAll: () => Promise.resolve(new Map()),
      save: async (k, v) => {
        await new Promise((r) => setTimeout(r, v === 'first' ? 20 : 1));
        saved.push([k, v]);
      },
    };
    const container = await KeyValueContainer.openWith(slow);
    void container.write('postDraft', 'first');
    void container.write('postDraft', 'second');
    expect(container.read('postDraft')).toBe('second');
    await container.flush();
    expect(saved).toEqual([
      ['postDraft', 'first'],
      ['postDraft', 'second'],
    ]);
  });

  it('takes only the keys of the schema, each with its own value type', async () => {
    await installTestStore();
    const db = DbController.instance;
    // Checked by the compiler: each line below must fail to type-check.
    const wrongUses = [
      // @ts-expect-error an unknown key
      () => db.readData('authtoken'),
      // @ts-expect-error a text where the user id is a number
      () => db.writeData('userId', '7'),
      // @ts-expect-error a number where the flag is a boolean
      () => db.writeData('isOnboard', 1),
    ];
    expect(wrongUses).toHaveLength(3);
    const id: number | null = db.readData('userId');
    expect(id).toBeNull();
  });

  it('has exactly one DbService', async () => {
    const { container } = await installTestStore();
    expect(DbService.init(container)).toBe(
      DbService.init(
        await KeyValueContainer.openWith({
          loadAll: () => Promise.resolve(new Map()),
          save: () => Promise.resolve(),
        }),
      ),
    );
  });
});
