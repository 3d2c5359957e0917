import type { Post } from '../core/models/post/Post.ts';
import type { SearchCriteria } from '../core/models/SearchCriteria.ts';
import { searchSorts, type SearchSort } from '../core/models/SearchSort.ts';
import { SEARCH_PAGE_SIZE, type HomeRepo, type SearchPage } from '../core/repository/HomeRepo.ts';
import { HomeApiService } from '../core/services/HomeApiService.ts';
import { Controller } from '../core/state/Controller.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';

/** The see-more list's title area (heading, count, sort) and its grid. */
export type SearchResultsTag = 'results';

/** What the sort control calls each order. */
export const sortLabels: Record<SearchSort, string> = {
  newest: 'Newest first',
  price_asc: 'Price: low to high',
  price_desc: 'Price: high to low',
  nearest: 'Nearest',
};

/** What a failed reload of the results says; the list and the order stay as they were. */
export const RELOAD_FAILED_TEXT = 'The results could not be loaded in that order. Please try again.';

/**
 * Whether a list's criteria are those of the search endpoint (text, category, country), so that
 * it can be asked again in another order and page by page; the filter dialog's price and age
 * range are applied to posts at hand and cannot.
 */
export function isSearchable(criteria: SearchCriteria | null): criteria is SearchCriteria {
  return (
    criteria !== null &&
    criteria.priceMin === null &&
    criteria.priceMax === null &&
    criteria.ageSeconds === null
  );
}

/** "1 result", "128 results". */
export function resultCount(total: number): string {
  return total === 1 ? '1 result' : `${total.toLocaleString('en')} results`;
}

/**
 * The see-more list's posts. A fixed list (a home section, a seller's listings, a saved search)
 * shows the posts it was opened with. A search says what it is (its text, its category, the
 * number of results) and can be sorted, each order read again from its first page, further
 * pages as the grid's end is reached.
 */
export class SearchResultsController extends Controller<SearchResultsTag> {
  posts: readonly Post[];
  sort: SearchSort = 'newest';
  /** How many posts the search matches; none for a fixed list and until the backend said. */
  total: number | null = null;
  /** The viewer saved a region: "nearest" is offered. */
  savedRegion = false;
  /** The first page of an order is on its way. */
  isLoading = false;
  loadingMore = false;
  /** The last load of a further page failed: it waits for "Try again". */
  moreFailed = false;
  private hasMore = false;
  /** Bumped by every reload: a page that arrives after the next one started is out of date. */
  private epoch = 0;
  private closed = false;
  private askFirst: boolean;
  readonly criteria: SearchCriteria | null;

  constructor(
    posts: readonly Post[],
    criteria: SearchCriteria | null,
    private readonly pageTitle: string | null = null,
    /** The search's first page as it came, when the opener had it. */
    firstPage: SearchPage | null = null,
    readonly homeApiService: HomeRepo = new HomeApiService(),
  ) {
    super();
    this.posts = posts;
    this.criteria = isSearchable(criteria) ? criteria : null;
    if (this.criteria !== null && firstPage !== null) this.take(firstPage, posts);
    this.askFirst = this.criteria !== null && firstPage === null;
  }

  override onInit(): void {
    this.closed = false;
    // Without the first page as it came, asked again for the count and the viewer's region.
    if (this.askFirst) {
      this.askFirst = false;
      void this.reload(this.sort);
    }
  }

  override onClose(): void {
    this.closed = true;
  }

  /** The title bar's text: the search's text and category, else the list's own title, else "All Items". */
  get heading(): string {
    const c = this.criteria;
    const text = c?.text?.trim() ?? '';
    if (c !== null && text !== '') return c.categoryName ? `“${text}” in ${c.categoryName}` : `“${text}”`;
    if (c?.categoryName) return c.categoryName;
    return this.pageTitle ?? 'All Items';
  }

  /** "128 results" once the backend gave the count; none for a fixed list. */
  get countText(): string | null {
    return this.total === null ? null : resultCount(this.total);
  }

  /** The orders the sort control offers: nearest only for a viewer with a saved region. */
  get sortChoices(): SearchSort[] {
    return searchSorts.filter((s) => s !== 'nearest' || this.savedRegion || this.sort === 'nearest');
  }

  get canLoadMore(): boolean {
    return this.criteria !== null && this.hasMore && !this.isLoading && !this.moreFailed;
  }

  /** A sort chosen: the results again from the first page, with the same search. */
  chooseSort(sort: SearchSort): Promise<void> {
    if (this.criteria === null || sort === this.sort) return Promise.resolve();
    return this.reload(sort);
  }

  /** The grid's end was reached: the next page of the same order, appended. */
  async loadMore(): Promise<void> {
    const criteria = this.criteria;
    if (criteria === null || !this.canLoadMore || this.loadingMore) return;
    const epoch = this.epoch;
    this.loadingMore = true;
    this.publish();
    const next = Math.floor(this.posts.length / SEARCH_PAGE_SIZE) + 1;
    const page = await this.homeApiService.searchPage(criteria, this.sort, next);
    if (this.closed || epoch !== this.epoch) return;
    this.loadingMore = false;
    if (page === null) this.moreFailed = true;
    else this.take(page, [...this.posts, ...page.posts]);
    this.publish();
  }

  /** "Try again" under a grid whose next page could not be loaded. */
  retryMore(): Promise<void> {
    this.moreFailed = false;
    return this.loadMore();
  }

  private async reload(sort: SearchSort): Promise<void> {
    const criteria = this.criteria;
    if (criteria === null) return;
    const epoch = ++this.epoch;
    const before = this.sort;
    this.sort = sort;
    this.isLoading = true;
    this.loadingMore = false;
    this.moreFailed = false;
    this.publish();
    const page = await this.homeApiService.searchPage(criteria, sort, 1);
    if (this.closed || epoch !== this.epoch) return;
    this.isLoading = false;
    if (page !== null) this.take(page, page.posts);
    else if (sort !== before) {
      // The list on show is still the one of the order before: the control goes back to it.
      this.sort = before;
      WidgetNotifications.showToast(RELOAD_FAILED_TEXT);
    }
    this.publish();
  }

  private take(page: SearchPage, posts: readonly Post[]): void {
    // Posts that moved up a page while paging (a new one came in) are shown once.
    const seen = new Set<unknown>();
    this.posts = posts.filter((p) => p.id === null || (!seen.has(p.id) && seen.add(p.id)));
    this.total = page.total ?? this.total;
    this.savedRegion = page.savedRegion;
    this.hasMore =
      page.posts.length >= SEARCH_PAGE_SIZE && (this.total === null || this.posts.length < this.total);
  }

  private publish(): void {
    this.update(['results']);
  }
}
