/*
 * Checks that a country and a province narrow the home feed and the post search, and that a
 * profile gives back the place its user saved. The wanted ids come from plain SQL on the test
 * server's own tables, so the routes are compared with the stored rows rather than with fixed
 * lists. One server is started for all the tests and reset before each one, which lets a test
 * change rows freely.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { at, listAt } from '../testing/startTestServer.ts';
import { startTestApp } from '../testing/startTestApp.ts';
import type { TestServer } from '../testing/testClient.ts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());
beforeEach(() => t.server.reset());

/**
 * A function rather than a constant, because t has no value until beforeAll has run.
 */
const db = () => t.server.store.db;
/**
 * pluck makes get return the bare id instead of a row object. The cast hides that an unknown name
 * gives undefined.
 */
const provinceId = (name: string) =>
  db().prepare('SELECT id FROM provinces WHERE name = ?').pluck().get(name) as number;

/** Live posts in a country (and a province), newest first, read straight from the tables. */
function expected(country: string, province: number | null, limit: number): number[] {
  // The province is bound twice: a null makes the first test true and lifts the limit, and the
  // left joins then keep posts that have no city.
  return db()
    .prepare(
      `SELECT p.id FROM posts p LEFT JOIN cities c ON c.id = p.city_id LEFT JOIN regions r ON r.id = c.region_id
       WHERE p.reviewed_at IS NOT NULL AND p.archived_at IS NULL AND p.sold_at IS NULL AND p.country_code = ?
         AND (? IS NULL OR r.province_id = ?)
       ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
    )
    .pluck()
    .all(country, province, province, limit) as number[];
}

/**
 * The query brings its own question mark, so '' asks for the whole feed. A refusal gives no ids
 * instead of failing on a missing list, which lets the 422 cases read the status and message.
 */
const feed = async (query: string) => {
  const r = await t.json(`homeSections${query}`);
  return {
    status: r.status,
    body: r.body,
    ids:
      r.status === 200
        ? listAt(r.body, 'result', 'data', 'getLatestPosts', 'data', 'latest', 'posts').map(
            (p) => at(p, 'id') as number,
          )
        : [],
  };
};

/**
 * Insists on a 200, so a request that should be refused has to go through t.json instead.
 */
const search = async (query: string) => {
  const r = await t.json(`posts?${query}`);
  expect(r.status).toBe(200);
  return {
    ids: listAt(r.body, 'result', 'data').map((p) => at(p, 'id') as number),
    total: at(r.body, 'result', 'meta', 'total') as number,
  };
};

describe('home sections limited to a place', () => {
  it('gives the newest posts of the country and province alone, each limit its own cached body', async () => {
    const california = provinceId('California');
    const want = expected('US', california, 40);
    // An empty list would make the comparisons below pass without showing anything.
    expect(want.length).toBeGreaterThan(0);
    // Posts of other provinces of the same country exist, so the province limit is seen.
    expect(expected('US', null, 40)).not.toEqual(want);

    // The whole feed is asked for first, so its body already exists when the limited ones are
    // requested.
    const all = await feed('');
    const near = await feed(`?countryCode=US&provinceId=${california}`);
    expect(near.ids).toEqual(want);
    // The tables hold 'US', so a lower-case code has to be folded before it is compared.
    expect(await feed('?countryCode=us')).toMatchObject({ ids: expected('US', null, 40) });
    // The limited body does not take the place of the whole feed's, nor the other way round.
    expect((await feed('')).ids).toEqual(all.ids);
    expect((await feed(`?countryCode=US&provinceId=${california}`)).ids).toEqual(want);
    expect(all.ids).not.toEqual(want);
    // The categories are the same whatever the limit.
    expect(at(near.body, 'result', 'data', 'getCategories')).toEqual(
      at(all.body, 'result', 'data', 'getCategories'),
    );
  });

  it('follows a new post into the limited feed', async () => {
    const california = provinceId('California');
    const before = await feed(`?countryCode=US&provinceId=${california}`);
    // The newest US post that the California feed does not show yet; the 100 rows reach well past
    // the 40 that the first test compares.
    const newest = expected('US', null, 100).find((id) => !before.ids.includes(id))!;
    // A post of another province moved into a Californian city and made the newest.
    const city = db()
      .prepare(
        'SELECT c.id FROM cities c JOIN regions r ON r.id = c.region_id WHERE r.province_id = ? LIMIT 1',
      )
      .pluck()
      .get(california) as number;
    // The city decides the province through its region, and the present time puts the post ahead
    // of the seeded ones.
    db().prepare('UPDATE posts SET city_id = ?, created_at = ? WHERE id = ?').run(city, Date.now(), newest);
    // The row was changed behind the routes' back and this same feed was served a moment ago, so
    // the store is told before it is asked for again.
    t.server.store.bump();
    expect((await feed(`?countryCode=US&provinceId=${california}`)).ids[0]).toBe(newest);
  });

  it.each([
    ['?countryCode=ZZ', 'The selected country is invalid.'],
    ['?provinceId=1', 'A province needs its country.'],
    ['?countryCode=US&provinceId=abc', 'The province must be a whole number.'],
    ['?countryCode=GB&provinceId=PROVINCE_OF_US', 'The selected province is not in the chosen country.'],
  ])('refuses %s', async (query, message) => {
    // The table of cases is built before beforeAll has started the server, so the province id
    // can't be looked up there. The placeholder is filled in here; the other queries don't contain
    // it and pass unchanged.
    const r = await feed(query.replace('PROVINCE_OF_US', String(provinceId('California'))));
    expect(r.status).toBe(422);
    expect(at(r.body, 'message')).toBe(message);
  });

  it('takes "null" and empty values as no limit', async () => {
    const all = (await feed('')).ids;
    // In a query string null arrives as a four-letter text, not as a missing value.
    expect((await feed('?countryCode=null&provinceId=null')).ids).toEqual(all);
    expect((await feed('?countryCode=&provinceId=')).ids).toEqual(all);
  });
});

describe('search limited to a province', () => {
  it('finds only the posts of the province, with words and a category too, and counts them', async () => {
    const texas = provinceId('Texas');
    // The limit is high enough to take in the whole province, since the length is compared with
    // the search's total below.
    const want = expected('US', texas, 10_000);
    expect(want.length).toBeGreaterThan(2);
    const all = await search(`countryCode=US&provinceId=${texas}&perPage=50`);
    // The total counts all matches, not just the 50 on this page.
    expect(all.total).toBe(want.length);
    // The search's own order (newest first, ties by id) over the same set.
    expect([...all.ids].sort()).toEqual([...want.slice(0, 50)].sort());

    // Words from a post of the province: every hit lies in it, and the post is among them.
    const [id] = want;
    const title = db().prepare('SELECT title FROM posts WHERE id = ?').pluck().get(id) as string;
    // The first word of three or more characters: "An old bike" gives "old". Punctuation stays
    // attached, so the word is encoded before it goes into the address.
    const word = title.split(/\s+/).find((w) => w.length >= 3)!;
    const withWord = await search(
      `q=${encodeURIComponent(word)}&countryCode=US&provinceId=${texas}&perPage=50`,
    );
    // The post is the newest of the province, so it belongs on the first page however many others
    // match. This also keeps the check on the next line from passing on an empty list.
    expect(withWord.ids).toContain(id);
    expect(withWord.ids.every((x) => want.includes(x))).toBe(true);
    const anywhere = await search(`q=${encodeURIComponent(word)}&perPage=50`);
    // Equal totals are allowed, as the word may occur in this province alone.
    expect(anywhere.total).toBeGreaterThanOrEqual(withWord.total);

    const category = db().prepare('SELECT category_id FROM posts WHERE id = ?').pluck().get(id) as number;
    const inCategory = await search(`c=${category}&countryCode=US&provinceId=${texas}&perPage=50`);
    expect(inCategory.ids).toContain(id);
    expect(inCategory.ids.every((x) => want.includes(x))).toBe(true);
  });

  it('gives nothing for a province of another country, and refuses one that is not a number', async () => {
    // Search answers a mismatched pair with an empty list, where the home sections refuse it with
    // 422.
    const r = await search(`countryCode=GB&provinceId=${provinceId('Texas')}`);
    expect(r).toEqual({ ids: [], total: 0 });
    expect((await t.json('posts?provinceId=x')).status).toBe(422);
  });
});

describe('the saved location in the profile', () => {
  // Reads the location back through the user's own address, so the tests see what a client gets
  // and not the stored columns.
  const profile = async (token: string) => {
    const id = db().prepare("SELECT id FROM users WHERE email = 'demo@quobi.test'").pluck().get() as number;
    const r = await t.json(`users/${id}`, { token });
    expect(r.status).toBe(200);
    return at(r.body, 'result', 'location');
  };

  it('is none until saved, then names every level chosen', async () => {
    const token = await t.login();
    expect(await profile(token)).toBeNull();
    const california = provinceId('California');
    const region = db()
      .prepare("SELECT id FROM regions WHERE name = 'Los Angeles County'")
      .pluck()
      .get() as number;
    const city = db().prepare("SELECT id FROM cities WHERE name = 'Los Angeles'").pluck().get() as number;
    // The country is given by its name here and by its code in the next test; both must end up as
    // the code.
    const saved = await t.json(
      `provience/save-location?country=United%20States&province=${california}&region=${region}&city=${city}&neighbour=null`,
      { token },
    );
    expect(saved.status).toBe(200);
    // toEqual compares the null fields too, so a level that was not chosen must be present as null
    // rather than left out.
    expect(await profile(token)).toEqual({
      country_code: 'US',
      country_name: 'United States',
      province_id: california,
      province_name: 'California',
      region_id: region,
      region_name: 'Los Angeles County',
      city_id: city,
      city_name: 'Los Angeles',
      neighbour_id: null,
      neighbour_name: null,
    });
  });

  it('keeps a country saved without provinces, and forgets the levels once the country changes', async () => {
    const token = await t.login();
    const countryOnly = await t.json('provience/save-location?country=France&province=null', { token });
    expect(countryOnly.status).toBe(200);
    expect(await profile(token)).toMatchObject({
      country_code: 'FR',
      province_id: null,
      province_name: null,
    });

    // Saving again replaces France, which gives the account a province that can then stop matching
    // its country.
    await t.json(`provience/save-location?country=US&province=${provinceId('Texas')}`, { token });
    expect(await profile(token)).toMatchObject({ country_code: 'US', province_name: 'Texas' });
    // The profile now names another country: the saved province is not in it.
    db().prepare("UPDATE users SET country_code = 'GB' WHERE email = 'demo@quobi.test'").run();
    // The whole location goes, not just the province: GB alone is not reported either.
    expect(await profile(token)).toBeNull();
  });
});
