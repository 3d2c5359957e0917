import type { SeeMoreArgs } from '../core/navigation/RouteArgs.ts';
import { Nav } from '../core/navigation/Nav.ts';
import { seeMorePath } from '../core/navigation/routePaths.ts';
import type { SavedSearch } from '../core/models/SavedSearch.ts';
import type { SearchCriteria } from '../core/models/SearchCriteria.ts';
import type { SavedSearchRepo } from '../core/repository/SavedSearchRepo.ts';
import { SavedSearchService } from '../core/services/SavedSearchService.ts';
import { Controller } from '../core/state/Controller.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { SavedSearchAlertsController } from './SavedSearchAlertsController.ts';

/** The saved-search page's one section: the list, its loader or its failure. */
export type SavedSearchTag = 'saved_searches';

const day = 24 * 60 * 60;

/** The saved-search page: the list with its counts, rerunning one (which marks it seen) and removing one. */
export class SavedSearchController extends Controller<SavedSearchTag> {
  searches: SavedSearch[] = [];
  isLoading = false;
  loadFailed = false;
  /** The id of the search being rerun, while its posts come. */
  opening: number | null = null;

  constructor(
    readonly repo: SavedSearchRepo = new SavedSearchService(),
    private readonly openList: (args: SeeMoreArgs) => void = (args) => Nav.push(seeMorePath, args),
  ) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  private publish(): void {
    this.update(['saved_searches']);
  }

  async load(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.publish();
    const list = await this.repo.list();
    this.isLoading = false;
    this.loadFailed = list === null;
    this.searches = list ?? [];
    this.publish();
    // The drawer's badge counts what this page shows.
    if (list) SavedSearchAlertsController.ifRunning((alerts) => alerts.take(list));
  }

  /** "N new" for the posts that came since the search was last opened; none when nothing came. */
  newLabel(search: SavedSearch): string | null {
    return search.newCount > 0 ? `${search.newCount} new` : null;
  }

  /** "1 post" / "N posts" that match now. */
  countLabel(search: SavedSearch): string {
    return search.count === 1 ? '1 post' : `${search.count} posts`;
  }

  /** What the search asks for, in one line. */
  static summary(criteria: SearchCriteria): string {
    const parts: string[] = [];
    if (criteria.text) parts.push(`“${criteria.text}”`);
    if (criteria.categoryName) parts.push(criteria.categoryName);
    if (criteria.countryName ?? criteria.countryCode)
      parts.push((criteria.countryName ?? criteria.countryCode) as string);
    if (criteria.priceMin !== null || criteria.priceMax !== null)
      parts.push(`$${criteria.priceMin ?? 0} – $${criteria.priceMax ?? '…'}`);
    if (criteria.ageSeconds !== null) {
      const days = Math.round(criteria.ageSeconds / day);
      parts.push(`posted over ${days} ${days === 1 ? 'day' : 'days'} ago`);
    }
    return parts.length === 0 ? 'All listings' : parts.join(' · ');
  }

  /** Reruns the search into the see-more list; once the list is open the search counts as seen. */
  async open(search: SavedSearch): Promise<void> {
    if (this.opening !== null) return;
    this.opening = search.id;
    this.publish();
    const posts = await this.repo.posts(search.id);
    this.opening = null;
    this.publish();
    if (posts === null) {
      WidgetNotifications.showToast('The search could not be run');
      return;
    }
    this.openList({ posts, title: search.name, criteria: null });
    if (await this.repo.markSeen(search.id)) {
      this.searches = this.searches.map((s) => (s.id === search.id ? s.seen() : s));
      this.publish();
      SavedSearchAlertsController.ifRunning((alerts) => alerts.seen(search.id));
    }
  }

  /** Removes a search at once; a removal the backend refuses puts it back where it was. */
  async remove(search: SavedSearch): Promise<void> {
    const at = this.searches.indexOf(search);
    if (at < 0) return;
    this.searches = this.searches.filter((s) => s !== search);
    this.publish();
    if (await this.repo.remove(search.id)) {
      WidgetNotifications.showToast('Saved search removed');
      SavedSearchAlertsController.ifRunning((alerts) => alerts.removed(search.id));
      return;
    }
    const back = [...this.searches];
    back.splice(Math.min(at, back.length), 0, search);
    this.searches = back;
    this.publish();
    WidgetNotifications.showToast('The saved search could not be removed');
  }
}
