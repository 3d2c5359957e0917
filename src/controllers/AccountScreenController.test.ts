import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { debugLog } from '../core/debugLog.ts';
import { AccountPostModel } from '../core/models/account_post/AccountPostModel.ts';
import { wireSamples } from '../core/models/testing/wireSamples.ts';
import { FakeAccountRepo, pagesOf } from '../testing/fakeAccountRepo.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { AccountScreenController, type AccountTag } from './AccountScreenController.ts';

function post(id: number, title = `Post ${id}`): AccountPostModel {
  return AccountPostModel.fromJson({ ...wireSamples.accountPost(id), title });
}

const live = () => [post(1, 'Red abc bike'), post(2, 'Blue sofa'), post(3, 'Old (rare) lamp')];
const pending = () => [post(11, 'Garden chair'), post(12, 'Kitchen table')];
const archived = () => [post(21, 'Winter tyres')];

function fakeRepo(): FakeAccountRepo {
  return new FakeAccountRepo({
    getAllListing: pagesOf(live),
    pendingApprovals: pagesOf(pending),
    getAllArchives: pagesOf(archived),
    addToArchive: () => Promise.resolve(true),
    removeFromArchive: () => Promise.resolve(true),
    deletePost: () => Promise.resolve(true),
  });
}

async function loaded(repo = fakeRepo()): Promise<AccountScreenController> {
  const c = new AccountScreenController(repo);
  await c.getAllDataFroAccountPage();
  return c;
}

/** Every tag published from now on, in order. */
function published(c: AccountScreenController): AccountTag[] {
  const tags: AccountTag[] = [];
  const all: AccountTag[] = [
    'my_listings',
    'pending_approvals',
    'archive_list',
    'my_listings_item',
    'pending_item',
    'archive_item',
    'all_listing_check',
    'all_pending_check',
    'all_archive_check',
    'account_screen_drawer',
    'drawer',
    'delete_dialog',
  ];
  for (const t of all) c.subscribe(t, () => tags.push(t));
  return tags;
}

const ids = (posts: readonly AccountPostModel[]) => posts.map((p) => p.id);

let toast: MockInstance;
let snackBar: MockInstance;
let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
  snackBar = vi.spyOn(WidgetNotifications, 'showSnackBar').mockImplementation(() => 0);
  lines = [];
  debugLog.setSink((l) => lines.push(l));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the first load', () => {
  it('asks for the three lists at once and is loading until all have ended', async () => {
    const repo = fakeRepo();
    let release = () => {};
    repo.answer({
      getAllListing: () => new Promise((r) => (release = () => r({ posts: live(), total: 3 }))),
    });
    const c = new AccountScreenController(repo);
    const load = c.getAllDataFroAccountPage();
    await Promise.resolve();
    expect(repo.calls).toEqual(['getAllListing()', 'getAllArchives()', 'pendingApprovals()']);
    expect(c.isLoading).toBe(true);
    release();
    await load;
    expect(c.isLoading).toBe(false);
    expect([ids(c.myListings), ids(c.pendingListings), ids(c.archivedListings)]).toEqual([
      [1, 2, 3],
      [11, 12],
      [21],
    ]);
    expect([0, 1, 2, 3, 4, 5].map((i) => c.drawerCount(i))).toEqual([3, 2, 1, null, null, null]);
  });

  it('keeps the other lists when the live listings fail, and ends loading', async () => {
    const repo = fakeRepo().answer({ getAllListing: () => Promise.reject(new Error('bad record')) });
    const c = await loaded(repo);
    expect([c.isLoading, ids(c.myListings), ids(c.pendingListings)]).toEqual([false, [], [11, 12]]);
    expect(lines.some((l) => l.includes('bad record'))).toBe(true);
  });
});

