/*
 * Drives the saved-search alerts controller through its checks, its one-time announcements, its
 * device notices and the opening of its banners, with fakes for the backend, the foreground state
 * and the notifier. Each test sets the shared `listed`, `foreground` and `notifier`, builds a
 * controller with `alerts()`, runs a check and compares its total and banner. What was already
 * announced lives in the test store and not in the controller, so a second controller over the
 * same store stays quiet. Replace the fakes before calling `alerts()`, since they are handed over
 * at construction; `listed` may change at any time.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Post } from '../core/models/post/Post.ts';
import { SavedSearch } from '../core/models/SavedSearch.ts';
import { wireSamples } from '../core/models/testing/wireSamples.ts';
import type { SeeMoreArgs } from '../core/navigation/RouteArgs.ts';
import type { AppForeground } from '../core/platform/AppForeground.ts';
import type { SearchAlertNotice, SearchAlertNotifier } from '../core/platform/SearchAlertNotifier.ts';
import type { AuthRepo } from '../core/repository/AuthRepo.ts';
import type { SavedSearchRepo } from '../core/repository/SavedSearchRepo.ts';
import { DbService } from '../core/services/DbService.ts';
import { Nav } from '../core/navigation/Nav.ts';
import { Registry } from '../core/state/Registry.ts';
import { fakeHomeRepo } from '../testing/fakeHomeRepo.ts';
import { installTestStore, writeStored } from '../testing/installTestStore.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { AuthController } from './AuthController.ts';
import { HomeController } from './HomeController.ts';
import { LogOutController } from './LogOutController.ts';
import { recheckMs, SavedSearchAlertsController } from './SavedSearchAlertsController.ts';

/**
 * `count` is always four above `new_count`, so a test would notice the two being mixed up.
 * `seenAt` stays the same between calls unless given; passing a later one stands for the search
 * having been opened in the meantime.
 */
function search(id: number, name: string, newCount: number, seenAt = '2026-01-01T10:00:00.000000Z') {
  return SavedSearch.fromJson({
    id,
    name,
    query: name,
    category_id: null,
    category_name: null,
    country_code: null,
    price_min: null,
    price_max: null,
    age_seconds: null,
    created_at: '2026-01-01T10:00:00.000000Z',
    last_seen_at: seenAt,
    count: newCount + 4,
    new_count: newCount,
  });
}

/**
 * Setting `visible` directly changes the state silently; only `resume()` also tells the listeners.
 * Tests use the first to check by hand and the second to let the controller react by itself.
 */
class FakeForeground implements AppForeground {
  visible = true;
  private readonly listeners = new Set<() => void>();
  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Back in front. */
  resume(): void {
    this.visible = true;
    for (const l of this.listeners) l();
  }
}

class FakeNotifier implements SearchAlertNotifier {
  asked = 0;
  readonly notices: SearchAlertNotice[] = [];
  private tap: ((id: number | null) => void) | null = null;
  constructor(
    readonly available: boolean,
    private readonly granted = true,
  ) {}
  /**
   * Counts every request for leave, also when `available` is false, so a test can prove that a
   * browser was never asked.
   */
  allow(): Promise<boolean> {
    this.asked++;
    return Promise.resolve(this.granted);
  }
  notify(notice: SearchAlertNotice): Promise<boolean> {
    // False means the notice reached nobody, which is the case both without device notices and
    // without leave. The background tests rely on it: news refused here must still be told in
    // front later.
    if (!this.available || !this.granted) return Promise.resolve(false);
    this.notices.push(notice);
    return Promise.resolve(true);
  }
  /**
   * There is one slot: a second registration replaces the first, and releasing either empties it.
   * An old controller therefore has to let go before a new one starts.
   */
  onOpen(listener: (id: number | null) => void): () => void {
    this.tap = listener;
    return () => (this.tap = null);
  }
  tapped(id: number | null): void {
    this.tap?.(id);
  }
}

/** The backend's list as it stands; tests change it between checks. */
let listed: SavedSearch[] | null;
/**
 * Entries in `over` replace the defaults. `lists` is the default list mock, kept on the result so
 * that tests can count the backend reads.
 */
function repo(over: Partial<SavedSearchRepo> = {}) {
  // Reads `listed` when called, not when built, so assigning it between two checks changes what
  // the same repo answers; null plays a failed read.
  const lists = vi.fn(() => Promise.resolve(listed));
  const r: SavedSearchRepo = {
    list: lists,
    create: () => Promise.resolve(null),
    posts: () => Promise.resolve([Post.fromMap(wireSamples.post(5))]),
    markSeen: () => Promise.resolve(true),
    remove: () => Promise.resolve(true),
    ...over,
  };
  return Object.assign(r, { lists });
}

