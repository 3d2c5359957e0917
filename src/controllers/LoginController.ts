import { debugLog } from '../core/debugLog.ts';
import { Nav } from '../core/navigation/Nav.ts';
import type { AuthRepo } from '../core/repository/AuthRepo.ts';
import { AuthApiService } from '../core/services/AuthApiService.ts';
import { Controller } from '../core/state/Controller.ts';
import { Registry } from '../core/state/Registry.ts';
import { FocusNode } from '../utils/FocusNode.ts';
import { FormKey } from '../utils/FormKey.ts';
import { TextController } from '../utils/TextController.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { AuthController } from './AuthController.ts';
import { DbController } from './DbController.ts';
import { HomeController } from './HomeController.ts';
import { errorText } from './errorText.ts';

/** The log-in screen's sections: the password field (its eye) and the button (its loader). */
export type LoginTag = 'password' | 'login_button';

/** The log-in form: its texts, the masked password and the log-in itself. */
export class LoginController extends Controller<LoginTag> {
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly emailNode = new FocusNode();
  readonly passwordNode = new FocusNode();
  readonly formKey = new FormKey();
  isLoading = false;
  isObscure = true;

  constructor(private readonly authApiService: Pick<AuthRepo, 'loginUser'> = new AuthApiService()) {
    super();
  }

  togglePassword(): void {
    this.isObscure = !this.isObscure;
    this.update(['password']);
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.update(['login_button']);
  }

  /** Enter in the e-mail field: on to the password while it is empty, else the log-in. */
  submitEmail(): void {
    if (this.passwordController.text === '') this.passwordNode.requestFocus();
    else void this.login();
  }

  async login(): Promise<void> {
    // A second press while the first is under way would log in twice.
    if (this.isLoading) return;
    if (!this.formKey.validate()) return;
    this.setLoading(true);
    try {
      const [message, model] = await this.authApiService.loginUser(
        this.emailController.text,
        this.passwordController.text,
      );
      if (model === null) {
        WidgetNotifications.showToast(message);
      } else {
        if (model.result === null) throw new Error('The log-in reply has no user');
        const userId = model.result.id;
        debugLog(String(userId));
        const db = DbController.instance;
        db.writeData('isLogin', true);
        db.writeData('authToken', model.extra.authToken);
        db.writeData('userId', userId);
        refreshForUser();
        Nav.offAllNamed('/Home');
      }
    } catch (error) {
      WidgetNotifications.showToast(errorText(error));
    } finally {
      this.setLoading(false);
    }
  }
}

/** The profile and the saved posts were a guest's until now; nobody waits for them. */
function refreshForUser(): void {
  if (Registry.isRegistered(AuthController)) {
    void Registry.find(AuthController)
      .getUserDetails()
      .catch((error: unknown) => debugLog('user details:', error));
  }
  if (Registry.isRegistered(HomeController)) void Registry.find(HomeController).getFavorites();
}
