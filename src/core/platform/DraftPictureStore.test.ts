import { IDBFactory } from 'fake-indexeddb';
import { expect, it } from 'vitest';
import { IndexedDbDraftPictureStore } from './DraftPictureStore.ts';

it('keeps copies under path-like references, reads them back, erases all but the listed ones', async () => {
  const factory = new IDBFactory();
  const store = new IndexedDbDraftPictureStore(factory);
  const a = await store.keep({ blob: new Blob(['first']), name: 'a.JPG' });
  const b = await store.keep({ blob: new Blob(['second']), name: 'dir/b.png' });
  expect(a).toMatch(/\/a\.JPG$/);
  expect(b).toMatch(/\/dir_b\.png$/);

  // A later run opens the same database anew.
  const later = new IndexedDbDraftPictureStore(factory);
  const read = await later.read(b);
  expect([read?.name, await read?.blob.text()]).toEqual(['dir_b.png', 'second']);

  await later.retainOnly([b]);
  expect(await later.read(a)).toBeNull();
  expect(await later.read(b)).not.toBeNull();
  await later.retainOnly([]);
  expect(await later.read(b)).toBeNull();
});
