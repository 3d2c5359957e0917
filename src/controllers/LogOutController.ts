import { debugLog } from '../core/debugLog.ts';
import { describeFailure } from '../core/http/failureText.ts';
import { Nav } from '../core/navigation/Nav.ts';
import type { AccountRepo } from '../core/repository/AccountRepo.ts';
import type { AuthRepo, LogoutOutcome } from '../core/repository/AuthRepo.ts';
import { AccountApiService } from '../core/services/AccountApiService.ts';
import { AuthApiService } from '../core/services/AuthApiService.ts';
import { Session } from '../core/session/Session.ts';
import { Controller } from '../core/state/Controller.ts';
import { Registry } from '../core/state/Registry.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { AuthController } from './AuthController.ts';
import { DbController } from './DbController.ts';
import { HomeController } from './HomeController.ts';
import { SavedSearchAlertsController } from './SavedSearchAlertsController.ts';

/** Ending the session: log-out, here or on every device, and closing the account. Holds no state; the dialogs show the progress. */
export class LogOutController extends Controller {
  constructor(
    readonly authApiService: AuthRepo = new AuthApiService(),
    readonly accountApiService: AccountRepo = new AccountApiService(),
  ) {
    super();
  }

  /**
   * Logs out at the backend, then ends the session here. A 401 means the backend has ended it
   * already, so the session ends here too. Resolves to whether it ended (false: the user stays).
   */
  async logOut(): Promise<boolean> {
    const userId = Session.userId;
    let outcome: LogoutOutcome;
    try {
      outcome = await this.authApiService.logoutUser(String(userId));
    } catch (error) {
      // No reply: the user stays logged in and may try again.
      debugLog('log-out:', error);
      WidgetNotifications.showToast(describeFailure(error));
      return false;
    }
    // After a 401 (the service has shown "Un Authorized") no session is left at the backend.
    if (outcome === 'refused') return false;
    this.endSession();
    return true;
  }

  /**
   * Ends every session of the user at the backend, this one included, then ends it here and says
   * so. Refused or failed: the reason, and the user stays. Resolves to whether the session ended.
   */
  async logOutEverywhere(): Promise<boolean> {
    const outcome = await this.authApiService.logoutAllDevices();
    if (!outcome.ok) {
      // No reason: a 401 has shown the log-in prompt (this session was over; the others may not be).
      if (outcome.reason !== null) WidgetNotifications.showSnackBar(outcome.reason);
      return false;
    }
    this.endSession();
    WidgetNotifications.showToast(outcome.message ?? 'You have been logged out of all devices.');
    return true;
  }

  /** Closes the account at the backend, then ends the session here. Resolves to whether it closed. */
  async closeAccount(): Promise<boolean> {
    const userId = Session.userId;
    if (userId === null) {
      WidgetNotifications.showSnackBarOfLogin();
      return false;
    }
    const result = await this.accountApiService.closeAccount(userId);
    if (result.kind === 'refused') {
      if (result.reason !== null) WidgetNotifications.showSnackBar(result.reason);
      return false;
    }
    this.endSession();
    WidgetNotifications.showToast('Your account is closed');
    return true;
  }

  /** Forgets the session on the device and opens the log-in screen with nothing below it. */
  private endSession(): void {
    const home = Registry.find(HomeController);
    home.cleanResourecesAftrerLogout();
    Registry.find(AuthController).clearProfile();
    SavedSearchAlertsController.ifRunning((alerts) => alerts.forget());
    const db = DbController.instance;
    db.writeData('isLogin', false);
    db.writeData('authToken', null);
    db.writeData('userId', null);
    db.writeData('savedSearchAlerts', null);
    // Without a token this empties the saved posts, so no heart shows the last user's choices.
    void home.getFavorites();
    Nav.offAllNamed('/logIn');
  }
}
