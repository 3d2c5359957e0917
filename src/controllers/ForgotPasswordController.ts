import { Nav } from '../core/navigation/Nav.ts';
import type { AuthRepo } from '../core/repository/AuthRepo.ts';
import { AuthApiService } from '../core/services/AuthApiService.ts';
import { Controller } from '../core/state/Controller.ts';
import { FormKey } from '../utils/FormKey.ts';
import { TextController } from '../utils/TextController.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';

/** The reset screen's button, which reads "Sending..." while a request is under way. */
export type ForgotPasswordTag = 'send';

/** Asks the backend to mail a password reset link. */
export class ForgotPasswordController extends Controller<ForgotPasswordTag> {
  readonly emailController = new TextController();
  readonly formKey = new FormKey();
  isSending = false;
  private closed = false;

  constructor(private readonly authApiService: Pick<AuthRepo, 'forgetPassword'> = new AuthApiService()) {
    super();
  }

  override onClose(): void {
    this.closed = true;
  }

  private setSending(sending: boolean): void {
    this.isSending = sending;
    this.update(['send']);
  }

  async sendEmail(): Promise<void> {
    if (this.isSending) return;
    if (!this.formKey.validate()) return;
    this.setSending(true);
    let sent = false;
    try {
      sent = await this.authApiService.forgetPassword(this.emailController.text.trim());
    } finally {
      this.setSending(false);
    }
    if (!sent) {
      WidgetNotifications.showToast('Failed');
      return;
    }
    WidgetNotifications.showToast('Email Sent');
    // Going back from a screen already left would close the one under it.
    if (!this.closed) Nav.back();
  }
}
