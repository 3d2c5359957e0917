import { debugLog } from '../core/debugLog.ts';
import { runLimited } from '../core/http/runLimited.ts';
import type { FavoriteModel } from '../core/models/FavoriteModel.ts';
import type { JsonValue } from '../core/models/JsonValue.ts';
import type { Post } from '../core/models/post/Post.ts';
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
/** Saved posts fetched at the same time. */
const POSTS_AT_ONCE = 6;

/** A saved entry's post id as decimal text; null when the entry names no post. */
function postIdText(value: JsonValue): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : null;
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

  constructor(homeApiService: HomeRepo = new HomeApiService()) {
    super();
    this.homeApiService = homeApiService;
  }

  override onInit(): void {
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
   * The saved list, then the saved posts by id, side by side (a few at a time, as a browser keeps
   * a few connections to one host), in the saved list's order; a post that cannot be fetched is
   * left out. When the saved list itself cannot be had, the page says so ("Try again" reruns this);
   * a 401 leaves it empty behind the log-in prompt.
   */
  async getFavoritePosts(): Promise<void> {
    this._show();
    if (this.loadFailed) {
      this.loadFailed = false;
      this.update(['list']);
    }
    try {
      this.favorites = await this.homeApiService.getAllFav();
      const fetched: (Post | null)[] = this.favorites.map(() => null);
      await runLimited(
        this.favorites.map((_, at) => at),
        POSTS_AT_ONCE,
        Infinity,
        async (at) => {
          // The page has gone: nobody will see the rest.
          if (this.closed) return false;
          const id = postIdText(this.favorites[at]?.postId ?? null);
          const post = id === null ? null : await this.homeApiService.getPostWithId(id);
          fetched[at] = post;
          return post !== null;
        },
        () => {},
      );
      if (this.closed) return;
      const posts = fetched.filter((p): p is Post => p !== null);
      this.places.clear();
      posts.forEach((post, i) => this.places.set(post, i));
      this.favoritePosts = posts;
    } catch (error) {
      debugLog('saved posts failed:', error);
      this.loadFailed = true;
    } finally {
      this.update(['list']);
      this._hide();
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