let foreground: FakeForeground;
let toast: MockInstance;
let notifier: FakeNotifier;
let opened: SeeMoreArgs[];
let openedSaved: number;

/**
 * Registered as permanent, which is why the tests that drop the controller pass `force`. The two
 * callbacks only record what would have been opened: a result list in `opened`, the saved-searches
 * page in `openedSaved`.
 */
function alerts(r: SavedSearchRepo = repo()): SavedSearchAlertsController {
  return Registry.put(
    new SavedSearchAlertsController(
      r,
      foreground,
      notifier,
      (args) => opened.push(args),
      () => openedSaved++,
    ),
    { permanent: true },
  );
}

/**
 * The third value tells three cases apart: an id for a banner about one search, null for a banner
 * about several, undefined for no banner at all.
 */
const shown = (c: SavedSearchAlertsController) => [c.newTotal, c.banner?.text ?? null, c.banner?.searchId];

beforeEach(async () => {
  await installTestStore({ isLogin: true, authToken: 'tok', userId: 7 });
  toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
  vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
  foreground = new FakeForeground();
  notifier = new FakeNotifier(false);
  opened = [];
  openedSaved = 0;
  listed = [search(1, 'bike', 3), search(2, 'lamp', 0)];
});
afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The total sums every search, while the text names the one with most: 2, 5 and 1 give a total of
// 8 and "5 new posts for "lamp" and 2 more searches". On a tie, as with 2 and 2, the earlier
// search in the list is named.
describe('which searches', () => {
  it.each([
    {
      name: 'one search with new posts',
      list: [search(1, 'bike', 3), search(2, 'lamp', 0)],
      total: 3,
      text: '3 new posts for "bike"',
      target: 1,
    },
    {
      name: 'a single new post',
      list: [search(1, 'bike', 1)],
      total: 1,
      text: '1 new post for "bike"',
      target: 1,
    },
    {
      name: 'several: the one with most, then the others',
      list: [search(1, 'bike', 2), search(2, 'lamp', 5), search(3, 'desk', 1)],
      total: 8,
      text: '5 new posts for "lamp" and 2 more searches',
      target: null,
    },
    {
      name: 'two',
      list: [search(1, 'bike', 2), search(2, 'lamp', 2)],
      total: 4,
      text: '2 new posts for "bike" and 1 more search',
      target: null,
    },
    { name: 'nothing new', list: [search(1, 'bike', 0)], total: 0, text: null, target: undefined },
    { name: 'no searches', list: [], total: 0, text: null, target: undefined },
  ])('$name', async ({ list, total, text, target }) => {
    listed = list;
    const c = alerts();
    await c.check();
    expect(shown(c)).toEqual([total, text, target]);
  });

  it('counts nothing for a guest and asks the backend nothing', async () => {
    // Only the user id is taken away; the login flag and the token from the setup stay in the
    // store.
    writeStored('userId', null);
    const r = repo();
    const c = alerts(r);
    await c.check();
    expect(shown(c)).toEqual([0, null, undefined]);
    expect(r.lists).not.toHaveBeenCalled();
  });

  it('keeps the last counts when a check fails', async () => {
    const c = alerts();
    await c.check();
    c.dismissBanner();
    // The banner was dismissed before the failing read, so the expected null is no effect of the
    // failure; the 3 that remains is the point.
    listed = null;
    await c.check();
    expect(shown(c)).toEqual([3, null, undefined]);
  });
});

