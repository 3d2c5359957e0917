import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FailureText } from '../core/http/failureText.ts';
import { SendOutcome } from '../core/http/SendOutcome.ts';
import { Nav } from '../core/navigation/Nav.ts';
import type { AccountRepo, CloseAccountResult } from '../core/repository/AccountRepo.ts';
import type { AuthRepo, LogoutOutcome } from '../core/repository/AuthRepo.ts';
import { Registry } from '../core/state/Registry.ts';
import { DbService } from '../core/services/DbService.ts';
import { wireSamples } from '../core/models/testing/wireSamples.ts';
import { FavoriteModel } from '../core/models/FavoriteModel.ts';
import { UserModel } from '../core/models/UserModel.ts';
import { FakeAccountRepo } from '../testing/fakeAccountRepo.ts';
import { fakeHomeRepo } from '../testing/fakeHomeRepo.ts';
import { installTestStore } from '../testing/installTestStore.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { AuthController } from './AuthController.ts';
import { HomeController } from './HomeController.ts';
import { LogOutController } from './LogOutController.ts';

function fakeAuth(logout: () => Promise<LogoutOutcome>) {
  const spy = vi.fn(logout);
  return Object.assign({ logoutUser: spy } as unknown as AuthRepo, { spy });
}
function fakeAccount(close: () => Promise<CloseAccountResult>) {
  const spy = vi.fn(close);
  const repo: AccountRepo = new FakeAccountRepo({ closeAccount: spy });
  return Object.assign(repo, { spy });
}

const stored = () => {
  const db = Registry.find(DbService);
  return [db.readData('isLogin'), db.readData('authToken'), db.readData('userId')];
};

let toast: MockInstance;
let snack: MockInstance;
let offAll: MockInstance;
let home: HomeController;

beforeEach(async () => {
  await installTestStore({ isLogin: true, authToken: 'tok', userId: 7 });
  toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
  snack = vi.spyOn(WidgetNotifications, 'showSnackBar').mockImplementation(() => 0);
  vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
  offAll = vi.spyOn(Nav, 'offAllNamed').mockImplementation(() => undefined);
  home = Registry.put(new HomeController(fakeHomeRepo()));
  home.selectedPageIndex = 3;
  // The profile of the logged-in user, as start-up keeps it.
  Registry.delete(AuthController, { force: true });
  const profile = UserModel.fromJson(wireSamples.userModel());
  const auth = Registry.put(
    new AuthController({ getUser: () => Promise.resolve(profile) } as unknown as AuthRepo),
    { permanent: true },
  );
  await vi.waitFor(() => expect(auth.userModel).toBe(profile));
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

describe('logOut', () => {
  it.each<[string, LogoutOutcome]>([
    ['after a log-out', 'loggedOut'],
    ['after a 401, whose session the backend has ended already', 'unauthorized'],
  ])('ends the session on the device %s', async (_, outcome) => {
    const auth = fakeAuth(() => Promise.resolve(outcome));
    const c = new LogOutController(auth);
    expect(await c.logOut()).toBe(true);
    expect(auth.spy).toHaveBeenCalledWith('7');
    expect(stored()).toEqual([false, null, null]);
    expect(offAll).toHaveBeenCalledWith('/logIn');
    expect(home.selectedPageIndex).toBe(0);
    expect(Registry.find(AuthController).userModel).toBeNull();
  });

  it('forgets the saved posts of the user who left', async () => {
    Registry.reset();
    await installTestStore({ isLogin: true, authToken: 'tok', userId: 7 });
    const saved = [FavoriteModel.fromMap(wireSamples.favorite())];
    home = Registry.put(new HomeController(fakeHomeRepo({ getAllFav: () => Promise.resolve(saved) })));
    await vi.waitFor(() => expect(home.favorites).toEqual(saved));
    expect(await new LogOutController(fakeAuth(() => Promise.resolve('loggedOut'))).logOut()).toBe(true);
    await vi.waitFor(() => expect(home.favorites).toEqual([]));
  });

  it('keeps the session when the backend refuses', async () => {
    const c = new LogOutController(fakeAuth(() => Promise.resolve('refused')));
    expect(await c.logOut()).toBe(false);
    expect(stored()).toEqual([true, 'tok', 7]);
    expect(offAll).not.toHaveBeenCalled();
  });

  it("without a reply, says why in a toast (in words, not the error's text) and keeps the session", async () => {
    const c = new LogOutController(fakeAuth(() => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await c.logOut()).toBe(false);
    expect(toast).toHaveBeenCalledWith(FailureText.offline);
    expect(stored()).toEqual([true, 'tok', 7]);
    expect(Registry.find(AuthController).userModel).not.toBeNull();
  });
});

describe('closeAccount', () => {
  it('ends the session and says the account is closed', async () => {
    const account = fakeAccount(() => Promise.resolve({ kind: 'closed' }));
    const c = new LogOutController(
      fakeAuth(() => Promise.resolve('loggedOut')),
      account,
    );
    expect(await c.closeAccount()).toBe(true);
    expect(account.spy).toHaveBeenCalledWith(7);
    expect(stored()).toEqual([false, null, null]);
    expect(offAll).toHaveBeenCalledWith('/logIn');
    expect(toast).toHaveBeenCalledWith('Your account is closed');
  });

  it('shows the reason of a refusal and keeps the user logged in', async () => {
    const account = fakeAccount(() => Promise.resolve({ kind: 'refused', reason: 'Not now.' }));
    const c = new LogOutController(
      fakeAuth(() => Promise.resolve('loggedOut')),
      account,
    );
    expect(await c.closeAccount()).toBe(false);
    expect(snack).toHaveBeenCalledWith('Not now.');
    expect(stored()).toEqual([true, 'tok', 7]);
    expect(offAll).not.toHaveBeenCalled();
  });
});

describe('logOutEverywhere', () => {
  function everywhere(outcome: SendOutcome) {
    const spy = vi.fn(() => Promise.resolve(outcome));
    return Object.assign({ logoutAllDevices: spy } as unknown as AuthRepo, { spy });
  }

  it('ends the session on the device as a log-out does, and says so with the backend message', async () => {
    const auth = everywhere(SendOutcome.done('You have been logged out of all devices.'));
    expect(await new LogOutController(auth).logOutEverywhere()).toBe(true);
    expect(auth.spy).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual([false, null, null]);
    expect(offAll).toHaveBeenCalledWith('/logIn');
    expect(home.selectedPageIndex).toBe(0);
    expect(Registry.find(AuthController).userModel).toBeNull();
    expect(toast).toHaveBeenCalledWith('You have been logged out of all devices.');
  });

  it.each<[string, SendOutcome, string[]]>([
    [
      'a refusal or a failure shows its reason',
      SendOutcome.failed(FailureText.offline),
      [FailureText.offline],
    ],
    ['a 401 has shown the log-in prompt, and nothing more is said', SendOutcome.failed(null), []],
  ])('%s, and the session stays', async (_, outcome, said) => {
    expect(await new LogOutController(everywhere(outcome)).logOutEverywhere()).toBe(false);
    expect(snack.mock.calls.map(([text]) => text as string)).toEqual(said);
    expect(stored()).toEqual([true, 'tok', 7]);
    expect(offAll).not.toHaveBeenCalled();
    expect(Registry.find(AuthController).userModel).not.toBeNull();
  });
});