describe('search', () => {
  it('runs once, one second after the last change, for the text then standing', async () => {
    const c = await loaded();
    const tags = published(c);
    c.searchingList('bl', 0);
    vi.advanceTimersByTime(900);
    c.searchingList('blu', 0);
    vi.advanceTimersByTime(999);
    expect(c.isSearching).toBe(false);
    vi.advanceTimersByTime(1);
    expect([c.isSearching, ids(c.shownList(0))]).toEqual([true, [2]]);
    expect(tags).toEqual(['my_listings']);
  });

  it.each<[string, number, string, number[]]>([
    ['capitals match small letters', 0, 'BLUE', [2]],
    ['a dot stands for any character', 0, 'a.c', [1]],
    ['a text that is no pattern is searched as it stands', 0, '(rare', [3]],
    ['the pending page searches its own list', 1, 'table', [12]],
    ['the archived page searches its own list', 2, 'tyre', [21]],
    ['nothing matches', 2, 'sofa', []],
  ])('%s', async (_, page, query, expected) => {
    const c = await loaded();
    c.searchingList(query, page);
    vi.advanceTimersByTime(1000);
    expect(ids(c.shownList(page as 0 | 1 | 2))).toEqual(expected);
  });

  it('an empty text, the clear mark and a page switch in the drawer end the search', async () => {
    const c = await loaded();
    const search = () => {
      c.myListingSearchController.setText('sofa');
      c.searchingList('sofa', 0);
      vi.advanceTimersByTime(1000);
      expect(c.isSearching).toBe(true);
    };
    search();
    c.searchingList('', 0);
    vi.advanceTimersByTime(1000);
    expect(ids(c.shownList(0))).toEqual([1, 2, 3]);

    search();
    c.setSearchingToFalseUnfoucusTheFieldsMyListings();
    expect([c.isSearching, c.myListingSearchController.text]).toEqual([false, '']);

    search();
    c.selectDrawerItem(1);
    expect([c.isSearching, c.myListingSearchController.text, c.pageController.page]).toEqual([false, '', 1]);
    expect(ids(c.shownList(1))).toEqual([11, 12]);

    // A search still waiting when the page changes does not come back.
    c.searchingList('chair', 1);
    c.selectDrawerItem(0);
    vi.advanceTimersByTime(1000);
    expect(c.isSearching).toBe(false);
  });

  it('keeps the result in step when a post leaves the list', async () => {
    const c = await loaded();
    c.searchingList('b', 0);
    vi.advanceTimersByTime(1000);
    expect(ids(c.shownList(0))).toEqual([1, 2]);
    c.checkSingleMyListings(true, c.myListings[1]!);
    await c.addToArchive();
    expect(ids(c.shownList(0))).toEqual([1]);
  });
});

describe('selection', () => {
  it('tick then "Select All" holds the post twice; unticking it removes one', async () => {
    const c = await loaded();
    const [first] = c.myListings;
    c.checkSingleMyListings(true, first!);
    c.checkAllMyListings(true);
    expect(ids(c.selectedMyListings)).toEqual([1, 1, 2, 3]);
    c.checkSingleMyListings(null, first!);
    expect(ids(c.selectedMyListings)).toEqual([1, 2, 3]);
    c.checkAllMyListings(false);
    expect([c.selectedMyListings, c.allListingChecked]).toEqual([[], false]);
  });

  it.each<[string, (c: AccountScreenController) => void, AccountTag[]]>([
    [
      'a tick on the listings page',
      (c) => c.checkSingleMyListings(true, c.myListings[0]!),
      ['my_listings_item'],
    ],
    [
      '"Select All" on the pending page',
      (c) => c.checkAllPending(true),
      ['all_pending_check', 'pending_item'],
    ],
    [
      '"Select All" on the archived page',
      (c) => c.checkAllArchive(true),
      ['all_archive_check', 'archive_item'],
    ],
    ['a drawer entry without a page', (c) => c.selectDrawerItem(3), ['drawer']],
  ])('%s publishes its tags', async (_, act, expected) => {
    const c = await loaded();
    const tags = published(c);
    act(c);
    expect(tags).toEqual(expected);
  });

  it('"Messenger" and "Saved Search" neither change the page nor the highlighted entry', async () => {
    const c = await loaded();
    c.selectDrawerItem(2);
    c.selectDrawerItem(3);
    c.selectDrawerItem(4);
    expect([c.selectedDrawerIndex, c.pageController.page]).toEqual([2, 2]);
  });
});

