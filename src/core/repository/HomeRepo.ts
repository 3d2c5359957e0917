import type { SendOutcome } from '../http/SendOutcome.ts';
import type { CategoryModel } from '../models/CategoryModel.ts';
import type { Country } from '../models/Country.ts';
import type { FavoriteModel } from '../models/FavoriteModel.ts';
import type { PlaceLimit } from '../models/PlaceLimit.ts';
import type { PostExtras } from '../models/PostExtras.ts';
import type { ReviewModel } from '../models/ReviewModel.ts';
import type { Post } from '../models/post/Post.ts';
import type { SearchCriteria } from '../models/SearchCriteria.ts';
import type { SearchSort } from '../models/SearchSort.ts';

/** How many posts a page of search results holds. */
export const SEARCH_PAGE_SIZE = 50;

/** One page of search results. */
export interface SearchPage {
  readonly posts: Post[];
  /** How many posts match in all; none when the reply does not say. */
  readonly total: number | null;
  /** Whether the viewer saved a location below the country, so that "nearest" means something. */
  readonly savedRegion: boolean;
}

/** Backend access for browsing. Operations marked "rejects" let a failure reach the caller. */
export interface HomeRepo {
  /** The feed, of a place only with a limit ("Near me"). Rejects on any failure. */
  getLatestPosts(limit?: PlaceLimit | null): Promise<Post[]>;
  /**
   * Rejects only when no reply arrives. The categories are the same for every limit; give the
   * feed's, so that both read one reply.
   */
  getCategories(limit?: PlaceLimit | null): Promise<CategoryModel[]>;
  getAllCountries(): Promise<Country[]>;
  /** A search; `provinceId` keeps it to posts of that province ("Near me"). */
  getPostWithCriteria(
    category: string | null,
    countryCode: string | null,
    query: string,
    provinceId?: number | null,
  ): Promise<Post[]>;
  /**
   * A page of the search by text, category, country and province (the other criteria are not
   * sent), in the order given; none on any failure.
   */
  searchPage(criteria: SearchCriteria, sort: SearchSort, page: number): Promise<SearchPage | null>;
  getPostWithId(postId: string): Promise<Post | null>;
  /** The posts with these ids that the user may see, in the order given; rejects on any failure. */
  getPostsWithIds(postIds: readonly string[]): Promise<Post[]>;
  /** A seller's listed posts, newest first, at most `limit`; empty on any failure. */
  getSellerPosts(userId: number, limit: number): Promise<Post[]>;
  getPostExtras(postId: string): Promise<PostExtras | null>;
  /** Rejects on any failure. */
  getPostReviews(postId: string): Promise<ReviewModel[]>;
  /** Done only once the backend confirmed it; never rejects. */
  giveReview(postId: string, comment: string, rating: number): Promise<SendOutcome>;
  /** None on a 401 (with the log-in prompt); rejects on any other failure. */
  getAllFav(): Promise<FavoriteModel[]>;
  /** Done only once the backend confirmed the save; never rejects. */
  addToFav(postId: string): Promise<SendOutcome>;
  /** Done only once the backend confirmed the removal; never rejects. */
  delFromFav(postId: string): Promise<SendOutcome>;
}
