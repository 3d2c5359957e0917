import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FailureText } from '../core/http/failureText.ts';
import { overrideSettings } from '../config/settings.ts';
import { debugLog } from '../core/debugLog.ts';
import { Country } from '../core/models/Country.ts';
import { wireSamples } from '../core/models/testing/wireSamples.ts';
import { Nav } from '../core/navigation/Nav.ts';
import { AuthApiService } from '../core/services/AuthApiService.ts';
import { Registry } from '../core/state/Registry.ts';
import { ScriptedServer } from '../testing/ScriptedServer.ts';
import { installTestStore } from '../testing/installTestStore.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { AuthController } from './AuthController.ts';
import { SignUpController, type SignUpField } from './SignUpController.ts';

const server = new ScriptedServer();
const canada = Country.fromJson(wireSamples.country('CA'));

function fakeRouter() {
  const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: vi.fn(() => true) };
  Nav.bind(router, '/signUp');
  return router;
}

/** A form filled in on screen: every text, a country and the terms ticked unless said otherwise. */
function filled(texts: Partial<Record<SignUpField, string>> = {}) {
  const c = Registry.put(new SignUpController());
  const all: Record<SignUpField, string> = {
    name: 'Ada Lovelace',
    company: '',
    email: 'ada@example.com',
    password: 'secret-12',
    confirmPassword: 'secret-12',
    phone: '+1 555 0100',
    whatsapp: '555',
    fax: '556',
    address: '1 Main St',
    zipCode: '90210',
    website: 'https://ada.example',
    facebook: 'fb/ada',
    twitter: 'tw/ada',
    linkedIn: 'li/ada',
    ebay: 'eb/ada',
    ...texts,
  };
  for (const [k, v] of Object.entries(all)) c.text[k as SignUpField].setText(v);
  c.setCountry(canada);
  c.setAcceptTerms(true);
  return c;
}

function sentFields(): Record<string, string> {
  return JSON.parse(server.requests[0]?.body.toString() ?? '') as Record<string, string>;
}

beforeAll(async () => {
  await server.start();
  overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
});
afterAll(() => server.stop());