describe('archive and back online', () => {
  it('archiving three of which the second fails: "Error" once, the second stays listed and selected', async () => {
    const repo = fakeRepo().answer({ addToArchive: (id) => Promise.resolve(id !== '2') });
    const c = await loaded(repo);
    c.checkAllMyListings(true);
    const indicator: boolean[] = [];
    c.subscribe(undefined, () => indicator.push(c.isAddingOrRemoving));
    await c.addToArchive();
    expect(snackBar.mock.calls).toEqual([
      ['Error', { descrip: 'One post could not be archived. Check your connection and try again.' }],
    ]);
    expect([ids(c.myListings), ids(c.selectedMyListings)]).toEqual([[2], [2]]);
    expect([c.isAddingOrRemoving, c.allListingChecked]).toEqual([false, false]);
    // One indicator for the whole run: it ends when the last reply is in.
    expect(indicator).toEqual([true, false]);
    expect(repo.calls.slice(3)).toEqual([
      'addToArchive(1)',
      'addToArchive(2)',
      'addToArchive(3)',
      'getAllArchives()',
    ]);
  });

  it('putting back online sends each selected post once and reloads the live listings', async () => {
    const repo = fakeRepo();
    const c = await loaded(repo);
    c.checkSingleArchive(true, c.archivedListings[0]!);
    c.checkAllArchive(true);
    const tags = published(c);
    c.archiveAction();
    await vi.runAllTimersAsync();
    expect(repo.calls.slice(3)).toEqual(['removeFromArchive(21)', 'getAllListing()']);
    expect([c.archivedListings, c.selectedArchives, c.allArchiveChecked]).toEqual([[], [], false]);
    expect(tags).toContain('account_screen_drawer');
  });

  it.each<[string, (c: AccountScreenController) => unknown, string]>([
    ['"Archive" without a selection', (c) => c.addToArchive(), 'No Selection'],
    ['"On-Line" without a selection', (c) => c.archiveAction(), 'No Selection'],
    ['"On-Line" on an empty page', (c) => ((c.archivedListings = []), c.archiveAction()), 'No Data'],
    ['"Delete" on the pending page without a selection', (c) => c.pendingAction(), 'No Selection'],
  ])('%s shows "%s" and sends nothing', async (_, act, text) => {
    const repo = fakeRepo();
    const c = await loaded(repo);
    await act(c);
    await vi.runAllTimersAsync();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(repo.calls).toHaveLength(3);
  });

  it('a second bulk action while one runs starts nothing; once it has ended, the next one runs', async () => {
    const waiting: (() => void)[] = [];
    const held = () => new Promise<boolean>((resolve) => waiting.push(() => resolve(true)));
    const repo = fakeRepo().answer({ addToArchive: held, removeFromArchive: held });
    const c = await loaded(repo);
    c.checkAllMyListings(true);
    c.checkAllArchive(true);
    const first = c.addToArchive();
    // Pressed again, and the other page's "On-Line", while the first request is on its way.
    const again = c.addToArchive();
    const online = c.removeFromArchive();
    await Promise.all([again, online]);
    // The first action's requests go side by side; the two presses added none.
    expect(repo.calls.slice(3)).toEqual(['addToArchive(1)', 'addToArchive(2)', 'addToArchive(3)']);
    while (waiting.length > 0) {
      waiting.shift()?.();
      await vi.runAllTimersAsync();
    }
    await first;
    expect(repo.calls.slice(3)).toEqual([
      'addToArchive(1)',
      'addToArchive(2)',
      'addToArchive(3)',
      'getAllArchives()',
    ]);
    // The archived page's selection was kept; its "On-Line" now runs.
    const later = c.removeFromArchive();
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    waiting.shift()?.();
    await later;
    expect(repo.calls.slice(7)).toEqual(['removeFromArchive(21)', 'getAllListing()']);
  });

  it('a bulk action that ends in an error lets the next one run', async () => {
    let fail = true;
    const repo = fakeRepo().answer({
      addToArchive: () => (fail ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(true)),
      getAllArchives: pagesOf(archived),
    });
    const c = await loaded(repo);
    c.checkSingleMyListings(true, c.myListings[0]!);
    await c.addToArchive();
    fail = false;
    await c.addToArchive();
    expect(repo.calls.filter((call) => call.startsWith('addToArchive'))).toEqual([
      'addToArchive(1)',
      'addToArchive(1)',
    ]);
  });

  it('"On-Line" clears the archived page search at once, before the requests end', async () => {
    const repo = fakeRepo().answer({ removeFromArchive: () => new Promise(() => {}) });
    const c = await loaded(repo);
    c.archiveSearchController.setText('tyre');
    c.searchingList('tyre', 2);
    vi.advanceTimersByTime(1000);
    c.checkAllArchive(true);
    c.archiveAction();
    expect([c.isSearching, c.archiveSearchController.text, c.isAddingOrRemoving]).toEqual([false, '', true]);
  });
});

