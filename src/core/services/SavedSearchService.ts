import { CommonApiFunctions } from '../CommonApiFunctions.ts';
import type { ApiReply } from '../http/ApiReply.ts';
import { readList, readPath } from '../http/readPath.ts';
import { Post } from '../models/post/Post.ts';
import { SavedSearch } from '../models/SavedSearch.ts';
import type { SearchCriteria } from '../models/SearchCriteria.ts';
import type { SavedSearchRepo } from '../repository/SavedSearchRepo.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';

/** One saved search's address; the id is one path segment. */
function searchPath(id: number, action = ''): string {
  return `savedSearches/${encodeURIComponent(String(id))}${action}`;
}

/** The backend's refusal text, shown as it stands (it says what was wrong with the input). */
function toastMessage(reply: ApiReply): void {
  try {
    const message = readPath(reply.json(), 'message');
    if (typeof message === 'string' && message.trim() !== '') WidgetNotifications.showToast(message);
  } catch {
    // no message to show
  }
}

/** The saved searches of the logged-in user, kept at the backend so that they follow the account. */
export class SavedSearchService extends CommonApiFunctions implements SavedSearchRepo {
  list(): Promise<SavedSearch[] | null> {
    return this.guarded<SavedSearch[] | null>(
      null,
      () => this.send('GET', this.url('savedSearches'), this.headersWithAuthToken),
      (reply) => readList(reply.json(), 'result').map((s) => SavedSearch.fromJson(s)),
    );
  }

  create(name: string, criteria: SearchCriteria): Promise<SavedSearch | null> {
    // Keys in a fixed order; absent criteria travel as null.
    const body = JSON.stringify({
      name,
      query: criteria.text,
      category_id: criteria.categoryId,
      country_code: criteria.countryCode,
      price_min: criteria.priceMin,
      price_max: criteria.priceMax,
      age_seconds: criteria.ageSeconds,
    });
    return this.guarded<SavedSearch | null>(
      null,
      () => this.send('POST', this.url('savedSearches'), this.headersWithAuthToken, body),
      (reply) => SavedSearch.fromJson(readPath(reply.json(), 'result')),
      { onOtherStatus: toastMessage },
    );
  }

  posts(id: number): Promise<Post[] | null> {
    return this.guarded<Post[] | null>(
      null,
      () => this.send('GET', this.url(searchPath(id, '/posts')), this.headersWithAuthToken),
      (reply) => readList(reply.json(), 'result').map((p) => Post.fromMap(p)),
    );
  }

  markSeen(id: number): Promise<boolean> {
    return this.guarded(
      false,
      () => this.send('PUT', this.url(searchPath(id, '/seen')), this.headersWithAuthToken),
      () => true,
    );
  }

  remove(id: number): Promise<boolean> {
    return this.guarded(
      false,
      () => this.send('DELETE', this.url(searchPath(id)), this.headersWithAuthToken),
      () => true,
    );
  }
}
