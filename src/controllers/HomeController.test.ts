import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SendOutcome } from '../core/http/SendOutcome.ts';
import { installTestStore } from '../testing/installTestStore.ts';
import { Registry } from '../core/state/Registry.ts';
import { Post } from '../core/models/post/Post.ts';
import { FavoriteModel } from '../core/models/FavoriteModel.ts';
import { Country } from '../core/models/Country.ts';
import { wireSamples } from '../core/models/testing/wireSamples.ts';
import type { HomeRepo } from '../core/repository/HomeRepo.ts';
import { fakeHomeRepo } from '../testing/fakeHomeRepo.ts';
import { ReplyStatusError } from '../core/http/ReplyStatusError.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import type { ScrollTarget } from '../utils/ScrollController.ts';
import { Nav } from '../core/navigation/Nav.ts';
import { runLoginAction } from '../utils/loginPrompt.ts';
import { AuthController } from './AuthController.ts';
import { HomeController, PUBLISHED_TEXT, recommendedFrom } from './HomeController.ts';
import { UserModel } from '../core/models/UserModel.ts';
import type { AuthRepo } from '../core/repository/AuthRepo.ts';
import { DbService } from '../core/services/DbService.ts';
import { NearMe } from '../core/models/NearMe.ts';

function post(id: number, visits: unknown, title: string | null = `Post ${id}`): Post {
  return Post.fromMap({ ...wireSamples.post(id), visits, title });
}

function fav(postId: unknown): FavoriteModel {
  return FavoriteModel.fromMap({ ...wireSamples.favorite(), post_id: postId });
}

async function started(repo: HomeRepo): Promise<HomeController> {
  const c = Registry.put(new HomeController(repo));
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

let toast: MockInstance;

beforeEach(async () => {
  await installTestStore({ authToken: 'token-of-a-user' });
  toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
  vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the recommended list', () => {
  it('reverses, then sorts by visits keeping ties in reversed order', () => {
    const [a, b, c] = [post(1, 5, 'A'), post(2, 9, 'B'), post(3, 5, 'C')];
    expect(recommendedFrom([a, b, c]).map((p) => p.title)).toEqual(['B', 'C', 'A']);
  });

  it.each([
    { n: 7, expected: 7 },
    { n: 30, expected: 20 },
  ])('keeps at most 20 of $n posts, the most visited', ({ n, expected }) => {
    const posts = Array.from({ length: n }, (_, i) => post(i + 1, i));
    const rec = recommendedFrom(posts);
    expect(rec).toHaveLength(expected);
    expect(rec[0]?.visits).toBe(n - 1);
  });
});

describe('loading the home feed', () => {
  it('loads in parallel, keeps every country, registers the auth controller and publishes', async () => {
    const countries = [wireSamples.country('CA'), { ...wireSamples.country('FR'), name: 'France' }].map((c) =>
      Country.fromJson(c),
    );
    const order: string[] = [];
    const repo = fakeHomeRepo({
      getCategories: () => (order.push('categories'), Promise.resolve([])),
      getLatestPosts: () => (order.push('latest'), Promise.resolve([post(1, 1)])),
      getAllCountries: () => (order.push('countries'), Promise.resolve(countries)),
      getAllFav: () => (order.push('fav'), Promise.resolve([fav(1)])),
    });
    const c = new HomeController(repo);
    const published: string[] = [];
    for (const tag of ['categories', 'list', 'home', 'fav', 'home_fav'] as const)
      c.subscribe(tag, () => published.push(tag));
    Registry.put(c);
    expect(c.isLoading).toBe(true);
    expect(order).toEqual(['categories', 'latest', 'countries']);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.countries.map((x) => x.name)).toEqual(['Canada', 'France']);
    expect(c.isFavorite(c.latestPosts[0]!)).toBe(true);
    expect(published).toEqual(['fav', 'home_fav', 'categories', 'list', 'home']);
    expect(Registry.isRegistered(AuthController)).toBe(true);
  });

  it.each([
    { name: 'one country', countries: 1 },
    { name: 'no country', countries: 0 },
  ])('keeps the countries of a reply with $name and goes on', async ({ countries }) => {
    const list = Array.from({ length: countries }, () => Country.fromJson(wireSamples.country('CA')));
    const c = await started(
      fakeHomeRepo({
        getAllCountries: () => Promise.resolve(list),
        getLatestPosts: () => Promise.resolve([post(1, 1)]),
      }),
    );
    expect(c.countries).toEqual(list);
    expect(c.latestPosts).toHaveLength(1);
  });

  it('keeps every list when the latest posts fail, and still ends loading', async () => {
    const repo = fakeHomeRepo({ getLatestPosts: () => Promise.resolve([post(1, 1)]) });
    const c = await started(repo);
    repo.answer({ getLatestPosts: () => Promise.reject(new Error('reply has no "latest"')) });
    await c.getAllDataForHome();
    expect(c.latestPosts).toHaveLength(1);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    { case: 'an unreadable reply', error: new Error('reply has no "latest"'), failed: true, prompt: 0 },
    { case: 'no reply', error: new TypeError('Failed to fetch'), failed: true, prompt: 0 },
    {
      case: 'a 500 that does not read',
      error: new ReplyStatusError(500, new Error('x')),
      failed: true,
      prompt: 0,
    },
    {
      case: 'a refused user (401)',
      error: new ReplyStatusError(401, new Error('x')),
      failed: false,
      prompt: 1,
    },
  ])('after $case: failed $failed, log-in prompt $prompt; the next good load clears it', async (row) => {
    const prompt = vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
    const repo = fakeHomeRepo({ getLatestPosts: () => Promise.reject(row.error) });
    const c = await started(repo);
    expect(c.homeLoadFailed).toBe(row.failed);
    expect(prompt).toHaveBeenCalledTimes(row.prompt);
    repo.answer({ getLatestPosts: () => Promise.resolve([post(1, 1)]) });
    await c.getAllDataForHome();
    expect(c.homeLoadFailed).toBe(false);
  });
});

