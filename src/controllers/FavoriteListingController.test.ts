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
    getPostWithId: (id) => Promise.resolve(gone.includes(Number(id)) ? null : post(Number(id))),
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
  it('fetches the saved posts side by side, keeps the saved order, and skips one that is gone', async () => {
    let inFlight = 0;
    let most = 0;
    // Each reply waits for the next tick, so the fetches overlap; the later ones answer first.
    const repo = savedRepo([3, 1, 2], [1]).answer({
      getPostWithId: async (id) => {
        most = Math.max(most, ++inFlight);
        for (let i = 0; i < 5 - Number(id); i++) await Promise.resolve();
        inFlight--;
        return id === '1' ? null : post(Number(id));
      },
    });
    const c = new FavoriteListingController(repo);
    const published: string[] = [];
    c.subscribe('list', () => published.push('list'));
    c.subscribe(undefined, () => published.push(c.isLoading ? 'show' : 'hide'));
    Registry.put(c);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));

    expect(repo.calls).toEqual(['getAllFav()', 'getPostWithId(3)', 'getPostWithId(1)', 'getPostWithId(2)']);
    expect(most).toBe(3);
    expect(ids(c.favoritePosts)).toEqual([3, 2]);
    expect(published).toEqual(['show', 'list', 'hide']);
  });

  it('never has more than six posts on their way', async () => {
    let inFlight = 0;
    let most = 0;
    const saved = Array.from({ length: 20 }, (_, i) => (i % 5) + 1);
    const repo = savedRepo(saved).answer({
      getPostWithId: async (id) => {
        most = Math.max(most, ++inFlight);
        await new Promise((resolve) => setTimeout(resolve, 1));
        inFlight--;
        return post(Number(id));
      },
    });
    const c = await loaded(repo);
    expect(most).toBe(6);
    expect(ids(c.favoritePosts)).toEqual(saved);
  });

  it('ends with an empty page when the saved list fails', async () => {
    const c = await loaded(fakeHomeRepo({ getAllFav: () => Promise.reject(new Error('offline')) }));
    expect(c.favoritePosts).toEqual([]);
  });

  it('starts no more fetches once the page has gone', async () => {
    const release: (() => void)[] = [];
    const repo = savedRepo([1, 2, 3, 4, 5, 1, 2, 3]).answer({
      getPostWithId: (id) => new Promise((resolve) => release.push(() => resolve(post(Number(id))))),
    });
    const c = Registry.put(new FavoriteListingController(repo));
    await vi.waitFor(() => expect(release).toHaveLength(6));
    Registry.delete(FavoriteListingController);
    release.forEach((answer) => answer());
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(repo.calls).toHaveLength(1 + 6);
    expect(c.favoritePosts).toEqual([]);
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

  it('asks for at most six posts at a time, keeps the saved order and leaves out a post that fails', async () => {
    const saved = Array.from({ length: 15 }, (_, i) => 40 + i);
    const failing = 44;
    server.answerBy((url) => {
      const json = (body: unknown, status = 200, delayMs = 0): ScriptedReply => ({
        status,
        delayMs,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (url === '/api/savedPosts')
        return json({
          success: true,
          result: { data: saved.map((id) => ({ ...wireSamples.favorite(), id, post_id: id })) },
        });
      const id = Number(/^\/api\/posts\/(\d+)\?/.exec(url)?.[1]);
      if (id === failing) return json({ success: false, message: 'Server error' }, 500);
      // Later posts answer sooner, so replies arrive out of order.
      return json({ success: true, result: wireSamples.post(id) }, 200, 5 + (60 - id));
    });
    const c = Registry.put(new FavoriteListingController(new HomeApiService()));
    await vi.waitFor(() => expect(c.isLoading).toBe(false), { timeout: 10_000 });
    expect(ids(c.favoritePosts)).toEqual(saved.filter((id) => id !== failing));
    expect(server.requests.filter((r) => r.url.startsWith('/api/posts/'))).toHaveLength(saved.length);
    expect(server.mostOpen).toBe(6);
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
