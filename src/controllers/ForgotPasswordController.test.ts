import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Nav } from '../core/navigation/Nav.ts';
import { Registry } from '../core/state/Registry.ts';
import { installTestStore } from '../testing/installTestStore.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { ForgotPasswordController } from './ForgotPasswordController.ts';

function fakeRouter() {
  const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: vi.fn(() => true) };
  Nav.bind(router, '/forgotPassword');
  return router;
}

describe('ForgotPasswordController', () => {
  let router: ReturnType<typeof fakeRouter>;
  let toast: MockInstance<typeof WidgetNotifications.showToast>;
  beforeEach(async () => {
    vi.restoreAllMocks();
    Nav.resetForTests();
    await installTestStore();
    router = fakeRouter();
    toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
  });

  it.each([
    [true, 'Email Sent', 1],
    [false, 'Failed', 0],
  ])('answered %s: toast %j, back %i times', async (answer, message, backs) => {
    const forgetPassword = vi.fn((_email: string) => Promise.resolve(answer));
    const c = Registry.put(new ForgotPasswordController({ forgetPassword }));
    c.emailController.setText('  ada@example.com ');
    const done = c.sendEmail();
    expect(c.isSending).toBe(true);
    await c.sendEmail();
    await done;
    expect(forgetPassword).toHaveBeenCalledTimes(1);
    expect(forgetPassword).toHaveBeenCalledWith('ada@example.com');
    expect(c.isSending).toBe(false);
    expect(toast).toHaveBeenCalledWith(message);
    expect(router.goBack).toHaveBeenCalledTimes(backs);
  });

  it('sends nothing when the field fails, and does not go back from a screen already left', async () => {
    const forgetPassword = vi.fn((_email: string) => Promise.resolve(true));
    const c = Registry.put(new ForgotPasswordController({ forgetPassword }));
    const off = c.formKey.register({ validate: () => false, reset: () => {} });
    await c.sendEmail();
    expect(forgetPassword).not.toHaveBeenCalled();
    off();
    const done = c.sendEmail();
    Registry.delete(ForgotPasswordController);
    await done;
    expect(toast).toHaveBeenCalledWith('Email Sent');
    expect(router.goBack).not.toHaveBeenCalled();
  });
});
