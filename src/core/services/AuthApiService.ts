import { WidgetHelper } from '../../utils/WidgetHelper.tsx';
import { CommonApiFunctions, safeText } from '../CommonApiFunctions.ts';
import { debugLog } from '../debugLog.ts';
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

/** Log-in, sign-up, password reset, log-out and the user's profile. Credentials travel in bodies, never in URLs. */
export class AuthApiService extends CommonApiFunctions implements AuthRepo {
  async loginUser(email: string, password: string): Promise<[string, LoginResponseModel | null]> {
    debugLog.addSecret(password);
    const reply = await this.send('POST', this.url('auth/login'), this.headers, JSON.stringify({ email, password }));
    const body = reply.json();
    if (reply.status === 200) return ['', LoginResponseModel.fromJson(body)];
    const message = readPath(body, 'message');
    if (typeof message !== 'string') throw new Error('The log-in reply has no message');
    return [message, null];
  }

  async createUser(model: SignUpModel): Promise<boolean> {
    const json = model.toJson();
    if (typeof json.password === 'string') debugLog.addSecret(json.password);
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(json)) fields[key] = asText(value);
    const reply = await this.send('POST', this.url('users'), this.headers, JSON.stringify(fields));
    debugLog(safeText(reply));
    return reply.status === 200;
  }

  async forgetPassword(email: string): Promise<boolean> {
    try {
      const reply = await this.send('POST', this.url('auth/password/email', [['email', email]]), this.headers);
      debugLog(safeText(reply));
      return reply.status === 200;
    } catch (error) {
      debugLog(error);
      return false;
    }
  }

  async logoutUser(userId: string): Promise<boolean> {
    // The session's own token goes along, so the backend ends exactly this session.
    const reply = await this.send('GET', this.url(`auth/logout/${encodeURIComponent(userId)}`), this.headersWithAuthToken);
    debugLog(safeText(reply));
    if (reply.status === 200) return true;
    if (reply.status === 401) WidgetHelper.showToast('Un Authorized');
    return false;
  }

  async getUser(id: number): Promise<UserModel> {
    const reply = await this.send(
      'GET',
      `${this.url(`users/${id}`)}?embed=country,userType,gender,countPostsViews,countPosts,countSavedPosts`,
      this.headersWithAuthToken,
    );
    debugLog(safeText(reply));
    return UserModel.fromJson(readPath(reply.json(), 'result'));
  }

  async updateUserProfile(
    countryCode: string,
    email: string,
    name: string,
    phoneCountry: string | null,
  ): Promise<boolean> {
    const userId = Session.userId;
    if (userId === null) {
      WidgetHelper.showToast('Please login to update');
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
    const reply = await this.send('PUT', url, this.headersWithAuthToken, form);
    if (reply.status === 200) {
      debugLog(safeText(reply));
      return true;
    }
    debugLog(`Failed to update profile: ${reply.status}`);
    return false;
  }
}
