import type { SavedSearch } from '../core/models/SavedSearch.ts';
import { Nav } from '../core/navigation/Nav.ts';
import type { SeeMoreArgs } from '../core/navigation/RouteArgs.ts';
import { seeMorePath } from '../core/navigation/routePaths.ts';
import { appForeground, type AppForeground } from '../core/platform/AppForeground.ts';
import { searchAlertNotifier, type SearchAlertNotifier } from '../core/platform/SearchAlertNotifier.ts';
import type { SavedSearchRepo } from '../core/repository/SavedSearchRepo.ts';
import { DbService } from '../core/services/DbService.ts';
import { SavedSearchService } from '../core/services/SavedSearchService.ts';
import { Session } from '../core/session/Session.ts';
import { Controller } from '../core/state/Controller.ts';
import { Registry } from '../core/state/Registry.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';

/** The drawer entry's badge; the app shell's banner. */
export type SavedSearchAlertsTag = 'badge' | 'banner';

/** The in-app banner of new posts for saved searches. */
export interface SearchBanner {
  readonly id: number;
  readonly text: string;
  /** The search it opens; null when it is about several (it opens the saved-search page). */
  readonly searchId: number | null;
}

/**
 * What was announced to a user: per search, the new posts counted since it was last opened
 * (`since`), so the same new posts are announced once, and more of them again.
 */
interface Announced {
  readonly user: number;
  readonly searches: Record<string, { readonly since: string; readonly count: number }>;
}

/** While the app runs (and a device lets it run in the background), the counts are asked for this often. */
export const recheckMs = 15 * 60 * 1000;

const sinceOf = (s: SavedSearch): string => s.lastSeenAt?.toIso8601String() ?? '';

function readAnnounced(text: string | null, user: number): Announced['searches'] {
  if (text === null) return {};
  try {
    const v = JSON.parse(text) as Partial<Announced> | null;
    if (v?.user !== user || typeof v.searches !== 'object' || v.searches === null) return {};
    const out: Record<string, { since: string; count: number }> = {};
    for (const [id, e] of Object.entries(v.searches as Record<string, unknown>)) {
      const entry = e as { since?: unknown; count?: unknown } | null;
      if (typeof entry?.since === 'string' && Number.isSafeInteger(entry.count))
        out[id] = { since: entry.since, count: entry.count as number };
    }
    return out;
  } catch {
    return {};
  }
}

/**
 * New posts for the logged-in user's saved searches, app-wide: counted when the app opens, each
 * time it comes back to the front and every `recheckMs` while it runs. The total is the drawer's
 * badge; new posts not announced before get one banner in front, or a device notification when
 * the app is in the background.
 */
export class SavedSearchAlertsController extends Controller<SavedSearchAlertsTag> {
  /** New posts of all the user's saved searches, as last counted. */
  newTotal = 0;
  banner: SearchBanner | null = null;
  private searches: SavedSearch[] = [];
  /** The user the last check was for (a log-in since calls for another). */
  private checkedUser: number | null = null;
  private checking: Promise<void> | null = null;
  private started = false;
  private readonly stops: (() => void)[] = [];
  private nextBannerId = 1;

  constructor(
    readonly repo: SavedSearchRepo = new SavedSearchService(),
    private readonly foreground: AppForeground = appForeground.get(),
    private readonly notifier: SearchAlertNotifier = searchAlertNotifier.get(),
    private readonly openList: (args: SeeMoreArgs) => void = (args) => Nav.push(seeMorePath, args),
    private readonly openSaved: () => void = () => Nav.push('/savedSearches'),
  ) {
    super();
  }

  /** The app-wide instance, registered on first use. */
  static get shared(): SavedSearchAlertsController {
    if (!Registry.isRegistered(SavedSearchAlertsController))
      Registry.put(new SavedSearchAlertsController(), { permanent: true });
    return Registry.find(SavedSearchAlertsController);
  }

  /** Tells the saved-search screens, when the app-wide instance is there. */
  static ifRunning(then: (c: SavedSearchAlertsController) => void): void {
    if (Registry.isRegistered(SavedSearchAlertsController)) then(Registry.find(SavedSearchAlertsController));
  }

  /** The banner's text: the search with most new posts, and how many others have some. */
  static bannerText(top: SavedSearch, others: number): string {
    const posts = top.newCount === 1 ? '1 new post' : `${top.newCount} new posts`;
    const more = others === 0 ? '' : ` and ${others} more ${others === 1 ? 'search' : 'searches'}`;
    return `${posts} for "${top.name}"${more}`;
  }

  /** The badge's text: none at zero, "99+" past that. */
  static badgeText(n: number): string | null {
    if (n <= 0) return null;
    return n > 99 ? '99+' : String(n);
  }

  /** Checks now, at each return to the front and every `recheckMs`; once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.stops.push(this.foreground.onResume(() => void this.check()));
    this.stops.push(this.notifier.onOpen((id) => void this.openTarget(id)));
    // In a hidden browser tab nothing could be shown: its return is checked instead.
    const timer = setInterval(() => {
      if (this.foreground.visible || this.notifier.available) void this.check();
    }, recheckMs);
    this.stops.push(() => clearInterval(timer));
    void this.check();
  }

  /** After a log-in (another user, or one after a guest): a check for them. */
  sessionChanged(): void {
    if (this.started && Session.userId !== this.checkedUser) void this.check();
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.started = false;
  }

