import { CommonApiFunctions, errorText, safeText } from '../CommonApiFunctions.ts';
import { debugLog } from '../debugLog.ts';
import type { ApiReply } from '../http/ApiReply.ts';
import { settle, type ApiResult, type ReplyRule } from '../http/ApiResult.ts';
import { describeFailure } from '../http/failureText.ts';
import { ReplyStatusError } from '../http/ReplyStatusError.ts';
import { readConfirmation, readList, readPath } from '../http/readPath.ts';
import type { SendOutcome } from '../http/SendOutcome.ts';
import { sendAndSettle, sendRule } from '../http/sendRule.ts';
import { GenderModel } from '../models/GenderModel.ts';
import { AccountPostModel } from '../models/account_post/AccountPostModel.ts';
import {
  ACCOUNT_PAGE_SIZE,
  type AccountPostPage,
  type AccountRepo,
  type CloseAccountResult,
} from '../repository/AccountRepo.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';

/** The backend's "message" when it is a text. */
function messageOf(reply: ApiReply): string | null {
  try {
    const message = readPath(reply.json(), 'message');
    return typeof message === 'string' && message.trim() !== '' ? message : null;
  } catch {
    return null;
  }
}

const embed = 'embed=category,postType,city,latestPayment,pictures';

/** The queries of the three own-post lists, exactly as the backend expects them. */
const listQueries = {
  live: `posts?${embed}&belongLoggedUser=1&sort=created_at`,
  pending: `posts?belongLoggedUser=1&pendingApproval=1&${embed}&sort=created_at`,
  archived: `posts?belongLoggedUser=1&archived=1&${embed}&sort=created_at`,
} as const;

/** One page of a list: its records, and the list's size when the reply says it. */
function readAccountPage(reply: ApiReply): AccountPostPage {
  const json = reply.json();
  const posts = readList(json, 'result', 'data').map((p) => AccountPostModel.fromJson(p));
  let total: unknown = null;
  try {
    total = readPath(json, 'result', 'meta', 'total');
  } catch {
    // A reply without a count still lists its page.
  }
  return {
    posts,
    total: typeof total === 'number' && Number.isSafeInteger(total) && total >= 0 ? total : null,
  };
}

/** The page and page size of a list query. */
function paged(query: string, page: number, perPage: number): string {
  const whole = (n: number, least: number) => (Number.isSafeInteger(n) && n >= least ? n : least);
  return `${query}&page=${whole(page, 1)}&perPage=${whole(perPage, 1)}`;
}

/** A post id as one path segment. */
function postPath(id: string, action = ''): string {
  return `posts/${encodeURIComponent(id)}${action}`;
}

/** The own account: its posts (three lists, archive, back online, delete), its genders and closing it. */
export class AccountApiService extends CommonApiFunctions implements AccountRepo {
  /**
   * The live posts. A 401 shows the log-in prompt and gives none; any other failure (a refusal,
   * no reply, a reply that does not read) rejects, so that the screen can tell it from no posts.
   */
  getAllListing(page = 1, perPage = ACCOUNT_PAGE_SIZE): Promise<AccountPostPage> {
    return this.ownList(paged(listQueries.live, page, perPage), 'live listings');
  }

  pendingApprovals(page = 1, perPage = ACCOUNT_PAGE_SIZE): Promise<AccountPostPage> {
    return this.ownList(paged(listQueries.pending, page, perPage), 'pending approvals');
  }

  getAllArchives(page = 1, perPage = ACCOUNT_PAGE_SIZE): Promise<AccountPostPage> {
    return this.ownList(paged(listQueries.archived, page, perPage), 'getting all archive');
  }

  addToArchive(id: string): Promise<boolean> {
    return this.postAction('PUT', postPath(id, '/offline'), this.actionRule({ logFailure: true }));
  }

  removeFromArchive(id: string): Promise<boolean> {
    return this.postAction(
      'PUT',
      postPath(id, '/repost'),
      this.actionRule({ logReply: true, logFailure: false, okLine: 'removed from archive' }),
    );
  }

  /** Marks a live post sold, or for sale again; done once the backend confirmed it. */
  markSold(id: string, sold: boolean): Promise<SendOutcome> {
    return sendAndSettle(
      () =>
        this.send(
          'PUT',
          this.url(postPath(id, '/sold'), [['sold', sold ? '1' : '0']]),
          this.headersWithAuthToken,
        ),
      sendRule('marking a post sold'),
    );
  }