describe('SignUpController', () => {
  let router: ReturnType<typeof fakeRouter>;
  beforeEach(async () => {
    server.clear();
    vi.restoreAllMocks();
    Nav.resetForTests();
    await installTestStore();
    router = fakeRouter();
    debugLog.setSink(() => {});
    Registry.put(new AuthController(new AuthApiService()), { permanent: true });
  });

  it('starts as an individual with every box unticked and no country', () => {
    const c = new SignUpController();
    expect([c.accountType, c.hideSocialMedia, c.acceptTerms, c.acceptMarketing]).toEqual([
      'individual',
      false,
      false,
      false,
    ]);
    expect(c.selectedCountry).toBeNull();
  });

  it('sends the form as the backend takes it, hidden social fields included, then opens the log-in in its place', async () => {
    server.reply({ status: 200, body: '{}' });
    const c = filled();
    c.setAccountType('business');
    c.setHideSocialMedia(true);
    c.setAcceptMarketing(true);
    await c.signUp();

    expect(server.requests[0]?.url).toBe('/api/users');
    expect(sentFields()).toEqual({
      email: 'ada@example.com',
      password: 'secret-12',
      name: 'Ada Lovelace',
      country_code: 'CA',
      register_country_code: 'CA',
      password_confirmation: 'secret-12',
      accept_terms: 'true',
      company_name: '',
      account_type: 'business',
      register_province_id: '90210',
      register_region_id: '90210',
      register_city_id: '90210',
      register_neighbour_id: '90210',
      address: '1 Main St',
      zip_code: '90210',
      your_website_url: 'https://ada.example',
      facebook_url: 'fb/ada',
      twitter_url: 'tw/ada',
      linked_in_url: 'li/ada',
      ebay_url: 'eb/ada',
      username: 'Ada Lovelace',
    });
    expect(Object.keys(sentFields())[0]).toBe('email');
    expect(router.push).toHaveBeenCalledWith('/logIn', 'none', 'replace');
    expect(c.isLoading).toBe(false);
  });

  it('sends an empty zip code as an empty text in all five keys', async () => {
    server.reply({ status: 200, body: '{}' });
    await filled({ zipCode: '' }).signUp();
    const sent = sentFields();
    const keys = ['zip_code', 'register_province_id', 'register_region_id', 'register_city_id'];
    expect([...keys, 'register_neighbour_id'].map((k) => sent[k])).toEqual(['', '', '', '', '']);
  });

  it.each([
    ['the terms are unticked', (c: SignUpController) => c.setAcceptTerms(false)],
    ['no country was chosen', (c: SignUpController) => (c.selectedCountry = null)],
    [
      'a field fails',
      (c: SignUpController) => void c.formKey.register({ validate: () => false, reset: () => {} }),
    ],
  ])('sends nothing when %s', async (_, spoil) => {
    const c = filled();
    spoil(c);
    await c.signUp();
    expect(server.requests).toHaveLength(0);
    expect(c.isLoading).toBe(false);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('takes the focus to what is missing: the country first, then the terms', async () => {
    const c = filled();
    const focused: string[] = [];
    c.countryNode.attach({ focus: () => focused.push('country'), blur: () => {} });
    c.termsNode.attach({ focus: () => focused.push('terms'), blur: () => {} });
    const chosen = c.selectedCountry;
    c.setAcceptTerms(false);
    c.selectedCountry = null;
    await c.signUp();
    expect(focused).toEqual(['country']);
    c.selectedCountry = chosen;
    await c.signUp();
    expect(focused).toEqual(['country', 'terms']);
    expect(server.requests).toHaveLength(0);
  });

  it('a refusal shows "Failed" with the backend\'s message and stays', async () => {
    const snack = vi.spyOn(WidgetNotifications, 'showSnackBar').mockImplementation(() => 0);
    server.json({ message: 'The email has already been taken.' }, 422);
    const c = filled();
    await c.signUp();
    expect(snack).toHaveBeenCalledWith('Failed', { descrip: 'The email has already been taken.' });
    expect(router.push).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });

  it('a 200 cut off half-way is no account: "Failed", the form stays as typed', async () => {
    const snack = vi.spyOn(WidgetNotifications, 'showSnackBar').mockImplementation(() => 0);
    server.reply({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"success":true,"result":{"id":',
    });
    const c = filled();
    await c.signUp();
    expect(snack).toHaveBeenCalledWith('Failed', { descrip: FailureText.unreadable });
    expect(router.push).not.toHaveBeenCalled();
    expect(c.text.email.text).not.toBe('');
  });

  it('no network says so under "Failed" and gives the button back', async () => {
    const snack = vi.spyOn(WidgetNotifications, 'showSnackBar').mockImplementation(() => 0);
    overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:1/api/' });
    try {
      const c = filled();
      await c.signUp();
      expect(snack).toHaveBeenCalledTimes(1);
      expect(snack).toHaveBeenCalledWith('Failed', { descrip: FailureText.offline });
      expect(c.isLoading).toBe(false);
      expect(router.push).not.toHaveBeenCalled();
    } finally {
      overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
    }
  });

  it('does not navigate for a screen that has gone meanwhile', async () => {
    server.reply({ status: 200, body: '{}' });
    const c = filled();
    const done = c.signUp();
    Registry.delete(SignUpController);
    await done;
    expect(server.requests).toHaveLength(1);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('registers an account controller of its own when none is registered', async () => {
    Registry.delete(AuthController, { force: true });
    server.reply({ status: 200, body: '{}' });
    await filled().signUp();
    expect(Registry.isRegistered(AuthController)).toBe(true);
    expect(server.requests).toHaveLength(1);
  });

  it('moves the keyboard focus field by field, past hidden social fields', () => {
    const c = new SignUpController();
    expect(c.nextField('name')).toBe(c.focus.company);
    expect(c.nextField('website')).toBe(c.focus.facebook);
    c.setHideSocialMedia(true);
    expect(c.nextField('website')).toBeUndefined();
    expect(c.nextField('ebay')).toBeUndefined();
  });
});
