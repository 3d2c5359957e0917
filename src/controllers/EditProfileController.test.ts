import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Country } from '../core/models/Country.ts';
import { GenderModel } from '../core/models/GenderModel.ts';
import type { ProfileUpdate } from '../core/models/ProfileUpdate.ts';
import { wireSamples } from '../core/models/testing/wireSamples.ts';
import { UserModel } from '../core/models/UserModel.ts';
import type { AccountRepo } from '../core/repository/AccountRepo.ts';
import type { AuthRepo, ProfileSaveResult } from '../core/repository/AuthRepo.ts';
import { Registry } from '../core/state/Registry.ts';
import { FakeAccountRepo } from '../testing/fakeAccountRepo.ts';
import { fakeHomeRepo } from '../testing/fakeHomeRepo.ts';
import { installTestStore } from '../testing/installTestStore.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { AuthController } from './AuthController.ts';
import { EditProfileController, editProfileRules } from './EditProfileController.ts';
import { HomeController } from './HomeController.ts';

const required = 'The field is required';
const phone = 'The field is not a valid phone number';
const atLeast = (n: number) => `The field must be at least ${n} characters long`;
const atMost = (n: number) => `The field must be at most ${n} characters long`;

describe('the rules of the form', () => {
  it.each<[keyof typeof editProfileRules, string, string | null]>([
    ['name', '', required],
    // Sign-up's names are taken: "Li", long full names, characters counted as a person does.
    ['name', 'Li', null],
    ['name', 'x'.repeat(100), null],
    ['name', '👨‍👩‍👧'.repeat(100), null],
    ['name', 'x'.repeat(101), atMost(100)],
    ['username', '', required],
    ['username', 'Li', null],
    ['username', 'x'.repeat(100), null],
    ['username', 'x'.repeat(101), atMost(100)],
    ['email', 'ada@example.com', null],
    ['email', 'john+tag@example.co.uk', null],
    ['email', 'ada at example', 'The field is not a valid email address'],
    ['email', 'a@b', 'The field is not a valid email address'],
    ['phone', '+1 555 0100', null],
    ['phone', '555-01', phone],
    ['phone', '555 CALL ME', phone],
    ['whatsapp', '', null],
    ['whatsapp', '+44 20 7946 0018', null],
    ['fax', '12345', phone],
    ['address', '12 Lane', atLeast(8)],
    ['address', '12 Lanes', null],
    ['address', 'x'.repeat(50), null],
    ['address', 'x'.repeat(51), atMost(50)],
    ['zipCode', '123', atLeast(4)],
    ['zipCode', '1234', null],
    ['zipCode', '12345678901', atMost(10)],
    ['websiteUrl', 'morgan.example', 'The field is not a valid URL address'],
    ['websiteUrl', 'https://morgan.shop', null],
    // What sign-up leaves optional may stay empty; once filled in, its rule holds.
    ['phone', '', null],
    ['fax', '', null],
    ['address', '', null],
    ['zipCode', '', null],
    ['websiteUrl', '', null],
    ['websiteUrl', 'https://sam.example', null],
    ['websiteUrl', 'https://alex.com/shop', null],
    ['websiteUrl', 'javascript:alert(1)', 'The field is not a valid URL address'],
    ['websiteUrl', 'see https://x.co here', 'The field is not a valid URL address'],
    ['name', '', required],
    ['username', '', required],
    ['email', '', required],
  ])('%s %j gives %j', (field, text, message) => {
    expect(editProfileRules[field](text)).toBe(message);
  });
});

const countries = [
  Country.fromJson({ ...wireSamples.country('CA'), name: 'Canada' }),
  Country.fromJson({ ...wireSamples.country('US'), name: 'United States' }),
];

function userWith(patch: Record<string, unknown> = {}): UserModel {
  return UserModel.fromJson({ ...wireSamples.userModel(), country_code: 'US', gender_id: 2, ...patch });
}

function repos(save: () => Promise<ProfileSaveResult>) {
  const account: AccountRepo = new FakeAccountRepo({
    getGenders: () => Promise.resolve([new GenderModel(1, 'Male'), new GenderModel(2, 'Female')]),
    closeAccount: () => Promise.resolve({ kind: 'closed' }),
  });
  const spies = {
    updateUserProfile: vi.fn((_u: ProfileUpdate) => save()),
    getUser: vi.fn((_id: number) => Promise.resolve(userWith())),
  };
  const repo = {
    updateUserProfile: spies.updateUserProfile,
    updateUserPhoto: save,
    deleteUserPhoto: save,
    getUser: spies.getUser,
  } as unknown as AuthRepo;
  // The app-wide profile keeper, over the fake backend.
  Registry.delete(AuthController, { force: true });
  const auth = Registry.put(new AuthController(repo), { permanent: true });
  return { account, auth, spies };
}

let toast: MockInstance;
let snack: MockInstance;

