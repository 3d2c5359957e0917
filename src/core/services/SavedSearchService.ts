import { CommonApiFunctions } from '../CommonApiFunctions.ts';
import { debugLog } from '../debugLog.ts';
import type { ApiResult } from '../http/ApiResult.ts';
import { describeResult } from '../http/failureText.ts';
import { readConfirmation, readList, readPath } from '../http/readPath.ts';
import { sendAndSettle } from '../http/sendRule.ts';
import { Post } from '../models/post/Post.ts';
import { SavedSearch } from '../models/SavedSearch.ts';
import type { SearchCriteria } from '../models/SearchCriteria.ts';
import type { SavedSearchRepo } from '../repository/SavedSearchRepo.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';

/** One saved search's address; the id is one path segment. */
function searchPath(id: number, action = ''): string {
  return `savedSearches/${encodeURIComponent(String(id))}${action}`;
}

/** Why a search could not be saved: the backend's "message" (it says what was wrong with the input) or what went wrong. */
function toastReason(result: ApiResult): void {
  WidgetNotifications.showToast(describeResult(result));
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
    const failed = (result: ApiResult): null => {
      debugLog('saving a search:', result.kind);
      toastReason(result);
      return null;
    };
    return sendAndSettle<SavedSearch | null>(
      () => this.send('POST', this.url('savedSearches'), this.headersWithAuthToken, body),
      {
        ok: ({ reply }) => SavedSearch.fromJson(readPath(reply.json(), 'result')),
        unauthorized: () => {
          WidgetNotifications.showSnackBarOfLogin();
          return null;
        },
        rejected: failed,
        unreadable: failed,
        unreachable: failed,
      },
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
      (reply) => (readConfirmation(reply), true),
    );
  }

  remove(id: number): Promise<boolean> {
    return this.guarded(
      false,
      () => this.send('DELETE', this.url(searchPath(id)), this.headersWithAuthToken),
      (reply) => (readConfirmation(reply), true),
    );
  }
}
