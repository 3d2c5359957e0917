import { Controller } from '../core/state/Controller.ts';
import { debugLog } from '../core/debugLog.ts';
import type { SendOutcome } from '../core/http/SendOutcome.ts';
import type { ProfileUpdate } from '../core/models/ProfileUpdate.ts';
import type { SignUpModel } from '../core/models/SignUpModel.ts';
import type { UserModel } from '../core/models/UserModel.ts';
import type { PickedPhoto } from '../core/platform/ImagePicker.ts';
import type { AuthRepo, ProfileSaveResult } from '../core/repository/AuthRepo.ts';
import { AuthApiService } from '../core/services/AuthApiService.ts';
import { Session } from '../core/session/Session.ts';

/** Published whenever the kept profile changes (fetched, saved, forgotten). */
export type AuthTag = 'profile';

/**
 * The logged-in user's profile, kept for the whole run. Every change of it goes through here and
 * is published under "profile", so the screens that show it redraw from the same record.
 */
export class AuthController extends Controller<AuthTag> {
  private profile: UserModel | null = null;

  constructor(readonly authApiService: AuthRepo = new AuthApiService()) {
    super();
  }

  /** The kept profile, or null before it is known and after log-out. */
  get userModel(): UserModel | null {
    return this.profile;
  }

  override onInit(): void {
    // Nobody waits for the start-up fetch; its failure only goes to the debug log.
    void this.getUserDetails().catch((error: unknown) => debugLog('user details:', error));
  }

  /** Fetches the profile when a user id is stored; a failure reaches the caller and keeps the last profile. */
  async getUserDetails(): Promise<void> {
    const userId = Session.userId;
    if (userId === null) return;
    const user = await this.authApiService.getUser(userId);
    // The session may have ended while the reply was on its way.
    if (Session.userId !== userId) return;
    this.keep(user);
  }

  createUser(model: SignUpModel): Promise<SendOutcome> {
    return this.authApiService.createUser(model);
  }

  /** Sends the profile form (with a picked photo); the saved profile is kept once the backend confirms. */
  updateProfile(update: ProfileUpdate, photo: PickedPhoto | null): Promise<ProfileSaveResult> {
    return this.saved(this.authApiService.updateUserProfile(update, photo));
  }

  /** Replaces the profile photo alone. */
  updatePhoto(photo: PickedPhoto): Promise<ProfileSaveResult> {
    return this.saved(this.authApiService.updateUserPhoto(photo));
  }

  /** Removes the profile photo. */
  deletePhoto(): Promise<ProfileSaveResult> {
    return this.saved(this.authApiService.deleteUserPhoto());
  }

  /** Forgets the profile (the session has ended). */
  clearProfile(): void {
    this.keep(null);
  }

  /**
   * Keeps the profile a confirmed save gives back; when the reply did not carry it, fetches it
   * again. Resolves to the save's result, with the profile now kept.
   */
  private async saved(request: Promise<ProfileSaveResult>): Promise<ProfileSaveResult> {
    const result = await request;
    if (result.kind !== 'saved') return result;
    if (result.user) {
      this.keep(result.user);
      return result;
    }
    await this.getUserDetails().catch((error: unknown) => debugLog('user details:', error));
    return { kind: 'saved', user: this.profile };
  }

  private keep(user: UserModel | null): void {
    this.profile = user;
    this.update(['profile']);
  }
}
