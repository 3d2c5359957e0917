import { Controller } from '../core/state/Controller.ts';
import { Registry } from '../core/state/Registry.ts';
import { debugLog } from '../core/debugLog.ts';
import { ReplyStatusError } from '../core/http/ReplyStatusError.ts';
import type { SendOutcome } from '../core/http/SendOutcome.ts';
import { errorText } from './errorText.ts';
import type { CategoryModel } from '../core/models/CategoryModel.ts';
import type { Country } from '../core/models/Country.ts';
import type { FavoriteModel } from '../core/models/FavoriteModel.ts';
import { NearMe } from '../core/models/NearMe.ts';
import type { SavedLocation } from '../core/models/SavedLocation.ts';
import type { Post } from '../core/models/post/Post.ts';
import { urlLauncher } from '../core/platform/UrlLauncher.ts';
import { countryCurrencies } from '../core/price/countryCurrencies.ts';
import type { HomeRepo, SearchPage } from '../core/repository/HomeRepo.ts';
import { noCriteria } from '../core/models/SearchCriteria.ts';
import { AuthApiService } from '../core/services/AuthApiService.ts';
import { DbService } from '../core/services/DbService.ts';
import { HomeApiService } from '../core/services/HomeApiService.ts';
import { keptNearMe } from '../core/session/keptNearMe.ts';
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
  | 'drop_down'
  | 'near_me';

