import { SendOutcome } from '../core/http/SendOutcome.ts';
import type { CategoryModel } from '../core/models/CategoryModel.ts';
import type { Country } from '../core/models/Country.ts';
import type { FavoriteModel } from '../core/models/FavoriteModel.ts';
import type { PlaceLimit } from '../core/models/PlaceLimit.ts';
import type { PostExtras } from '../core/models/PostExtras.ts';
import type { ReviewModel } from '../core/models/ReviewModel.ts';
import type { Post } from '../core/models/post/Post.ts';
import type { HomeRepo, SearchPage } from '../core/repository/HomeRepo.ts';
import type { SearchCriteria } from '../core/models/SearchCriteria.ts';
import type { SearchSort } from '../core/models/SearchSort.ts';

/** What each operation of the fake answers: the operation itself, with the same signature. */
export type HomeRepoAnswers = { [K in keyof HomeRepo]: HomeRepo[K] };

/** A limit as the calls show it ("CA/3"), nothing for none. */
function placeArgs(limit: PlaceLimit | null): string[] {
  return limit === null ? [] : [`${limit.countryCode}/${limit.provinceId ?? '-'}`];
}

/** Empty lists, no record and refusals: a backend that has nothing. */
function nothing(): HomeRepoAnswers {
  return {
    getLatestPosts: () => Promise.resolve([]),
    getCategories: () => Promise.resolve([]),
    getAllCountries: () => Promise.resolve([]),
    getPostWithCriteria: () => Promise.resolve([]),
    searchPage: () => Promise.resolve(null),
    getPostWithId: () => Promise.resolve(null),
    getPostsWithIds: () => Promise.resolve([]),
    getSellerPosts: () => Promise.resolve([]),
    getPostExtras: () => Promise.resolve(null),
    getPostReviews: () => Promise.resolve([]),
    giveReview: () => Promise.resolve(SendOutcome.failed('refused')),
    getAllFav: () => Promise.resolve([]),
    addToFav: () => Promise.resolve(SendOutcome.failed('refused')),
    delFromFav: () => Promise.resolve(SendOutcome.failed('refused')),
  };
}

/**
 * The home repository of unit tests. Every operation answers from a table that starts empty
 * (see `nothing`), can be given at construction and changed at any time with `answer`; every call
 * is written to `calls` as `name(arg, arg)`, in order. `calls` is the array given, so that other
 * fakes can write into the same sequence.
 */
export class FakeHomeRepo implements HomeRepo {
  private readonly answers: HomeRepoAnswers;

  constructor(
    answers: Partial<HomeRepoAnswers> = {},
    readonly calls: string[] = [],
  ) {
    this.answers = { ...nothing(), ...answers };
  }

  /** Changes the answers of the operations named, from the next call on. */
  answer(answers: Partial<HomeRepoAnswers>): this {
    Object.assign(this.answers, answers);
    return this;
  }

  private called(name: keyof HomeRepo, ...args: unknown[]): void {
    this.calls.push(`${name}(${args.join(', ')})`);
  }

  getLatestPosts(limit: PlaceLimit | null = null): Promise<Post[]> {
    this.called('getLatestPosts', ...placeArgs(limit));
    return this.answers.getLatestPosts(limit);
  }

  getCategories(limit: PlaceLimit | null = null): Promise<CategoryModel[]> {
    this.called('getCategories', ...placeArgs(limit));
    return this.answers.getCategories(limit);
  }

  getAllCountries(): Promise<Country[]> {
    this.called('getAllCountries');
    return this.answers.getAllCountries();
  }

  getPostWithCriteria(
    category: string | null,
    countryCode: string | null,
    query: string,
    provinceId: number | null = null,
  ): Promise<Post[]> {
    this.called(
      'getPostWithCriteria',
      category,
      countryCode,
      query,
      ...(provinceId === null ? [] : [provinceId]),
    );
    return this.answers.getPostWithCriteria(category, countryCode, query, provinceId);
  }

  searchPage(criteria: SearchCriteria, sort: SearchSort, page: number): Promise<SearchPage | null> {
    this.called('searchPage', criteria.text, sort, page);
    return this.answers.searchPage(criteria, sort, page);
  }

  getSellerPosts(userId: number, limit: number): Promise<Post[]> {
    this.called('getSellerPosts', userId, limit);
    return this.answers.getSellerPosts(userId, limit);
  }

  getPostWithId(postId: string): Promise<Post | null> {
    this.called('getPostWithId', postId);
    return this.answers.getPostWithId(postId);
  }

  getPostsWithIds(postIds: readonly string[]): Promise<Post[]> {
    this.called('getPostsWithIds', postIds.join(' '));
    return this.answers.getPostsWithIds(postIds);
  }

  getPostExtras(postId: string): Promise<PostExtras | null> {
    this.called('getPostExtras', postId);
    return this.answers.getPostExtras(postId);
  }

  getPostReviews(postId: string): Promise<ReviewModel[]> {
    this.called('getPostReviews', postId);
    return this.answers.getPostReviews(postId);
  }

  giveReview(postId: string, comment: string, rating: number): Promise<SendOutcome> {
    this.called('giveReview', postId, comment, rating);
    return this.answers.giveReview(postId, comment, rating);
  }

  getAllFav(): Promise<FavoriteModel[]> {
    this.called('getAllFav');
    return this.answers.getAllFav();
  }

  addToFav(postId: string): Promise<SendOutcome> {
    this.called('addToFav', postId);
    return this.answers.addToFav(postId);
  }

  delFromFav(postId: string): Promise<SendOutcome> {
    this.called('delFromFav', postId);
    return this.answers.delFromFav(postId);
  }
}

/** A fresh fake home repository answering `answers` (and nothing for the rest). */
export function fakeHomeRepo(answers: Partial<HomeRepoAnswers> = {}, calls: string[] = []): FakeHomeRepo {
  return new FakeHomeRepo(answers, calls);
}
