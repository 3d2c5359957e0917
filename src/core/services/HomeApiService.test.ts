/*
 * Runs HomeApiService against a scripted HTTP server and checks both sides of each exchange: the
 * method, address and token that go out, and the value, rejection or log-in prompt that follows.
 * Tests queue replies on the shared server, call the service, then read the recorded requests;
 * replies are used in the order they were queued, so the order of calls matters. The server and
 * its address are set once, while requests, spies, stored values and log lines start fresh before
 * each test. The last group shortens the time limit and queues a reply that never comes.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { settingDefaults } from '../../config/settingDefaults.ts';
import { overrideSettings, Settings } from '../../config/settings.ts';
import { ScriptedServer } from '../../testing/ScriptedServer.ts';
import { installTestStore, writeStored } from '../../testing/installTestStore.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { debugLog } from '../debugLog.ts';
import { wireSamples } from '../models/testing/wireSamples.ts';
import { noCriteria } from '../models/SearchCriteria.ts';
import { HomeApiService } from './HomeApiService.ts';
import { FailureText } from '../http/failureText.ts';

const server = new ScriptedServer();
/**
 * Built before beforeAll sets ApiBaseUrl, so the tests depend on the service reading that setting
 * when it makes a request, not when it is constructed.
 */
const service = new HomeApiService();
let lines: string[] = [];

/**
 * Latest posts and categories come from the same address, so one envelope carries both and each
 * method reads its own path. The loose types let a test put in entries that do not read.
 */
function homeSections(posts: unknown[], categories: Record<string, unknown>) {
  return {
    success: true,
    result: {
      data: {
        getLatestPosts: { data: { latest: { posts } } },
        getCategories: { data: { categories } },
      },
    },
  };
}

beforeAll(async () => {
  await server.start();
  // Set only after start() has finished, since the address comes from the running server. The base
  // address ends in a slash, so requests show up as /api/....
  overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
});
afterAll(() => server.stop());
let prompt: MockInstance;
let toast: MockInstance;

beforeEach(async () => {
  server.clear();
  // Must come before the two spyOn calls: run after them, it would put the real methods back.
  // Making the spies anew also starts their call counts at zero, which the toHaveBeenCalledTimes
  // checks need.
  vi.restoreAllMocks();
  prompt = vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
  toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
  // A fresh store drops the token an earlier test wrote; without it 'tok-5' would leak into the
  // tests that expect "Bearer null".
  await installTestStore();
  lines = [];
  // The sink looks up the variable on each call, so it fills whichever array the current test was
  // given.
  debugLog.setSink((l) => lines.push(l));
});

describe('home sections', () => {
  it('reads the latest posts, and categories in the object key order', async () => {
    const cat = wireSamples.categoryModel(1);
    // Written by hand: a JS object literal would already put "1" before "3".
    const categories = `{"3": ${JSON.stringify({ ...cat, id: 3, name: 'Three' })}, "1": ${JSON.stringify({ ...cat, id: 1, name: 'One' })}}`;
    // With no categories the envelope serialises to "categories":{}, and that exact text is
    // swapped for the handwritten object, which keeps "3" ahead of "1" in the raw body.
    const reply = JSON.stringify(homeSections([wireSamples.post(1), wireSamples.post(2)], {})).replace(
      '"categories":{}',
      `"categories":${categories}`,
    );
    // Queued twice because each method sends its own request, even though the address is the same.
    server.reply({ status: 200, body: reply }, { status: 200, body: reply });
    expect((await service.getLatestPosts()).map((p) => p.id)).toEqual([1, 2]);
    // The order comes from the raw text through jsonKeyOrder. Taken from the parsed object's keys
    // it would be One, Three.
    expect((await service.getCategories()).map((c) => c.name)).toEqual(['Three', 'One']);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/homeSections', '/api/homeSections']);
    // A guest's feed is everyone's; a user's leaves out what the user reported, so the token goes along.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer null', 'Bearer null']);
  });

  it('sends the token with the feed, the search and the seller’s posts', async () => {
    writeStored('authToken', 'tok-5');
    // One reply per call, in call order. Empty lists are enough, as only the headers are checked.
    server
      .json(homeSections([], {}))
      .json({ result: { data: [] } })
      .json({ result: { data: [] } });
    await service.getLatestPosts();
    await service.getPostWithCriteria(null, null, 'bike');
    await service.getSellerPosts(4, 10);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-5',
      'Bearer tok-5',
      'Bearer tok-5',
    ]);
  });

  it('lets a latest-posts failure through, but gives no categories after a bad reply', async () => {
    // The reply has no "latest" key, so reading the path fails and the error names the missing
    // step.
    server.json({ result: { data: { getLatestPosts: { data: {} } } } });
    await expect(service.getLatestPosts()).rejects.toThrow(/latest/);
    // One post that does not read rejects the whole feed, unlike getPostsWithIds, which leaves
    // such a post out.
    server.json(homeSections([{ ...wireSamples.post(1), id: 'x' }], {}));
    await expect(service.getLatestPosts()).rejects.toThrow();
    // The first body is not JSON. The second parses but holds an array where an object belongs,
    // which readCategories turns into an empty list.
    for (const body of [
      '<html>',
      JSON.stringify(homeSections([], [] as unknown as Record<string, unknown>)),
    ]) {
      server.reply({ status: 200, body });
      expect(await service.getCategories()).toEqual([]);
    }
    server.reply({ status: 500, body: '' });
    expect(await service.getCategories()).toEqual([]);
  });
});