  /** Counts the new posts; one check at a time (a second call shares the running one). */
  check(): Promise<void> {
    this.checking ??= this.runCheck().finally(() => {
      this.checking = null;
    });
    return this.checking;
  }

  private async runCheck(): Promise<void> {
    const user = Session.userId;
    this.checkedUser = user;
    if (user === null) {
      this.clear();
      return;
    }
    const list = await this.repo.list();
    // A failed check keeps what was counted; a user who has gone meanwhile gets nothing.
    if (list === null || Session.userId !== user) return;
    this.take(list);
    // Leave to notify is asked of users who have saved searches (never of all at start), in front.
    if (list.length > 0 && this.notifier.available && this.foreground.visible) void this.notifier.allow();
    await this.announce(user);
  }

  /** A search was saved: the moment to ask for leave to notify about it. */
  searchSaved(): void {
    if (this.notifier.available) void this.notifier.allow();
  }

  /** The counts of the user's searches as just read (also by the saved-search page). */
  take(list: readonly SavedSearch[]): void {
    this.searches = [...list];
    this.recount();
  }

  /** A search was opened: its posts are new no more. */
  seen(searchId: number): void {
    this.searches = this.searches.map((s) => (s.id === searchId ? s.seen() : s));
    this.dropBannerOf(searchId);
    this.recount();
  }

  /** A search was removed. */
  removed(searchId: number): void {
    this.searches = this.searches.filter((s) => s.id !== searchId);
    this.dropBannerOf(searchId);
    this.recount();
  }

  /** The banner's own button: opens its search (or the saved searches, for several). */
  openBanner(): void {
    const banner = this.banner;
    if (!banner) return;
    this.dismissBanner();
    void this.openTarget(banner.searchId);
  }

  dismissBanner(): void {
    if (!this.banner) return;
    this.banner = null;
    this.update(['banner']);
  }

  /** Log-out: no count or banner of this user stays (the log-out clears what was announced). */
  forget(): void {
    this.clear();
    this.checkedUser = null;
  }

  /** Reruns a search into the see-more list and marks it seen; null: the saved-search page. */
  async openTarget(searchId: number | null): Promise<void> {
    if (!Session.isLoggedIn) return;
    if (searchId === null) {
      this.openSaved();
      return;
    }
    let search = this.searches.find((s) => s.id === searchId);
    if (!search) {
      // A notice tapped after the app was started afresh.
      const list = await this.repo.list();
      if (list) this.take(list);
      search = list?.find((s) => s.id === searchId);
    }
    if (!search) {
      this.openSaved();
      return;
    }
    const posts = await this.repo.posts(search.id);
    if (posts === null) {
      WidgetNotifications.showToast('The search could not be run');
      return;
    }
    this.openList({ posts, title: search.name, criteria: null });
    if (await this.repo.markSeen(search.id)) this.seen(search.id);
  }

  private async announce(user: number): Promise<void> {
    const db = Registry.find(DbService);
    const before = readAnnounced(db.readData('savedSearchAlerts'), user);
    const told = (s: SavedSearch) => {
      const e = before[String(s.id)];
      return e?.since === sinceOf(s) ? e.count : 0;
    };
    const fresh = this.searches.filter((s) => s.newCount > told(s));
    let shown = false;
    if (fresh.length > 0) {
      const top = fresh.reduce((a, b) => (b.newCount > a.newCount ? b : a));
      const text = SavedSearchAlertsController.bannerText(top, fresh.length - 1);
      const searchId = fresh.length === 1 ? top.id : null;
      if (this.foreground.visible) {
        this.banner = { id: this.nextBannerId++, text, searchId };
        this.update(['banner']);
        shown = true;
      } else {
        // Nothing shown (a hidden browser tab, no leave to notify): told once the app is in front.
        shown = await this.notifier.notify({
          searchId,
          title: 'New posts for your saved searches',
          body: text,
        });
      }
    }
    if (Session.userId !== user) return;
    // What stays told: the counts now (fewer, after a post went, so that a later one is told), the
    // earlier ones of those not shown; searches no longer there are forgotten.
    const searches: Record<string, { since: string; count: number }> = {};
    for (const s of this.searches)
      searches[String(s.id)] = {
        since: sinceOf(s),
        count: shown || !fresh.includes(s) ? s.newCount : told(s),
      };
    const next = JSON.stringify({ user, searches } satisfies Announced);
    if (next !== db.readData('savedSearchAlerts')) await db.writeData('savedSearchAlerts', next);
  }

  private dropBannerOf(searchId: number): void {
    if (this.banner?.searchId === searchId) this.dismissBanner();
  }

  private recount(): void {
    const total = this.searches.reduce((n, s) => n + s.newCount, 0);
    if (total === this.newTotal) return;
    this.newTotal = total;
    this.update(['badge']);
  }

  private clear(): void {
    this.searches = [];
    this.recount();
    this.dismissBanner();
  }
}