describe('announced once', () => {
  it('shows the same new posts once, more of them again, and those after an opening again', async () => {
    const c = alerts();
    await c.check();
    expect(c.banner?.text).toBe('3 new posts for "bike"');
    c.dismissBanner();

    // The app is opened again (a new controller over the same store): nothing new to tell.
    Registry.delete(SavedSearchAlertsController, { force: true });
    // The new controller reads the total afresh, so 3 still counts, but the stored record keeps it
    // from raising a banner.
    const again = alerts();
    await again.check();
    expect(shown(again)).toEqual([3, null, undefined]);

    // Going from 3 to 5 is news, and the banner gives the full 5, not the difference of 2.
    listed = [search(1, 'bike', 5), search(2, 'lamp', 0)];
    await again.check();
    expect(again.banner?.text).toBe('5 new posts for "bike"');
    again.dismissBanner();

    // Opened elsewhere (another device): counted from then on, and 1 is news.
    listed = [search(1, 'bike', 1, '2026-02-01T10:00:00.000000Z'), search(2, 'lamp', 0)];
    // 1 is less than the 5 already told, yet it is announced, because the later seen time starts
    // the count over.
    await again.check();
    expect(again.banner?.text).toBe('1 new post for "bike"');
  });

  it('tells a later post after one of the announced ones went', async () => {
    const c = alerts();
    await c.check();
    c.dismissBanner();
    // A falling count lowers what is remembered from 3 to 2, silently. Without that, the following
    // 3 would look like the 3 already told and the later post would be missed.
    listed = [search(1, 'bike', 2)];
    await c.check();
    expect(c.banner).toBeNull();
    listed = [search(1, 'bike', 3)];
    await c.check();
    expect(c.banner?.text).toBe('3 new posts for "bike"');
  });

  it('names only the searches with news in a banner', async () => {
    const c = alerts();
    await c.check();
    c.dismissBanner();
    listed = [search(1, 'bike', 3), search(2, 'lamp', 2)];
    await c.check();
    // Both searches count towards the 5, but bike's 3 were told before. Only lamp is left for the
    // banner, so it has a single target.
    expect(shown(c)).toEqual([5, '2 new posts for "lamp"', 2]);
  });

  it('is kept per user: what one was told does not silence another', async () => {
    const c = alerts();
    await c.check();
    c.dismissBanner();
    writeStored('userId', 8);
    await c.check();
    expect(c.banner?.text).toBe('3 new posts for "bike"');
  });

  it('is cleared with the counts and the banner at log-out', async () => {
    const c = alerts();
    await c.check();
    // Shows that a record exists before the log-out, so that the null found afterwards proves it
    // was cleared.
    expect(Registry.find(DbService).readData('savedSearchAlerts')).not.toBeNull();
    vi.spyOn(Nav, 'offAllNamed').mockImplementation(() => undefined);
    Registry.put(new HomeController(fakeHomeRepo()));
    Registry.put(new AuthController({ getUser: () => Promise.resolve(null) } as unknown as AuthRepo), {
      permanent: true,
    });
    const auth = { logoutUser: () => Promise.resolve('loggedOut') } as unknown as AuthRepo;
    expect(await new LogOutController(auth).logOut()).toBe(true);
    expect(shown(c)).toEqual([0, null, undefined]);
    expect(Registry.find(DbService).readData('savedSearchAlerts')).toBeNull();

    // The same user back: told again.
    writeStored('userId', 7);
    c.sessionChanged();
    await c.check();
    expect(c.banner?.text).toBe('3 new posts for "bike"');
  });

  it('reads a damaged record as nothing told', async () => {
    // Three braces open and only two close, so the text does not parse as JSON.
    writeStored('savedSearchAlerts', '{"user":7,"searches":{"1":{"since":5}}');
    const c = alerts();
    await c.check();
    expect(c.banner?.text).toBe('3 new posts for "bike"');
  });
});

describe('in the background', () => {
  it('a device notifies instead, once; back in front, no banner for the same posts', async () => {
    notifier = new FakeNotifier(true);
    foreground.visible = false;
    const c = alerts();
    await c.check();
    expect(c.banner).toBeNull();
    expect(notifier.notices).toEqual([
      { searchId: 1, title: 'New posts for your saved searches', body: '3 new posts for "bike"' },
    ]);
    c.start();
    foreground.resume();
    // The request for leave shows that the check set off by the return has got under way; the
    // explicit check after it then confirms that the notice already counted as telling.
    await vi.waitFor(() => expect(notifier.asked).toBeGreaterThan(0));
    await c.check();
    expect(shown(c)).toEqual([3, null, undefined]);
    expect(notifier.notices).toHaveLength(1);
  });

  it('a hidden browser tab keeps the news for its return', async () => {
    // The default notifier is unavailable, so the hidden check updates the total to 3 but must
    // leave the news untold for `resume()`.
    foreground.visible = false;
    const c = alerts();
    c.start();
    await c.check();
    expect(shown(c)).toEqual([3, null, undefined]);
    foreground.resume();
    await vi.waitFor(() => expect(c.banner?.text).toBe('3 new posts for "bike"'));
  });

  it('a device without leave to notify tells in front later', async () => {
    notifier = new FakeNotifier(true, false);
    foreground.visible = false;
    const c = alerts();
    await c.check();
    foreground.visible = true;
    await c.check();
    expect(c.banner?.text).toBe('3 new posts for "bike"');
  });
});

describe('leave to notify', () => {
  it.each([
    { name: 'a device, with saved searches', available: true, list: [search(1, 'bike', 0)], asked: 1 },
    { name: 'a device, without any', available: true, list: [], asked: 0 },
    { name: 'a browser', available: false, list: [search(1, 'bike', 0)], asked: 0 },
    {
      name: 'a device in the background',
      available: true,
      list: [search(1, 'bike', 0)],
      asked: 0,
      hidden: true,
    },
  ])('is asked on $name', async ({ available, list, asked, hidden }) => {
    notifier = new FakeNotifier(available);
    // `hidden` is given in one row only; in the others it is undefined, which makes the app
    // visible.
    foreground.visible = !hidden;
    listed = list;
    await alerts().check();
    expect(notifier.asked).toBe(asked);
  });

  it('is asked when a search is saved', () => {
    notifier = new FakeNotifier(true);
    // Neither a check nor a wait comes first: the request has to go out within the call itself.
    alerts().searchSaved();
    expect(notifier.asked).toBe(1);
  });
});

