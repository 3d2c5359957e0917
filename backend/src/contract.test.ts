// Every endpoint called as the app calls it, each reply read with the app's own record readers.
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CategoryModel } from '../../src/core/models/CategoryModel.ts';
import { Country } from '../../src/core/models/Country.ts';
import { FavoriteModel } from '../../src/core/models/FavoriteModel.ts';
import { LoginResponseModel } from '../../src/core/models/LoginResponseModel.ts';
import { PostAdd } from '../../src/core/models/PostAdd.ts';
import { PostExtras } from '../../src/core/models/PostExtras.ts';
import { RegionsModel } from '../../src/core/models/RegionsModel.ts';
import { ReviewModel } from '../../src/core/models/ReviewModel.ts';
import { SignUpModel } from '../../src/core/models/SignUpModel.ts';
import { UserModel } from '../../src/core/models/UserModel.ts';
import { AccountPostModel } from '../../src/core/models/account_post/AccountPostModel.ts';
import { Post } from '../../src/core/models/post/Post.ts';
import { seedRules } from './seed/seedDatabase.ts';
import { startTestApp } from './testing/startTestApp.ts';
import { at, listAt, type TestServer } from './testing/startTestServer.ts';

let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.server.reset();
  token = await t.login();
});

const embed = 'embed=category,postType,city,latestPayment,pictures';
const ownLists = {
  live: `posts?${embed}&belongLoggedUser=1&sort=created_at`,
  pending: `posts?belongLoggedUser=1&pendingApproval=1&${embed}&sort=created_at`,
  archived: `posts?belongLoggedUser=1&archived=1&${embed}&sort=created_at`,
};
const postPath = (id: number) => `posts/${id}?noCache=1&embed=user,postType&detailed=1`;

async function ownList(which: keyof typeof ownLists): Promise<AccountPostModel[]> {
  const r = await t.json(ownLists[which], { token });
  expect(r.status).toBe(200);
  return listAt(r.body, 'result', 'data').map(AccountPostModel.fromJson);
}

/** A value's text as the app sends it: texts unchanged, numbers and booleans in digits and words, absent as "null". */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : JSON.stringify(v ?? null));

function png(): Blob {
  const canvas = createCanvas(8, 8);
  canvas.getContext('2d').fillRect(0, 0, 8, 8);
  return new Blob([new Uint8Array(canvas.toBuffer('image/png'))], { type: 'image/png' });
}