/** Where a search started from the home page looks: a country, and within it a province or not. */
export interface SearchPlace {
  countryCode: string | null;
  countryName: string | null;
  provinceId: number | null;
  provinceName: string | null;
}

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
  /** "Near me" turned on: the feed and the home page's searches keep to its country and province. */
  nearMe: NearMe | null = null;
  /** The feed is being read again for a new limit. */
  feedLoading = false;
  /** Bumped by every feed load: a feed that arrives after a newer load was started is out of date. */
  private feedEpoch = 0;
  private stopProfileListening: (() => void) | null = null;
  /** The last search's first page as it came; none when it failed. */
  searchedPage: SearchPage | null = null;
  /** Posts whose heart request is running, by id. */
  private readonly favoritesSending = new Set<string>();

  constructor(homeApiService: HomeRepo = new HomeApiService()) {
    super();
    this.homeApiService = homeApiService;
  }

  override onInit(): void {
    this.nearMe = keptNearMe();
    void this.getAllDataForHome();
    this.searchFieldController = new TextController();
    this.pageController = new PageController(0);
    this.recmonndedController = new ScrollController();
    this.searchNode = new FocusNode();
    this.startAutoScroll();
    const auth = Registry.put(new AuthController(new AuthApiService()), { permanent: true });
    this.stopProfileListening = auth.subscribe('profile', () => this.onProfile());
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
    this.stopProfileListening?.();
    this.stopProfileListening = null;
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
    const epoch = ++this.feedEpoch;
    this.feedLoading = false;
    try {
      const [categories, latest, countries] = await Promise.allSettled([
        this.getAllCategories(),
        this.getLatestPosts(),
        this.getAllCountries(),
      ]);
      if (categories.status === 'rejected') throw categories.reason;
      if (latest.status === 'rejected') throw latest.reason;
      this.categories = categories.value;
      // "Near me" turned on or off meanwhile has read the feed of its own limit.
      if (epoch === this.feedEpoch) this.latestPosts = latest.value;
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
    return this.homeApiService.getCategories(this.nearMe);
  }

  getLatestPosts(): Promise<Post[]> {
    return this.homeApiService.getLatestPosts(this.nearMe);
  }

  // ---- Near me ----

  /** The location the logged-in user saved, when the profile is known and has one. */
  get savedLocation(): SavedLocation | null {
    if (Session.userId === null || !Registry.isRegistered(AuthController)) return null;
    return Registry.find(AuthController).userModel?.location ?? null;
  }

  /** Whether the home page offers "Near me": a saved location, or the limit already on. */
  get nearMeOffered(): boolean {
    return this.nearMe !== null || this.savedLocation !== null;
  }

  /** Turns "Near me" on for the saved location: kept on the device, and the feed read again. */
  async turnOnNearMe(): Promise<void> {
    const location = this.savedLocation;
    const userId = Session.userId;
    if (location === null || userId === null) return;
    await this.setNearMe(NearMe.fromLocation(userId, location));
  }

  /** The chip's removal: the whole feed again, and the choice forgotten on the device. */
  turnOffNearMe(): Promise<void> {
    return this.setNearMe(null);
  }

  /**
   * Where a search from the home page looks. A country picked in the grid is the user's explicit
   * choice and wins; with "Near me" on and no other country picked, the saved country and province.
   */
  searchPlace(picked: Country | null): SearchPlace {
    const near = this.nearMe;
    if (near !== null && (picked === null || picked.code === near.countryCode)) {
      return {
        countryCode: near.countryCode,
        countryName: near.countryName,
        provinceId: near.provinceId,
        provinceName: near.provinceName,
      };
    }
    return {
      countryCode: picked?.code ?? null,
      countryName: picked?.name ?? null,
      provinceId: null,
      provinceName: null,
    };
  }

  private async setNearMe(next: NearMe | null, remember = true): Promise<void> {
    const same = next === null ? this.nearMe === null : this.nearMe !== null && next.sameAs(this.nearMe);
    const samePlace =
      next?.countryCode === this.nearMe?.countryCode && next?.provinceId === this.nearMe?.provinceId;
    this.nearMe = next;
    if (remember && !same && Registry.isRegistered(DbService))
      void Registry.find(DbService).writeData('nearMe', next?.toStored() ?? null);
    this.update(['near_me']);
    // Only a new place needs the feed again (a new name does not).
    if (!samePlace) await this.loadFeed();
  }

  /**
   * The saved location changed, arrived or went: "Near me" follows it. A new location moves the
   * limit to it; a profile without one ends the limit; no profile while still logged in (not read
   * yet, or the read failed) leaves the limit as it is.
   */
  private onProfile(): void {
    const userId = Session.userId;
    const profileKnown = Registry.find(AuthController).userModel !== null;
    const location = this.savedLocation;
    if (userId === null) {
      if (this.nearMe !== null) void this.setNearMe(null, false);
    } else if (this.nearMe !== null && profileKnown) {
      void this.setNearMe(location === null ? null : NearMe.fromLocation(userId, location));
    } else if (this.nearMe === null && location !== null) {
      // Logged in again: the choice kept for this user comes back when it is still the saved place.
      const stored = keptNearMe();
      const now = NearMe.fromLocation(userId, location);
      if (stored !== null && stored.countryCode === now.countryCode && stored.provinceId === now.provinceId)
        void this.setNearMe(now);
    }
    this.update(['near_me']);
  }

  /** Reads the feed again for the current limit; the page stays as it is meanwhile. */
  private async loadFeed(): Promise<void> {
    const epoch = ++this.feedEpoch;
    this.feedLoading = true;
    this.update(['near_me']);
    try {
      const latest = await this.getLatestPosts();
      if (epoch !== this.feedEpoch) return;
      this.latestPosts = latest;
      this.recommendedPosts = recommendedFrom(latest);
      this.homeLoadFailed = false;
    } catch (error) {
      if (epoch !== this.feedEpoch) return;
      debugLog('feed load failed:', error);
      // The gallery says so and offers to try again, with the limit that is on.
      this.homeLoadFailed = true;
    } finally {
      if (epoch === this.feedEpoch) {
        this.feedLoading = false;
        this.update(['home', 'list', 'near_me']);
      }
    }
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

  /** A post the user reported: it leaves the lists held here at once, as the backend's lists leave it out. */
  forgetPost(postId: number): void {
    const keep = (p: Post) => p.id !== postId;
    this.latestPosts = this.latestPosts.filter(keep);
    this.recommendedPosts = this.recommendedPosts.filter(keep);
    this.searchedPosts = this.searchedPosts.filter(keep);
    this.update();
    this.update(['home', 'list']);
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
    provinceId: number | null = null,
  ): Promise<void> {
    this._show();
    // The first page of the newest first, with the count and the viewer's region for the results' title area.
    const criteria = {
      ...noCriteria,
      text: query,
      categoryId: category === null || !/^\d+$/.test(category) ? null : Number(category),
      countryCode,
      provinceId,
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
    // The session ends: the limit was that user's (kept on the device for their return).
    if (this.nearMe !== null) void this.setNearMe(null, false);
  }
}
