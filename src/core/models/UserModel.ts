import type { DateTimeValue } from './DateTimeValue.ts';
import {
  dateOrNull,
  dateText,
  flag,
  intOrNull,
  intRequired,
  objectArg,
  textOrNull,
  textRequired,
  type FieldsOf,
} from './fields.ts';
import type { JsonObject } from './JsonValue.ts';
import { recordText } from './textOf.ts';

const R = 'UserModel';

const detailFields = [
  'accountType',
  'companyName',
  'address',
  'zipCode',
  'yourWebsiteUrl',
  'whatsapp',
  'fax',
  'facebookUrl',
  'twitterUrl',
  'linkedInUrl',
  'ebayUrl',
] as const;

/** The full profile of a user. */
export class UserModel {
  readonly id: number;
  readonly name: string;
  readonly username: string;
  readonly countryCode: string | null;
  readonly languageCode: string | null;
  readonly userTypeId: number | null;
  readonly genderId: number | null;
  readonly photo: string | null;
  readonly about: string | null;
  readonly authField: string | null;
  readonly email: string;
  readonly phone: string | null;
  readonly phoneNational: string | null;
  readonly phoneCountry: string;
  readonly phoneHidden: boolean;
  readonly disableComments: boolean;
  readonly ipAddr: string | null;
  readonly provider: string | null;
  readonly providerId: string | null;
  readonly emailToken: string | null;
  readonly phoneToken: string | null;
  readonly emailVerifiedAt: DateTimeValue | null;
  readonly phoneVerifiedAt: DateTimeValue | null;
  readonly acceptTerms: boolean;
  readonly acceptMarketingOffers: boolean;
  readonly timeZone: string | null;
  readonly blocked: boolean;
  readonly closed: boolean;
  readonly lastActivity: DateTimeValue | null;
  readonly phoneIntl: string;
  readonly updatedAt: DateTimeValue | null;
  readonly originalUpdatedAt: string;
  readonly originalLastActivity: string | null;
  readonly createdAtFormatted: string;
  readonly photoUrl: string;
  readonly isOnline: boolean;
  readonly countryFlagUrl: string | null;
  // Further details the profile update keeps (the sign-up's keys); none when absent.
  readonly accountType: string | null;
  readonly companyName: string | null;
  readonly address: string | null;
  readonly zipCode: string | null;
  readonly yourWebsiteUrl: string | null;
  readonly whatsapp: string | null;
  readonly fax: string | null;
  readonly facebookUrl: string | null;
  readonly twitterUrl: string | null;
  readonly linkedInUrl: string | null;
  readonly ebayUrl: string | null;

  constructor(f: FieldsOf<UserModel>) {
    this.id = f.id;
    this.name = f.name;
    this.username = f.username;
    this.countryCode = f.countryCode;
    this.languageCode = f.languageCode;
    this.userTypeId = f.userTypeId;
    this.genderId = f.genderId;
    this.photo = f.photo;
    this.about = f.about;
    this.authField = f.authField;
    this.email = f.email;
    this.phone = f.phone;
    this.phoneNational = f.phoneNational;
    this.phoneCountry = f.phoneCountry;
    this.phoneHidden = f.phoneHidden;
    this.disableComments = f.disableComments;
    this.ipAddr = f.ipAddr;
    this.provider = f.provider;
    this.providerId = f.providerId;
    this.emailToken = f.emailToken;
    this.phoneToken = f.phoneToken;
    this.emailVerifiedAt = f.emailVerifiedAt;
    this.phoneVerifiedAt = f.phoneVerifiedAt;
    this.acceptTerms = f.acceptTerms;
    this.acceptMarketingOffers = f.acceptMarketingOffers;
    this.timeZone = f.timeZone;
    this.blocked = f.blocked;
    this.closed = f.closed;
    this.lastActivity = f.lastActivity;
    this.phoneIntl = f.phoneIntl;
    this.updatedAt = f.updatedAt;
    this.originalUpdatedAt = f.originalUpdatedAt;
    this.originalLastActivity = f.originalLastActivity;
    this.createdAtFormatted = f.createdAtFormatted;
    this.photoUrl = f.photoUrl;
    this.isOnline = f.isOnline;
    this.countryFlagUrl = f.countryFlagUrl;
    this.accountType = f.accountType;
    this.companyName = f.companyName;
    this.address = f.address;
    this.zipCode = f.zipCode;
    this.yourWebsiteUrl = f.yourWebsiteUrl;
    this.whatsapp = f.whatsapp;
    this.fax = f.fax;
    this.facebookUrl = f.facebookUrl;
    this.twitterUrl = f.twitterUrl;
    this.linkedInUrl = f.linkedInUrl;
    this.ebayUrl = f.ebayUrl;
  }