describe('browsing', () => {
  it('home sections: latest posts and categories keyed by id in tree order', async () => {
    const r = await t.json('homeSections');
    expect(r.status).toBe(200);
    const posts = listAt(r.body, 'result', 'data', 'getLatestPosts', 'data', 'latest', 'posts').map(
      Post.fromMap,
    );
    expect(posts.length).toBe(40);
    expect(posts.some((p) => p.price === null)).toBe(true);
    expect(posts.some((p) => p.picture === null && p.pictures?.length === 0)).toBe(true);
    const categories = at(r.body, 'result', 'data', 'getCategories', 'data', 'categories') as Record<
      string,
      unknown
    >;
    const models = Object.values(categories).map(CategoryModel.fromMap);
    expect(models).toHaveLength(20);
    // JSON.parse reorders numeric keys, so the written order is read from the text.
    const written = [...r.text.slice(r.text.indexOf('"categories":')).matchAll(/"(\d+)":\{"id":\1,/g)].map(
      (m) => m[1],
    );
    expect(written.slice(0, 6)).toEqual(['1', '6', '7', '8', '2', '9']);
  });

  it('countries: one page of 10 sorted by "-name", flags as complete addresses', async () => {
    const r = await t.json(
      'countries?embed=null&includeNonActive&iti&countryCode=null&sort=-name&perPage=10',
      { token: null },
    );
    const countries = listAt(r.body, 'result', 'data').map(Country.fromJson);
    expect(countries.map((c) => c.name).slice(0, 3)).toEqual(['Vietnam', 'United States', 'United Kingdom']);
    expect(countries).toHaveLength(10);
    const flag = await t.fetch(countries[1]!.flagUrl);
    expect([flag.status, flag.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    ['bike', 'null', 'null'],
    ['phone', '1', 'null'],
    ['sale', 'null', 'US'],
  ])('search q=%s c=%s countryCode=%s', async (q, c, countryCode) => {
    const query = new URLSearchParams([
      ['op', 'search'],
      ['q', q],
      ['c', c],
      ['countryCode', countryCode],
    ]);
    const r = await t.json(`posts?${query}`);
    expect(r.status).toBe(200);
    const posts = listAt(r.body, 'result', 'data').map(Post.fromMap);
    for (const p of posts) {
      expect(`${p.title} ${p.description} ${JSON.stringify(p.tags)}`.toLowerCase()).toContain(q);
      if (c !== 'null')
        expect([Number(c), p.category?.parentId]).toContain(p.category?.parentId ?? p.categoryId);
      if (countryCode !== 'null') expect(p.countryCode).toBe(countryCode);
    }
  });

  it.each([
    ['with a video', 290, true],
    ['without a video', 291, false],
  ])('one post %s: extras under "extra"', async (_label, id, video) => {
    const r = await t.json(postPath(id), { token: null });
    const post = Post.fromMap(at(r.body, 'result'));
    expect(post.id).toBe(id);
    const extras = PostExtras.fromJson(at(r.body, 'extra'));
    expect(extras.fieldsValues.has('7')).toBe(video);
    if (video)
      expect(extras.fieldsValues.get('7')!.defaultValue).toMatch(
        /src="https:\/\/www\.youtube\.com\/embed\/[\w-]{11}"/,
      );
  });

  it('posts without price, pictures or extras read as well', async () => {
    const ids = { noPrice: 297, noPictures: 272, noExtras: 286 };
    expect([
      seedRules.noPrice(ids.noPrice),
      seedRules.noPictures(ids.noPictures),
      seedRules.noExtras(ids.noExtras),
    ]).toEqual([true, true, true]);
    const read = async (id: number) => (await t.json(postPath(id), { token })).body;
    expect(Post.fromMap(at(await read(ids.noPrice), 'result')).price).toBeNull();
    const bare = Post.fromMap(at(await read(ids.noPictures), 'result'));
    expect([bare.picture, bare.pictures]).toEqual([null, []]);
    expect(PostExtras.fromJson(at(await read(ids.noExtras), 'extra')).fieldsValues.size).toBe(0);
  });

  it('reviews: list, then a new one as the app sends it', async () => {
    const before = listAt((await t.json('plugins/posts/291/reviews')).body, 'result', 'data').map(
      ReviewModel.fromMap,
    );
    const query = new URLSearchParams([
      ['comment', 'Nice, works & looks great'],
      ['rating', '5'],
      ['captcha_key', 'demo-review-captcha'],
      ['post_id', '291'],
    ]);
    const added = await t.json(`plugins/posts/291/reviews?${query}`, { method: 'POST', token });
    expect(added.status).toBe(200);
    const after = listAt((await t.json('plugins/posts/291/reviews')).body, 'result', 'data').map(
      ReviewModel.fromMap,
    );
    expect(after).toHaveLength(before.length + 1);
    expect([after[0]!.comment, after[0]!.rating]).toEqual(['Nice, works & looks great', 5]);
  });

  it('saved posts: list, add, delete by post id', async () => {
    const list = async () =>
      listAt((await t.json('savedPosts', { token })).body, 'result', 'data').map(FavoriteModel.fromMap);
    const first = await list();
    expect(first.length).toBe(6);
    expect((await t.api('savedPosts?post_id=300', { method: 'POST', token })).status).toBe(200);
    expect((await list()).map((f) => f.postId)).toContain(300);
    expect((await t.api('savedPosts/300', { method: 'DELETE', token })).status).toBe(200);
    expect((await t.api('savedPosts/300', { method: 'DELETE', token })).status).toBe(404);
    expect(await list()).toHaveLength(first.length);
  });

  it('saved posts read by their ids in one request, as the app reads them', async () => {
    const saved = listAt((await t.json('savedPosts', { token })).body, 'result', 'data').map(
      FavoriteModel.fromMap,
    );
    const ids = saved.map((f) => JSON.stringify(f.postId));
    const r = await t.json(`posts?ids=${encodeURIComponent(ids.join(','))}`, { token });
    expect(r.status).toBe(200);
    const posts = listAt(r.body, 'result', 'data').map(Post.fromMap);
    expect(posts.map((p) => String(p.id))).toEqual(ids);
  });
});

describe('replies', () => {
  it.each([
    'homeSections',
    'genders',
    'provience/get-provinces?code=GB&requestFrom=general',
    'savedPosts',
    'no-such-endpoint',
  ])('%s names UTF-8 as its charset (the app reads a reply without one as Latin-1)', async (p) => {
    const res = await t.api(p, { token: null });
    expect(res.headers.get('content-type')?.toLowerCase()).toBe('application/json; charset=utf-8');
  });
});

describe('location levels', () => {
  it('four levels as bare arrays with the prompt first, then save-location', async () => {
    const levels = async (p: string) => {
      const r = await t.json(`provience/${p}&requestFrom=general`, { token: null });
      expect(Array.isArray(r.body)).toBe(true);
      return (r.body as unknown[]).map(RegionsModel.fromMap);
    };
    const provinces = await levels('get-provinces?code=US');
    expect(provinces[0]!.text).toBe('Select a province');
    const california = provinces.find((p) => p.text === 'California')!;
    const regions = await levels(`get-regions?id=${textOf(california.value)}`);
    const la = regions.find((r) => r.text === 'Los Angeles County')!;
    const cities = await levels(`get-cities?id=${textOf(la.value)}`);
    expect(cities[0]!.text).toBe('Select a city');
    const city = cities.find((c) => c.text === 'Los Angeles')!;
    const hoods = await levels(`get-neighbours?id=${textOf(city.value)}`);
    expect(hoods.map((h) => h.text)).toContain('Venice');
    expect(await levels('get-provinces?code=FR')).toEqual([]);
    const save = `provience/save-location?country=United States&province=${textOf(california.value)}&region=${textOf(la.value)}&city=${textOf(city.value)}&neighbour=null`;
    expect((await t.api(save, { token })).status).toBe(200);
  });
});

describe('accounts', () => {
  it('log-in reply, then the profile', async () => {
    const r = await t.json('auth/login?email=demo%40quobi.test&password=test-demo-password', {
      method: 'POST',
    });
    const login = LoginResponseModel.fromJson(r.body);
    expect([login.success, login.result?.id, login.extra.tokenType]).toEqual([true, 1, 'Bearer']);
    const profile = await t.json(
      'users/1?embed=country,userType,gender,countPostsViews,countPosts,countSavedPosts',
      { token: login.extra.authToken },
    );
    const user = UserModel.fromJson(at(profile.body, 'result'));
    expect([user.email, user.name]).toEqual(['demo@quobi.test', 'Alex Morgan']);
  });

  it('a wrong password is refused with a message', async () => {
    const r = await t.json('auth/login', {
      method: 'POST',
      body: JSON.stringify({ email: 'demo@quobi.test', password: 'nope' }),
    });
    expect(r.status).not.toBe(200);
    expect(typeof at(r.body, 'message')).toBe('string');
  });

  it.each(['query', 'JSON body'])(
    'sign-up with every key in the %s, then log-in of the new account',
    async (where) => {
      const model = new SignUpModel({
        email: 'new.user@quobi.test',
        password: 'secret-123',
        name: 'New User',
        countryCode: 'GB',
        registerCountryCode: 'GB',
        passwordConfirmation: 'secret-123',
        acceptTerms: true,
        companyName: '',
        accountType: 'individual',
        registerProvinceId: '',
        registerRegionId: '',
        registerCityId: '',
        registerNeighbourId: '',
        address: '',
        zipCode: '',
        yourWebsiteUrl: '',
        facebookUrl: '',
        twitterUrl: '',
        linkedInUrl: '',
        ebayUrl: '',
        username: 'New User',
      });
      const fields = Object.entries(model.toJson()).map(([k, v]) => [k, textOf(v)] as [string, string]);
      const sent =
        where === 'query'
          ? await t.api(`users?${new URLSearchParams(fields)}`, { method: 'POST' })
          : await t.api('users', { method: 'POST', body: JSON.stringify(Object.fromEntries(fields)) });
      expect(sent.status).toBe(200);
      const r = await t.json('auth/login', {
        method: 'POST',
        body: JSON.stringify({ email: 'new.user@quobi.test', password: 'secret-123' }),
      });
      expect(LoginResponseModel.fromJson(r.body).result?.name).toBe('New User');
    },
  );

  it('password reset answers 200 for any well-formed address', async () => {
    for (const email of ['demo@quobi.test', 'nobody@quobi.test']) {
      expect(
        (await t.api(`auth/password/email?email=${encodeURIComponent(email)}`, { method: 'POST' })).status,
      ).toBe(200);
    }
  });

  it('profile update as a multipart PUT', async () => {
    const form = new FormData();
    const fields = {
      email: 'alex@quobi.test',
      name: 'Alex M.',
      country_code: 'CA',
      auth_field: 'alex@quobi.test',
      phone_country: 'null',
    };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    expect((await t.api('users/1', { method: 'PUT', token, body: form })).status).toBe(200);
    const user = UserModel.fromJson(at((await t.json('users/1?embed=country', { token })).body, 'result'));
    expect([user.email, user.name, user.countryCode]).toEqual(['alex@quobi.test', 'Alex M.', 'CA']);
  });

  it('log-out answers 200', async () => {
    expect((await t.api('auth/logout/1', { token })).status).toBe(200);
  });
});

describe('own listings', () => {
  it('live, pending and archived lists read as account posts (a post without pictures gets a placeholder)', async () => {
    const [live, pending, archived] = [
      await ownList('live'),
      await ownList('pending'),
      await ownList('archived'),
    ];
    expect([live.length, pending.length, archived.length]).toEqual([6, 2, 2]);
    expect(live.map((p) => p.id)).toContain(187);
    expect(live.find((p) => p.id === 187)!.countPictures).toBe(0);
    expect(live.map((p) => p.createdAt.toString())).toEqual(
      [...live.map((p) => p.createdAt.toString())].sort(),
    );
  });

  it('a seller with more posts than a page holds gets them all', async () => {
    const db = t.server.store.db;
    const columns = (db.prepare('PRAGMA table_info(posts)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((n) => n !== 'id')
      .join(', ');
    const copy = db.prepare(`INSERT INTO posts (${columns}) SELECT ${columns} FROM posts WHERE id = ?`);
    const before = await ownList('live');
    for (let i = 0; i < 300; i++) copy.run(before[0]!.id);
    t.server.store.bump();
    expect((await ownList('live')).length).toBe(before.length + 300);
  });

  it('offline, repost and delete move a post between the lists', async () => {
    const id = (await ownList('live'))[0]!.id;
    expect((await t.api(`posts/${id}/offline`, { method: 'PUT', token })).status).toBe(200);
    expect((await ownList('archived')).map((p) => p.id)).toContain(id);
    expect((await t.api(`posts/${id}/repost`, { method: 'PUT', token })).status).toBe(200);
    expect((await ownList('live')).map((p) => p.id)).toContain(id);
    expect((await t.api(`posts/${id}`, { method: 'DELETE', token })).status).toBe(200);
    expect((await ownList('live')).map((p) => p.id)).not.toContain(id);
    expect((await t.api(postPath(id), { token })).status).toBe(404);
  });

  it('genders carry "name"', async () => {
    const r = await t.json('genders');
    expect(listAt(r.body, 'result', 'data').map((g) => at(g, 'name'))).toContain('Female');
  });

  it('a new post: 24 text parts and pictures[], stored as pending approval', async () => {
    const post = new PostAdd({
      categoryId: 11,
      title: '  Touring bike ',
      description: 'Barely used.\n',
      contactName: 'Quobi',
      authField: 'demo@quobi.test',
      cityId: 23,
      acceptTerms: 1,
      email: 'contact@quobi.example',
      countryCode: 'US',
      price: '450',
      negotiable: 1,
    });
    const form = new FormData();
    const map = post.toMap();
    expect(Object.keys(map)).toHaveLength(24);
    for (const [k, v] of Object.entries(map)) form.append(k, textOf(v));
    form.append('pictures[]', png(), 'one.png');
    form.append('pictures[]', png(), 'two.PNG');
    const sent = await t.json('posts', { method: 'POST', token, body: form });
    expect([sent.status, at(sent.body, 'message')]).toEqual([
      200,
      'Your listing has been received and is awaiting approval.',
    ]);
    const pending = await ownList('pending');
    const added = pending.find((p) => p.title === 'Touring bike')!;
    expect([added.price, added.countPictures, added.categoryId]).toEqual(['450', 2, 11]);
    const picture = await t.fetch(added.picture.url.full);
    // Stored as decoded and written anew: an opaque picture as JPEG.
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });
});
