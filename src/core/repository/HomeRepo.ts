import type { SendOutcome } from '../http/SendOutcome.ts';
import type { CategoryModel } from '../models/CategoryModel.ts';
import type { Country } from '../models/Country.ts';
import type { FavoriteModel } from '../models/FavoriteModel.ts';
import type { PostExtras } from '../models/PostExtras.ts';
import type { ReviewModel } from '../models/ReviewModel.ts';
import type { Post } from '../models/post/Post.ts';

/** Backend access for browsing. Operations marked "rejects" let a failure reach the caller. */
export interface HomeRepo {
  /** Rejects on any failure. */
  getLatestPosts(): Promise<Post[]>;
  /** Rejects only when no reply arrives. */
  getCategories(): Promise<CategoryModel[]>;
  getAllCountries(): Promise<Country[]>;
  getPostWithCriteria(category: string | null, countryCode: string | null, query: string): Promise<Post[]>;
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
