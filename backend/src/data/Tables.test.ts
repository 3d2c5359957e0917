/*
 * Calls the write methods of the table layer on a seeded in-memory database and compares the
 * store's version before and after each one. That shows which writes count as a change to cached
 * data and which leave it alone. The cases share one store and run in order, so earlier writes
 * remain: post 2 is taken offline in one case and put back online in the next.
 */
import { beforeAll, expect, it } from 'vitest';
import { openDatabase } from '../db/openDatabase.ts';
import { seedDatabase } from '../seed/seedDatabase.ts';
import { Store } from '../Store.ts';

let store: Store;

beforeAll(async () => {
  const db = openDatabase(':memory:');
  await seedDatabase(db, { posts: 30, demoPassword: 'x' });
  store = new Store(db);
});

/**
 * A fixed time in milliseconds, so the writes don't depend on the clock.
 */
const now = 1_800_000_000_000;
const listing = {
  country_code: 'US',
  category_id: 2,
  title: 'Lamp',
  description: 'Bright.',
  tags: '[]',
  price: null,
  negotiable: 0,
  contact_name: 'Ann',
  auth_field: 'a@b.test',
  email: 'a@b.test',
  phone: '',
  phone_national: '',
  phone_hidden: 0,
  city_id: null,
  lat: null,
  lon: null,
};

// What the home sections show moves the data version on by itself; the rest leaves the cache standing.
it.each<[string, boolean, () => unknown]>([
  ['a new post', true, () => store.data.posts.insert(listing, 1, 1, now)],
  ['a changed post', true, () => store.data.posts.update(1, listing, now)],
  ['a post taken offline', true, () => store.data.posts.takeOffline(2, now)],
  ['a post back online', true, () => store.data.posts.putOnline(2, now)],
  ['a rating', true, () => store.data.posts.rate(3, 4.5, 2)],
  ['a new picture', true, () => store.data.pictures.insert(3, 'files/us/x/a.png', 'image/png', 9)],
  ['a review', true, () => store.data.reviews.replace(4, 2, 5, 'Good.', now)],
  ['a saved post', true, () => store.data.savedPosts.save(2, 5, now)],
  ['a profile photo removed', true, () => store.data.users.removePhoto(2, now)],
  ['a closed account', true, () => store.data.users.close(3, now)],
  ['a post deleted', true, () => store.data.posts.remove(6)],
  ['a visit', false, () => store.data.posts.countVisit(7)],
  ['a user active', false, () => store.data.users.touch(1, now)],
  ['a session', false, () => store.data.tokens.insert('h', 1, now)],
  ['a saved post that was not saved, forgotten', false, () => store.data.savedPosts.remove(1, 999_999)],
])('%s marks the data changed: %s', (_, changes, write) => {
  // Read inside each case, because the cases before it have already moved the version.
  const before = store.version;
  write();
  expect(store.version > before).toBe(changes);
});

it('a write that fails leaves the version where it was', () => {
  const before = store.version;
  // No category has this id, so the insert breaks a foreign key. Matching the message makes sure
  // it failed for that reason and not another.
  expect(() => store.data.posts.insert({ ...listing, category_id: 999_999 }, 1, 1, now)).toThrow(
    /FOREIGN KEY/,
  );
  expect(store.version).toBe(before);
});
