import { createCanvas } from '@napi-rs/canvas';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../../src/config/settings.ts';
import { PostAdd } from '../../../src/core/models/PostAdd.ts';
import { AccountPostModel } from '../../../src/core/models/account_post/AccountPostModel.ts';
import type { Post } from '../../../src/core/models/post/Post.ts';
import { AddPostServices } from '../../../src/core/services/AddPostServices.ts';
import { HomeApiService } from '../../../src/core/services/HomeApiService.ts';
import { installTestStore } from '../../../src/testing/installTestStore.ts';
import { WidgetNotifications } from '../../../src/utils/WidgetNotifications.ts';
import { startTestServer, type TestServer } from '../testing/startTestServer.ts';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
  overrideSettings({ ApiBaseUrl: `${t.origin}/api/` });
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.server.reset();
  await installTestStore({ authToken: await t.login() });
  vi.spyOn(WidgetNotifications, 'showSnackBar').mockImplementation(() => 0);
});

/** Publishes through the app's own service, approves the post and reads it back as a buyer does. */
async function publish(fields: {
  countryCode: string;
  phone: string;
  phoneHidden: number | null;
  tags: string | null;
}) {
  const post = new PostAdd({
    categoryId: 11,
    title: `Lamp ${Math.random()}`,
    description: 'Works.\n',
    contactName: 'Quobi',
    authField: 'demo@quobi.test',
    cityId: 23,
    acceptTerms: 1,
    email: 'contact@quobi.test',
    price: '5',
    negotiable: 0,
    ...fields,
  });
  expect(await new AddPostServices().addPost(post, [])).toMatchObject({ ok: true });
  const { id } = t.server.store.db.prepare('SELECT id FROM posts WHERE title = ?').get(post.title) as {
    id: number;
  };
  t.server.store.db.prepare('UPDATE posts SET reviewed_at = ? WHERE id = ?').run(Date.now(), id);
  t.server.store.bump();
  const read = await new HomeApiService().getPostWithId(String(id));
  return read as Post;
}

describe('a new post', () => {
  it('keeps the phone, its "Hide" tick and the tags', async () => {
    const shown = await publish({
      countryCode: 'US',
      phone: '+1 555 0100',
      phoneHidden: null,
      tags: 'Red,lamp',
    });
    expect([shown.phone, shown.phoneHidden, shown.tags]).toEqual(['+1 555 0100', 0, ['red', 'lamp']]);
    const hidden = await publish({ countryCode: 'US', phone: '+1 555 0101', phoneHidden: 1, tags: null });
    expect([hidden.phone, hidden.phoneHidden, hidden.tags]).toEqual([null, 1, []]);
  });

  it.each([
    ['FR', '06 12 34 56 78', '+33612345678', '06 12 34 56 78'],
    ['GB', '+44 (0)7400 123456', '+447400123456', '07400 123456'],
    ['FR', '0033 6 12 34 56 78', '+33612345678', '06 12 34 56 78'],
    ['DE', 'evenings only', 'evenings only', 'evenings only'],
  ])('in %s reads the phone %j as %s, %j', async (countryCode, phone, e164, national) => {
    const shown = await publish({ countryCode, phone, phoneHidden: null, tags: null });
    expect([shown.phone, shown.phoneIntl, shown.phoneNational]).toEqual([e164, e164, national]);
  });

  it("lies in city 23 only in that city's country; elsewhere in its country without a city", async () => {
    const home = t.server.store.cat.cities.get(23)!;
    const other = [...t.server.store.cat.countries.keys()].find((c) => c !== home.country_code)!;
    const inCity = await publish({
      countryCode: home.country_code,
      phone: '5550100',
      phoneHidden: null,
      tags: null,
    });
    expect([inCity.countryCode, inCity.cityId, inCity.city?.name]).toEqual([
      home.country_code,
      23,
      home.name,
    ]);
    expect(typeof inCity.lat).toBe('number');
    const outside = await publish({ countryCode: other, phone: '5550100', phoneHidden: null, tags: null });
    expect([outside.countryCode, outside.cityId, outside.city, outside.lat, outside.lon]).toEqual([
      other,
      null,
      null,
      null,
      null,
    ]);
    // The owner's list still reads, the post shown with city 0.
    const r = await t.json('posts?embed=pictures&belongLoggedUser=1&sort=created_at', {
      token: await t.login(),
    });
    const own = ((r.body as { result: { data: unknown[] } }).result.data as never[]).map(
      AccountPostModel.fromJson,
    );
    expect(own.find((p) => p.id === outside.id)?.cityId).toBe(0);
  });
});