describe('favourites', () => {
  it('matches by JSON value: 12 is not "12"', async () => {
    const c = await started(fakeHomeRepo({ getAllFav: () => Promise.resolve([fav('12')]) }));
    expect(c.isFavorite(post(12, 0))).toBe(false);
    c.favorites = [fav(12)];
    expect(c.isFavorite(post(12, 0))).toBe(true);
  });

  it('toggles with a toast and a refetch; a refusal shows no toast and keeps the list', async () => {
    let saved: FavoriteModel[] = [];
    const repo = fakeHomeRepo({
      getAllFav: () => Promise.resolve(saved),
      addToFav: (id) => ((saved = [fav(Number(id))]), Promise.resolve(SendOutcome.done())),
      delFromFav: () => ((saved = []), Promise.resolve(SendOutcome.done())),
    });
    const c = await started(repo);
    await c.addOrRemoveFromFavCallback(post(5, 0));
    expect(toast).toHaveBeenLastCalledWith('Added');
    expect(c.isFavorite(post(5, 0))).toBe(true);
    await c.addOrRemoveFromFavCallback(post(5, 0));
    expect(toast).toHaveBeenLastCalledWith('Removed');
    expect(c.favorites).toEqual([]);

    toast.mockClear();
    repo.answer({ addToFav: () => Promise.resolve(SendOutcome.failed(null)) }); // the service showed the log-in prompt on its 401
    await c.addOrRemoveFromFavCallback(post(6, 0));
    expect(toast).not.toHaveBeenCalled();
    expect(c.favorites).toEqual([]);
  });
});

describe('search and suggestions', () => {
  it('suggests by title ignoring case; an empty text gives none', async () => {
    const c = await started(fakeHomeRepo());
    const posts = [post(1, 0, 'Used tractor, 2010'), post(2, 0, 'Bike'), post(3, 0, null)];
    expect(c.seeMoreSuggestions('TRACtor', posts)?.map((p) => p.id)).toEqual([1]);
    expect(c.seeMoreSuggestions('', posts)).toBeNull();
  });

  it('stores the search result and an empty one on failure', async () => {
    const repo = fakeHomeRepo({
      searchPage: () => Promise.resolve({ posts: [post(3, 0)], total: 1, savedRegion: false }),
    });
    const c = await started(repo);
    await c.getPostWithCriteria('12', 'US', 'bike');
    expect(c.searchedPosts).toHaveLength(1);
    expect(c.searchedPage?.total).toBe(1);
    expect(repo.calls).toContain('searchPage(bike, newest, 1)');
    repo.answer({ searchPage: () => Promise.resolve(null) });
    await c.getPostWithCriteria(null, null, 'bike');
    expect(c.searchedPosts).toEqual([]);
    repo.answer({ searchPage: () => Promise.reject(new Error('x')) });
    await c.getPostWithCriteria(null, null, 'bike');
    expect(c.searchedPosts).toEqual([]);
  });
});

