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
import { overrideSettings } from '../config/settings.ts';
import { SendOutcome } from '../core/http/SendOutcome.ts';
import { FavoriteModel } from '../core/models/FavoriteModel.ts';
import { Post } from '../core/models/post/Post.ts';
import { wireSamples } from '../core/models/testing/wireSamples.ts';
import { HomeApiService } from '../core/services/HomeApiService.ts';
import { Registry } from '../core/state/Registry.ts';
import { ScriptedServer, type ScriptedReply } from '../testing/ScriptedServer.ts';
import { fakeHomeRepo, type FakeHomeRepo } from '../testing/fakeHomeRepo.ts';
import { installTestStore } from '../testing/installTestStore.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { FavoriteListingController } from './FavoriteListingController.ts';
import { HomeController } from './HomeController.ts';

const TITLES: Record<number, string | null> = {
  1: 'Road Bike',
  2: 'Lamp',
  3: 'Box [new]',
  4: 'abc kettle',
  5: null,
};

function post(id: number): Post {
  return Post.fromMap({ ...wireSamples.post(id), title: TITLES[id] ?? null });
}

function fav(postId: number): FavoriteModel {
  return FavoriteModel.fromMap({ ...wireSamples.favorite(), id: postId + 100, post_id: postId });
}

/** A saved list of these post ids; ids in `gone` are no longer fetchable. */
function savedRepo(ids: number[], gone: number[] = []): FakeHomeRepo {
  return fakeHomeRepo({
    getAllFav: () => Promise.resolve(ids.map(fav)),
    getPostsWithIds: (asked) =>
      Promise.resolve(asked.map(Number).flatMap((id) => (gone.includes(id) ? [] : [post(id)]))),
    delFromFav: () => Promise.resolve(SendOutcome.done()),
  });
}

async function loaded(repo: FakeHomeRepo): Promise<FavoriteListingController> {
  const c = Registry.put(new FavoriteListingController(repo));
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

const titles = (posts: readonly Post[]) => posts.map((p) => p.title);
const ids = (posts: readonly Post[]) => posts.map((p) => p.id);

let toast: MockInstance;
let snackBar: MockInstance;

beforeEach(async () => {
  await installTestStore({ authToken: 'token-of-a-user' });
  toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
  snackBar = vi.spyOn(WidgetNotifications, 'showSnackBar').mockImplementation(() => 0);
  vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('loading the saved posts', () => {
  it("reads the saved posts in one request, keeps the saved order whatever the reply's, and skips one that is gone", async () => {
    const repo = savedRepo([3, 1, 2]).answer({
      // Out of order, and without post 1, which is no longer online.
      getPostsWithIds: () => Promise.resolve([post(2), post(3)]),
    });
    const c = new FavoriteListingController(repo);
    const published: string[] = [];
    c.subscribe('list', () => published.push('list'));
    c.subscribe(undefined, () => published.push(c.isLoading ? 'show' : 'hide'));
    Registry.put(c);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));

    expect(repo.calls).toEqual(['getAllFav()', 'getPostsWithIds(3 1 2)']);
    expect(ids(c.favoritePosts)).toEqual([3, 2]);
    expect(published).toEqual(['show', 'list', 'hide']);
  });

  it('asks for each post once; a post saved twice stands twice, ticked on its own', async () => {
    const repo = savedRepo([2, 1, 2]);
    const c = await loaded(repo);
    expect(repo.calls).toEqual(['getAllFav()', 'getPostsWithIds(2 1)']);
    expect(ids(c.favoritePosts)).toEqual([2, 1, 2]);
    const [first, , again] = c.favoritePosts as [Post, Post, Post];
    c.checkSingle(true, first);
    expect(c.selectedPosts).toEqual([first]);
    expect(c.selectedPosts.includes(again)).toBe(false);
  });

  it('asks for no posts when no saved entry names one the backend could read', async () => {
    const repo = fakeHomeRepo({
      getAllFav: () =>
        Promise.resolve(
          [null, 'x7', '-3', 1.5].map((postId) =>
            FavoriteModel.fromMap({ ...wireSamples.favorite(), post_id: postId }),
          ),
        ),
    });
    const c = await loaded(repo);
    expect(repo.calls).toEqual(['getAllFav()']);
    expect([c.loadFailed, c.favoritePosts]).toEqual([false, []]);
  });

  it('ends with an empty page when the saved list fails', async () => {
    const c = await loaded(fakeHomeRepo({ getAllFav: () => Promise.reject(new Error('offline')) }));
    expect(c.favoritePosts).toEqual([]);
  });

  it('keeps nothing once the page has gone', async () => {
    let answer: (posts: Post[]) => void = () => {};
    const repo = savedRepo([1, 2, 3]).answer({
      getPostsWithIds: () => new Promise((resolve) => (answer = resolve)),
    });
    const c = Registry.put(new FavoriteListingController(repo));
    await vi.waitFor(() => expect(repo.calls).toHaveLength(2));
    Registry.delete(FavoriteListingController);
    answer([post(1), post(2), post(3)]);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.favoritePosts).toEqual([]);
  });
});

