import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { CommonApiFunctions, errorText, safeText } from '../CommonApiFunctions.ts';
import { debugLog } from '../debugLog.ts';
import type { ApiReply } from '../http/ApiReply.ts';
import { rethrow, settle, unguarded } from '../http/ApiResult.ts';
import { describeFailure } from '../http/failureText.ts';
import { readConfirmation, readPath } from '../http/readPath.ts';
import { SendOutcome } from '../http/SendOutcome.ts';
import { sendAndSettle, sendRule } from '../http/sendRule.ts';
import { LoginResponseModel } from '../models/LoginResponseModel.ts';
import type { PickedPhoto } from '../platform/ImagePicker.ts';
import { profileUpdateFields, type ProfileUpdate } from '../models/ProfileUpdate.ts';
import type { SignUpModel } from '../models/SignUpModel.ts';
import { UserModel } from '../models/UserModel.ts';
import type { AuthRepo, LogoutOutcome, ProfileSaveResult } from '../repository/AuthRepo.ts';
import { Session } from '../session/Session.ts';

/** The backend's "message" when it is a text. */
function messageOf(reply: ApiReply): string | null {
  try {
    const message = readPath(reply.json(), 'message');
    return typeof message === 'string' && message.trim() !== '' ? message : null;
  } catch {
    return null;
  }
}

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

  /**
   * Asks for the account. Done only once the backend confirmed it (a reply cut off half-way is a
   * failure); a refusal gives the backend's "message" (the e-mail is taken, say). Never rejects.
   */
  async createUser(model: SignUpModel): Promise<SendOutcome> {
    const json = model.toJson();
    if (typeof json.password === 'string') debugLog.addSecret(json.password);
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(json)) fields[key] = asText(value);
    return sendAndSettle(
      async () => {
        const result = await this.send('POST', this.url('users'), this.headers, JSON.stringify(fields));
        this.logReply(result);
        return result;
      },
      sendRule('sign-up', { on401: 'ignore' }),
    );
  }

  async forgetPassword(email: string): Promise<boolean> {
    const result = await this.send('POST', this.url('auth/password/email', [['email', email]]), this.headers);
    this.logReply(result);
    const failed = ({ error }: { error: unknown }): boolean => {
      debugLog(error);
      return false;
    };
    return settle(result, {
      ok: ({ reply }) => (readConfirmation(reply), true),
      unauthorized: () => false,
      rejected: () => false,
      unreadable: failed,
      unreachable: failed,
    });
  }

  /** No reply reaches the caller. */
  async logoutUser(userId: string): Promise<LogoutOutcome> {
    // The session's own token goes along, so the backend ends exactly this session.
    const result = await this.send(
      'GET',
      this.url(`auth/logout/${encodeURIComponent(userId)}`),
      this.headersWithAuthToken,
    );
    this.logReply(result);
    return settle<LogoutOutcome>(result, {
      ok: () => 'loggedOut',
      unauthorized: () => {
        WidgetNotifications.showToast('Un Authorized');
        return 'unauthorized';
      },
      rejected: () => 'refused',
      unreadable: rethrow,
      unreachable: rethrow,
    });
  }

  /** Guarded; a 401 shows the log-in prompt (the session has ended, so nothing can be changed). */
  changePassword(current: string, password: string, confirmation: string): Promise<SendOutcome> {
    for (const secret of [current, password, confirmation]) if (secret !== '') debugLog.addSecret(secret);
    const userId = Session.userId;
    if (userId === null) {
      WidgetNotifications.showSnackBarOfLogin();
      return Promise.resolve(SendOutcome.failed(null));
    }
    return sendAndSettle(async () => {
      const result = await this.send(
        'PUT',
        this.url(`users/${userId}/password`),
        this.headersWithAuthToken,
        JSON.stringify({ current_password: current, password, password_confirmation: confirmation }),
      );
      this.logReply(result);
      return result;
    }, sendRule('password change'));
  }

  /** Guarded; a 401 shows the log-in prompt: this session had ended, the others may not have. */
  logoutAllDevices(): Promise<SendOutcome> {
    return sendAndSettle(async () => {
      const result = await this.send('POST', this.url('auth/logout-all'), this.headersWithAuthToken);
      this.logReply(result);
      return result;
    }, sendRule('log-out everywhere'));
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

  /**
   * Sends every value of the profile form, with the picked photo as the file part "photo". Needs a
   * stored user id. Guarded: a refusal gives the backend's message, no reply the error's text.
   */
  updateUserProfile(update: ProfileUpdate, photo: PickedPhoto | null = null): Promise<ProfileSaveResult> {
    return this.sendProfile('PUT', (form) => {
      for (const [key, value] of profileUpdateFields(update)) form.append(key, value);
      if (photo) form.append('photo', photo.blob, photo.name);
    });
  }

  /** Replaces the profile photo alone. */
  updateUserPhoto(photo: PickedPhoto): Promise<ProfileSaveResult> {
    return this.sendProfile('PUT', (form) => form.append('photo', photo.blob, photo.name));
  }

  /** Removes the profile photo (the backend falls back to its default picture). */
  deleteUserPhoto(): Promise<ProfileSaveResult> {
    return this.sendProfile('DELETE', null);
  }

  private async sendProfile(
    method: 'PUT' | 'DELETE',
    fill: ((form: FormData) => void) | null,
  ): Promise<ProfileSaveResult> {
    const userId = Session.userId;
    if (userId === null) {
      WidgetNotifications.showToast('Please login to update');
      return { kind: 'failed', message: null };
    }
    const url = this.url(fill === null ? `users/${userId}/photo` : `users/${userId}`);
    debugLog(url);
    let body: FormData | undefined;
    if (fill) {
      body = new FormData();
      fill(body);
    }
    const result = await this.send(method, url, this.headersWithAuthToken, body);
    const failed = ({ error }: { error: unknown }): ProfileSaveResult => {
      debugLog(errorText(error));
      return { kind: 'failed', message: describeFailure(error) };
    };
    return settle<ProfileSaveResult>(result, {
      ok: ({ reply }) => {
        debugLog(safeText(reply));
        // Saved only once the reply confirms it: one cut off half-way is a failure (unreadable).
        readConfirmation(reply);
        const body = reply.json();
        let user: UserModel | null = null;
        try {
          user = UserModel.fromJson(readPath(body, 'result'));
        } catch (error) {
          // Saved all the same; the caller fetches the profile again.
          debugLog('profile reply:', errorText(error));
        }
        return { kind: 'saved', user };
      },
      unauthorized: ({ reply }) => {
        debugLog(`Failed to update profile: ${reply.status}`);
        WidgetNotifications.showSnackBarOfLogin();
        return { kind: 'failed', message: null };
      },
      rejected: ({ reply }) => {
        debugLog(`Failed to update profile: ${reply.status}`);
        return { kind: 'failed', message: messageOf(reply) ?? `Failed to update profile: ${reply.status}` };
      },
      unreadable: ({ error }) => {
        debugLog('profile reply:', errorText(error));
        return { kind: 'failed', message: 'The server sent something the app could not read.' };
      },
      unreachable: failed,
    });
  }
}
