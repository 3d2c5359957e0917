import { Controller } from '../core/state/Controller.ts';
import { Registry } from '../core/state/Registry.ts';
import { debugLog } from '../core/debugLog.ts';
import { ReplyStatusError } from '../core/http/ReplyStatusError.ts';
import type { SendOutcome } from '../core/http/SendOutcome.ts';
import { errorText } from './errorText.ts';
import type { CategoryModel } from '../core/models/CategoryModel.ts';
import type { Country } from '../core/models/Country.ts';
import type { FavoriteModel } from '../core/models/FavoriteModel.ts';
import type { Post } from '../core/models/post/Post.ts';
import { urlLauncher } from '../core/platform/UrlLauncher.ts';
import { countryCurrencies } from '../core/price/countryCurrencies.ts';
import type { HomeRepo, SearchPage } from '../core/repository/HomeRepo.ts';
import { noCriteria } from '../core/models/SearchCriteria.ts';
import { AuthApiService } from '../core/services/AuthApiService.ts';
import { HomeApiService } from '../core/services/HomeApiService.ts';
import { Session } from '../core/session/Session.ts';
import { FocusNode } from '../utils/FocusNode.ts';
import { FormKey } from '../utils/FormKey.ts';
import { PageController } from '../utils/PageController.ts';
import { ScrollController } from '../utils/ScrollController.ts';
import { TextController } from '../utils/TextController.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { openLogin, setLoginAction } from '../utils/loginPrompt.ts';
import { AuthController } from './AuthController.ts';

const AUTO_SCROLL_MS = 3000;
const SCROLL_ANIMATION_MS = 300;
const RECOMMENDED_MAX = 20;

/** What the home screen says after a new post was sent, when the backend gave no words of its own. */
export const PUBLISHED_TEXT = 'Your ad was sent and will be visible once approved';

/** Whether a saved entry's post id is the post's id, as JSON values (12 is not "12"). */
function sameJsonValue(a: unknown, b: unknown): boolean {
  return typeof a === typeof b && a === b;
}

/** The recommended list: reversed, then by visits (most first, ties keep the reversed order), first 20. */
export function recommendedFrom(latest: readonly Post[]): Post[] {
  const visitsOf = (p: Post) =>
    typeof p.visits === 'number' && Number.isFinite(p.visits) ? p.visits : -Infinity;
  return [...latest]
    .reverse()
    .sort((a, b) => visitsOf(b) - visitsOf(a))
    .slice(0, RECOMMENDED_MAX);
}

/** The sections of the home screen, its pages and the see-more list. */
export type HomeTag =
  | 'pages'
  | 'home'
  | 'categories'
  | 'list'
  | 'fav'
  | 'see_more'
  | 'recommended_fav'
  | 'home_fav'
  | 'country_selection'
  | 'drop_down';

/** The app-wide browsing state: home feed, favourites, the home screen's page, the search and the strip's scrolling. */
export class HomeController extends Controller<HomeTag> {
  readonly homeApiService: HomeRepo;
  recmonndedController = new ScrollController();
  pageController = new PageController(0);
  selectedPageIndex = 0;
  formKey = new FormKey();
  favorites: FavoriteModel[] = [];
  isCountrySelected = false;
  categories: CategoryModel[] = [];
  latestPosts: Post[] = [];
  recommendedPosts: Post[] = [];
  countries: Country[] = [];
  selectedCategoryId: string | null = null;
  selectedCategoryName: string | null = null;
  selectedCountryIndex: number | null = null;
  searchFieldController = new TextController();
  searchNode = new FocusNode();
  isLoading = false;
  /** The last home load failed (no reply, an unreadable one): the page offers to try again. */
  homeLoadFailed = false;
  timer: ReturnType<typeof setInterval> | null = null;
  searchedPosts: Post[] = [];
  /** The last search's first page as it came; none when it failed. */
  searchedPage: SearchPage | null = null;
  /** Posts whose heart request is running, by id. */
  private readonly favoritesSending = new Set<string>();

  constructor(homeApiService: HomeRepo = new HomeApiService()) {
    super();
    this.homeApiService = homeApiService;
  }

  override onInit(): void {
    void this.getAllDataForHome();
    this.searchFieldController = new TextController();
    this.pageController = new PageController(0);
    this.recmonndedController = new ScrollController();
    this.searchNode = new FocusNode();
    this.startAutoScroll();
    Registry.put(new AuthController(new AuthApiService()), { permanent: true });
    // The log-in prompt's "Login" resets the browsing choices first.
    setLoginAction(() => {
      this.cleanResourecesAftrerLogout();
      openLogin();
    });
  }

