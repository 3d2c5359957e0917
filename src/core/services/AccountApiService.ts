import { CommonApiFunctions, errorText, safeText } from '../CommonApiFunctions.ts';
import { debugLog } from '../debugLog.ts';
import type { ApiReply } from '../http/ApiReply.ts';
import { settle } from '../http/ApiResult.ts';
import { readList, readPath } from '../http/readPath.ts';
import { GenderModel } from '../models/GenderModel.ts';
import type { AccountRepo, CloseAccountResult } from '../repository/AccountRepo.ts';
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

/** The own account: the genders its profile offers, and closing it. */
export class AccountApiService extends CommonApiFunctions implements AccountRepo {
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
      return { kind: 'refused', reason: error instanceof Error ? error.message : String(error) };
    };
    return settle<CloseAccountResult>(result, {
      ok: () => ({ kind: 'closed' }),
      unauthorized: ({ reply }) => {
        debugLog('status 401:', safeText(reply));
        WidgetNotifications.showSnackBarOfLogin();
        return { kind: 'refused', reason: null };
      },
      rejected: ({ status, reply }) => ({
        kind: 'refused',
        reason: messageOf(reply) ?? `The account could not be closed (status ${status})`,
      }),
      unreadable: failed,
      unreachable: failed,
    });
  }
}
