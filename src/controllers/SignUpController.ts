import { debugLog } from '../core/debugLog.ts';
import { AccountTypeRadio } from '../core/models/AccountTypeRadio.ts';
import type { Country } from '../core/models/Country.ts';
import { SignUpModel } from '../core/models/SignUpModel.ts';
import { Nav } from '../core/navigation/Nav.ts';
import { Controller } from '../core/state/Controller.ts';
import { Registry } from '../core/state/Registry.ts';
import { FocusNode } from '../utils/FocusNode.ts';
import { FormKey } from '../utils/FormKey.ts';
import { TextController } from '../utils/TextController.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { AuthController } from './AuthController.ts';
import { errorText } from './errorText.ts';

/** The sign-up screen's sections that change without typing. */
export type SignUpTag = 'account_type' | 'country' | 'social' | 'terms' | 'marketing' | 'signup_button';

/** The text fields of the sign-up form, in screen order. */
const FIELDS = [
  'name',
  'company',
  'email',
  'password',
  'confirmPassword',
  'phone',
  'whatsapp',
  'fax',
  'address',
  'zipCode',
  'website',
  'facebook',
  'twitter',
  'linkedIn',
  'ebay',
] as const;

export type SignUpField = (typeof FIELDS)[number];

/** The sign-up form: its texts and choices, and the account it asks the backend for. */
export class SignUpController extends Controller<SignUpTag> {
  readonly text = Object.fromEntries(FIELDS.map((f) => [f, new TextController()])) as Record<
    SignUpField,
    TextController
  >;
  readonly focus = Object.fromEntries(FIELDS.map((f) => [f, new FocusNode()])) as Record<
    SignUpField,
    FocusNode
  >;
  readonly formKey = new FormKey();
  selectedCountry: Country | null = null;
  accountType: AccountTypeRadio = AccountTypeRadio.individual;
  hideSocialMedia = false;
  acceptTerms = false;
  acceptMarketing = false;
  isLoading = false;
  private closed = false;

  override onClose(): void {
    this.closed = true;
  }

  /** The field after this one in screen order, for the keyboard's "next"; hidden fields are skipped. */
  /** The country drop-down and the terms tick: a refused press takes the focus to them. */
  readonly countryNode = new FocusNode();
  readonly termsNode = new FocusNode();

  nextField(field: SignUpField): FocusNode | undefined {
    const social: readonly SignUpField[] = ['facebook', 'twitter', 'linkedIn', 'ebay'];
    const shown = FIELDS.filter((f) => !(this.hideSocialMedia && social.includes(f)));
    const at = shown.indexOf(field);
    const next = at < 0 ? undefined : shown[at + 1];
    return next === undefined ? undefined : this.focus[next];
  }

  setAccountType(value: AccountTypeRadio): void {
    this.accountType = value;
    this.update(['account_type']);
  }

  setCountry(country: Country): void {
    this.selectedCountry = country;
    this.update(['country']);
  }

  setHideSocialMedia(value: boolean): void {
    this.hideSocialMedia = value;
    this.update(['social']);
  }

  setAcceptTerms(value: boolean): void {
    this.acceptTerms = value;
    this.update(['terms']);
  }

  setAcceptMarketing(value: boolean): void {
    this.acceptMarketing = value;
    this.update(['marketing']);
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.update(['signup_button']);
  }

  /** The request as the form stands; hidden social fields keep their texts. */
  buildModel(country: Country): SignUpModel {
    const t = (f: SignUpField) => this.text[f].text;
    const zip = t('zipCode');
    return new SignUpModel({
      email: t('email'),
      password: t('password'),
      name: t('name'),
      countryCode: country.code,
      registerCountryCode: country.code,
      passwordConfirmation: t('password'),
      acceptTerms: this.acceptTerms,
      companyName: t('company'),
      accountType: this.accountType,
      registerProvinceId: zip,
      registerRegionId: zip,
      registerCityId: zip,
      registerNeighbourId: zip,
      address: t('address'),
      zipCode: zip,
      yourWebsiteUrl: t('website'),
      facebookUrl: t('facebook'),
      twitterUrl: t('twitter'),
      linkedInUrl: t('linkedIn'),
      ebayUrl: t('ebay'),
      username: t('name'),
    });
  }

  async signUp(): Promise<void> {
    if (this.isLoading) return;
    if (!this.formKey.validate()) return;
    const country = this.selectedCountry;
    // The terms line is red while unticked; that is the only prompt. The focus goes to what is
    // missing, the country first (it comes first on screen).
    if (country === null) {
      this.countryNode.requestFocus();
      return;
    }
    if (!this.acceptTerms) {
      this.termsNode.requestFocus();
      return;
    }
    this.setLoading(true);
    try {
      const outcome = await authController().createUser(this.buildModel(country));
      if (this.closed) return;
      // The user logs in next; the form is not kept behind the log-in screen. Until the backend
      // has confirmed the account the form stays as typed.
      if (outcome.ok) Nav.offNamed('/logIn');
      else
        WidgetNotifications.showSnackBar(
          'Failed',
          outcome.reason === null ? {} : { descrip: outcome.reason },
        );
    } catch (error) {
      debugLog('sign-up failed:', error);
      if (!this.closed) WidgetNotifications.showToast(errorText(error));
    } finally {
      this.setLoading(false);
    }
  }
}

/** The app-wide one; a fresh one when start-up has not registered it. */
function authController(): AuthController {
  if (Registry.isRegistered(AuthController)) return Registry.find(AuthController);
  return Registry.put(new AuthController(), { permanent: true });
}