  override onClose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    setLoginAction(null);
  }

  _show(): void {
    this.isLoading = true;
    this.update();
  }

  _hide(): void {
    this.isLoading = false;
    this.update();
  }

  async getAllDataForHome(): Promise<void> {
    this._show();
    try {
      const [categories, latest, countries] = await Promise.allSettled([
        this.getAllCategories(),
        this.getLatestPosts(),
        this.getAllCountries(),
      ]);
      if (categories.status === 'rejected') throw categories.reason;
      if (latest.status === 'rejected') throw latest.reason;
      this.categories = categories.value;
      this.latestPosts = latest.value;
      // Every country the backend serves, in its order: none is left out.
      this.countries = countries.status === 'fulfilled' ? countries.value : [];
      countryCurrencies.remember(this.countries);
      this.recommendedPosts = recommendedFrom(this.latestPosts);
      this.homeLoadFailed = false;
      await this.getFavorites();
    } catch (error) {
      if (error instanceof Error && /time-?out/i.test(error.name + error.message))
        WidgetNotifications.showToast(errorText(error));
      else debugLog('home load failed:', error);
      // A refused user is asked to log in; anything else is a load that may be tried again.
      if (error instanceof ReplyStatusError && error.status === 401) {
        this.homeLoadFailed = false;
        WidgetNotifications.showSnackBarOfLogin();
      } else this.homeLoadFailed = true;
    } finally {
      this._hide();
      this.update(['categories', 'list', 'home']);
    }
  }

  getAllCategories(): Promise<CategoryModel[]> {
    return this.homeApiService.getCategories();
  }

  getLatestPosts(): Promise<Post[]> {
    return this.homeApiService.getLatestPosts();
  }

  getAllCountries(): Promise<Country[]> {
    return this.homeApiService.getAllCountries();
  }

  async getFavorites(): Promise<void> {
    try {
      // A guest has no saved posts; asking would only answer with the log-in prompt at every start.
      const isGuest = Session.token === null;
      this.favorites = isGuest ? [] : await this.homeApiService.getAllFav();
    } catch (error) {
      debugLog('favourites failed:', error);
    }
    this.update(['fav']);
    this.update(['see_more', 'recommended_fav', 'home_fav']);
  }

  isFavorite(post: Post): boolean {
    return this.favorites.some((f) => sameJsonValue(f.postId, post.id));
  }

  /**
   * The heart: saves or forgets the post. "Added" / "Removed" only once the backend confirmed it;
   * a failure says why ("Failed", with the reason) and the heart stays as it was. A second tap
   * on the same post while its request runs is ignored.
   */
  async addOrRemoveFromFavCallback(post: Post): Promise<void> {
    const postId = String(post.id);
    if (this.favoritesSending.has(postId)) return;
    this.favoritesSending.add(postId);
    try {
      const removing = this.isFavorite(post);
      const outcome = removing ? await this.removeFromFav(postId) : await this.addtoFave(postId);
      if (outcome.ok) {
        WidgetNotifications.showToast(removing ? 'Removed' : 'Added');
        await this.getFavorites();
      } else if (outcome.reason !== null) {
        WidgetNotifications.showSnackBar('Failed', { descrip: outcome.reason });
      }
    } finally {
      this.favoritesSending.delete(postId);
    }
  }

  addtoFave(postId: string): Promise<SendOutcome> {
    return this.homeApiService.addToFav(postId);
  }

  removeFromFav(postId: string): Promise<SendOutcome> {
    return this.homeApiService.delFromFav(postId);
  }

  /**
   * After a new post was sent: the home screen says it is on its way (the backend's own words
   * when it gave some), since it shows to buyers only once approved.
   */
  static announcePublished(message: string | null): void {
    WidgetNotifications.showToast(message ?? PUBLISHED_TEXT);
  }

  /** The logo's tap: the page body redraws at once, then the feed loads again. */
  reloadHome(): Promise<void> {
    this.update(['home']);
    return this.getAllDataForHome();
  }

  /** A category chosen in the home page's drop-down. */
  selectCategory(id: string, name: string): void {
    this.selectedCategoryName = name;
    this.selectedCategoryId = id;
    this.update(['drop_down']);
  }

  /** A country tapped in the home page's grid, or none to clear the choice. */
  selectCountry(index: number | null): void {
    this.isCountrySelected = index !== null;
    this.selectedCountryIndex = index;
    this.update(['country_selection']);
  }

  onItemTapped(index: number): void {
    this.pageController.jumpToPage(index);
  }

  onPageChanged(index: number): void {
    this.selectedPageIndex = index;
    this.update(['pages']);
  }

  async getPostWithCriteria(
    category: string | null,
    countryCode: string | null,
    query: string,
  ): Promise<void> {
    this._show();
    // The first page of the newest first, with the count and the viewer's region for the results' title area.
    const criteria = {
      ...noCriteria,
      text: query,
      categoryId: category === null || !/^\d+$/.test(category) ? null : Number(category),
      countryCode,
    };
    try {
      this.searchedPage = await this.homeApiService.searchPage(criteria, 'newest', 1);
    } catch (error) {
      debugLog('search failed:', error);
      this.searchedPage = null;
    }
    this.searchedPosts = this.searchedPage?.posts ?? [];
    this._hide();
  }

  seeMoreSuggestions(text: string, posts: readonly Post[]): Post[] | null {
    if (text === '') return null;
    const needle = text.toLowerCase();
    return posts.filter((p) => typeof p.title === 'string' && p.title.toLowerCase().includes(needle));
  }

  startAutoScroll(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => this.autoScrollTick(), AUTO_SCROLL_MS);
  }

  /** One tick of the recommended strip: 500 px on, back to the start at the end. */
  autoScrollTick(): void {
    const strip = this.recmonndedController;
    if (!strip.hasClients) return;
    let target = strip.offset + 500;
    if (strip.maxScrollExtent <= target) target = 0;
    void strip.animateTo(target, SCROLL_ANIMATION_MS);
  }

  scrollToNextItem(forward: boolean, screenWidth: number = window.innerWidth): void {
    const strip = this.recmonndedController;
    if (!strip.hasClients) return;
    const step = screenWidth - (170 * screenWidth) / 360 + 10;
    const target = strip.offset + (forward ? step : -step);
    void strip.animateTo(
      Math.min(strip.maxScrollExtent, Math.max(strip.minScrollExtent, target)),
      SCROLL_ANIMATION_MS,
    );
  }

  async launchWebiste(address: string): Promise<void> {
    const opened = await urlLauncher.get().launch(address);
    if (!opened) debugLog('failed');
  }

  cleanResourecesAftrerLogout(): void {
    this.selectedPageIndex = 0;
    this.selectedCategoryId = null;
    this.selectedCategoryName = null;
    this.isCountrySelected = false;
    this.selectedCountryIndex = null;
  }
}
