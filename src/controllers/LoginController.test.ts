import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FailureText } from '../core/http/failureText.ts';
import { debugLog } from '../core/debugLog.ts';
import { LoginResponseModel } from '../core/models/LoginResponseModel.ts';
import { wireSamples } from '../core/models/testing/wireSamples.ts';
import { Nav } from '../core/navigation/Nav.ts';
import { Registry } from '../core/state/Registry.ts';
import { fakeHomeRepo } from '../testing/fakeHomeRepo.ts';
import { installTestStore } from '../testing/installTestStore.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { AuthController } from './AuthController.ts';
import { DbController } from './DbController.ts';
import { HomeController } from './HomeController.ts';
import { LoginController } from './LoginController.ts';

type LoginAnswer = () => Promise<[string, LoginResponseModel | null]>;

function fakeRouter() {
  const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: vi.fn(() => true) };
  Nav.bind(router, '/logIn');
  return router;
}

function controller(answer: LoginAnswer) {
  const loginUser =
    vi.fn<(email: string, password: string) => Promise<[string, LoginResponseModel | null]>>(answer);
  const c = Registry.put(new LoginController({ loginUser }));
  c.emailController.setText('ada@example.com ');
  c.passwordController.setText(' pa ss ');
  return { c, loginUser };
}

const loggedIn = () => LoginResponseModel.fromJson(wireSamples.loginReply());

describe('LoginController', () => {
  let router: ReturnType<typeof fakeRouter>;
  let toast: MockInstance<typeof WidgetNotifications.showToast>;
  beforeEach(async () => {
    vi.restoreAllMocks();
    Nav.resetForTests();
    await installTestStore();
    router = fakeRouter();
    toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
    debugLog.setSink(() => {});
  });

  it('masks the password at first; the eye switches it', () => {
    const c = new LoginController({ loginUser: vi.fn() });
    expect(c.isObscure).toBe(true);
    c.togglePassword();
    expect(c.isObscure).toBe(false);
    c.togglePassword();
    expect(c.isObscure).toBe(true);
  });

  it('sends the texts as typed, stores the session in order and opens home alone', async () => {
    const details = vi.spyOn(AuthController.prototype, 'getUserDetails').mockResolvedValue();
    Registry.put(new AuthController(), { permanent: true });
    const home = Registry.put(new HomeController(fakeHomeRepo()), { permanent: true });
    const favourites = vi.spyOn(home, 'getFavorites').mockResolvedValue();
    const writes: string[] = [];
    const write = DbController.instance.writeData.bind(DbController.instance);
    vi.spyOn(DbController.instance, 'writeData').mockImplementation((key, value) => {
      writes.push(key);
      write(key, value);
    });
    const { c, loginUser } = controller(() => Promise.resolve(['', loggedIn()]));

    const done = c.login();
    expect(c.isLoading).toBe(true);
    await done;

    expect(loginUser).toHaveBeenCalledWith('ada@example.com ', ' pa ss ');
    expect(writes).toEqual(['isLogin', 'authToken', 'userId']);
    const db = DbController.instance;
    expect(db.readData('isLogin')).toBe(true);
    expect(db.readData('authToken')).toBe(wireSamples.extra().authToken);
    expect(db.readData('userId')).toBe(wireSamples.result().id);
    expect(details).toHaveBeenCalled();
    expect(favourites).toHaveBeenCalled();
    expect(router.navigateRoot).toHaveBeenCalledWith('/Home');
    expect(c.isLoading).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, LoginAnswer, string]>([
    [
      'a refusal shows the backend message',
      () => Promise.resolve(['These credentials do not match our records.', null]),
      'These credentials do not match our records.',
    ],
    [
      'a reply without a user shows the failure',
      () => Promise.resolve(['', LoginResponseModel.fromJson({ ...wireSamples.loginReply(), result: null })]),
      'The log-in reply has no user',
    ],
    [
      'no network says so in words',
      () => Promise.reject(new TypeError('Failed to fetch')),
      FailureText.offline,
    ],
  ])('%s, stores nothing and stays', async (_, answer, message) => {
    const { c } = controller(answer);
    await c.login();
    expect(toast).toHaveBeenCalledWith(message);
    const db = DbController.instance;
    expect([db.readData('isLogin'), db.readData('authToken'), db.readData('userId')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(router.navigateRoot).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });

  it('sends nothing when a field fails, and once while a log-in is under way', async () => {
    let resolve: (v: [string, LoginResponseModel | null]) => void = () => {};
    const { c, loginUser } = controller(() => new Promise((r) => (resolve = r)));
    const off = c.formKey.register({ validate: () => false, reset: () => {} });
    await c.login();
    expect(loginUser).not.toHaveBeenCalled();
    off();
    const first = c.login();
    await c.login();
    expect(loginUser).toHaveBeenCalledTimes(1);
    resolve(['No', null]);
    await first;
    expect(c.isLoading).toBe(false);
  });

  it('Enter in the e-mail moves on to an empty password, and logs in once one is typed', async () => {
    const { c, loginUser } = controller(() => Promise.resolve(['No', null]));
    const focus = vi.fn();
    c.passwordNode.attach({ focus, blur: () => {} });
    c.passwordController.clear();
    c.submitEmail();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(loginUser).not.toHaveBeenCalled();

    c.passwordController.setText('secret');
    c.submitEmail();
    expect(loginUser).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
  });
});