describe('addresses and queries', () => {
  it('searches with the text encoded and absent filters as "null"', async () => {
    server.json({ result: { data: [wireSamples.post(4)] } });
    const posts = await service.getPostWithCriteria(null, null, 'tom & jerry #2');
    expect(posts).toHaveLength(1);
    // A raw & would start a new parameter and a raw # would cut off the rest of the address, so
    // they go as %26 and %23, and spaces as +. A null filter is sent as the word null, not left
    // out.
    expect(server.requests[0]?.url).toBe('/api/posts?op=search&q=tom+%26+jerry+%232&c=null&countryCode=null');
    expect(lines.some((l) => l.includes('op=search'))).toBe(true);
  });

  it.each<[string, { countryCode: string; provinceId: number | null } | null, string]>([
    ['no limit', null, '/api/homeSections'],
    [
      'a country and province',
      { countryCode: 'US', provinceId: 5 },
      '/api/homeSections?countryCode=US&provinceId=5',
    ],
    ['a country alone', { countryCode: 'FR', provinceId: null }, '/api/homeSections?countryCode=FR'],
  ])('asks for the home sections with %s, the categories on the same address', async (_, limit, url) => {
    const body = JSON.stringify(homeSections([wireSamples.post(1)], {}));
    server.reply({ status: 200, body }, { status: 200, body });
    // Both calls run at once, so either may take either reply; the two are identical for that
    // reason. The addresses are compared as a set, which does not depend on arrival order.
    await Promise.all([service.getLatestPosts(limit), service.getCategories(limit)]);
    expect(new Set(server.requests.map((r) => r.url))).toEqual(new Set([url]));
  });

  it('searches within a province when one is given', async () => {
    server.json({ result: { data: [] } });
    await service.getPostWithCriteria('4', 'US', 'bike', 5);
    expect(server.requests[0]?.url).toBe('/api/posts?op=search&q=bike&c=4&countryCode=US&provinceId=5');
    // Only the address of this second request matters, so its result is not read. The order
    // price_asc travels as sort=price, and a null provinceId would have dropped that parameter
    // altogether.
    await service.searchPage(
      { ...noCriteria, text: 'bike', countryCode: 'US', provinceId: 5 },
      'price_asc',
      1,
    );
    expect(server.requests[1]?.url).toBe(
      '/api/posts?op=search&q=bike&c=null&countryCode=US&provinceId=5&sort=price&page=1&perPage=50',
    );
  });

  it('asks for a page of a search in an order, with the viewer, and reads its count and saved region', async () => {
    // Three replies for three calls: a full page, a page without count or mark, and a failure.
    server
      .json({
        result: { data: [wireSamples.post(4)], meta: { total: 128 } },
        extra: { saved_region: true },
      })
      .json({ result: { data: [] } })
      .reply({ status: 500, body: '' });
    const criteria = { ...noCriteria, text: 'tom & jerry', categoryId: 3, countryCode: 'US' };
    const page = await service.searchPage(criteria, 'price_desc', 2);
    // The total is the count the backend gives for the whole search, 128 here, not the single post
    // on this page.
    expect({ ids: page?.posts.map((p) => p.id), total: page?.total, savedRegion: page?.savedRegion }).toEqual(
      {
        ids: [4],
        total: 128,
        savedRegion: true,
      },
    );
    expect(server.requests[0]?.url).toBe(
      '/api/posts?op=search&q=tom+%26+jerry&c=3&countryCode=US&sort=-price&page=2&perPage=50',
    );
    expect(server.requests[0]?.headers.authorization).toBe('Bearer null');
    // Without a count or a mark: none known, no nearest.
    expect(await service.searchPage(noCriteria, 'nearest', 1)).toEqual({
      posts: [],
      total: null,
      savedRegion: false,
    });
    expect(server.requests[1]?.url).toBe(
      '/api/posts?op=search&q=&c=null&countryCode=null&sort=nearest&page=1&perPage=50',
    );
    // A failed page gives null instead of a page with no posts, so a caller can tell it from a
    // search without matches.
    expect(await service.searchPage(noCriteria, 'newest', 1)).toBeNull();
  });

  it("asks for a seller's listings newest first, and gives none when they cannot be read", async () => {
    server
      .json({ result: { data: [wireSamples.post(4), wireSamples.post(9)] } })
      .reply({ status: 500, body: '' });
    const posts = await service.getSellerPosts(7, 11);
    expect(posts.map((p) => p.id)).toEqual([4, 9]);
    expect(server.requests[0]?.url).toBe('/api/posts?userId=7&sort=-created_at&perPage=11');
    expect(await service.getSellerPosts(7, 11)).toEqual([]);
  });

  it('sends a review for post 42 with the comment encoded', async () => {
    server.reply({ status: 200, body: '{}' });
    // The body '{}' carries no message, so the outcome is a success with a null message.
    expect(await service.giveReview('42', 'Good, fast, & cheap', 5)).toEqual({ ok: true, message: null });
    const req = server.requests[0];
    expect([req?.method, req?.url]).toEqual([
      'POST',
      `/api/plugins/posts/42/reviews?comment=Good%2C+fast%2C+%26+cheap&rating=5&captcha_key=${Settings.ReviewCaptchaKey}&post_id=42`,
    ]);
    expect(req?.headers.authorization).toBe('Bearer null');
  });

  it.each([
    [
      'getAllCountries',
      () => service.getAllCountries(),
      'GET',
      '/api/countries?embed=null&includeNonActive&iti&countryCode=null&sort=-name&perPage=10',
    ],
    [
      'getPostWithId',
      () => service.getPostWithId('7'),
      'GET',
      '/api/posts/7?noCache=1&embed=user,postType&detailed=1',
    ],
    ['getPostsWithIds', () => service.getPostsWithIds(['7', '12']), 'GET', '/api/posts?ids=7%2C12'],
    ['getPostReviews', () => service.getPostReviews('7'), 'GET', '/api/plugins/posts/7/reviews'],
    ['getAllFav', () => service.getAllFav(), 'GET', '/api/savedPosts'],
    ['addToFav', () => service.addToFav('7'), 'POST', '/api/savedPosts?post_id=7'],
    ['delFromFav', () => service.delFromFav('7'), 'DELETE', '/api/savedPosts/7'],
  ])('%s goes to %s %s', async (_name, call, method, url) => {
    // Only the outgoing request is under test, so a failure reply serves every row. Some of these
    // methods reject on it and others give an empty value; the catch below lets both kinds reach
    // the check.
    server.reply({ status: 500, body: '' });
    await call().catch(() => undefined);
    expect([server.requests[0]?.method, server.requests[0]?.url]).toEqual([method, url]);
  });
});