beforeEach(async () => {
  await installTestStore({ userId: 7, authToken: 'tok' });
  toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
  snack = vi.spyOn(WidgetNotifications, 'showSnackBar').mockImplementation(() => 0);
  Registry.put(new HomeController(fakeHomeRepo()));
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

describe('EditProfileController', () => {
  it('prefills what the profile has: fields, country, gender and account type', async () => {
    const { account, auth } = repos(() => Promise.resolve({ kind: 'saved', user: null }));
    const c = new EditProfileController(
      userWith({ whatsapp: '+1 555 0101', account_type: 'business', zip_code: '90210' }),
      countries,
      account,
      auth,
    );
    c.onInit();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect([c.nameController.text, c.whatsappController.text, c.zipCodeController.text]).toEqual([
      userWith().name,
      '+1 555 0101',
      '90210',
    ]);
    expect([c.faxController.text, c.selectedCountry?.code, c.selectedGender, c.accountType]).toEqual([
      '',
      'US',
      'Female',
      2,
    ]);
    expect(c.genders).toEqual(['Male', 'Female']);
  });

  it("starts without a country when the profile's is not in the list", () => {
    const { account, auth } = repos(() => Promise.resolve({ kind: 'saved', user: null }));
    const c = new EditProfileController(userWith({ country_code: 'ZZ' }), countries, account, auth);
    c.onInit();
    expect(c.selectedCountry).toBeNull();
    expect(c.accountType).toBe(-1);
  });

  it('sends the form once and keeps the saved profile in AuthController', async () => {
    const saved = userWith({ name: 'Alex M.' });
    let finish: (r: ProfileSaveResult) => void = () => {};
    const { account, auth, spies } = repos(() => new Promise((resolve) => (finish = resolve)));
    const c = new EditProfileController(userWith(), countries, account, auth);
    c.onInit();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    c.nameController.text = 'Alex M.';
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true);
    const running = c.updateProfile();
    void c.updateProfile();
    expect(c.busy).toBe('update');
    finish({ kind: 'saved', user: saved });
    await running;
    expect(spies.updateUserProfile).toHaveBeenCalledTimes(1);
    const sent = spies.updateUserProfile.mock.calls[0]?.[0] as ProfileUpdate;
    expect([sent.name, sent.countryCode, sent.genderId, sent.accountType]).toEqual(['Alex M.', 'US', 2, -1]);
    expect(Registry.find(AuthController).userModel).toBe(saved);
    expect(toast).toHaveBeenCalledWith('Profile updated');
    expect(c.busy).toBe('none');
  });

  it('publishes the saved profile to whoever shows it, and fetches it when the reply lacks it', async () => {
    const { account, auth, spies } = repos(() => Promise.resolve({ kind: 'saved', user: null }));
    await vi.waitFor(() => expect(auth.userModel).not.toBeNull());
    const refetched = userWith({ name: 'Fetched Again' });
    spies.getUser.mockResolvedValue(refetched);
    const shown = vi.fn();
    const off = auth.subscribe('profile', shown);
    const c = new EditProfileController(userWith(), countries, account, auth);
    c.onInit();
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true);
    await c.updateProfile();
    off();
    expect(auth.userModel).toBe(refetched);
    expect(c.user).toBe(refetched);
    expect(shown).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Profile updated');
  });

  it('after an unreadable reply says it did not work, keeps the form and the kept profile', async () => {
    const message = 'The server sent something the app could not read.';
    const { account, auth } = repos(() => Promise.resolve({ kind: 'failed', message }));
    await vi.waitFor(() => expect(auth.userModel).not.toBeNull());
    const before = auth.userModel;
    const c = new EditProfileController(userWith(), countries, account, auth);
    c.onInit();
    c.nameController.text = 'Alex M.';
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true);
    await c.updateProfile();
    expect(toast).not.toHaveBeenCalledWith('Profile updated');
    expect(snack).toHaveBeenLastCalledWith(message);
    expect(c.nameController.text).toBe('Alex M.');
    expect(auth.userModel).toBe(before);
    expect(c.busy).toBe('none');
  });

  it('counts a refusal of the form, so that the screen brings the first field in error into view', async () => {
    const { account, auth } = repos(() => Promise.resolve({ kind: 'saved', user: null }));
    const c = new EditProfileController(userWith(), countries, account, auth);
    c.onInit();
    vi.spyOn(c.formKey, 'validate').mockReturnValue(false);
    await c.updateProfile();
    await c.updateProfile();
    expect(c.refusals).toBe(2);
  });

  it('sends nothing while a rule fails, and shows a refusal in a snack bar', async () => {
    const { account, auth, spies } = repos(() => Promise.resolve({ kind: 'failed', message: 'No.' }));
    const c = new EditProfileController(userWith(), countries, account, auth);
    c.onInit();
    vi.spyOn(c.formKey, 'validate').mockReturnValueOnce(false).mockReturnValue(true);
    await c.updateProfile();
    expect(spies.updateUserProfile).not.toHaveBeenCalled();
    await c.updateProfile();
    expect(snack).toHaveBeenLastCalledWith('No.');
  });
});