describe('opening', () => {
  it('the banner of one search reruns it, marks it seen and takes its posts off the badge', async () => {
    const markSeen = vi.fn(() => Promise.resolve(true));
    const c = alerts(repo({ markSeen }));
    await c.check();
    c.openBanner();
    expect(c.banner).toBeNull();
    // `openBanner()` returns before the search has run. The banner is gone at once, but the badge
    // drops from 3 to 0 only later, hence the wait.
    await vi.waitFor(() => expect(c.newTotal).toBe(0));
    expect(opened.map((a) => [a.title, a.posts.length])).toEqual([['bike', 1]]);
    expect(markSeen).toHaveBeenCalledWith(1);
  });

  it('the banner of several opens the saved searches', async () => {
    listed = [search(1, 'bike', 2), search(2, 'lamp', 5)];
    const c = alerts();
    await c.check();
    c.openBanner();
    expect([openedSaved, opened.length, c.banner]).toEqual([1, 0, null]);
  });

  it('a tapped notice after a fresh start finds its search at the backend', async () => {
    notifier = new FakeNotifier(true);
    const r = repo();
    const c = alerts(r);
    c.start();
    await c.check();
    Registry.delete(SavedSearchAlertsController, { force: true });
    const fresh = alerts(r);
    fresh.start();
    // No check is awaited on the fresh controller, so the id alone has to lead to the search. Lamp
    // has no new posts and opens all the same.
    notifier.tapped(2);
    await vi.waitFor(() => expect(opened.map((a) => a.title)).toEqual(['lamp']));
  });

  it('a search that is gone opens the saved searches; one that cannot run says so', async () => {
    const c = alerts(repo({ posts: () => Promise.resolve(null) }));
    // 99 is not in the list, which leads to the saved-searches page; 1 is listed but its posts
    // come back null, which gives the toast and opens nothing.
    await c.openTarget(99);
    expect(openedSaved).toBe(1);
    await c.openTarget(1);
    expect(toast).toHaveBeenCalledWith('The search could not be run');
    expect(opened).toEqual([]);
  });

  it('a search opened or removed on its page drops its banner and its count', async () => {
    listed = [search(1, 'bike', 3), search(2, 'lamp', 2)];
    const c = alerts();
    await c.check();
    c.seen(2);
    // Seeing lamp takes its 2 off the total of 5, while the banner about several searches stays up
    // with its wording unchanged.
    expect(shown(c)).toEqual([3, '3 new posts for "bike" and 1 more search', null]);
    c.dismissBanner();
    listed = [search(1, 'bike', 4)];
    await c.check();
    // The rise from 3 to 4 had raised a new banner for bike alone, so the removal has both a
    // banner and a count to take away.
    c.removed(1);
    expect(shown(c)).toEqual([0, null, undefined]);
  });
});

describe('when it checks', () => {
  it('at start, at each return to the front, and every 15 minutes while seen', async () => {
    vi.useFakeTimers();
    const r = repo();
    const c = alerts(r);
    c.start();
    // A second start must add neither a check nor a second timer or listener; the exact call
    // counts below would show it.
    c.start();
    // Advancing by zero lets the pending promises settle without reaching the recheck interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.lists).toHaveBeenCalledTimes(1);
    foreground.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.lists).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(recheckMs);
    expect(r.lists).toHaveBeenCalledTimes(3);
    foreground.visible = false;
    await vi.advanceTimersByTimeAsync(recheckMs);
    expect(r.lists).toHaveBeenCalledTimes(3);
    Registry.delete(SavedSearchAlertsController, { force: true });
    // After the deletion both triggers are tried, the return to the front and the timer, and the
    // count has to stay at 3.
    foreground.resume();
    await vi.advanceTimersByTimeAsync(recheckMs);
    expect(r.lists).toHaveBeenCalledTimes(3);
  });

  it('after a log-in once started, and not again for the same user', async () => {
    writeStored('userId', null);
    const r = repo();
    const c = alerts(r);
    c.start();
    // The guest's check never reaches the backend, so the single read expected at the end belongs
    // to the log-in.
    await c.check();
    writeStored('userId', 7);
    c.sessionChanged();
    await vi.waitFor(() => expect(c.banner?.text).toBe('3 new posts for "bike"'));
    c.sessionChanged();
    c.sessionChanged();
    expect(r.lists).toHaveBeenCalledTimes(1);
  });
});
