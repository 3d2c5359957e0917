import { Controller } from '../core/state/Controller.ts';
import { debugLog } from '../core/debugLog.ts';
import type { SendOutcome } from '../core/http/SendOutcome.ts';
import type { SignUpModel } from '../core/models/SignUpModel.ts';
import type { UserModel } from '../core/models/UserModel.ts';
import { AuthApiService } from '../core/services/AuthApiService.ts';
import { Session } from '../core/session/Session.ts';

/** The logged-in user's profile, kept for the whole run. */
export class AuthController extends Controller {
  userModel: UserModel | null = null;

  constructor(readonly authApiService: AuthApiService = new AuthApiService()) {
    super();
  }

  override onInit(): void {
    // Nobody waits for the start-up fetch; its failure only goes to the debug log.
    void this.getUserDetails().catch((error: unknown) => debugLog('user details:', error));
  }

  /** Fetches the profile when a user id is stored; a failure reaches the caller and keeps the last profile. */
  async getUserDetails(): Promise<void> {
    const userId = Session.userId;
    if (userId === null) return;
    this.userModel = await this.authApiService.getUser(userId);
  }

  createUser(model: SignUpModel): Promise<SendOutcome> {
    return this.authApiService.createUser(model);
  }
}
