/*
 * Checks the controller behind a list of search results: its heading and count, the sort orders it
 * offers, and how it reloads and pages. The fake repo logs the searches it is asked for as text,
 * so tests check what was asked as well as what is shown. Replies come at once, or through pending
 * when their order matters. A list whose criteria the backend does not search by stays fixed and
 * asks for nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Post } from '../core/models/post/Post.ts';
import { noCriteria, type SearchCriteria } from '../core/models/SearchCriteria.ts';
import type { SearchSort } from '../core/models/SearchSort.ts';
import { wireSamples } from '../core/models/testing/wireSamples.ts';
import { SEARCH_PAGE_SIZE, type SearchPage } from '../core/repository/HomeRepo.ts';
import { fakeHomeRepo } from '../testing/fakeHomeRepo.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { RELOAD_FAILED_TEXT, SearchResultsController, resultCount } from './SearchResultsController.ts';

const post = (id: number) => Post.fromMap(wireSamples.post(id));
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i));
/**
 * A savedRegion of true is what makes the nearest order appear among the choices.
 */
const page = (list: Post[], total: number | null, savedRegion = false): SearchPage => ({
  posts: list,
  total,
  savedRegion,
});
const bike: SearchCriteria = { ...noCriteria, text: 'bike', categoryId: 2, categoryName: 'Vehicles' };

let toast: MockInstance;
beforeEach(() => {
  toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
});
afterEach(() => vi.restoreAllMocks());

/** A repository whose search replies wait until released, by order and page. */
function pending() {
  // Keyed by order and page, as in "newest 1". Asking twice for one key replaces the first
  // resolver, so that earlier promise would stay open.
  const waiting = new Map<string, (p: SearchPage | null) => void>();
  const repo = fakeHomeRepo({
    searchPage: (_, sort: SearchSort, n: number) =>
      new Promise<SearchPage | null>((resolve) => waiting.set(`${sort} ${n}`, resolve)),
  });
  const release = async (key: string, reply: SearchPage | null) => {
    const answer = waiting.get(key);
    if (!answer) throw new Error(`nothing asked for ${key}`);
    answer(reply);
    // The controller's continuation runs after the reply's promise settles.
    await Promise.resolve();
    // Two microtask turns are a fixed allowance; another await between the reply and the
    // controller's state may call for one more.
    await Promise.resolve();
  };
  return { repo, release };
}

describe('what the title area says', () => {
  // Text of only spaces counts as none, so the category stands alone. A given title is used when
  // there are no criteria, and "All Items" when there is neither.
  it.each([
    [bike, null, '“bike” in Vehicles'],
    [{ ...bike, categoryName: null, categoryId: null }, null, '“bike”'],
    [{ ...bike, text: '  ' }, null, 'Vehicles'],
    [null, 'Home Gallery', 'Home Gallery'],
    [null, null, 'All Items'],
    // The filter dialog's range is no search the backend runs: its list is a fixed one.
    [{ ...noCriteria, priceMin: 0, priceMax: 100 }, null, 'All Items'],
  ] as [SearchCriteria | null, string | null, string][])('%j, %j: %s', (criteria, title, heading) => {
    const c = new SearchResultsController([], criteria, title, null, fakeHomeRepo());
    expect(c.heading).toBe(heading);
    // The total comes with a page, and none was passed in, so there is no count yet.
    expect(c.countText).toBeNull();
  });

  it.each([
    [0, '0 results'],
    [1, '1 result'],
    [128, '128 results'],
    [12_345, '12,345 results'],
  ])('%d: %s', (total, text) => {
    expect(resultCount(total)).toBe(text);
  });
});

