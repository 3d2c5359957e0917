import type { SendOutcome } from '../http/SendOutcome.ts';
import type { ProfileUpdate } from '../models/ProfileUpdate.ts';
import type { PickedPhoto } from '../platform/ImagePicker.ts';
import type { LoginResponseModel } from '../models/LoginResponseModel.ts';
import type { SignUpModel } from '../models/SignUpModel.ts';
import type { UserModel } from '../models/UserModel.ts';

/** How a log-out request ended: done, the session had already ended at the backend (401), or refused. */
export type LogoutOutcome = 'loggedOut' | 'unauthorized' | 'refused';

/** How saving the profile ended. */
export type ProfileSaveResult =
  /** `user` is the saved profile, or none when the reply did not read as one. */
  | { readonly kind: 'saved'; readonly user: UserModel | null }
  /** `message` is the text to show; none when something was shown already (the log-in prompt). */
  | { readonly kind: 'failed'; readonly message: string | null };

/** Backend access of the accounts. Operations marked "rejects" let a failure reach the caller. */
export interface AuthRepo {
  /** Rejects when no readable reply arrives. */
  loginUser(email: string, password: string): Promise<[string, LoginResponseModel | null]>;
  /** Done only once the backend confirmed the new account; never rejects. */
  createUser(model: SignUpModel): Promise<SendOutcome>;
  forgetPassword(email: string): Promise<boolean>;
  /** Rejects when no reply arrives. */
  logoutUser(userId: string): Promise<LogoutOutcome>;
  /** Rejects when the reply's "result" does not read as a user. */
  getUser(id: number): Promise<UserModel>;
  /** Guarded: sends every value of the profile form, and the photo when one is given. */
  updateUserProfile(update: ProfileUpdate, photo?: PickedPhoto | null): Promise<ProfileSaveResult>;
  updateUserPhoto(photo: PickedPhoto): Promise<ProfileSaveResult>;
  deleteUserPhoto(): Promise<ProfileSaveResult>;
  /**
   * Changes the logged-in user's password; the backend ends every other session. Done with the
   * backend's message; refused with its message or the sentence for what went wrong. Never rejects.
   */
  changePassword(current: string, password: string, confirmation: string): Promise<SendOutcome>;
  /** Ends every session of the logged-in user at the backend, this one included. Never rejects. */
  logoutAllDevices(): Promise<SendOutcome>;
}
