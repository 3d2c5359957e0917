import type { FieldsOf } from './fields.ts';
import type { JsonObject } from './JsonValue.ts';
import { recordText } from './textOf.ts';

/** Body of the sign-up call, as the sign-up screen fills it; only ever written. */
export class SignUpModel {
  readonly email: string | null;
  readonly password: string | null;
  readonly name: string | null;
  readonly countryCode: string | null;
  readonly registerCountryCode: string | null;
  readonly passwordConfirmation: string | null;
  readonly acceptTerms: boolean | null;
  readonly companyName: string | null;
  readonly accountType: string | null;
  readonly registerProvinceId: string | null;
  readonly registerRegionId: string | null;
  readonly registerCityId: string | null;
  readonly registerNeighbourId: string | null;
  readonly address: string | null;
  readonly zipCode: string | null;
  readonly yourWebsiteUrl: string | null;
  readonly facebookUrl: string | null;
  readonly twitterUrl: string | null;
  readonly linkedInUrl: string | null;
  readonly ebayUrl: string | null;
  readonly username: string | null;

  /** Fields left out are absent. */
  constructor(f: Partial<FieldsOf<SignUpModel>>) {
    this.email = f.email ?? null;
    this.password = f.password ?? null;
    this.name = f.name ?? null;
    this.countryCode = f.countryCode ?? null;
    this.registerCountryCode = f.registerCountryCode ?? null;
    this.passwordConfirmation = f.passwordConfirmation ?? null;
    this.acceptTerms = f.acceptTerms ?? null;
    this.companyName = f.companyName ?? null;
    this.accountType = f.accountType ?? null;
    this.registerProvinceId = f.registerProvinceId ?? null;
    this.registerRegionId = f.registerRegionId ?? null;
    this.registerCityId = f.registerCityId ?? null;
    this.registerNeighbourId = f.registerNeighbourId ?? null;
    this.address = f.address ?? null;
    this.zipCode = f.zipCode ?? null;
    this.yourWebsiteUrl = f.yourWebsiteUrl ?? null;
    this.facebookUrl = f.facebookUrl ?? null;
    this.twitterUrl = f.twitterUrl ?? null;
    this.linkedInUrl = f.linkedInUrl ?? null;
    this.ebayUrl = f.ebayUrl ?? null;
    this.username = f.username ?? null;
  }

  toJson(): JsonObject {
    return {
      email: this.email,
      password: this.password,
      name: this.name,
      country_code: this.countryCode,
      register_country_code: this.registerCountryCode,
      password_confirmation: this.passwordConfirmation,
      accept_terms: this.acceptTerms,
      company_name: this.companyName,
      account_type: this.accountType,
      register_province_id: this.registerProvinceId,
      register_region_id: this.registerRegionId,
      register_city_id: this.registerCityId,
      register_neighbour_id: this.registerNeighbourId,
      address: this.address,
      zip_code: this.zipCode,
      your_website_url: this.yourWebsiteUrl,
      facebook_url: this.facebookUrl,
      twitter_url: this.twitterUrl,
      linked_in_url: this.linkedInUrl,
      ebay_url: this.ebayUrl,
      username: this.username,
    };
  }

  /** Debug-log text; the passwords are hidden. */
  toString(): string {
    return recordText('SignUpModel', this, ['password', 'passwordConfirmation']);
  }
}
