import { Settings } from '../config/settings.ts';
import { runLimited } from '../core/http/runLimited.ts';
import { debugLog } from '../core/debugLog.ts';
import { DrawerInfo } from '../core/models/DrawerInfo.ts';
import { AccountPostModel } from '../core/models/account_post/AccountPostModel.ts';
import { Nav } from '../core/navigation/Nav.ts';
import { ACCOUNT_PAGE_SIZE, type AccountPostPage, type AccountRepo } from '../core/repository/AccountRepo.ts';
import { AccountApiService } from '../core/services/AccountApiService.ts';
import { Controller } from '../core/state/Controller.ts';
import { FocusNode } from '../utils/FocusNode.ts';
import { PageController } from '../utils/PageController.ts';
import { TextController } from '../utils/TextController.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';

export type AccountTag =
  | 'my_listings'
  | 'pending_approvals'
  | 'archive_list'
  | 'my_listings_item'
  | 'pending_item'
  | 'archive_item'
  | 'all_listing_check'
  | 'all_pending_check'
  | 'all_archive_check'
  | 'account_screen_drawer'
  | 'drawer'
  | 'delete_dialog'
  | 'announcement';

/** 0 live listings, 1 awaiting approval, 2 archived. */
export type AccountPageIndex = 0 | 1 | 2;

/** The pages in page-view order; the screen draws one for each. */
export const accountPages = ['myListings', 'pendingApprovals', 'archivedListing'] as const;
export type AccountPage = (typeof accountPages)[number];

/** A delete the user is asked to confirm: which page, and the posts by id (each once). */
export interface DeleteRequest {
  readonly pageIndex: AccountPageIndex;
  readonly ids: readonly string[];
  /** From the pending page's bulk action (more than one post goes through the bulk delete). */
  readonly bulk: boolean;
}

const SEARCH_DELAY_MS = 1000;

/** Requests of one bulk action that run side by side. */
export const BULK_PARALLEL = 4;

const LIST_TAG: Record<AccountPageIndex, AccountTag> = {
  0: 'my_listings',
  1: 'pending_approvals',
  2: 'archive_list',
};

function isPageIndex(index: number): index is AccountPageIndex {
  return index === 0 || index === 1 || index === 2;
}

/** What an action did, for screen readers: the text and a number that tells a repeat apart. */
export interface Announcement {
  readonly text: string;
  readonly id: number;
}

/** "1 post archived", "3 posts deleted". */
function postsDone(count: number, done: string): string {
  return `${count} ${count === 1 ? 'post' : 'posts'} ${done}`;
}

/** The distinct ids of a selection, in the order first met. */
function distinctIds(posts: readonly AccountPostModel[]): string[] {
  return [...new Set(posts.map((p) => String(p.id)))];
}