describe('delete, after the question', () => {
  it.each<[string, (c: AccountScreenController) => void, string, string[]]>([
    [
      'a card on the listings page',
      (c) => c.askToDelete(0, '2'),
      'Delete this post?',
      ['deletePost(2)', 'getAllListing()'],
    ],
    [
      'a card on the archived page',
      (c) => c.askToDelete(2, '21'),
      'Delete this post?',
      ['deletePost(21)', 'getAllArchives()'],
    ],
    [
      'one pending post selected twice goes the single way',
      (c) => (
        c.checkSinglePending(true, c.pendingListings[0]!),
        c.checkSinglePending(true, c.pendingListings[0]!)
      ),
      'Delete this post?',
      ['deletePost(11)', 'pendingApprovals()'],
    ],
    [
      'all pending posts, one ticked twice, each sent once',
      (c) => (c.checkSinglePending(true, c.pendingListings[1]!), c.checkAllPending(true)),
      'Delete 2 posts?',
      ['deletePost(12)', 'deletePost(11)'],
    ],
  ])('%s', async (_, select, question, sent) => {
    const repo = fakeRepo();
    const c = await loaded(repo);
    select(c);
    if (c.deleteRequest === null) c.pendingAction();
    expect(c.deleteQuestion).toBe(question);
    expect(repo.calls).toHaveLength(3);
    await c.confirmDelete();
    expect(repo.calls.slice(3)).toEqual(sent);
    expect(c.deleteRequest).toBeNull();
  });

  it('delete-all of the pending page empties the list, the selection and the check-all box', async () => {
    const c = await loaded();
    c.checkAllPending(true);
    const tags = published(c);
    c.pendingAction();
    await c.confirmDelete();
    expect([c.pendingListings, c.selectedPendings, c.allPendingChecked]).toEqual([[], [], false]);
    expect(tags).toEqual(expect.arrayContaining(['pending_approvals', 'all_pending_check']));
  });

  it('a refused delete says "Error" and keeps the post; "Cancel" sends nothing', async () => {
    const repo = fakeRepo().answer({ deletePost: () => Promise.resolve(false) });
    const c = await loaded(repo);
    c.checkAllPending(true);
    c.pendingAction();
    await c.confirmDelete();
    expect(ids(c.pendingListings)).toEqual([11, 12]);
    expect(ids(c.selectedPendings)).toEqual([11, 12]);
    c.askToDelete(0, '1');
    await c.confirmDelete();
    expect(snackBar.mock.calls.map((call) => String(call[0]))).toEqual(['Error', 'Error']);
    c.askToDelete(0, '1');
    c.cancelDelete();
    await c.confirmDelete();
    expect(repo.calls.filter((x) => x.startsWith('deletePost'))).toHaveLength(3);
  });

  it('a deleted post leaves the selection of its page', async () => {
    const c = await loaded();
    c.checkAllMyListings(true);
    c.askToDelete(0, '2');
    await c.confirmDelete();
    expect(ids(c.selectedMyListings)).toEqual([1, 3]);
    // The reload brought new records: the selection holds those.
    expect(c.selectedMyListings[0]).toBe(c.myListings[0]);
  });
});