describe('changing a listing', () => {
  const db = () => t.server.store.db;
  const picturesOf = (id: number) =>
    db().prepare('SELECT id, filename FROM pictures WHERE post_id = ? ORDER BY position').all(id) as {
      id: number;
      filename: string;
    }[];
  const ownLivePost = (userEmail: string) =>
    db()
      .prepare(
        `SELECT p.id FROM posts p JOIN users u ON u.id = p.user_id
         WHERE u.email = ? AND p.reviewed_at IS NOT NULL AND p.archived_at IS NULL
           AND (SELECT COUNT(*) FROM pictures WHERE post_id = p.id) >= 2 ORDER BY p.id LIMIT 1`,
      )
      .pluck()
      .get(userEmail) as number;
  const png = () => {
    const canvas = createCanvas(8, 8);
    canvas.getContext('2d').fillRect(0, 0, 8, 8);
    return new Blob([new Uint8Array(canvas.toBuffer('image/png'))], { type: 'image/png' });
  };
  function form(fields: Record<string, string>, files = 0): FormData {
    const f = new FormData();
    const base = {
      category_id: '11',
      title: 'Blue lamp, as new',
      description: 'Works.\n',
      country_code: 'US',
      price: '12',
      negotiable: '1',
      accept_terms: '1',
      auth_field: 'demo@quobi.test',
      ...fields,
    };
    for (const [k, v] of Object.entries(base)) f.append(k, v);
    for (let i = 0; i < files; i++) f.append('pictures[]', png(), `new${i}.png`);
    return f;
  }

  it('keeps the named pictures in order, drops the others with their files, adds the new ones, and awaits approval again', async () => {
    const token = await t.login();
    const id = ownLivePost('demo@quobi.test');
    const before = picturesOf(id);
    // The removed picture's file is on disk once it has been asked for.
    const gone = before[0]!;
    expect((await fetch(`${t.origin}/public/storage/${gone.filename}`)).status).toBe(200);
    const kept = before.slice(1).map((p) => p.id);
    const r = await t.api(`posts/${id}`, {
      method: 'PUT',
      token,
      body: form({ pictures_keep: kept.join(',') }, 1),
    });
    expect(r.status).toBe(200);
    const after = picturesOf(id);
    expect(after.slice(0, kept.length).map((p) => p.id)).toEqual(kept);
    expect(after).toHaveLength(kept.length + 1);
    expect(fs.existsSync(path.join(t.mediaDir, after.at(-1)!.filename))).toBe(true);
    expect(fs.existsSync(path.join(t.mediaDir, gone.filename))).toBe(false);
    const row = db().prepare('SELECT title, price, reviewed_at FROM posts WHERE id = ?').get(id);
    expect(row).toEqual({ title: 'Blue lamp, as new', price: '12', reviewed_at: null });
  });

  it.each([
    ['no pictures to keep named', {}, 'The pictures to keep are missing.'],
    [
      'a picture of another post',
      { pictures_keep: 'OTHER' },
      'A picture to keep does not belong to this listing.',
    ],
    ['no title', { title: '', pictures_keep: '' }, null],
    ['an unknown country', { country_code: 'ZZ', pictures_keep: '' }, 'The selected country is invalid.'],
    ...[
      ['FR', '1 234,50'],
      ['FR', '12,5'],
      ['DE', '1.234,50'],
      ['US', '1,234.50'],
      ['US', '1e3'],
      ['US', '0x10'],
      ['US', '-5'],
    ].map(([country, price]) => [
      `the price ${price} in ${country}`,
      { country_code: country!, price: price!, pictures_keep: '' },
      'The price must be a plain number with a point before the cents and no separators, such as 1234.50.',
    ]),
    [
      'a yen price with cents',
      { country_code: 'JP', price: '1234.5', pictures_keep: '' },
      'The price must be a whole number of JPY with no separators, such as 1234.',
    ],
  ] as [string, Record<string, string>, string | null][])(
    'refuses %s with 422 and changes nothing',
    async (_, fields: Record<string, string>, message) => {
      const token = await t.login();
      const id = ownLivePost('demo@quobi.test');
      const other = db().prepare('SELECT id FROM pictures WHERE post_id <> ? LIMIT 1').pluck().get(id);
      const sent = Object.fromEntries(
        Object.entries(fields).map(([k, v]) => [k, v === 'OTHER' ? String(other) : v]),
      );
      const before = [db().prepare('SELECT * FROM posts WHERE id = ?').get(id), picturesOf(id)];
      const r = await t.json(`posts/${id}`, { method: 'PUT', token, body: form(sent) });
      expect(r.status).toBe(422);
      if (message) expect((r.body as { message: string }).message).toBe(message);
      expect([db().prepare('SELECT * FROM posts WHERE id = ?').get(id), picturesOf(id)]).toEqual(before);
    },
  );

  it.each([
    ['FR', '1234.50', '1234.5', '€1,234.50'],
    ['FR', '1200', '1200', '€1,200'],
    ['IN', '1234.5', '1234.5', '₹1,234.50'],
    ['JP', '1234', '1234', '¥1,234'],
    ['US', '', null, 'Contact us'],
  ])(
    'in %s takes the plain price %j, keeps %j and shows it to buyers as %j',
    async (country, price, kept, shown) => {
      const token = await t.login();
      const id = ownLivePost('demo@quobi.test');
      const keep = picturesOf(id)
        .map((p) => p.id)
        .join(',');
      const r = await t.api(`posts/${id}`, {
        method: 'PUT',
        token,
        body: form({ country_code: country, price, pictures_keep: keep }),
      });
      expect(r.status).toBe(200);
      expect(db().prepare('SELECT price FROM posts WHERE id = ?').pluck().get(id)).toBe(kept);
      db().prepare('UPDATE posts SET reviewed_at = ? WHERE id = ?').run(Date.now(), id);
      t.server.store.bump();
      const read = await new HomeApiService().getPostWithId(String(id));
      expect(read?.priceFormatted).toBe(shown);
    },
  );

  it("leaves another user's listing untouched (403) and a missing one 404", async () => {
    const token = await t.login();
    const theirs = ownLivePost('demo2@quobi.test');
    const before = [db().prepare('SELECT * FROM posts WHERE id = ?').get(theirs), picturesOf(theirs)];
    const r = await t.api(`posts/${theirs}`, { method: 'PUT', token, body: form({ pictures_keep: '' }, 1) });
    expect(r.status).toBe(403);
    expect([db().prepare('SELECT * FROM posts WHERE id = ?').get(theirs), picturesOf(theirs)]).toEqual(
      before,
    );
    const missing = await t.api('posts/999999', { method: 'PUT', token, body: form({ pictures_keep: '' }) });
    expect(missing.status).toBe(404);
  });
});
