import type { LoginResponseModel } from '../models/LoginResponseModel.ts';
import type { SignUpModel } from '../models/SignUpModel.ts';
import type { UserModel } from '../models/UserModel.ts';

/** Backend access of the accounts. Operations marked "rejects" let a failure reach the caller. */
export interface AuthRepo {
  /** Rejects when no readable reply arrives. */
  loginUser(email: string, password: string): Promise<[string, LoginResponseModel | null]>;
  /** Rejects when no reply arrives. */
  createUser(model: SignUpModel): Promise<boolean>;
  forgetPassword(email: string): Promise<boolean>;
  /** Rejects when no reply arrives. */
  logoutUser(userId: string): Promise<boolean>;
  /** Rejects when the reply's "result" does not read as a user. */
  getUser(id: number): Promise<UserModel>;
  /** Rejects when no reply arrives. */
  updateUserProfile(
    countryCode: string,
    email: string,
    name: string,
    phoneCountry: string | null,
  ): Promise<boolean>;
}