describe('what the actions did, for screen readers', () => {
  it.each<[string, (c: AccountScreenController) => Promise<void>, string]>([
    [
      'one post archived',
      (c) => (c.checkSingleMyListings(true, c.myListings[0]!), c.addToArchive()),
      '1 post archived',
    ],
    ['all three archived', (c) => (c.checkAllMyListings(true), c.addToArchive()), '3 posts archived'],
    [
      'one put back online',
      (c) => (c.checkAllArchive(true), c.removeFromArchive()),
      '1 post put back online',
    ],
    ['a card deleted', (c) => (c.askToDelete(2, '21'), c.confirmDelete()), '1 post deleted'],
    [
      'two pending deleted',
      (c) => (c.checkAllPending(true), c.pendingAction(), c.confirmDelete()),
      '2 posts deleted',
    ],
  ])('%s: "%s", published once', async (_, act, text) => {
    const c = await loaded();
    const heard: string[] = [];
    c.subscribe('announcement', () => heard.push(c.announcement?.text ?? ''));
    await act(c);
    expect(heard).toEqual([text]);
  });

  it('counts only what was done, says nothing when nothing was, and tells a repeat apart', async () => {
    const repo = fakeRepo().answer({ addToArchive: (id) => Promise.resolve(id !== '2') });
    const c = await loaded(repo);
    c.checkAllMyListings(true);
    await c.addToArchive();
    expect(c.announcement).toEqual({ text: '2 posts archived', id: 1 });
    // Only the refused one is left, and it is refused again: the "Error" speaks, no count.
    await c.addToArchive();
    expect(c.announcement?.id).toBe(1);
    repo.answer({ deletePost: () => Promise.resolve(false) });
    c.askToDelete(0, '2');
    await c.confirmDelete();
    expect(c.announcement?.id).toBe(1);
    repo.answer({ deletePost: () => Promise.resolve(true) });
    c.askToDelete(0, '2');
    await c.confirmDelete();
    c.askToDelete(2, '21');
    await c.confirmDelete();
    expect(c.announcement).toEqual({ text: '1 post deleted', id: 3 });
  });
});

describe('lists that cannot be loaded', () => {
  it('a list that fails says so and "Try again" loads it anew; the other lists are shown', async () => {
    const repo = fakeRepo().answer({ pendingApprovals: () => Promise.reject(new SyntaxError('cut off')) });
    const c = await loaded(repo);
    expect(c.listFailed).toEqual({ 0: false, 1: true, 2: false });
    expect([ids(c.myListings), ids(c.archivedListings)]).toEqual([[1, 2, 3], [21]]);
    repo.answer({ pendingApprovals: pagesOf(pending) });
    await c.retryList(1);
    expect([c.listFailed[1], ids(c.pendingListings), c.isLoading]).toEqual([false, [11, 12], false]);
  });

  it('a reload after an action that does not read keeps the list as it was', async () => {
    const repo = fakeRepo();
    const c = await loaded(repo);
    repo.answer({ getAllArchives: () => Promise.reject(new SyntaxError('cut off')) });
    c.checkSingleMyListings(true, c.myListings[0]!);
    await c.addToArchive();
    expect([ids(c.myListings), ids(c.archivedListings)]).toEqual([[2, 3], [21]]);
  });
});