  static fromJson(this: void, value: unknown): UserModel {
    const m = objectArg(value, R);
    return new UserModel({
      id: intRequired(m.id, 'id', R),
      name: textRequired(m.name, 'name', R),
      username: textRequired(m.username, 'username', R),
      countryCode: textOrNull(m.country_code, 'country_code', R),
      languageCode: textOrNull(m.language_code, 'language_code', R),
      userTypeId: intOrNull(m.user_type_id, 'user_type_id', R),
      genderId: intOrNull(m.gender_id, 'gender_id', R),
      photo: textOrNull(m.photo, 'photo', R),
      about: textOrNull(m.about, 'about', R),
      authField: textOrNull(m.auth_field, 'auth_field', R),
      email: textRequired(m.email, 'email', R),
      phone: textOrNull(m.phone, 'phone', R),
      phoneNational: textOrNull(m.phone_national, 'phone_national', R),
      phoneCountry: textRequired(m.phone_country, 'phone_country', R),
      phoneHidden: flag(m.phone_hidden, 1),
      disableComments: flag(m.disable_comments, 1),
      ipAddr: textOrNull(m.ip_addr, 'ip_addr', R),
      provider: textOrNull(m.provider, 'provider', R),
      providerId: textOrNull(m.provider_id, 'provider_id', R),
      emailToken: textOrNull(m.email_token, 'email_token', R),
      phoneToken: textOrNull(m.phone_token, 'phone_token', R),
      emailVerifiedAt: dateOrNull(m.email_verified_at, 'email_verified_at', R),
      phoneVerifiedAt: dateOrNull(m.phone_verified_at, 'phone_verified_at', R),
      acceptTerms: flag(m.accept_terms, 1),
      acceptMarketingOffers: flag(m.accept_marketing_offers, 1),
      timeZone: textOrNull(m.time_zone, 'time_zone', R),
      blocked: flag(m.blocked, 1),
      closed: flag(m.closed, 1),
      lastActivity: dateOrNull(m.last_activity, 'last_activity', R),
      phoneIntl: textRequired(m.phone_intl, 'phone_intl', R),
      updatedAt: dateOrNull(m.updated_at, 'updated_at', R),
      originalUpdatedAt: textRequired(m.original_updated_at, 'original_updated_at', R),
      originalLastActivity: textOrNull(m.original_last_activity, 'original_last_activity', R),
      createdAtFormatted: textRequired(m.created_at_formatted, 'created_at_formatted', R),
      photoUrl: textRequired(m.photo_url, 'photo_url', R),
      isOnline: flag(m.p_is_online, true),
      countryFlagUrl: textOrNull(m.country_flag_url, 'country_flag_url', R),
      accountType: textOrNull(m.account_type, 'account_type', R),
      companyName: textOrNull(m.company_name, 'company_name', R),
      address: textOrNull(m.address, 'address', R),
      zipCode: textOrNull(m.zip_code, 'zip_code', R),
      yourWebsiteUrl: textOrNull(m.your_website_url, 'your_website_url', R),
      whatsapp: textOrNull(m.whatsapp, 'whatsapp', R),
      fax: textOrNull(m.fax, 'fax', R),
      facebookUrl: textOrNull(m.facebook_url, 'facebook_url', R),
      twitterUrl: textOrNull(m.twitter_url, 'twitter_url', R),
      linkedInUrl: textOrNull(m.linked_in_url, 'linked_in_url', R),
      ebayUrl: textOrNull(m.ebay_url, 'ebay_url', R),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      country_code: this.countryCode,
      language_code: this.languageCode,
      user_type_id: this.userTypeId,
      gender_id: this.genderId,
      photo: this.photo,
      about: this.about,
      auth_field: this.authField,
      email: this.email,
      phone: this.phone,
      phone_national: this.phoneNational,
      phone_country: this.phoneCountry,
      phone_hidden: this.phoneHidden,
      disable_comments: this.disableComments,
      ip_addr: this.ipAddr,
      provider: this.provider,
      provider_id: this.providerId,
      email_token: this.emailToken,
      phone_token: this.phoneToken,
      email_verified_at: dateText(this.emailVerifiedAt),
      phone_verified_at: dateText(this.phoneVerifiedAt),
      accept_terms: this.acceptTerms,
      accept_marketing_offers: this.acceptMarketingOffers,
      time_zone: this.timeZone,
      blocked: this.blocked,
      closed: this.closed,
      last_activity: dateText(this.lastActivity),
      phone_intl: this.phoneIntl,
      updated_at: dateText(this.updatedAt),
      original_updated_at: this.originalUpdatedAt,
      original_last_activity: this.originalLastActivity,
      created_at_formatted: this.createdAtFormatted,
      photo_url: this.photoUrl,
      p_is_online: this.isOnline,
      country_flag_url: this.countryFlagUrl,
      ...this.detailsJson(),
    };
  }

  /** The further details that are present, so a record without them writes back as it came. */
  private detailsJson(): JsonObject {
    const details: JsonObject = {};
    if (this.accountType !== null) details.account_type = this.accountType;
    if (this.companyName !== null) details.company_name = this.companyName;
    if (this.address !== null) details.address = this.address;
    if (this.zipCode !== null) details.zip_code = this.zipCode;
    if (this.yourWebsiteUrl !== null) details.your_website_url = this.yourWebsiteUrl;
    if (this.whatsapp !== null) details.whatsapp = this.whatsapp;
    if (this.fax !== null) details.fax = this.fax;
    if (this.facebookUrl !== null) details.facebook_url = this.facebookUrl;
    if (this.twitterUrl !== null) details.twitter_url = this.twitterUrl;
    if (this.linkedInUrl !== null) details.linked_in_url = this.linkedInUrl;
    if (this.ebayUrl !== null) details.ebay_url = this.ebayUrl;
    return details;
  }

  /** Debug-log text; the verification tokens are hidden. */
  toString(): string {
    // The text form lists the profile's own fields; the further details stay out of the log.
    const skipped: readonly string[] = detailFields;
    const own = Object.fromEntries(Object.entries(this).filter(([key]) => !skipped.includes(key)));
    const fields = recordText('', own, ['emailToken', 'phoneToken']);
    return `UserModel{${fields.slice(1, -1)}}`;
  }
}
