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
  expect(await new AddPostServices().addPost(post, [])).toBe(true);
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