  deletePost(id: string): Promise<boolean> {
    return this.postAction(
      'DELETE',
      postPath(id),
      this.actionRule({ logReply: true, logFailure: true, unauthorizedLine: 'Un Authorized' }),
    );
  }

  /** One of the lists: a failure is logged after `label` and rejects. */
  private async ownList(query: string, label: string): Promise<AccountPostPage> {
    const failed = ({ error }: { error: unknown }): never => {
      debugLog(`${label}${errorText(error)}`);
      throw error;
    };
    return settle(await this.sendGuarded('GET', this.url(query)), {
      ok: ({ reply }) => readAccountPage(reply),
      unauthorized: ({ reply }) => {
        debugLog('status 401:', safeText(reply));
        WidgetNotifications.showSnackBarOfLogin();
        return { posts: [], total: null };
      },
      rejected: ({ status, reply }) => {
        debugLog(`status ${status}:`, safeText(reply));
        throw new ReplyStatusError(status, new Error(`${label} refused`));
      },
      unreadable: failed,
      unreachable: failed,
    });
  }

  private async postAction(
    method: 'PUT' | 'DELETE',
    path: string,
    rule: ReplyRule<boolean>,
  ): Promise<boolean> {
    return settle(await this.sendGuarded(method, this.url(path)), rule);
  }

  /** Sends with the session's token; a request that cannot even be built counts as unsent. */
  private async sendGuarded(method: 'GET' | 'PUT' | 'DELETE', url: string): Promise<ApiResult> {
    try {
      return await this.send(method, url, this.headersWithAuthToken);
    } catch (error) {
      return { kind: 'unreachable', error };
    }
  }

  /**
   * The rule of the three post actions: yes on 200 only. A 401 shows the log-in prompt unless
   * `unauthorizedLine` is given, which is logged instead.
   */
  private actionRule(options: {
    logReply?: boolean;
    logFailure: boolean;
    okLine?: string;
    unauthorizedLine?: string;
  }): ReplyRule<boolean> {
    const failed = ({ error }: { error: unknown }): boolean => {
      if (options.logFailure) debugLog(errorText(error));
      return false;
    };
    const answered = (reply: ApiReply): void => {
      if (options.logReply) debugLog(safeText(reply));
    };
    return {
      // Done only once the reply confirms it: a reply cut off half-way is a failure.
      ok: ({ reply }) => {
        answered(reply);
        readConfirmation(reply);
        if (options.okLine) debugLog(options.okLine);
        return true;
      },
      unauthorized: ({ reply }) => {
        answered(reply);
        if (options.unauthorizedLine) debugLog(options.unauthorizedLine);
        else WidgetNotifications.showSnackBarOfLogin();
        return false;
      },
      rejected: ({ status, reply }) => {
        answered(reply);
        if (!options.logReply) debugLog(`status ${status}:`, safeText(reply));
        return false;
      },
      unreadable: failed,
      unreachable: failed,
    };
  }

  getGenders(): Promise<GenderModel[]> {
    return this.guarded(
      [],
      () => this.send('GET', this.url('genders'), this.headers),
      (reply) => readList(reply.json(), 'result', 'data').map((g) => GenderModel.fromJson(g)),
      { on401: 'ignore' },
    );
  }

  async closeAccount(userId: number): Promise<CloseAccountResult> {
    const result = await this.send('DELETE', this.url(`users/${userId}`), this.headersWithAuthToken);
    this.logReply(result);
    const failed = ({ error }: { error: unknown }): CloseAccountResult => {
      debugLog(errorText(error));
      return { kind: 'refused', reason: describeFailure(error) };
    };
    return settle<CloseAccountResult>(result, {
      ok: ({ reply }) => {
        readConfirmation(reply);
        return { kind: 'closed' };
      },
      unauthorized: ({ reply }) => {
        debugLog('status 401:', safeText(reply));
        WidgetNotifications.showSnackBarOfLogin();
        return { kind: 'refused', reason: null };
      },
      rejected: ({ status, reply }) => ({
        kind: 'refused',
        reason: messageOf(reply) ?? `The account could not be closed (status ${status}).`,
      }),
      unreadable: failed,
      unreachable: failed,
    });
  }
}