describe('a page that mounts twice', () => {
  it('loads again when its closed controller is registered anew, and keeps only the newer load', async () => {
    let answer: (posts: Post[]) => void = () => {};
    const repo = savedRepo([1, 2]).answer({
      getPostsWithIds: () => new Promise((resolve) => (answer = resolve)),
    });
    const c = Registry.put(new FavoriteListingController(repo));
    await vi.waitFor(() => expect(repo.calls).toHaveLength(2));
    const first = answer;
    // As a screen that is taken down and put up again at once does with its controller.
    Registry.delete(FavoriteListingController);
    Registry.put(c);
    await vi.waitFor(() => expect(repo.calls).toHaveLength(4));
    answer([post(1), post(2)]);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(ids(c.favoritePosts)).toEqual([1, 2]);
    // The older load's late reply changes nothing.
    first([post(2)]);
    await Promise.resolve();
    expect([c.isLoading, ids(c.favoritePosts)]).toEqual([false, [1, 2]]);
  });
});

describe('loading the saved posts over HTTP', () => {
  const server = new ScriptedServer();
  beforeAll(async () => {
    await server.start();
  });
  beforeEach(() => {
    server.clear();
    overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
  });
  afterAll(() => server.stop());

  const json = (body: unknown, status = 200, delayMs = 0): ScriptedReply => ({
    status,
    delayMs,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const savedReply = (saved: number[]) =>
    json({
      success: true,
      result: { data: saved.map((id) => ({ ...wireSamples.favorite(), id, post_id: id })) },
    });
  const askedIds = (url: string) =>
    (new URL(url, 'http://x').searchParams.get('ids') ?? '').split(',').map(Number);

  it('asks in pages of 50 side by side, keeps the saved order and leaves out what the backend leaves out or does not read', async () => {
    const saved = Array.from({ length: 120 }, (_, i) => 40 + i);
    const gone = 44;
    const broken = 101;
    server.answerBy((url) => {
      if (url === '/api/savedPosts') return savedReply(saved);
      if (!url.startsWith('/api/posts?')) return undefined;
      const asked = askedIds(url);
      const data = asked
        .filter((id) => id !== gone)
        .map((id) =>
          id === broken ? { ...wireSamples.post(id), pictures: 'not a list' } : wireSamples.post(id),
        );
      // The first page answers last.
      return json({ success: true, result: { data } }, 200, asked[0] === 40 ? 60 : 5);
    });
    const c = Registry.put(new FavoriteListingController(new HomeApiService()));
    await vi.waitFor(() => expect(c.isLoading).toBe(false), { timeout: 10_000 });
    expect(ids(c.favoritePosts)).toEqual(saved.filter((id) => id !== gone && id !== broken));
    const pages = server.requests.filter((r) => r.url.startsWith('/api/posts'));
    expect(pages.map((r) => askedIds(r.url).length)).toEqual([50, 50, 20]);
    expect(pages.flatMap((r) => askedIds(r.url))).toEqual(saved);
    expect(pages.every((r) => r.headers.authorization === 'Bearer token-of-a-user')).toBe(true);
    expect(server.mostOpen).toBe(3);
  });

  it.each([
    ['a refused page', json({ success: false, message: 'Server error' }, 500)],
    [
      'a page that does not read',
      { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"succ' },
    ],
  ])('%s: the page says so, with no partial list, and "Try again" loads it', async (_, failing) => {
    const saved = Array.from({ length: 60 }, (_, i) => 1 + i);
    let fail = true;
    server.answerBy((url) => {
      if (url === '/api/savedPosts') return savedReply(saved);
      const asked = askedIds(url);
      if (fail && asked[0] === 51) return failing;
      return json({ success: true, result: { data: asked.map((id) => wireSamples.post(id)) } });
    });
    const c = Registry.put(new FavoriteListingController(new HomeApiService()));
    await vi.waitFor(() => expect(c.isLoading).toBe(false), { timeout: 10_000 });
    expect([c.loadFailed, c.favoritePosts]).toEqual([true, []]);
    fail = false;
    await c.getFavoritePosts();
    expect([c.loadFailed, ids(c.favoritePosts)]).toEqual([false, saved]);
  });
});

describe('searching', () => {
  it('searches once, one second after the last change', async () => {
    const c = await loaded(savedRepo([1, 2, 4]));
    vi.useFakeTimers();
    const spy = vi.spyOn(c.favoritePosts, 'filter');
    c.searchingList('ro');
    vi.advanceTimersByTime(900);
    c.searchingList('roa');
    vi.advanceTimersByTime(999);
    expect(c.isSearching).toBe(false);
    vi.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(titles(c.searchedPosts)).toEqual(['Road Bike']);
  });

  it.each([
    { text: 'BIKE', found: ['Road Bike'] },
    { text: 'a.c', found: ['abc kettle'] },
    { text: '[', found: ['Box [new]'] },
    { text: 'zzz', found: [] },
  ])('"$text" finds $found among titled posts', async ({ text, found }) => {
    const c = await loaded(savedRepo([1, 2, 3, 4, 5]));
    vi.useFakeTimers();
    c.searchingList(text);
    vi.advanceTimersByTime(1000);
    expect(c.isSearching).toBe(true);
    expect(titles(c.searchedPosts)).toEqual(found);
  });

  it('shows the whole list again for an empty text, and at once after the close mark', async () => {
    const c = await loaded(savedRepo([1, 2]));
    vi.useFakeTimers();
    c.searchingList('lamp');
    vi.advanceTimersByTime(1000);
    c.searchingList('');
    vi.advanceTimersByTime(1000);
    expect(c.isSearching).toBe(false);

    c.searchController.setText('lam');
    c.searchingList('lam');
    c.setSearchingToFalseUnfoucusTheFiels();
    expect([c.isSearching, c.searchController.text]).toEqual([false, '']);
    // The search still waiting when the field was cleared does not come back.
    vi.advanceTimersByTime(1000);
    expect(c.isSearching).toBe(false);
  });
});

describe('ticking', () => {
  it('keeps a post ticked singly and then by "Select All" twice, and unticks one at a time', async () => {
    const c = await loaded(savedRepo([1, 2]));
    const [first, second] = c.favoritePosts as [Post, Post];
    c.checkSingle(true, first);
    c.checkAll(true);
    expect(c.selectedPosts).toEqual([first, first, second]);
    c.checkSingle(false, first);
    c.checkSingle(null, second);
    expect(c.selectedPosts).toEqual([first]);
    c.checkAll(false);
    expect([c.selectedPosts, c.allSelected]).toEqual([[], false]);
  });
});

describe('removing', () => {
  async function withHome(ids: number[]) {
    const repo = savedRepo(ids);
    const homeRepo = fakeHomeRepo();
    Registry.put(new HomeController(homeRepo), { permanent: true });
    await vi.waitFor(() => expect(Registry.find(HomeController).isLoading).toBe(false));
    homeRepo.calls.length = 0;
    const c = await loaded(repo);
    return { c, repo, homeRepo };
  }

  it('asks for "No Selection" or "No Data" when there is nothing to remove', async () => {
    const c = await loaded(savedRepo([1]));
    c.searchController.setText('x');
    c.deletePressed();
    expect(toast).toHaveBeenLastCalledWith('No Selection');
    expect(c.searchController.text).toBe('');

    const empty = await (Registry.reset(), installTestStore(), loaded(savedRepo([])));
    empty.deletePressed();
    expect(toast).toHaveBeenLastCalledWith('No Data');
  });

  it('sends one removal per saved post, clears the ticks, and reloads the hearts after the replies', async () => {
    const { c, repo, homeRepo } = await withHome([1, 2, 3]);
    const replies: (() => void)[] = [];
    repo.answer({
      delFromFav: () => new Promise((resolve) => replies.push(() => resolve(SendOutcome.done()))),
    });
    c.checkSingle(true, c.favoritePosts[1] as Post);
    c.checkAll(true);
    const done = c.deleteFavorites();

    expect(c.favoritePosts).toEqual([]);
    expect([c.selectedPosts, c.allSelected]).toEqual([[], false]);
    expect(repo.calls.filter((call) => call.startsWith('delFromFav'))).toEqual([
      'delFromFav(2)',
      'delFromFav(1)',
      'delFromFav(3)',
    ]);
    expect(homeRepo.calls).toEqual([]);
    for (const reply of replies) reply();
    await done;
    expect(homeRepo.calls).toEqual(['getAllFav()']);
    expect(snackBar).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'refused', answer: () => Promise.resolve(SendOutcome.failed('refused')) },
    { name: 'cannot be sent', answer: () => Promise.reject(new Error('offline')) },
  ])('puts a post whose removal is $name back in its place and says so once', async ({ answer }) => {
    const { c, repo, homeRepo } = await withHome([1, 2, 3, 4]);
    repo.answer({
      delFromFav: (id) => (id === '2' || id === '4' ? answer() : Promise.resolve(SendOutcome.done())),
    });
    for (const p of c.favoritePosts.filter((p) => p.id !== 3)) c.checkSingle(true, p);
    const done = c.deleteFavorites();
    expect(ids(c.favoritePosts)).toEqual([3]);
    await done;
    expect(ids(c.favoritePosts)).toEqual([2, 3, 4]);
    expect(snackBar).toHaveBeenCalledTimes(1);
    expect(snackBar).toHaveBeenCalledWith('Some posts could not be removed');
    expect(homeRepo.calls).toEqual(['getAllFav()']);
  });
});

describe('a saved list that cannot be had', () => {
  it.each([
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply that does not read', () => Promise.reject(new SyntaxError('Unexpected end of JSON input'))],
  ])('%s: the page says so (no empty list), and "Try again" loads it', async (_, failing) => {
    const repo = savedRepo([1, 2]);
    const answers = { getAllFav: failing };
    repo.answer(answers);
    const c = await loaded(repo);
    expect([c.loadFailed, c.favoritePosts]).toEqual([true, []]);
    repo.answer({ getAllFav: () => Promise.resolve([fav(1), fav(2)]) });
    await c.getFavoritePosts();
    expect([c.loadFailed, ids(c.favoritePosts)]).toEqual([false, [1, 2]]);
    // Loading again does not list a post twice.
    await c.getFavoritePosts();
    expect(ids(c.favoritePosts)).toEqual([1, 2]);
  });
});