describe('a search', () => {
  it('asks for its first page again to learn the count and whether nearest is offered', async () => {
    const repo = fakeHomeRepo({ searchPage: () => Promise.resolve(page(posts(1, 3), 3, true)) });
    const c = new SearchResultsController(posts(1, 3), bike, null, null, repo);
    // No first page was passed, so savedRegion is not known yet and nearest is left out until the
    // reply.
    expect(c.sortChoices).toEqual(['newest', 'price_asc', 'price_desc']);
    c.onInit();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(repo.calls).toEqual(['searchPage(bike, newest, 1)']);
    expect(c.countText).toBe('3 results');
    expect(c.sortChoices).toEqual(['newest', 'price_asc', 'price_desc', 'nearest']);
  });

  it('opened with its first page as it came, asks for nothing more until the grid ends', async () => {
    const repo = fakeHomeRepo({ searchPage: () => Promise.resolve(page(posts(100, 2), 52)) });
    // Carries the total and savedRegion, so onInit has nothing to ask. The next ask is for page 2,
    // whose 2 posts bring the 50 shown to 52.
    const first = page(posts(1, SEARCH_PAGE_SIZE), 52, true);
    const c = new SearchResultsController(first.posts, bike, null, first, repo);
    c.onInit();
    expect({ count: c.countText, nearest: c.sortChoices.includes('nearest') }).toEqual({
      count: '52 results',
      nearest: true,
    });
    expect(repo.calls).toEqual([]);
    await c.loadMore();
    expect(repo.calls).toEqual(['searchPage(bike, newest, 2)']);
    expect(c.posts).toHaveLength(52);
  });

  it('a sort chosen reads the first page again in that order; the grid then pages on to the total', async () => {
    // Page 1 by price holds ids 500 to 549, and page 2 repeats 549 before 600 to 602: 50 + 4 - 1 =
    // 53, which is the total.
    const total = SEARCH_PAGE_SIZE + 3;
    const repo = fakeHomeRepo({
      searchPage: (_, sort, n) =>
        Promise.resolve(
          n === 1
            ? page(posts(sort === 'price_asc' ? 500 : 1, SEARCH_PAGE_SIZE), total)
            : page([post(549), ...posts(600, 3)], total),
        ),
    });
    const c = new SearchResultsController(posts(1, 5), bike, null, null, repo);
    let drawn = 0;
    c.subscribe('results', () => (drawn += 1));
    await c.chooseSort('price_asc');
    expect(c.sort).toBe('price_asc');
    expect(c.posts[0]?.id).toBe(500);
    expect(drawn).toBeGreaterThan(0);
    expect(c.canLoadMore).toBe(true);

    await c.loadMore();
    // One post of page 2 (id 549) was on page 1 too: it is shown once.
    expect(c.posts.map((p) => p.id).slice(-3)).toEqual([600, 601, 602]);
    expect(c.posts).toHaveLength(SEARCH_PAGE_SIZE + 3);
    expect(c.canLoadMore).toBe(false);
    // At the total, and with price_asc already in force, neither call asks for anything, so the
    // log stays at two.
    await c.loadMore();
    await c.chooseSort('price_asc');
    expect(repo.calls).toEqual(['searchPage(bike, price_asc, 1)', 'searchPage(bike, price_asc, 2)']);
  });

  it('keeps only the reply of the order chosen last', async () => {
    const { repo, release } = pending();
    const c = new SearchResultsController(posts(1, 3), bike, null, null, repo);
    void c.chooseSort('price_asc');
    void c.chooseSort('price_desc');
    // The later choice is answered first; the reply for price_asc then comes late and must not
    // replace post 9.
    await release('price_desc 1', page([post(9)], 1));
    await release('price_asc 1', page([post(8)], 1));
    expect(c.sort).toBe('price_desc');
    expect(c.posts.map((p) => p.id)).toEqual([9]);
    expect(c.isLoading).toBe(false);
  });

  it('a page asked for in the order before is dropped when it comes', async () => {
    const { repo, release } = pending();
    const c = new SearchResultsController([], bike, null, null, repo);
    void c.chooseSort('price_asc');
    // A full page against a total of 200 leaves more to load, so page 2 is really on its way when
    // the order changes.
    await release('price_asc 1', page(posts(1, SEARCH_PAGE_SIZE), 200));
    void c.loadMore();
    void c.chooseSort('newest');
    await release('newest 1', page([post(5)], 1));
    await release('price_asc 2', page([post(777)], 200));
    expect(c.posts.map((p) => p.id)).toEqual([5]);
    // Dropping the late page must not leave the loading flag raised.
    expect(c.loadingMore).toBe(false);
  });

  it('a failed reload keeps the list and goes back to the order it is in, saying so', async () => {
    const repo = fakeHomeRepo({ searchPage: () => Promise.resolve(null) });
    const c = new SearchResultsController(posts(1, 3), bike, null, null, repo);
    await c.chooseSort('price_desc');
    // The order goes back to newest because that is how the posts still shown are sorted.
    expect({ sort: c.sort, ids: c.posts.map((p) => p.id), loading: c.isLoading }).toEqual({
      sort: 'newest',
      ids: [1, 2, 3],
      loading: false,
    });
    expect(toast).toHaveBeenCalledWith(RELOAD_FAILED_TEXT);
  });

  it('a failed further page waits for "Try again", which asks for it again', async () => {
    const repo = fakeHomeRepo({ searchPage: () => Promise.resolve(page(posts(1, SEARCH_PAGE_SIZE), 80)) });
    const c = new SearchResultsController([], bike, null, null, repo);
    await c.chooseSort('price_asc');
    repo.answer({ searchPage: () => Promise.resolve(null) });
    await c.loadMore();
    expect(c.moreFailed).toBe(true);
    expect(c.canLoadMore).toBe(false);
    // After a failure loadMore asks for nothing, so the two page 2 calls counted below are the
    // failed one and the retry.
    await c.loadMore();
    repo.answer({ searchPage: () => Promise.resolve(page(posts(100, 30), 80)) });
    await c.retryMore();
    expect(c.moreFailed).toBe(false);
    expect(c.posts).toHaveLength(SEARCH_PAGE_SIZE + 30);
    expect(repo.calls.filter((call) => call.endsWith(', 2)'))).toHaveLength(2);
  });
});

// Posts of a given age are, like a price range, no search the backend runs, so neither onInit, a
// sort nor loadMore reaches the repo, and the order stays newest.
it('a fixed list shows what it was opened with and asks for nothing', async () => {
  const repo = fakeHomeRepo();
  const c = new SearchResultsController(
    posts(1, 4),
    { ...noCriteria, ageSeconds: 86_400 },
    'Home Gallery',
    null,
    repo,
  );
  c.onInit();
  await c.chooseSort('price_asc');
  await c.loadMore();
  expect(repo.calls).toEqual([]);
  expect({ sort: c.sort, n: c.posts.length, count: c.countText }).toEqual({
    sort: 'newest',
    n: 4,
    count: null,
  });
});
