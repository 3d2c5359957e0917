import { debugLog } from '../core/debugLog.ts';
import type { FavoriteModel } from '../core/models/FavoriteModel.ts';
import type { JsonValue } from '../core/models/JsonValue.ts';
import { Post } from '../core/models/post/Post.ts';
import type { HomeRepo } from '../core/repository/HomeRepo.ts';
import { HomeApiService } from '../core/services/HomeApiService.ts';
import { Controller } from '../core/state/Controller.ts';
import { Registry } from '../core/state/Registry.ts';
import { FocusNode } from '../utils/FocusNode.ts';
import { searchPattern } from '../utils/searchPattern.ts';
import { TextController } from '../utils/TextController.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { HomeController } from './HomeController.ts';

const SEARCH_DELAY_MS = 1000;

/** A saved entry's post id, when it names one the backend could read. */
function postIdOf(value: JsonValue): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^\d{1,12}$/.test(text) ? Number(text) : null;
}

/** The favourites page's sections: the list (or empty view), the header, every entry. */
export type FavoriteListingTag = 'list' | 'main_check' | 'item';

/** The favourites page: the saved posts, their search, the ticks and the removal of the ticked ones. */
export class FavoriteListingController extends Controller<FavoriteListingTag> {
  searchController = new TextController();
  searchFocus = new FocusNode();
  readonly homeApiService: HomeRepo;
  isSearching = false;
  favorites: FavoriteModel[] = [];
  searchedPosts: Post[] = [];
  favoritePosts: Post[] = [];
  allSelected = false;
  selectedPosts: Post[] = [];
  debounce: ReturnType<typeof setTimeout> | null = null;
  isLoading = false;
  /** The saved posts could not be had (no reply, a refusal, a reply that does not read): the page offers to try again. */
  loadFailed = false;

  /** Each loaded post's place in the saved list, so a post whose removal failed goes back there. */
  private readonly places = new Map<Post, number>();
  private closed = false;
  /** The loads started so far: only the latest one's result is kept. */
  private loads = 0;

  constructor(homeApiService: HomeRepo = new HomeApiService()) {
    super();
    this.homeApiService = homeApiService;
  }

  override onInit(): void {
    // Registered again after a close (a screen that mounts twice): it is live once more.
    this.closed = false;
    void this.getFavoritePosts();
    this.searchController = new TextController();
    this.searchFocus = new FocusNode();
  }

  override onClose(): void {
    this.closed = true;
    this.cancelSearch();
  }

  _show(): void {
    this.isLoading = true;
    this.update();
  }

  _hide(): void {
    this.isLoading = false;
    this.update();
  }

  /**
   * The saved list, then its posts, read by their ids in as few requests as the backend allows,
   * in the saved list's order; a post the backend does not give (gone, no longer online) is left
   * out. When the saved list or its posts cannot be had, the page says so ("Try again" reruns
   * this); a 401 leaves it empty behind the log-in prompt.
   */
  async getFavoritePosts(): Promise<void> {
    const load = ++this.loads;
    // The page has gone, or a newer load has started: nobody will see this one.
    const stale = () => this.closed || load !== this.loads;
    this._show();
    if (this.loadFailed) {
      this.loadFailed = false;
      this.update(['list']);
    }
    try {
      const favorites = await this.homeApiService.getAllFav();
      if (stale()) return;
      this.favorites = favorites;
      const wanted = this.favorites.map((f) => postIdOf(f.postId));
      const ids = [...new Set(wanted.filter((id) => id !== null))];
      const found = ids.length === 0 ? [] : await this.homeApiService.getPostsWithIds(ids.map(String));
      if (stale()) return;
      const byId = new Map(found.map((post) => [post.id, post]));
      const shown = new Set<Post>();
      const posts = wanted.flatMap((id) => {
        const post = id === null ? undefined : byId.get(id);
        if (post === undefined) return [];
        // A post saved twice stands twice, as two entries that are ticked on their own.
        const entry = shown.has(post) ? Post.fromMap(post.toMap()) : post;
        shown.add(post);
        return [entry];
      });
      this.places.clear();
      posts.forEach((post, i) => this.places.set(post, i));
      this.favoritePosts = posts;
    } catch (error) {
      debugLog('saved posts failed:', error);
      if (load === this.loads) this.loadFailed = true;
    } finally {
      if (load === this.loads) {
        this.update(['list']);
        this._hide();
      }
    }
  }

