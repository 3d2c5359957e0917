import { Settings } from '../../config/settings.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { CommonApiFunctions, errorText, safeText } from '../CommonApiFunctions.ts';
import { debugLog } from '../debugLog.ts';
import type { ApiReply } from '../http/ApiReply.ts';
import { rethrow, settle, unguarded } from '../http/ApiResult.ts';
import type { SendOutcome } from '../http/SendOutcome.ts';
import { sendAndSettle, sendRule } from '../http/sendRule.ts';
import { homeSectionsUrl } from '../http/homeSectionsUrl.ts';
import { jsonKeyOrder } from '../http/jsonKeyOrder.ts';
import { mapInSlices } from '../http/mapInSlices.ts';
import { ReplyStatusError } from '../http/ReplyStatusError.ts';
import { readList, readPath } from '../http/readPath.ts';
import { CategoryModel } from '../models/CategoryModel.ts';
import type { Country } from '../models/Country.ts';
import type { PlaceLimit } from '../models/PlaceLimit.ts';
import { FavoriteModel } from '../models/FavoriteModel.ts';
import { PostExtras } from '../models/PostExtras.ts';
import { ReviewModel } from '../models/ReviewModel.ts';
import { Post } from '../models/post/Post.ts';
import { SEARCH_PAGE_SIZE, type HomeRepo, type SearchPage } from '../repository/HomeRepo.ts';
import type { SearchCriteria } from '../models/SearchCriteria.ts';
import type { SearchSort } from '../models/SearchSort.ts';
import { RegionsServices } from './RegionsServices.ts';

const postQuery = '?noCache=1&embed=user,postType&detailed=1';
/** Posts the backend reads by id in one request. */
const POSTS_PER_IDS_READ = 50;
const categoriesPath = ['result', 'data', 'getCategories', 'data', 'categories'];

/** The categories object's values, in the order the backend wrote the keys. */
function readCategories(reply: ApiReply): CategoryModel[] {
  const text = reply.text();
  const categories = readPath(reply.json(), ...categoriesPath);
  if (typeof categories !== 'object' || categories === null || Array.isArray(categories)) return [];
  // JSON.parse would sort "3" after "1".
  const order = jsonKeyOrder(text, categoriesPath) ?? Object.keys(categories);
  const byKey = categories as Record<string, unknown>;
  return order.map((key) => CategoryModel.fromMap(byKey[key]));
}

/** Each order by its name in the search's "sort". */
const sortParam: Record<SearchSort, string> = {
  newest: '-created_at',
  price_asc: 'price',
  price_desc: '-price',
  nearest: 'nearest',
};

/** A page of search results: its posts, the count of all and whether the viewer saved a region. */
function readSearchPage(reply: ApiReply): SearchPage {
  const json = reply.json();
  const posts = readList(json, 'result', 'data').map((p) => Post.fromMap(p));
  // A reply without the count or the mark still lists its page.
  const optional = (...keys: string[]): unknown => {
    try {
      return readPath(json, ...keys);
    } catch {
      return null;
    }
  };
  const total = optional('result', 'meta', 'total');
  const savedRegion = optional('extra', 'saved_region');
  return {
    posts,
    total: typeof total === 'number' && Number.isSafeInteger(total) && total >= 0 ? total : null,
    savedRegion: savedRegion === true,
  };
}

/** A post of a list reply, or none (logged) when it does not read. */
function readablePost(value: unknown): Post[] {
  try {
    return [Post.fromMap(value)];
  } catch (error) {
    debugLog('a post of the list does not read:', error);
    return [];
  }
}

/** Everything a visitor browses: home sections, countries, search, one post, reviews and saved posts. */
export class HomeApiService extends CommonApiFunctions implements HomeRepo {
  /**
   * Unguarded: the status is not looked at, and any failure reaches the caller. Asked with the
   * token (as are search and the seller's posts), so that the feed leaves out what the user reported.
   */
  async getLatestPosts(limit: PlaceLimit | null = null): Promise<Post[]> {
    const result = await this.send('GET', homeSectionsUrl(limit), this.headersWithAuthToken);
    return settle(
      result,
      // Read in slices: the feed arrives during start-up, where a long task would hold up the
      // first screens.
      unguarded((reply) =>
        mapInSlices(
          readList(reply.json(), 'result', 'data', 'getLatestPosts', 'data', 'latest', 'posts'),
          Post.fromMap,
        ),
      ),
    );
  }