describe('bulk actions', () => {
  const many = () => Array.from({ length: 10 }, (_, i) => post(i + 1));

  it('run side by side, at most four at a time, and a second press sends nothing more', async () => {
    const waiting: (() => void)[] = [];
    let running = 0;
    let most = 0;
    const repo = fakeRepo().answer({
      getAllListing: pagesOf(many),
      addToArchive: () => {
        running += 1;
        most = Math.max(most, running);
        return new Promise<boolean>((resolve) =>
          waiting.push(() => {
            running -= 1;
            resolve(true);
          }),
        );
      },
    });
    const c = await loaded(repo);
    c.checkAllMyListings(true);
    const done = c.addToArchive();
    void c.addToArchive();
    for (let wave = 0; wave < 4; wave++) {
      await vi.advanceTimersByTimeAsync(0);
      waiting.splice(0).forEach((release) => release());
    }
    await done;
    expect(most).toBe(4);
    expect(repo.calls.filter((x) => x.startsWith('addToArchive'))).toHaveLength(10);
    expect([c.myListings, c.isAddingOrRemoving]).toEqual([[], false]);
  });

  it('with replies that never come, the indicator ends at the time limit and every post stays', async () => {
    const repo = fakeRepo().answer({
      getAllListing: pagesOf(many),
      addToArchive: () => new Promise<boolean>(() => undefined),
    });
    const c = await loaded(repo);
    c.checkAllMyListings(true);
    const done = c.addToArchive();
    expect(c.isAddingOrRemoving).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect([c.isAddingOrRemoving, c.myListings.length, c.selectedMyListings.length]).toEqual([false, 10, 10]);
    expect(snackBar.mock.calls).toEqual([
      ['Error', { descrip: '10 posts could not be archived. Check your connection and try again.' }],
    ]);
    // The posts not yet sent at the limit are not sent afterwards.
    expect(repo.calls.filter((x) => x.startsWith('addToArchive'))).toHaveLength(4);
  });
});