describe('the recommended strip', () => {
  function strip(scrollLeft: number, max: number): ScrollTarget {
    return { scrollLeft, scrollWidth: max + 300, clientWidth: 300 };
  }

  it.each([
    { offset: 900, max: 1400, target: 0 },
    { offset: 800, max: 1400, target: 1300 },
  ])('auto-scrolls every 3 s: from $offset (max $max) to $target', ({ offset, max, target }) => {
    vi.useFakeTimers();
    const c = Registry.put(new HomeController(fakeHomeRepo()));
    const el = strip(offset, max);
    c.recmonndedController.attach(el);
    vi.advanceTimersByTime(2999);
    expect(el.scrollLeft).toBe(offset);
    vi.advanceTimersByTime(1);
    expect(el.scrollLeft).toBe(target);
    Registry.delete(HomeController);
    vi.advanceTimersByTime(6000);
    expect(el.scrollLeft).toBe(target);
  });

  it('clamps the arrows to the ends', async () => {
    const c = await started(fakeHomeRepo());
    const el = strip(0, 1000);
    c.recmonndedController.attach(el);
    c.scrollToNextItem(false, 360);
    expect(el.scrollLeft).toBe(0);
    c.scrollToNextItem(true, 360);
    expect(el.scrollLeft).toBe(360 - 170 + 10);
    el.scrollLeft = 950;
    c.scrollToNextItem(true, 360);
    expect(el.scrollLeft).toBe(1000);
  });
});

it('resets the choices after log-out without publishing', async () => {
  const c = await started(fakeHomeRepo());
  Object.assign(c, {
    selectedPageIndex: 2,
    selectedCategoryId: '3',
    selectedCategoryName: 'Cars',
    isCountrySelected: true,
    selectedCountryIndex: 1,
  });
  const redraw = vi.fn();
  c.subscribe(undefined, redraw);
  c.cleanResourecesAftrerLogout();
  expect([
    c.selectedPageIndex,
    c.selectedCategoryId,
    c.selectedCategoryName,
    c.isCountrySelected,
    c.selectedCountryIndex,
  ]).toEqual([0, null, null, false, null]);
  expect(redraw).not.toHaveBeenCalled();
});

it("doesn't ask a guest's saved posts", async () => {
  await installTestStore();
  const getAllFav = vi.fn(() => Promise.resolve([fav(1)]));
  const c = await started(fakeHomeRepo({ getAllFav }));
  expect(getAllFav).not.toHaveBeenCalled();
  expect(c.favorites).toEqual([]);
});

it('makes the log-in prompt reset the browsing choices before it opens the log-in screen', async () => {
  const c = await started(fakeHomeRepo());
  c.selectedPageIndex = 3;
  const calls: string[] = [];
  const router = {
    push: () => undefined,
    goBack: () => undefined,
    canGoBack: () => false,
    navigateRoot: (path: string) => void calls.push(`root ${path}`),
  };
  Nav.bind(router, '/Home');
  runLoginAction();
  expect(c.selectedPageIndex).toBe(0);
  expect(calls).toEqual(['root /logIn']);
  Nav.unbind(router);
});