  /** Called on every change of the search field: searches the text that stands still for a second. */
  searchingList(text: string): void {
    this.cancelSearch();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      this.search(text);
    }, SEARCH_DELAY_MS);
  }

  private search(text: string): void {
    if (text !== '') {
      this.isSearching = true;
      const pattern = searchPattern(text);
      this.searchedPosts = this.favoritePosts.filter((p) => p.title !== null && pattern.test(p.title));
    } else {
      this.isSearching = false;
    }
    this.update(['list']);
  }

  private cancelSearch(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  /** The close mark, and after every delete: the whole list again, with an empty field. */
  setSearchingToFalseUnfoucusTheFiels(): void {
    // A search still waiting for its second would bring back the text just cleared.
    this.cancelSearch();
    this.searchFocus.unfocus();
    this.searchController.clear();
    this.isSearching = false;
    this.update(['list']);
  }

  checkSingle(value: boolean | null | undefined, post: Post): void {
    if (value === true) {
      this.selectedPosts.push(post);
    } else {
      const i = this.selectedPosts.indexOf(post);
      if (i >= 0) this.selectedPosts.splice(i, 1);
    }
    this.update(['item']);
  }

  /** Ticks every saved post (after those ticked already, which then stand twice), or none. */
  checkAll(value: boolean | null | undefined): void {
    this.allSelected = value === true;
    this.selectedPosts = this.allSelected ? [...this.selectedPosts, ...this.favoritePosts] : [];
    this.update(['list', 'main_check']);
  }

  /** The header's "Delete": nothing to remove on an empty page, else the removal and the end of the search. */
  deletePressed(): void {
    if (this.favoritePosts.length === 0) {
      WidgetNotifications.showToast('No Data');
      return;
    }
    void this.deleteFavorites();
    this.setSearchingToFalseUnfoucusTheFiels();
  }

  /**
   * Takes the ticked posts off the page at once and asks the backend to forget each of them
   * once. A post whose removal is refused or cannot be sent comes back to its place, with one
   * message for all of them; the home page's hearts reload once every reply is in.
   */
  async deleteFavorites(): Promise<void> {
    if (this.selectedPosts.length === 0) {
      WidgetNotifications.showToast('No Selection');
      return;
    }
    const removals = new Map<string, Post[]>();
    for (const picked of [...this.selectedPosts]) {
      const gone = this.favoritePosts.filter((p) => p.id === picked.id);
      this.favoritePosts = this.favoritePosts.filter((p) => p.id !== picked.id);
      for (const post of gone) {
        const id = String(post.id);
        removals.set(id, [...(removals.get(id) ?? []), post]);
      }
      const i = this.selectedPosts.indexOf(picked);
      if (i >= 0) this.selectedPosts.splice(i, 1);
    }
    this.allSelected = false;
    this.update(['list', 'main_check', 'item']);

    const replies = await Promise.all(
      [...removals].map(async ([id, posts]) => {
        const removed = await this.homeApiService.delFromFav(id).then(
          (outcome) => outcome.ok,
          (error: unknown) => {
            debugLog('removing a saved post failed:', error);
            return false;
          },
        );
        return removed ? [] : posts;
      }),
    );
    const kept = replies.flat();
    if (kept.length > 0) {
      this.putBack(kept);
      WidgetNotifications.showSnackBar('Some posts could not be removed');
    }
    if (Registry.isRegistered(HomeController)) await Registry.find(HomeController).getFavorites();
  }

  /** Returns posts to the list in the order the saved list gave them. */
  private putBack(posts: readonly Post[]): void {
    const place = (p: Post) => this.places.get(p) ?? Number.MAX_SAFE_INTEGER;
    this.favoritePosts = [...this.favoritePosts, ...posts].sort((a, b) => place(a) - place(b));
    if (this.isSearching) this.search(this.searchController.text);
    this.update(['list', 'main_check', 'item']);
  }
}