  /**
   * Guarded once a reply has arrived: a status other than 200 or a reply that does not read gives
   * none, without a log entry. No reply at all reaches the caller.
   */
  async getCategories(limit: PlaceLimit | null = null): Promise<CategoryModel[]> {
    const result = await this.send('GET', homeSectionsUrl(limit), this.headersWithAuthToken);
    return settle(result, {
      ok: ({ reply }) => readCategories(reply),
      unauthorized: () => [],
      rejected: () => [],
      unreadable: () => [],
      unreachable: rethrow,
    });
  }

  /** Every page of the country list (the regions service reads them). */
  getAllCountries(): Promise<Country[]> {
    return new RegionsServices().getAllCountries();
  }

  getPostWithCriteria(
    category: string | null,
    countryCode: string | null,
    query: string,
    provinceId: number | null = null,
  ): Promise<Post[]> {
    const params: [string, string][] = [
      ['op', 'search'],
      ['q', query],
      ['c', category ?? 'null'],
      ['countryCode', countryCode ?? 'null'],
    ];
    if (provinceId !== null) params.push(['provinceId', String(provinceId)]);
    const url = this.url('posts', params);
    debugLog(url);
    return this.guarded(
      [],
      () => this.send('GET', url, this.headersWithAuthToken),
      (reply) => readList(reply.json(), 'result', 'data').map((p) => Post.fromMap(p)),
      { on401: 'ignore', logFailure: false },
    );
  }

  searchPage(criteria: SearchCriteria, sort: SearchSort, page: number): Promise<SearchPage | null> {
    const url = this.url('posts', [
      ['op', 'search'],
      ['q', criteria.text ?? ''],
      ['c', criteria.categoryId === null ? 'null' : String(criteria.categoryId)],
      ['countryCode', criteria.countryCode ?? 'null'],
      // "Near me" keeps every page and order to the province.
      ...(criteria.provinceId != null ? [['provinceId', String(criteria.provinceId)] as const] : []),
      ['sort', sortParam[sort]],
      ['page', String(Math.max(1, Math.trunc(page)))],
      ['perPage', String(SEARCH_PAGE_SIZE)],
    ]);
    return this.guarded(
      null,
      // With the token, so that the backend knows the viewer's saved region.
      () => this.send('GET', url, this.headersWithAuthToken),
      readSearchPage,
      { on401: 'ignore', logFailure: false },
    );
  }

  getSellerPosts(userId: number, limit: number): Promise<Post[]> {
    const url = this.url('posts', [
      ['userId', String(userId)],
      ['sort', '-created_at'],
      ['perPage', String(limit)],
    ]);
    return this.guarded(
      [],
      () => this.send('GET', url, this.headersWithAuthToken),
      (reply) => readList(reply.json(), 'result', 'data').map((p) => Post.fromMap(p)),
      { on401: 'ignore', logFailure: false },
    );
  }

  getPostWithId(postId: string): Promise<Post | null> {
    return this.guarded(
      null,
      () =>
        this.send(
          'GET',
          this.url(`posts/${encodeURIComponent(postId)}${postQuery}`),
          this.headersWithAuthToken,
        ),
      (reply) => Post.fromMap(readPath(reply.json(), 'result')),
      { logFailure: false },
    );
  }