describe('the heart when the save does not go through', () => {
  it('says why under "Failed", keeps the heart off, and ignores a second tap while the request runs', async () => {
    const snackBar = vi.spyOn(WidgetNotifications, 'showSnackBar').mockImplementation(() => 0);
    let reply: (outcome: SendOutcome) => void = () => {};
    const repo = fakeHomeRepo({
      addToFav: () => new Promise<SendOutcome>((resolve) => (reply = resolve)),
    });
    const c = await started(repo);
    const first = c.addOrRemoveFromFavCallback(post(8, 0));
    await c.addOrRemoveFromFavCallback(post(8, 0));
    expect(repo.calls.filter((call) => call.startsWith('addToFav'))).toEqual(['addToFav(8)']);
    reply(SendOutcome.failed('The server sent something the app could not read.'));
    await first;
    expect(snackBar).toHaveBeenCalledWith('Failed', {
      descrip: 'The server sent something the app could not read.',
    });
    expect(toast).not.toHaveBeenCalledWith('Added');
    expect(c.isFavorite(post(8, 0))).toBe(false);
  });

  it('keeps the hearts as they were when the saved list cannot be had', async () => {
    let fail = false;
    const repo = fakeHomeRepo({
      getAllFav: () => (fail ? Promise.reject(new SyntaxError('cut off')) : Promise.resolve([fav(4)])),
    });
    const c = await started(repo);
    fail = true;
    await c.getFavorites();
    expect(c.isFavorite(post(4, 0))).toBe(true);
  });
});

describe('after publishing', () => {
  it("says the ad was sent, in the backend's words when it gave some", () => {
    HomeController.announcePublished(null);
    HomeController.announcePublished('Your listing has been received and is awaiting approval.');
    expect(toast.mock.calls).toEqual([
      [PUBLISHED_TEXT],
      ['Your listing has been received and is awaiting approval.'],
    ]);
    expect(PUBLISHED_TEXT).toBe('Your ad was sent and will be visible once approved');
  });
});

