import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { CommonApiFunctions, safeText } from '../CommonApiFunctions.ts';
import { debugLog } from '../debugLog.ts';
import type { ApiReply } from '../http/ApiReply.ts';
import { rethrow, settle, unguarded } from '../http/ApiResult.ts';
import { readPath } from '../http/readPath.ts';
import { LoginResponseModel } from '../models/LoginResponseModel.ts';
import type { SignUpModel } from '../models/SignUpModel.ts';
import { UserModel } from '../models/UserModel.ts';
import type { AuthRepo } from '../repository/AuthRepo.ts';
import { Session } from '../session/Session.ts';

/** Every value as text: texts as they are, booleans as "true"/"false", a missing value as "null". */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(value);
}

/** A refused log-in's reason: the body's "message", which must be a text. */
function refusal(reply: ApiReply): [string, null] {
  const message = readPath(reply.json(), 'message');
  if (typeof message !== 'string') throw new Error('The log-in reply has no message');
  return [message, null];
}

/** Log-in, sign-up, password reset, log-out and the user's profile. Credentials travel in bodies, never in URLs. */
export class AuthApiService extends CommonApiFunctions implements AuthRepo {
  /** Unguarded: a reply that does not read, or no reply, reaches the caller. */
  async loginUser(email: string, password: string): Promise<[string, LoginResponseModel | null]> {
    debugLog.addSecret(password);
    const result = await this.send(
      'POST',
      this.url('auth/login'),
      this.headers,
      JSON.stringify({ email, password }),
    );
    // The body is JSON whatever the status.
    return settle<[string, LoginResponseModel | null]>(result, {
      ok: ({ reply }) => ['', LoginResponseModel.fromJson(reply.json())],
      unauthorized: ({ reply }) => refusal(reply),
      rejected: ({ reply }) => refusal(reply),
      unreadable: rethrow,
      unreachable: rethrow,
    });
  }

  /** No reply reaches the caller. */
  async createUser(model: SignUpModel): Promise<boolean> {
    const json = model.toJson();
    if (typeof json.password === 'string') debugLog.addSecret(json.password);
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(json)) fields[key] = asText(value);
    const result = await this.send('POST', this.url('users'), this.headers, JSON.stringify(fields));
    this.logReply(result);
    return settle(result, {
      ok: () => true,
      unauthorized: () => false,
      rejected: () => false,
      unreadable: rethrow,
      unreachable: rethrow,
    });
  }

  async forgetPassword(email: string): Promise<boolean> {
    const result = await this.send('POST', this.url('auth/password/email', [['email', email]]), this.headers);
    this.logReply(result);
    const failed = ({ error }: { error: unknown }): boolean => {
      debugLog(error);
      return false;
    };
    return settle(result, {
      ok: () => true,
      unauthorized: () => false,
      rejected: () => false,
      unreadable: failed,
      unreachable: failed,
    });
  }

  /** No reply reaches the caller. */
  async logoutUser(userId: string): Promise<boolean> {
    // The session's own token goes along, so the backend ends exactly this session.
    const result = await this.send(
      'GET',
      this.url(`auth/logout/${encodeURIComponent(userId)}`),
      this.headersWithAuthToken,
    );
    this.logReply(result);
    return settle(result, {
      ok: () => true,
      unauthorized: () => {
        WidgetNotifications.showToast('Un Authorized');
        return false;
      },
      rejected: () => false,
      unreadable: rethrow,
      unreachable: rethrow,
    });
  }

  /** Unguarded: the status is not looked at; a reply without a user, or no reply, reaches the caller. */
  async getUser(id: number): Promise<UserModel> {
    const result = await this.send(
      'GET',
      `${this.url(`users/${id}`)}?embed=country,userType,gender,countPostsViews,countPosts,countSavedPosts`,
      this.headersWithAuthToken,
    );
    this.logReply(result);
    return settle(
      result,
      unguarded((reply) => UserModel.fromJson(readPath(reply.json(), 'result'))),
    );
  }

  /** Needs a stored user id; no reply reaches the caller. */
  async updateUserProfile(
    countryCode: string,
    email: string,
    name: string,
    phoneCountry: string | null,
  ): Promise<boolean> {
    const userId = Session.userId;
    if (userId === null) {
      WidgetNotifications.showToast('Please login to update');
      return false;
    }
    const url = this.url(`users/${userId}`);
    debugLog(url);
    const form = new FormData();
    form.append('email', email);
    form.append('name', name);
    form.append('country_code', countryCode);
    form.append('auth_field', email);
    // The profile's own phone country, so that an edit never overwrites it with a placeholder.
    if (phoneCountry !== null) form.append('phone_country', phoneCountry);
    const result = await this.send('PUT', url, this.headersWithAuthToken, form);
    const failed = ({ reply }: { reply: ApiReply }): boolean => {
      debugLog(`Failed to update profile: ${reply.status}`);
      return false;
    };
    return settle(result, {
      ok: ({ reply }) => {
        debugLog(safeText(reply));
        return true;
      },
      unauthorized: failed,
      rejected: failed,
      unreadable: rethrow,
      unreachable: rethrow,
    });
  }
}