  /**
   * The posts with these ids, in their order, one request per 50 ids, side by side; the backend
   * leaves out the posts the user may not see, and a post that does not read is left out too.
   * Rejects when any request fails.
   */
  async getPostsWithIds(postIds: readonly string[]): Promise<Post[]> {
    const pages: string[][] = [];
    for (let at = 0; at < postIds.length; at += POSTS_PER_IDS_READ)
      pages.push(postIds.slice(at, at + POSTS_PER_IDS_READ));
    const read = async (ids: string[]): Promise<Post[]> => {
      const result = await this.send(
        'GET',
        this.url('posts', [['ids', ids.join(',')]]),
        this.headersWithAuthToken,
      );
      const refused = (status: number, reply: ApiReply): never => {
        throw new ReplyStatusError(status, new Error(safeText(reply).slice(0, 200)));
      };
      return settle(result, {
        // One post that does not read is left out, as it would be when read on its own; read in
        // slices, so that a long list holds no long task.
        ok: async ({ reply }) =>
          (await mapInSlices(readList(reply.json(), 'result', 'data'), readablePost)).flat(),
        unauthorized: ({ reply }) => refused(401, reply),
        rejected: ({ status, reply }) => refused(status, reply),
        unreadable: rethrow,
        unreachable: rethrow,
      });
    };
    return (await Promise.all(pages.map(read))).flat();
  }

  getPostExtras(postId: string): Promise<PostExtras | null> {
    return this.guarded(
      null,
      () =>
        this.send(
          'GET',
          this.url(`posts/${encodeURIComponent(postId)}${postQuery}`),
          this.headersWithAuthToken,
        ),
      (reply) => PostExtras.fromJson(readPath(reply.json(), 'extra')),
      { logFailure: false },
    );
  }

  /** Unguarded: the status is not looked at, and any failure reaches the caller. */
  async getPostReviews(postId: string): Promise<ReviewModel[]> {
    const result = await this.send(
      'GET',
      this.url(`plugins/posts/${encodeURIComponent(postId)}/reviews`),
      this.headers,
    );
    return settle(
      result,
      unguarded((reply) => readList(reply.json(), 'result', 'data').map((r) => ReviewModel.fromMap(r))),
    );
  }

  giveReview(postId: string, comment: string, rating: number): Promise<SendOutcome> {
    const url = this.url(`plugins/posts/${encodeURIComponent(postId)}/reviews`, [
      ['comment', comment],
      ['rating', String(rating)],
      ['captcha_key', Settings.ReviewCaptchaKey],
      ['post_id', postId],
    ]);
    return sendAndSettle(() => this.send('POST', url, this.headersWithAuthToken), sendRule('review'));
  }

  /**
   * The saved posts. A 401 shows the log-in prompt and gives none; any other failure (a refusal,
   * no reply, a reply that does not read) rejects, so that a caller can tell it from an empty list.
   */
  async getAllFav(): Promise<FavoriteModel[]> {
    const result = await this.send('GET', this.url('savedPosts'), this.headersWithAuthToken);
    const failed = ({ error }: { error: unknown }): never => {
      debugLog(errorText(error));
      throw error;
    };
    return settle(result, {
      ok: ({ reply }) => readList(reply.json(), 'result', 'data').map((f) => FavoriteModel.fromMap(f)),
      // Parsed before the prompt: a 401 page that is not JSON is a failure, without the prompt.
      unauthorized: ({ reply }) => {
        reply.json();
        WidgetNotifications.showSnackBarOfLogin();
        return [];
      },
      rejected: ({ status, reply }) => {
        throw new ReplyStatusError(status, new Error(safeText(reply).slice(0, 200)));
      },
      unreadable: failed,
      unreachable: failed,
    });
  }

  /** Done only once the backend confirmed the save. */
  addToFav(postId: string): Promise<SendOutcome> {
    return sendAndSettle(
      () => this.send('POST', this.url('savedPosts', [['post_id', postId]]), this.headersWithAuthToken),
      sendRule('saving a post'),
    );
  }

  delFromFav(postId: string): Promise<SendOutcome> {
    return sendAndSettle(
      () =>
        this.send('DELETE', this.url(`savedPosts/${encodeURIComponent(postId)}`), this.headersWithAuthToken),
      sendRule('forgetting a saved post'),
    );
  }
}