describe('lists in pages', () => {
  const seller = (n: number, from = 1) => Array.from({ length: n }, (_, i) => post(from + i));
  /** A live list of `n` posts served in pages of 50, as the backend serves it. */
  function pagedRepo(n = 120): { repo: FakeAccountRepo; all: AccountPostModel[] } {
    const all = seller(n);
    const repo = fakeRepo().answer({ getAllListing: pagesOf(() => all) });
    return { repo, all };
  }

  it('loads a page at a time on reaching the end, appended in order, until the count is reached', async () => {
    const { repo } = pagedRepo(120);
    const c = await loaded(repo);
    expect([c.myListings.length, c.drawerCount(0), c.hasMore(0)]).toEqual([50, 120, true]);
    const tags = published(c);
    await c.loadMore(0);
    await c.loadMore(0);
    expect(ids(c.myListings)).toEqual(ids(seller(120)));
    expect([c.hasMore(0), c.drawerCount(0)]).toEqual([false, 120]);
    await c.loadMore(0);
    expect(repo.calls.filter((x) => x.startsWith('getAllListing'))).toEqual([
      'getAllListing()',
      'getAllListing(2)',
      'getAllListing(3)',
    ]);
    expect(tags).toContain('account_screen_drawer');
  });

  it.each<[string, number, number]>([
    ['a list of exactly one page', 50, 1],
    ['a list shorter than a page', 7, 1],
    ['an empty list', 0, 1],
  ])('%s asks for no second page', async (_, n, requests) => {
    const { repo } = pagedRepo(n);
    const c = await loaded(repo);
    await c.loadMore(0);
    expect([c.myListings.length, c.hasMore(0)]).toEqual([n, false]);
    expect(repo.calls.filter((x) => x.startsWith('getAllListing'))).toHaveLength(requests);
  });

  it('a second end reached while a page is on its way asks for nothing more', async () => {
    const { repo, all } = pagedRepo(120);
    const c = await loaded(repo);
    let release = () => {};
    repo.answer({
      getAllListing: (page = 1) =>
        new Promise((r) => (release = () => r({ posts: all.slice((page - 1) * 50, page * 50), total: 120 }))),
    });
    const first = c.loadMore(0);
    void c.loadMore(0);
    expect(c.paging[0].loadingMore).toBe(true);
    release();
    await first;
    expect(repo.calls.filter((x) => x.startsWith('getAllListing'))).toHaveLength(2);
    expect(c.myListings).toHaveLength(100);
  });

  it('a failed second page keeps the first, offers to try again, and the retry appends it', async () => {
    const { repo, all } = pagedRepo(120);
    const c = await loaded(repo);
    repo.answer({ getAllListing: () => Promise.reject(new TypeError('Failed to fetch')) });
    await c.loadMore(0);
    expect([c.myListings.length, c.paging[0].moreFailed, c.listFailed[0], c.drawerCount(0)]).toEqual([
      50,
      true,
      false,
      120,
    ]);
    // Scrolling to the end again does not hammer a failing backend: it waits for "Try again".
    await c.loadMore(0);
    expect(repo.calls.filter((x) => x.startsWith('getAllListing'))).toHaveLength(2);
    repo.answer({ getAllListing: pagesOf(() => all) });
    await c.retryMore(0);
    expect([ids(c.myListings), c.paging[0].moreFailed]).toEqual([ids(all.slice(0, 100)), false]);
  });

  it('without a count in the replies, full pages go on, a short one ends the list, and the drawer counts what is in', async () => {
    const all = seller(70);
    const repo = fakeRepo().answer({
      getAllListing: (page = 1) =>
        Promise.resolve({ posts: all.slice((page - 1) * 50, page * 50), total: null }),
    });
    const c = await loaded(repo);
    expect([c.hasMore(0), c.drawerCount(0)]).toEqual([true, 50]);
    await c.loadMore(0);
    expect([c.hasMore(0), c.drawerCount(0)]).toEqual([false, 70]);
  });

  it('a 401 on a later page keeps what is loaded and ends the list', async () => {
    const { repo } = pagedRepo(120);
    const c = await loaded(repo);
    repo.answer({ getAllListing: () => Promise.resolve({ posts: [], total: null }) });
    await c.loadMore(0);
    expect([c.myListings.length, c.hasMore(0), c.drawerCount(0)]).toEqual([50, false, 120]);
  });

  it('a page that overlaps what is held (a post put back online meanwhile) adds each post once', async () => {
    const { repo, all } = pagedRepo(120);
    const c = await loaded(repo);
    // Back online elsewhere: an older post comes in ahead of the loaded ones and moves the rest back.
    all.unshift(post(999));
    await c.loadMore(0);
    expect([ids(c.myListings), c.hasMore(0)]).toEqual([ids(seller(99)), true]);
  });

  it('select all takes the posts loaded so far; a bulk archive across two pages reads the list again', async () => {
    const { repo, all } = pagedRepo(120);
    repo.answer({
      addToArchive: (id) => {
        all.splice(
          all.findIndex((p) => String(p.id) === id),
          1,
        );
        return Promise.resolve(true);
      },
    });
    const c = await loaded(repo);
    await c.loadMore(0);
    c.checkAllMyListings(true);
    expect(c.selectedMyListings).toHaveLength(100);
    await c.addToArchive();
    expect(repo.calls.filter((x) => x.startsWith('addToArchive'))).toHaveLength(100);
    // The 20 posts not yet loaded come up to fill the emptied list, with the count from the backend.
    expect([ids(c.myListings), c.drawerCount(0), c.hasMore(0)]).toEqual([ids(seller(20, 101)), 20, false]);
    expect(c.selectedMyListings).toEqual([]);
  });

  it('a single delete on the third page reads the loaded pages again in one request', async () => {
    const { repo, all } = pagedRepo(120);
    repo.answer({
      deletePost: (id) => {
        all.splice(
          all.findIndex((p) => String(p.id) === id),
          1,
        );
        return Promise.resolve(true);
      },
    });
    const c = await loaded(repo);
    await c.loadMore(0);
    await c.loadMore(0);
    c.askToDelete(0, '110');
    await c.confirmDelete();
    expect(repo.calls.slice(-2)).toEqual(['deletePost(110)', 'getAllListing(1, 150)']);
    expect([c.myListings.length, c.drawerCount(0), c.myListings.some((p) => p.id === 110)]).toEqual([
      119,
      119,
      false,
    ]);
  });

  it('the counts go down as posts leave, before the lists are read again', async () => {
    const { repo } = pagedRepo(120);
    const c = await loaded(repo);
    let release = () => {};
    repo.answer({
      addToArchive: () => Promise.resolve(true),
      getAllArchives: () => new Promise((r) => (release = () => r({ posts: [], total: 5 }))),
    });
    c.checkSingleMyListings(true, c.myListings[0]!);
    c.checkSingleMyListings(true, c.myListings[1]!);
    const done = c.addToArchive();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.drawerCount(0)).toBe(118);
    release();
    await done;
    expect(c.drawerCount(2)).toBe(5);
  });

  it('no page is loaded while a search is on show (the search covers the posts loaded)', async () => {
    const { repo } = pagedRepo(120);
    const c = await loaded(repo);
    c.searchingList('Post 1', 0);
    vi.advanceTimersByTime(1000);
    await c.loadMore(0);
    expect(repo.calls.filter((x) => x.startsWith('getAllListing'))).toHaveLength(1);
  });

  it('a failed first page offers "Try again", which loads the first page', async () => {
    const { repo, all } = pagedRepo(120);
    repo.answer({ getAllListing: () => Promise.reject(new TypeError('Failed to fetch')) });
    const c = await loaded(repo);
    await c.loadMore(0);
    expect([
      c.listFailed[0],
      c.hasMore(0),
      repo.calls.filter((x) => x.startsWith('getAllListing')).length,
    ]).toEqual([true, false, 1]);
    repo.answer({ getAllListing: pagesOf(() => all) });
    await c.retryList(0);
    expect([c.listFailed[0], c.myListings.length, c.hasMore(0)]).toEqual([false, 50, true]);
  });
});