describe('near me', () => {
  const texas = { country_code: 'US', country_name: 'United States', province_id: 5, province_name: 'Texas' };
  /** The profile, with the location saved (none: never saved). */
  const profileAt = (where: Partial<typeof texas> | null) =>
    UserModel.fromJson({
      ...wireSamples.userModel(),
      location:
        where === null
          ? null
          : {
              ...texas,
              region_id: null,
              region_name: null,
              city_id: null,
              city_name: null,
              neighbour_id: null,
              neighbour_name: null,
              ...where,
            },
    });
  const stored = () => Registry.find(DbService).readData('nearMe');
  const onIn = (userId: number, provinceId = 5, provinceName = 'Texas') =>
    new NearMe(userId, 'US', 'United States', provinceId, provinceName).toStored();

  /** Logged in as user 7, with the profile the fake gives; then the home feed as at start-up. */
  async function home(profile: () => Promise<UserModel>, store: { nearMe?: string } = {}) {
    await installTestStore({ isLogin: true, authToken: 'tok', userId: 7, ...store });
    const getUser = vi.fn(profile);
    const auth = Registry.put(new AuthController({ getUser } as unknown as AuthRepo), { permanent: true });
    const repo = fakeHomeRepo({
      getLatestPosts: (limit) => Promise.resolve([post(limit ? 2 : 1, 1)]),
    });
    const c = await started(repo);
    await vi.waitFor(() => expect(getUser).toHaveBeenCalled());
    return { c, repo, auth, getUser };
  }
  const feedCalls = (calls: readonly string[]) => calls.filter((x) => /^get(LatestPosts|Categories)/.test(x));

  it('is offered once a location is saved; on, the feed is read for its country and province and kept', async () => {
    const { c, repo } = await home(() => Promise.resolve(profileAt({})));
    await vi.waitFor(() => expect(c.nearMeOffered).toBe(true));
    expect([c.nearMe, c.latestPosts[0]?.id]).toEqual([null, 1]);
    await c.turnOnNearMe();
    expect(c.nearMe?.label).toBe('Texas, United States');
    expect(c.latestPosts[0]?.id).toBe(2);
    expect(stored()).toBe(onIn(7));
    await c.turnOffNearMe();
    expect([c.nearMe, c.latestPosts[0]?.id, stored()]).toEqual([null, 1, null]);
    expect(feedCalls(repo.calls)).toEqual([
      'getCategories()',
      'getLatestPosts()',
      'getLatestPosts(US/5)',
      'getLatestPosts()',
    ]);
  });

  it.each([
    [
      'this user: the first feed is already limited',
      onIn(7),
      ['getCategories(US/5)', 'getLatestPosts(US/5)'],
    ],
    ["another user's: not this one's", onIn(8), ['getCategories()', 'getLatestPosts()']],
    ['unreadable', '{"userId":7', ['getCategories()', 'getLatestPosts()']],
  ])('kept on the device, %s', async (_, nearMe, calls) => {
    // The profile never comes (offline): the kept choice alone decides.
    const { repo } = await home(() => new Promise(() => {}), { nearMe });
    expect(feedCalls(repo.calls)).toEqual(calls);
  });

  it.each<[string, Partial<typeof texas> | null, string | null, string[]]>([
    [
      'moves with a location saved elsewhere',
      { province_id: 6, province_name: 'Ohio' },
      onIn(7, 6, 'Ohio'),
      ['getLatestPosts(US/6)'],
    ],
    ['ends when the profile has no location any more', null, null, ['getLatestPosts()']],
    ['stays for the same place, without reading the feed again', {}, onIn(7), []],
  ])('%s', async (_, where, kept, reads) => {
    const { c, repo, auth, getUser } = await home(() => Promise.resolve(profileAt({})), { nearMe: onIn(7) });
    await vi.waitFor(() => expect(auth.userModel).not.toBeNull());
    const before = repo.calls.length;
    getUser.mockImplementation(() => Promise.resolve(profileAt(where)));
    await auth.getUserDetails();
    await vi.waitFor(() => expect(c.feedLoading).toBe(false));
    expect(stored()).toBe(kept);
    expect(feedCalls(repo.calls.slice(before))).toEqual(reads);
  });

  it('keeps the limit while the profile cannot be read', async () => {
    const { c } = await home(() => Promise.reject(new TypeError('Failed to fetch')), { nearMe: onIn(7) });
    expect(c.nearMe?.provinceId).toBe(5);
    expect(c.nearMeOffered).toBe(true);
  });

  it('ends at log-out, and comes back when the same user logs in again', async () => {
    const { c, auth, repo } = await home(() => Promise.resolve(profileAt({})), { nearMe: onIn(7) });
    c.cleanResourecesAftrerLogout();
    auth.clearProfile();
    void Registry.find(DbService).writeData('userId', null);
    await vi.waitFor(() => expect(c.feedLoading).toBe(false));
    expect([c.nearMe, c.nearMeOffered, c.latestPosts[0]?.id]).toEqual([null, false, 1]);
    // Kept on the device for that user's return.
    expect(stored()).toBe(onIn(7));
    void Registry.find(DbService).writeData('userId', 7);
    await auth.getUserDetails();
    await vi.waitFor(() => expect(c.latestPosts[0]?.id).toBe(2));
    expect(repo.calls.at(-1)).toBe('getLatestPosts(US/5)');
  });

  it('shows the feed of the last choice when an earlier read answers late', async () => {
    const { c, repo } = await home(() => Promise.resolve(profileAt({})));
    await vi.waitFor(() => expect(c.nearMeOffered).toBe(true));
    let limited: (p: Post[]) => void = () => {};
    repo.answer({
      getLatestPosts: (limit) =>
        limit ? new Promise((resolve) => (limited = resolve)) : Promise.resolve([post(1, 1)]),
    });
    const on = c.turnOnNearMe();
    await c.turnOffNearMe();
    limited([post(2, 1)]);
    await on;
    expect([c.nearMe, c.latestPosts.map((p) => p.id), c.feedLoading]).toEqual([null, [1], false]);
  });

  it('searches from home in the saved province, unless another country is picked', async () => {
    const { c, repo } = await home(() => Promise.resolve(profileAt({})), { nearMe: onIn(7) });
    const france = Country.fromJson({ ...wireSamples.country('FR'), name: 'France' });
    const us = Country.fromJson({ ...wireSamples.country('US'), name: 'United States' });
    expect(c.searchPlace(null)).toEqual({
      countryCode: 'US',
      countryName: 'United States',
      provinceId: 5,
      provinceName: 'Texas',
    });
    expect(c.searchPlace(us).provinceId).toBe(5);
    expect(c.searchPlace(france)).toEqual({
      countryCode: 'FR',
      countryName: 'France',
      provinceId: null,
      provinceName: null,
    });
    const asked = vi.spyOn(repo, 'searchPage');
    await c.getPostWithCriteria(null, 'US', 'bike', 5);
    expect(asked.mock.calls.at(-1)?.[0]).toMatchObject({ text: 'bike', countryCode: 'US', provinceId: 5 });
    await c.turnOffNearMe();
    expect(c.searchPlace(null)).toEqual({
      countryCode: null,
      countryName: null,
      provinceId: null,
      provinceName: null,
    });
  });
});
