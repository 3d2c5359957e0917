import type { DateTimeValue } from './DateTimeValue.ts';
import {
  boolOrNull,
  dateOrNull,
  dateText,
  intOrNull,
  intRequired,
  objectArg,
  raw,
  textOrNull,
  type FieldsOf,
} from './fields.ts';
import type { JsonObject, JsonValue } from './JsonValue.ts';
import { recordText } from './textOf.ts';

const R = 'Result';

/** The user record inside the log-in reply; only "id" is required. */
export class Result {
  readonly id: number;
  readonly name: string | null;
  readonly username: string | null;
  readonly countryCode: string | null;
  readonly languageCode: string | null;
  readonly userTypeId: JsonValue;
  readonly genderId: number | null;
  readonly photo: JsonValue;
  readonly about: JsonValue;
  readonly authField: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly phoneNational: string | null;
  readonly phoneCountry: string | null;
  readonly phoneHidden: number | null;
  readonly disableComments: number | null;
  readonly ipAddr: JsonValue;
  readonly provider: JsonValue;
  readonly providerId: JsonValue;
  readonly emailToken: string | null;
  readonly phoneToken: JsonValue;
  readonly emailVerifiedAt: DateTimeValue | null;
  readonly phoneVerifiedAt: DateTimeValue | null;
  readonly acceptTerms: number | null;
  readonly acceptMarketingOffers: number | null;
  readonly timeZone: JsonValue;
  readonly blocked: number | null;
  readonly closed: number | null;
  readonly lastActivity: DateTimeValue | null;
  readonly phoneIntl: string | null;
  readonly updatedAt: DateTimeValue | null;
  readonly originalUpdatedAt: DateTimeValue | null;
  readonly originalLastActivity: JsonValue;
  readonly createdAtFormatted: string | null;
  readonly photoUrl: string | null;
  readonly isOnline: boolean | null;
  readonly countryFlagUrl: string | null;

  constructor(f: FieldsOf<Result>) {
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
  }

  static fromJson(this: void, value: unknown): Result {
    const m = objectArg(value, R);
    return new Result({
      id: intRequired(m.id, 'id', R),
      name: textOrNull(m.name, 'name', R),
      username: textOrNull(m.username, 'username', R),
      countryCode: textOrNull(m.country_code, 'country_code', R),
      languageCode: textOrNull(m.language_code, 'language_code', R),
      userTypeId: raw(m.user_type_id),
      genderId: intOrNull(m.gender_id, 'gender_id', R),
      photo: raw(m.photo),
      about: raw(m.about),
      authField: textOrNull(m.auth_field, 'auth_field', R),
      email: textOrNull(m.email, 'email', R),
      phone: textOrNull(m.phone, 'phone', R),
      phoneNational: textOrNull(m.phone_national, 'phone_national', R),
      phoneCountry: textOrNull(m.phone_country, 'phone_country', R),
      phoneHidden: intOrNull(m.phone_hidden, 'phone_hidden', R),
      disableComments: intOrNull(m.disable_comments, 'disable_comments', R),
      ipAddr: raw(m.ip_addr),
      provider: raw(m.provider),
      providerId: raw(m.provider_id),
      emailToken: textOrNull(m.email_token, 'email_token', R),
      phoneToken: raw(m.phone_token),
      emailVerifiedAt: dateOrNull(m.email_verified_at, 'email_verified_at', R),
      phoneVerifiedAt: dateOrNull(m.phone_verified_at, 'phone_verified_at', R),
      acceptTerms: intOrNull(m.accept_terms, 'accept_terms', R),
      acceptMarketingOffers: intOrNull(m.accept_marketing_offers, 'accept_marketing_offers', R),
      timeZone: raw(m.time_zone),
      blocked: intOrNull(m.blocked, 'blocked', R),
      closed: intOrNull(m.closed, 'closed', R),
      lastActivity: dateOrNull(m.last_activity, 'last_activity', R),
      phoneIntl: textOrNull(m.phone_intl, 'phone_intl', R),
      updatedAt: dateOrNull(m.updated_at, 'updated_at', R),
      originalUpdatedAt: dateOrNull(m.original_updated_at, 'original_updated_at', R),
      originalLastActivity: raw(m.original_last_activity),
      createdAtFormatted: textOrNull(m.created_at_formatted, 'created_at_formatted', R),
      photoUrl: textOrNull(m.photo_url, 'photo_url', R),
      isOnline: boolOrNull(m.p_is_online, 'p_is_online', R),
      countryFlagUrl: textOrNull(m.country_flag_url, 'country_flag_url', R),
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
      original_updated_at: dateText(this.originalUpdatedAt),
      original_last_activity: this.originalLastActivity,
      created_at_formatted: this.createdAtFormatted,
      photo_url: this.photoUrl,
      p_is_online: this.isOnline,
      country_flag_url: this.countryFlagUrl,
    };
  }

  toString(): string {
    return recordText(R, this, ['emailToken', 'phoneToken']);
  }
}