describe('marking a listing sold', () => {
  it('marks the card once the backend confirmed it, counts it in the drawer, and undoes it', async () => {
    const repo = fakeRepo().answer({ markSold: () => Promise.resolve({ ok: true, message: null }) });
    const c = await loaded(repo);
    const tags = published(c);
    expect(c.soldCount()).toBe(0);

    await c.toggleSold(c.myListings[1]!);
    expect(repo.calls).toContain('markSold(2, true)');
    expect(c.myListings.map((p) => p.soldAt !== null)).toEqual([false, true, false]);
    expect(c.soldCount()).toBe(1);
    expect(toast).toHaveBeenLastCalledWith('Marked as sold');
    expect(tags).toEqual(expect.arrayContaining(['my_listings', 'account_screen_drawer']));

    await c.toggleSold(c.myListings[1]!);
    expect(repo.calls).toContain('markSold(2, false)');
    expect(c.soldCount()).toBe(0);
    expect(toast).toHaveBeenLastCalledWith('For sale again');
  });

  it('keeps the card as it was and says why when the backend refuses', async () => {
    const repo = fakeRepo().answer({ markSold: () => Promise.resolve({ ok: false, reason: 'Not yours.' }) });
    const c = await loaded(repo);
    const before = c.myListings;
    await c.toggleSold(c.myListings[0]!);
    expect(c.myListings).toBe(before);
    expect(snackBar).toHaveBeenCalledWith('Failed', { descrip: 'Not yours.' });
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends one request for two quick taps on the same card', async () => {
    let release: () => void = () => {};
    const repo = fakeRepo().answer({
      markSold: () => new Promise((r) => (release = () => r({ ok: true, message: null }))),
    });
    const c = await loaded(repo);
    const post = c.myListings[0]!;
    const first = c.toggleSold(post);
    await c.toggleSold(post);
    release();
    await first;
    expect(repo.calls.filter((x) => x.startsWith('markSold'))).toEqual(['markSold(1, true)']);
    expect(c.soldCount()).toBe(1);
  });

  it('keeps the selection on the marked card', async () => {
    const repo = fakeRepo().answer({ markSold: () => Promise.resolve({ ok: true, message: null }) });
    const c = await loaded(repo);
    c.checkSingleMyListings(true, c.myListings[0]!);
    await c.toggleSold(c.myListings[0]!);
    expect(c.selectedMyListings).toEqual([c.myListings[0]]);
  });
});