describe('status handling', () => {
  it('getAllFav: 401 with JSON prompts and gives none; 401 with HTML rejects without the prompt', async () => {
    server.json({ message: 'Unauthenticated.' }, 401);
    expect(await service.getAllFav()).toEqual([]);
    expect(prompt).toHaveBeenCalledTimes(1);
    // The 401 handler parses the body before it prompts, so HTML throws first and the count stays
    // at the one call made for the JSON reply.
    server.reply({ status: 401, headers: { 'Content-Type': 'text/html' }, body: '<html>login</html>' });
    await expect(service.getAllFav()).rejects.toThrow(SyntaxError);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(lines.some((l) => l.includes('SyntaxError'))).toBe(true);
  });

  it('reads saved posts; one bad entry spoils the list, and a 500 is no empty list', async () => {
    server.json({ result: { data: [wireSamples.favorite()] } });
    expect(await service.getAllFav()).toHaveLength(1);
    // The good entry is lost with the bad one: the list rejects as a whole instead of coming back
    // shorter.
    server.json({ result: { data: [wireSamples.favorite(), 'not a saved post'] } });
    await expect(service.getAllFav()).rejects.toBeDefined();
    server.json({ success: false, message: 'Server Error' }, 500);
    await expect(service.getAllFav()).rejects.toMatchObject({ status: 500 });
  });

  it('posts by ids: none asked sends nothing; a 401 rejects without the prompt', async () => {
    // The ids are cut into groups of 50 with one request each, so no ids means no groups and
    // nothing to send.
    expect(await service.getPostsWithIds([])).toEqual([]);
    expect(server.requests).toHaveLength(0);
    server.json({ message: 'Unauthenticated.' }, 401);
    await expect(service.getPostsWithIds(['3'])).rejects.toMatchObject({ status: 401 });
    expect(prompt).not.toHaveBeenCalled();
  });

  it("a 201 does not count as saved; a refused review gives the backend's message, never the raw body", async () => {
    // Even a 2xx status is not enough: saving counts as confirmed on a 200 only.
    server.reply({ status: 201, body: '{}' });
    expect(await service.addToFav('3')).toMatchObject({ ok: false });
    const body = '{"success":false,"message":"The comment is required."}';
    server.reply({ status: 422, body });
    // The reason is the message field taken out of the JSON. The service hands it to the caller
    // and shows no toast itself.
    expect(await service.giveReview('3', '', 0)).toEqual({ ok: false, reason: 'The comment is required.' });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['addToFav', () => service.addToFav('3')],
    ['delFromFav', () => service.delFromFav('3')],
    ['giveReview', () => service.giveReview('3', 'Fine', 4)],
  ])('%s: a 200 cut off half-way is a failure, never a success', async (_, call) => {
    // The status says success but the JSON stops after "id":, so it cannot be parsed. The outcome
    // settles as a failure and does not reject.
    server.reply({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"success":true,"result":{"id":',
    });
    expect(await call()).toEqual({ ok: false, reason: FailureText.unreadable });
  });

  it("a confirmed save carries the backend's message; a 401 shows the prompt and no reason", async () => {
    server.json({ success: true, message: 'The listing has been saved.', result: {} });
    expect(await service.addToFav('3')).toEqual({ ok: true, message: 'The listing has been saved.' });
    server.json({ message: 'Unauthenticated.' }, 401);
    // The reason is null because the prompt has already told the user what is needed; a second
    // message would repeat it.
    expect(await service.addToFav('3')).toEqual({ ok: false, reason: null });
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('a post: 401 prompts; extras missing from a 200 give none', async () => {
    server.json({ message: 'no' }, 401);
    expect(await service.getPostWithId('9')).toBeNull();
    expect(prompt).toHaveBeenCalledTimes(1);
    // This reply has a result but no "extra". The same body therefore gives no extras, yet reads
    // as a post in the next call.
    server.json({ success: true, result: wireSamples.post(9) });
    expect(await service.getPostExtras('9')).toBeNull();
    server.json({ success: true, result: wireSamples.post(9) });
    expect((await service.getPostWithId('9'))?.id).toBe(9);
  });

  it('countries: 401 prompts and gives none', async () => {
    server.json({}, 401);
    expect(await service.getAllCountries()).toEqual([]);
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});

describe('the time limit', () => {
  // Runs after the file-level beforeEach, so the hanging reply is queued once server.clear() is
  // done. The 50 ms limit keeps the waits short.
  beforeEach(() => {
    overrideSettings({ RequestTimeoutMs: 50 });
    server.reply({ hang: true });
  });
  // Settings outlast a test and the shared setup does not reset this one, so the default is put
  // back here.
  afterEach(() => overrideSettings({ RequestTimeoutMs: settingDefaults.RequestTimeoutMs }));

  it.each([{ name: 'getAllCountries', call: () => service.getAllCountries(), empty: [] }])(
    '$name gives its empty value when no reply comes in time',
    async ({ call, empty }) => {
      expect(await call()).toEqual(empty);
      // A single recorded request shows that the call did go out and was not tried again after the
      // time limit.
      expect(server.requests).toHaveLength(1);
      expect(lines.some((l) => l.startsWith('TimeoutError'))).toBe(true);
      expect(prompt).not.toHaveBeenCalled();
    },
  );

  it('addToFav is a failure that says the server did not answer in time', async () => {
    expect(await service.addToFav('7')).toEqual({ ok: false, reason: FailureText.timeout });
    expect(prompt).not.toHaveBeenCalled();
  });

  // getCategories is in this list although it gives an empty list for a bad reply: with no reply
  // at all it rethrows.
  it.each([
    { name: 'getAllFav', call: () => service.getAllFav() },
    { name: 'getLatestPosts', call: () => service.getLatestPosts() },
    { name: 'getCategories', call: () => service.getCategories() },
    { name: 'getPostReviews', call: () => service.getPostReviews('7') },
  ])('$name rejects when no reply comes in time', async ({ call }) => {
    await expect(call()).rejects.toMatchObject({ name: 'TimeoutError', message: /timed out after 50 ms/ });
  });
});