/** A title test for a search text: a case-blind pattern, or the plain text when it is no valid pattern. */
function titleMatcher(query: string): RegExp {
  try {
    return new RegExp(query, 'i');
  } catch {
    return new RegExp(query.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'), 'i');
  }
}

/** A list's paging: the backend's count, whether more pages are there, and a load of more going on or failed. */
interface ListPaging {
  total: number | null;
  hasMore: boolean;
  loadingMore: boolean;
  moreFailed: boolean;
}

const freshPaging = (): ListPaging => ({
  total: null,
  hasMore: false,
  loadingMore: false,
  moreFailed: false,
});

/**
 * Whether a list goes on after a reply of `asked` posts that left `held` loaded: a short page (as
 * a 401 gives) ends it, and so does a count that is reached; without a count, a full page goes on.
 */
function more(reply: AccountPostPage, asked: number, held: number): boolean {
  return reply.posts.length >= asked && (reply.total === null || held < reply.total);
}

/** The posts of `more` not yet in `list` (by id), after it. */
function appendNew(list: readonly AccountPostModel[], more: readonly AccountPostModel[]): AccountPostModel[] {
  const held = new Set(list.map((p) => p.id));
  return [...list, ...more.filter((p) => !held.has(p.id))];
}

/** The records of a selection found again in a reloaded list (by id); gone posts leave it. */
function repoint(
  selection: readonly AccountPostModel[],
  list: readonly AccountPostModel[],
): AccountPostModel[] {
  const byId = new Map(list.map((p) => [p.id, p]));
  return selection.flatMap((p) => {
    const found = byId.get(p.id);
    return found ? [found] : [];
  });
}

/**
 * The My Account screen: the user's live, pending and archived posts, one search shared by the
 * pages, a selection per page with its check-all box, the drawer, and archive, put back online
 * and delete.
 */
export class AccountScreenController extends Controller<AccountTag> {
  readonly pageController = new PageController(0);
  myListings: AccountPostModel[] = [];
  archivedListings: AccountPostModel[] = [];
  pendingListings: AccountPostModel[] = [];
  readonly accountApiService: AccountRepo;
  selectedDrawerIndex = 0;
  readonly archiveFocus = new FocusNode();
  readonly pendingApprovalFocus = new FocusNode();
  readonly myListingFocus = new FocusNode();
  isSearching = false;
  isAddingOrRemoving = false;
  readonly archiveSearchController = new TextController();
  readonly myListingSearchController = new TextController();
  readonly pedingAprrovalsSearchController = new TextController();
  selectedArchives: AccountPostModel[] = [];
  allArchiveChecked = false;
  selectedPendings: AccountPostModel[] = [];
  allPendingChecked = false;
  isLoading = false;
  selectedMyListings: AccountPostModel[] = [];
  allListingChecked = false;
  readonly drawerItems: readonly DrawerInfo[] = [
    new DrawerInfo('My Listing', 'list'),
    new DrawerInfo('Pending Approvals', 'pending'),
    new DrawerInfo('Archived Listing', 'archive'),
    new DrawerInfo('Messenger', 'message'),
    new DrawerInfo('Saved Search', 'savedSearch'),
    new DrawerInfo('Close Account', 'close'),
  ];
  readonly accountPages = accountPages;
  /** Posts whose sold mark is being sent, by id. */
  private readonly soldSending = new Set<number>();
  searchTimer: ReturnType<typeof setTimeout> | null = null;
  searchResults: AccountPostModel[] = [];
  /** The delete waiting for the user's answer, if any. */
  deleteRequest: DeleteRequest | null = null;
  /** The last delete asked about, answered or not (where the keyboard's focus goes back to). */
  lastDeleteRequest: DeleteRequest | null = null;
  /** The result of the last archive, put-online or delete that did something (read out once). */
  announcement: Announcement | null = null;

  /** The search on show: its text and page, so a changed list can be searched again. */
  private shownSearch: { query: string; pageIndex: AccountPageIndex } | null = null;
  /** An archive or put-online run is going on; a second one waits for nothing and is not started. */
  private bulkRunning = false;
  /** How many posts the last delete question was about. */
  private askedCount = 0;
  /** A delete is being sent; another press waits for nothing and sends nothing. */
  private deleting = false;
  /** Lists whose last load failed (no reply, a refusal, a reply that does not read); they offer "Try again". */
  readonly listFailed: Record<AccountPageIndex, boolean> = { 0: false, 1: false, 2: false };
  /** Each list's paging: the lists arrive `ACCOUNT_PAGE_SIZE` posts at a time as the user scrolls. */
  readonly paging: Record<AccountPageIndex, ListPaging> = {
    0: freshPaging(),
    1: freshPaging(),
    2: freshPaging(),
  };

  constructor(accountApiService: AccountRepo = new AccountApiService()) {
    super();
    this.accountApiService = accountApiService;
  }

  override onInit(): void {
    void this.getAllDataFroAccountPage();
  }

  override onClose(): void {
    this._cancelSearchTimer();
  }

  show(): void {
    this.isLoading = true;
    this.update();
  }

  hide(): void {
    this.isLoading = false;
    this.update();
  }

  /**
   * The first load: the three lists at once; a list that fails stays as it was and its page says
   * so, with "Try again" (`retryList`). A 401 gives an empty list behind the log-in prompt.
   */
  async getAllDataFroAccountPage(): Promise<void> {
    this.show();
    const loads = [
      [0, () => this.getMyListings()],
      [2, () => this.getAllArchive()],
      [1, () => this.getPendingApprovals()],
    ] as const;
    const results = await Promise.allSettled(loads.map(([, load]) => load()));
    results.forEach((r, i) => {
      const page = loads[i]![0];
      this.listFailed[page] = r.status === 'rejected';
      if (r.status === 'rejected') debugLog('account list:', r.reason);
    });
    this.hide();
  }

  /** "Try again" on a page whose list could not be loaded: that list alone, with the loader meanwhile. */
  async retryList(pageIndex: AccountPageIndex): Promise<void> {
    this.show();
    try {
      if (pageIndex === 0) await this.getMyListings();
      else if (pageIndex === 1) await this.getPendingApprovals();
      else await this.getAllArchive();
      this.listFailed[pageIndex] = false;
    } catch (error) {
      debugLog('account list:', error);
      this.listFailed[pageIndex] = true;
    }
    this.hide();
    this.update([LIST_TAG[pageIndex], 'account_screen_drawer']);
  }

  /**
   * Reads the live listings again, as many as are loaded (at least a page); rejects when they
   * could not be had, and `myListings` then stays as it was.
   */
  getMyListings(): Promise<void> {
    return this._loadFirst(0);
  }

  /** As `getMyListings`, for the posts awaiting approval. */
  getPendingApprovals(): Promise<void> {
    return this._loadFirst(1);
  }

  /** As `getMyListings`, for the archived posts. */
  getAllArchive(): Promise<void> {
    return this._loadFirst(2);
  }

  /** Whether a list has more posts to load (and its first page came). */
  hasMore(pageIndex: AccountPageIndex): boolean {
    return this.paging[pageIndex].hasMore && !this.listFailed[pageIndex];
  }

  /**
   * The list's end was scrolled to: its next page, appended. Nothing while a search is on show,
   * a page is on its way, the last load of more failed (it waits for "Try again") or all are in.
   */
  async loadMore(pageIndex: AccountPageIndex): Promise<void> {
    const paging = this.paging[pageIndex];
    if (!this.hasMore(pageIndex) || paging.loadingMore || paging.moreFailed || this.isSearching) return;
    paging.loadingMore = true;
    this.update([LIST_TAG[pageIndex]]);
    // Rounded down: posts removed meanwhile shift the rest forward, and those already held are skipped.
    const next = Math.floor(this._list(pageIndex).length / ACCOUNT_PAGE_SIZE) + 1;
    try {
      const reply = await this._fetch(pageIndex, next);
      const list = this._list(pageIndex);
      const grown = appendNew(list, reply.posts);
      this._setList(pageIndex, grown);
      if (reply.total !== null) paging.total = reply.total;
      paging.hasMore = more(reply, ACCOUNT_PAGE_SIZE, grown.length);
      this._searchAgain(pageIndex);
    } catch (error) {
      debugLog('account list:', error);
      paging.moreFailed = true;
    } finally {
      paging.loadingMore = false;
    }
    this.update([LIST_TAG[pageIndex], 'account_screen_drawer']);
  }

  /** "Try again" under a list whose next page could not be loaded. */
  retryMore(pageIndex: AccountPageIndex): Promise<void> {
    this.paging[pageIndex].moreFailed = false;
    return this.loadMore(pageIndex);
  }

  /** The list's first pages in one request: as many posts as are held now, rounded up to whole pages. */
  private async _loadFirst(pageIndex: AccountPageIndex): Promise<void> {
    const held = this._list(pageIndex).length;
    const size = Math.max(1, Math.ceil(held / ACCOUNT_PAGE_SIZE)) * ACCOUNT_PAGE_SIZE;
    const reply = await this._fetch(pageIndex, 1, size === ACCOUNT_PAGE_SIZE ? undefined : size);
    const paging = this.paging[pageIndex];
    this._setList(pageIndex, reply.posts);
    paging.total = reply.total;
    paging.hasMore = more(reply, size, reply.posts.length);
    paging.moreFailed = false;
    if (pageIndex === 0) this.selectedMyListings = repoint(this.selectedMyListings, this.myListings);
    else if (pageIndex === 1) this.selectedPendings = repoint(this.selectedPendings, this.pendingListings);
    else this.selectedArchives = repoint(this.selectedArchives, this.archivedListings);
    this._searchAgain(pageIndex);
  }

  private _fetch(pageIndex: AccountPageIndex, page: number, perPage?: number): Promise<AccountPostPage> {
    const repo = this.accountApiService;
    // The usual page size is left to the repository.
    const args: [number, number?] = perPage === undefined ? [page] : [page, perPage];
    if (pageIndex === 0) return repo.getAllListing(...args);
    if (pageIndex === 1) return repo.pendingApprovals(...args);
    return repo.getAllArchives(...args);
  }

  private _setList(pageIndex: AccountPageIndex, list: AccountPostModel[]): void {
    if (pageIndex === 0) this.myListings = list;
    else if (pageIndex === 1) this.pendingListings = list;
    else this.archivedListings = list;
  }

  /** Posts that left a list here: its count goes down with them until the list is read again. */
  private _removed(pageIndex: AccountPageIndex, count: number): void {
    const paging = this.paging[pageIndex];
    if (paging.total !== null) paging.total = Math.max(0, paging.total - count);
  }

  /** Searches `query` on the page one second after the last change. */
  searchingList(query: string, pageIndex: number): void {
    this._cancelSearchTimer();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this._runSearch(query, pageIndex);
    }, SEARCH_DELAY_MS);
  }

  setSearchingToFalseUnfoucusTheFieldsMyListings(): void {
    this._endSearch(0);
  }

  setSearchingToFalseUnfoucusTheFielsPendingApprovals(): void {
    this._endSearch(1);
  }

  setSearchingToFalseUnfoucusTheFielsArchive(): void {
    this._endSearch(2);
  }

  checkSingleMyListings(checked: boolean | null | undefined, post: AccountPostModel): void {
    this._checkSingle(this.selectedMyListings, checked, post);
    this.update(['my_listings_item']);
  }

  checkSinglePending(checked: boolean | null | undefined, post: AccountPostModel): void {
    this._checkSingle(this.selectedPendings, checked, post);
    this.update(['pending_item']);
  }

  checkSingleArchive(checked: boolean | null | undefined, post: AccountPostModel): void {
    this._checkSingle(this.selectedArchives, checked, post);
    this.update(['archive_item']);
  }

  checkAllMyListings(checked: boolean | null | undefined): void {
    this.allListingChecked = checked === true;
    this.selectedMyListings = this.allListingChecked ? [...this.selectedMyListings, ...this.myListings] : [];
    this.update(['all_listing_check', 'my_listings_item']);
  }

  checkAllPending(checked: boolean | null | undefined): void {
    this.allPendingChecked = checked === true;
    this.selectedPendings = this.allPendingChecked ? [...this.selectedPendings, ...this.pendingListings] : [];
    this.update(['all_pending_check', 'pending_item']);
  }

  checkAllArchive(checked: boolean | null | undefined): void {
    this.allArchiveChecked = checked === true;
    this.selectedArchives = this.allArchiveChecked
      ? [...this.selectedArchives, ...this.archivedListings]
      : [];
    this.update(['all_archive_check', 'archive_item']);
  }

  /** A drawer entry: entries 0 to 2 show their page and end the search on show; the others change nothing here. */
  selectDrawerItem(index: number): void {
    if (isPageIndex(index)) {
      if (this.isSearching || this.searchTimer !== null)
        for (const p of [0, 1, 2] as const) this._endSearch(p);
      this.pageController.jumpToPage(index);
      this.selectedDrawerIndex = index;
    }
    this.update(['drawer']);
  }

  /** The live listings marked sold: the drawer's "Sold" figure. */
  soldCount(): number {
    return this.myListings.filter((p) => p.soldAt !== null).length;
  }

  /**
   * A live card's "Mark as sold" or "For sale again". The card changes once the backend confirmed
   * it; a failure says why and leaves it as it was. A second tap while it is sent is ignored.
   */
  async toggleSold(post: AccountPostModel): Promise<void> {
    if (this.soldSending.has(post.id)) return;
    this.soldSending.add(post.id);
    const sold = post.soldAt === null;
    try {
      const outcome = await this.accountApiService.markSold(String(post.id), sold);
      if (!outcome.ok) {
        if (outcome.reason !== null) WidgetNotifications.showSnackBar('Failed', { descrip: outcome.reason });
        return;
      }
      const marked = AccountPostModel.fromJson({
        ...post.toJson(),
        sold_at: sold ? new Date().toISOString() : null,
      });
      const swap = (list: readonly AccountPostModel[]) => list.map((p) => (p.id === post.id ? marked : p));
      this.myListings = swap(this.myListings);
      this.selectedMyListings = swap(this.selectedMyListings);
      this._searchAgain(0);
      WidgetNotifications.showToast(sold ? 'Marked as sold' : 'For sale again');
      this.update(['my_listings', 'account_screen_drawer']);
    } finally {
      this.soldSending.delete(post.id);
    }
  }

  /**
   * The count a drawer entry shows: the sizes of the three lists as the backend counts them
   * (loaded or not), none for the others.
   */
  drawerCount(index: number): number | null {
    if (!isPageIndex(index)) return null;
    return this.paging[index].total ?? this._list(index).length;
  }

  // --- Deleting, after the user has said yes.

  /** A card's "Delete": asks first. */
  /** "Edit" of a card menu: the posting flow over that post. */
  editPost(post: AccountPostModel): void {
    Nav.toNamed('/editPost', { post });
  }

  askToDelete(pageIndex: AccountPageIndex, id: string): void {
    this._ask({ pageIndex, ids: [id], bulk: false });
  }

  /** The pending page's action: "No Selection", or asks to delete the selected posts. */
  pendingAction(): void {
    if (this.selectedPendings.length === 0) {
      WidgetNotifications.showToast('No Selection');
      return;
    }
    this._ask({ pageIndex: 1, ids: distinctIds(this.selectedPendings), bulk: true });
  }

  /** The question of the dialog on show (it stays while the dialog goes away after an answer). */
  get deleteQuestion(): string {
    const n = this.askedCount;
    return n === 1 ? 'Delete this post?' : `Delete ${n} posts?`;
  }

  cancelDelete(): void {
    if (this.deleteRequest === null) return;
    this.deleteRequest = null;
    this.update(['delete_dialog']);
  }

  /** "Delete" in the dialog: one post through its page's delete, several through the bulk delete. */
  async confirmDelete(): Promise<void> {
    const request = this.deleteRequest;
    if (request === null) return;
    this.deleteRequest = null;
    this.update(['delete_dialog']);
    const [first] = request.ids;
    if (request.ids.length > 1) return this.deleteAllPendings();
    if (first === undefined) return;
    if (request.pageIndex === 0) return this.deleteFromMyListings(first);
    if (request.pageIndex === 1) return this.deleteFromPendingAprrovals(first);
    return this.deleteFromArchivedListing(first);
  }

  deletePost(id: string): Promise<boolean> {
    return this.accountApiService.deletePost(id);
  }

  deleteFromMyListings(id: string): Promise<void> {
    return this._deleteOne(0, id);
  }

  deleteFromPendingAprrovals(id: string): Promise<void> {
    return this._deleteOne(1, id);
  }

  deleteFromArchivedListing(id: string): Promise<void> {
    return this._deleteOne(2, id);
  }

  /**
   * Deletes every selected pending post, each once, a few side by side; a post whose delete is
   * refused (or not confirmed in time) stays listed and selected, with one "Error" for the run.
   */
  async deleteAllPendings(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      const ids = distinctIds(this.selectedPendings);
      const failed = await this._bulk(
        ids,
        (id) => this.deletePost(id),
        (id) => {
          this.selectedPendings = this.selectedPendings.filter((p) => String(p.id) !== id);
          this.pendingListings = this.pendingListings.filter((p) => String(p.id) !== id);
          this._removed(1, 1);
          this._searchAgain(1);
          this.update(['pending_approvals', 'account_screen_drawer']);
        },
      );
      if (failed > 0) this._notDone(failed, 'deleted');
      this._announce(ids.length - failed, 'deleted');
      this.allPendingChecked = false;
      this._searchAgain(1);
      this.update(['pending_approvals', 'all_pending_check', 'account_screen_drawer']);
      await this._refillIfPaged(1);
    } finally {
      this.deleting = false;
    }
  }

  // --- Archive and back online.

  /**
   * The listings page's "Archive": takes the selected posts offline, a few side by side. The
   * indicator stays until the last reply (or the time limit) is in; a post that was not taken
   * offline stays listed and selected, with one "Error" for the run.
   */
  async addToArchive(): Promise<void> {
    if (this.selectedMyListings.length === 0) {
      WidgetNotifications.showToast('No Selection');
      return;
    }
    if (this.bulkRunning) return;
    this.bulkRunning = true;
    this._showAddingOrRemoving();
    try {
      const ids = distinctIds(this.selectedMyListings);
      const failed = await this._bulk(
        ids,
        (id) => this.accountApiService.addToArchive(id),
        (id) => {
          this.myListings = this.myListings.filter((p) => String(p.id) !== id);
          this.selectedMyListings = this.selectedMyListings.filter((p) => String(p.id) !== id);
          this._removed(0, 1);
          this._searchAgain(0);
          this.update(['all_listing_check', 'my_listings', 'account_screen_drawer']);
        },
      );
      if (failed > 0) this._notDone(failed, 'archived');
      this._announce(ids.length - failed, 'archived');
      this.allListingChecked = false;
      this._hideAddingOrRemoving();
      this.update(['all_listing_check', 'my_listings']);
      await this._reload(() => this.getAllArchive());
      await this._refillIfPaged(0);
    } finally {
      if (this.isAddingOrRemoving) this._hideAddingOrRemoving();
      this.bulkRunning = false;
    }
  }

  /** The archived page's "On-Line": puts the selected posts back online, as `addToArchive` does. */
  async removeFromArchive(): Promise<void> {
    if (this.selectedArchives.length === 0) {
      WidgetNotifications.showToast('No Selection');
      return;
    }
    if (this.bulkRunning) return;
    this.bulkRunning = true;
    this._showAddingOrRemoving();
    try {
      const ids = distinctIds(this.selectedArchives);
      const failed = await this._bulk(
        ids,
        (id) => this.accountApiService.removeFromArchive(id),
        (id) => {
          this.archivedListings = this.archivedListings.filter((p) => String(p.id) !== id);
          this.selectedArchives = this.selectedArchives.filter((p) => String(p.id) !== id);
          this._removed(2, 1);
          this._searchAgain(2);
          this.update(['all_archive_check', 'archive_item', 'archive_list', 'account_screen_drawer']);
        },
      );
      if (failed > 0) this._notDone(failed, 'put back online');
      this._announce(ids.length - failed, 'put back online');
      this.allArchiveChecked = false;
      this._hideAddingOrRemoving();
      this.update(['all_archive_check', 'archive_list']);
      await this._reload(() => this.getMyListings());
      await this._refillIfPaged(2);
    } finally {
      if (this.isAddingOrRemoving) this._hideAddingOrRemoving();
      this.bulkRunning = false;
    }
  }

  /** "Error", saying how many posts the action could not do (each stays where it was). */
  private _notDone(count: number, done: string): void {
    const what = count === 1 ? 'One post' : `${count} posts`;
    WidgetNotifications.showSnackBar('Error', {
      descrip: `${what} could not be ${done}. Check your connection and try again.`,
    });
  }

  /** Tells screen readers what was done, when anything was ("2 posts archived"). */
  private _announce(count: number, done: string): void {
    if (count <= 0) return;
    this.announcement = { text: postsDone(count, done), id: (this.announcement?.id ?? 0) + 1 };
    this.update(['announcement']);
  }

  /** Whether an archive, put-online or delete is being sent (its button waits). */
  get isSending(): boolean {
    return this.bulkRunning || this.deleting;
  }

  /**
   * One bulk action: `send` for every id, `BULK_PARALLEL` at a time, within one request's time
   * limit for the whole run; `succeeded` runs for each id the backend confirmed (also one that is
   * confirmed after the run has ended). Gives how many were not confirmed by the end.
   */
  private async _bulk(
    ids: readonly string[],
    send: (id: string) => Promise<boolean>,
    succeeded: (id: string) => void,
  ): Promise<number> {
    const left = await runLimited(ids, BULK_PARALLEL, Settings.RequestTimeoutMs, send, (id, ok) => {
      if (ok) succeeded(id);
    });
    return left.length;
  }

  /** The archived page's action: "No Data" on an empty page; else puts the selection online and ends the search at once. */
  archiveAction(): void {
    if (this.archivedListings.length === 0) {
      WidgetNotifications.showToast('No Data');
      return;
    }
    void this.removeFromArchive();
    this.setSearchingToFalseUnfoucusTheFielsArchive();
  }

  /** The list a page shows now: the search result while a search is on show, else its own list. */
  shownList(pageIndex: AccountPageIndex): readonly AccountPostModel[] {
    if (this.isSearching) return this.searchResults;
    return this._list(pageIndex);
  }

  private _list(pageIndex: AccountPageIndex): AccountPostModel[] {
    if (pageIndex === 0) return this.myListings;
    if (pageIndex === 1) return this.pendingListings;
    return this.archivedListings;
  }

  private _runSearch(query: string, pageIndex: number): void {
    this.isSearching = query !== '';
    if (!isPageIndex(pageIndex)) {
      debugLog('Default case');
      return;
    }
    if (this.isSearching) {
      this.shownSearch = { query, pageIndex };
      this._searchAgain(pageIndex);
    } else {
      this.shownSearch = null;
    }
    this.update([LIST_TAG[pageIndex]]);
  }

  /** Keeps the result on show in step with its page's list after the list has changed. */
  private _searchAgain(pageIndex: AccountPageIndex): void {
    const shown = this.shownSearch;
    if (!this.isSearching || shown === null || shown.pageIndex !== pageIndex) return;
    const matcher = titleMatcher(shown.query);
    this.searchResults = this._list(pageIndex).filter((p) => matcher.test(p.title));
  }

  private _endSearch(pageIndex: AccountPageIndex): void {
    // A search still waiting would bring back what was just cleared.
    this._cancelSearchTimer();
    const [focus, field] =
      pageIndex === 0
        ? [this.myListingFocus, this.myListingSearchController]
        : pageIndex === 1
          ? [this.pendingApprovalFocus, this.pedingAprrovalsSearchController]
          : [this.archiveFocus, this.archiveSearchController];
    focus.unfocus();
    field.clear();
    this.isSearching = false;
    this.shownSearch = null;
    this.update([LIST_TAG[pageIndex]]);
  }

  private _cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private _checkSingle(
    selection: AccountPostModel[],
    checked: boolean | null | undefined,
    post: AccountPostModel,
  ): void {
    if (checked === true) {
      selection.push(post);
      return;
    }
    const at = selection.indexOf(post);
    if (at >= 0) selection.splice(at, 1);
  }

  private _ask(request: DeleteRequest): void {
    this.deleteRequest = request;
    this.lastDeleteRequest = request;
    this.askedCount = request.ids.length;
    this.update(['delete_dialog']);
  }

  /** Deletes one post; on success it leaves its page (list and selection) and the list is read again. */
  private async _deleteOne(pageIndex: AccountPageIndex, id: string): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    let deleted: boolean;
    try {
      deleted = await this.deletePost(id);
    } finally {
      this.deleting = false;
    }
    if (!deleted) {
      this._notDone(1, 'deleted');
      return;
    }
    this._announce(1, 'deleted');
    const gone = (p: AccountPostModel) => String(p.id) !== id;
    if (this._list(pageIndex).some((p) => !gone(p))) this._removed(pageIndex, 1);
    if (pageIndex === 0) {
      this.myListings = this.myListings.filter(gone);
      this.selectedMyListings = this.selectedMyListings.filter(gone);
      await this._reload(() => this.getMyListings());
    } else if (pageIndex === 1) {
      this.pendingListings = this.pendingListings.filter(gone);
      this.selectedPendings = this.selectedPendings.filter(gone);
      await this._reload(() => this.getPendingApprovals());
    } else {
      this.archivedListings = this.archivedListings.filter(gone);
      this.selectedArchives = this.selectedArchives.filter(gone);
      await this._reload(() => this.getAllArchive());
    }
    this._searchAgain(pageIndex);
    this.update([LIST_TAG[pageIndex], 'account_screen_drawer']);
  }

  /**
   * After posts left a list with pages still unloaded: the list is read again, so the gap the
   * posts leave is filled from behind (a list emptied by an action would show no end to scroll to).
   */
  private async _refillIfPaged(pageIndex: AccountPageIndex): Promise<void> {
    if (!this.paging[pageIndex].hasMore) return;
    await this._reload(() => this._loadFirst(pageIndex));
    this.update([LIST_TAG[pageIndex]]);
  }

  /** A reload after an action; one that fails leaves the list as it was. */
  private async _reload(load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } catch (error) {
      debugLog('account:', error);
    }
    this.update(['account_screen_drawer']);
  }

  private _showAddingOrRemoving(): void {
    this.isAddingOrRemoving = true;
    this.update();
  }

  private _hideAddingOrRemoving(): void {
    this.isAddingOrRemoving = false;
    this.update();
  }
}
