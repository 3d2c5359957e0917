import type { DateTimeValue } from '../DateTimeValue.ts';
import {
  dateOrNull,
  dateRequired,
  dateText,
  intOrNull,
  intRequired,
  listOf,
  objectArg,
  objectRequired,
  raw,
  realRequired,
  textListRequired,
  textOrNull,
  textRequired,
  type FieldsOf,
} from '../fields.ts';
import type { JsonObject, JsonValue } from '../JsonValue.ts';
import { recordText } from '../textOf.ts';
import { Picture } from './Picture.ts';

const R = 'AccountPostModel';

/** One post of the signed-in user: live, awaiting approval or archived. */
export class AccountPostModel {
  readonly id: number;
  readonly countryCode: string;
  readonly userId: number;
  readonly categoryId: number;
  readonly postTypeId: number | null;
  readonly title: string;
  readonly description: string;
  readonly tags: readonly string[];
  readonly price: string;
  readonly negotiable: number;
  readonly contactName: string;
  readonly authField: string;
  readonly email: string;
  readonly phone: string;
  readonly phoneNational: string;
  readonly phoneCountry: string;
  readonly phoneHidden: JsonValue;
  readonly address: string | null;
  readonly cityId: number;
  readonly provinceId: number | null;
  readonly regionId: number | null;
  readonly newCityId: number | null;
  readonly neighbourId: number | null;
  readonly websiteUrl: string | null;
  readonly websiteUrlHidden: JsonValue;
  readonly lat: number;
  readonly lon: number;
  readonly ipAddr: string | null;
  readonly visits: number;
  readonly tmpToken: string;
  readonly emailToken: string | null;
  readonly phoneToken: string | null;
  readonly emailVerifiedAt: DateTimeValue | null;
  readonly phoneVerifiedAt: DateTimeValue;
  readonly acceptTerms: number;
  readonly acceptMarketingOffers: number;
  readonly isPermanent: number;
  readonly reviewedAt: DateTimeValue | null;
  readonly featured: number;
  readonly archivedAt: DateTimeValue | null;
  readonly archivedManuallyAt: DateTimeValue | null;
  readonly deletionMailSentAt: DateTimeValue | null;
  readonly fbProfile: string | null;
  readonly partner: string | null;
  readonly createdAt: DateTimeValue;
  readonly updatedAt: DateTimeValue;
  readonly slug: string;
  readonly phoneIntl: string;
  readonly createdAtFormatted: string;
  readonly userPhotoUrl: string;
  readonly countryFlagUrl: string;
  readonly priceLabel: string;
  readonly priceFormatted: string;
  readonly countPictures: number;
  readonly picture: Picture;
  readonly ratingCache: number;
  readonly ratingCount: number;

  constructor(f: FieldsOf<AccountPostModel>) {
    this.id = f.id;
    this.countryCode = f.countryCode;
    this.userId = f.userId;
    this.categoryId = f.categoryId;
    this.postTypeId = f.postTypeId;
    this.title = f.title;
    this.description = f.description;
    this.tags = f.tags;
    this.price = f.price;
    this.negotiable = f.negotiable;
    this.contactName = f.contactName;
    this.authField = f.authField;
    this.email = f.email;
    this.phone = f.phone;
    this.phoneNational = f.phoneNational;
    this.phoneCountry = f.phoneCountry;
    this.phoneHidden = f.phoneHidden;
    this.address = f.address;
    this.cityId = f.cityId;
    this.provinceId = f.provinceId;
    this.regionId = f.regionId;
    this.newCityId = f.newCityId;
    this.neighbourId = f.neighbourId;
    this.websiteUrl = f.websiteUrl;
    this.websiteUrlHidden = f.websiteUrlHidden;
    this.lat = f.lat;
    this.lon = f.lon;
    this.ipAddr = f.ipAddr;
    this.visits = f.visits;
    this.tmpToken = f.tmpToken;
    this.emailToken = f.emailToken;
    this.phoneToken = f.phoneToken;
    this.emailVerifiedAt = f.emailVerifiedAt;
    this.phoneVerifiedAt = f.phoneVerifiedAt;
    this.acceptTerms = f.acceptTerms;
    this.acceptMarketingOffers = f.acceptMarketingOffers;
    this.isPermanent = f.isPermanent;
    this.reviewedAt = f.reviewedAt;
    this.featured = f.featured;
    this.archivedAt = f.archivedAt;
    this.archivedManuallyAt = f.archivedManuallyAt;
    this.deletionMailSentAt = f.deletionMailSentAt;
    this.fbProfile = f.fbProfile;
    this.partner = f.partner;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.slug = f.slug;
    this.phoneIntl = f.phoneIntl;
    this.createdAtFormatted = f.createdAtFormatted;
    this.userPhotoUrl = f.userPhotoUrl;
    this.countryFlagUrl = f.countryFlagUrl;
    this.priceLabel = f.priceLabel;
    this.priceFormatted = f.priceFormatted;
    this.countPictures = f.countPictures;
    this.picture = f.picture;
    this.ratingCache = f.ratingCache;
    this.ratingCount = f.ratingCount;
  }

  static fromJson(this: void, value: unknown): AccountPostModel {
    const m = objectArg(value, R);
    return new AccountPostModel({
      id: intRequired(m.id, 'id', R),
      countryCode: textRequired(m.country_code, 'country_code', R),
      userId: intRequired(m.user_id, 'user_id', R),
      categoryId: intRequired(m.category_id, 'category_id', R),
      postTypeId: intOrNull(m.post_type_id, 'post_type_id', R),
      title: textRequired(m.title, 'title', R),
      description: textRequired(m.description, 'description', R),
      tags: textListRequired(m.tags, 'tags', R),
      price: textRequired(m.price, 'price', R),
      negotiable: intRequired(m.negotiable, 'negotiable', R),
      contactName: textRequired(m.contact_name, 'contact_name', R),
      authField: textRequired(m.auth_field, 'auth_field', R),
      email: textRequired(m.email, 'email', R),
      phone: textRequired(m.phone, 'phone', R),
      phoneNational: textRequired(m.phone_national, 'phone_national', R),
      phoneCountry: textRequired(m.phone_country, 'phone_country', R),
      phoneHidden: raw(m.phone_hidden),
      address: textOrNull(m.address, 'address', R),
      cityId: intRequired(m.city_id, 'city_id', R),
      provinceId: intOrNull(m.province_id, 'province_id', R),
      regionId: intOrNull(m.region_id, 'region_id', R),
      newCityId: intOrNull(m.new_city_id, 'new_city_id', R),
      neighbourId: intOrNull(m.neighbour_id, 'neighbour_id', R),
      websiteUrl: textOrNull(m.website_url, 'website_url', R),
      websiteUrlHidden: raw(m.website_url_hidden),
      lat: realRequired(m.lat, 'lat', R),
      lon: realRequired(m.lon, 'lon', R),
      ipAddr: textOrNull(m.ip_addr, 'ip_addr', R),
      visits: intRequired(m.visits, 'visits', R),
      tmpToken: textRequired(m.tmp_token, 'tmp_token', R),
      emailToken: textOrNull(m.email_token, 'email_token', R),
      phoneToken: textOrNull(m.phone_token, 'phone_token', R),
      emailVerifiedAt: dateOrNull(m.email_verified_at, 'email_verified_at', R),
      phoneVerifiedAt: dateRequired(m.phone_verified_at, 'phone_verified_at', R),
      acceptTerms: intRequired(m.accept_terms, 'accept_terms', R),
      acceptMarketingOffers: intRequired(m.accept_marketing_offers, 'accept_marketing_offers', R),
      isPermanent: intRequired(m.is_permanent, 'is_permanent', R),
      reviewedAt: dateOrNull(m.reviewed_at, 'reviewed_at', R),
      featured: intRequired(m.featured, 'featured', R),
      archivedAt: dateOrNull(m.archived_at, 'archived_at', R),
      archivedManuallyAt: dateOrNull(m.archived_manually_at, 'archived_manually_at', R),
      deletionMailSentAt: dateOrNull(m.deletion_mail_sent_at, 'deletion_mail_sent_at', R),
      fbProfile: textOrNull(m.fb_profile, 'fb_profile', R),
      partner: textOrNull(m.partner, 'partner', R),
      createdAt: dateRequired(m.created_at, 'created_at', R),
      updatedAt: dateRequired(m.updated_at, 'updated_at', R),
      slug: textRequired(m.slug, 'slug', R),
      phoneIntl: textRequired(m.phone_intl, 'phone_intl', R),
      createdAtFormatted: textRequired(m.created_at_formatted, 'created_at_formatted', R),
      userPhotoUrl: textRequired(m.user_photo_url, 'user_photo_url', R),
      countryFlagUrl: textRequired(m.country_flag_url, 'country_flag_url', R),
      priceLabel: textRequired(m.price_label, 'price_label', R),
      priceFormatted: textRequired(m.price_formatted, 'price_formatted', R),
      countPictures: intRequired(m.count_pictures, 'count_pictures', R),
      picture: objectRequired(m.picture, 'picture', R, Picture.fromJson),
      ratingCache: realRequired(m.rating_cache, 'rating_cache', R),
      ratingCount: intRequired(m.rating_count, 'rating_count', R),
    });
  }

  /** A reply's array of AccountPostModel records; one that does not read fails the whole list. */
  static listFromJson(this: void, value: unknown): AccountPostModel[] {
    return listOf(value, R, AccountPostModel.fromJson);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      country_code: this.countryCode,
      user_id: this.userId,
      category_id: this.categoryId,
      post_type_id: this.postTypeId,
      title: this.title,
      description: this.description,
      tags: this.tags.slice(),
      price: this.price,
      negotiable: this.negotiable,
      contact_name: this.contactName,
      auth_field: this.authField,
      email: this.email,
      phone: this.phone,
      phone_national: this.phoneNational,
      phone_country: this.phoneCountry,
      phone_hidden: this.phoneHidden,
      address: this.address,
      city_id: this.cityId,
      province_id: this.provinceId,
      region_id: this.regionId,
      new_city_id: this.newCityId,
      neighbour_id: this.neighbourId,
      website_url: this.websiteUrl,
      website_url_hidden: this.websiteUrlHidden,
      lat: this.lat,
      lon: this.lon,
      ip_addr: this.ipAddr,
      visits: this.visits,
      tmp_token: this.tmpToken,
      email_token: this.emailToken,
      phone_token: this.phoneToken,
      email_verified_at: dateText(this.emailVerifiedAt),
      phone_verified_at: this.phoneVerifiedAt.toIso8601String(),
      accept_terms: this.acceptTerms,
      accept_marketing_offers: this.acceptMarketingOffers,
      is_permanent: this.isPermanent,
      reviewed_at: dateText(this.reviewedAt),
      featured: this.featured,
      archived_at: dateText(this.archivedAt),
      archived_manually_at: dateText(this.archivedManuallyAt),
      deletion_mail_sent_at: dateText(this.deletionMailSentAt),
      fb_profile: this.fbProfile,
      partner: this.partner,
      created_at: this.createdAt.toIso8601String(),
      updated_at: this.updatedAt.toIso8601String(),
      slug: this.slug,
      phone_intl: this.phoneIntl,
      created_at_formatted: this.createdAtFormatted,
      user_photo_url: this.userPhotoUrl,
      country_flag_url: this.countryFlagUrl,
      price_label: this.priceLabel,
      price_formatted: this.priceFormatted,
      count_pictures: this.countPictures,
      picture: this.picture.toJson(),
      rating_cache: this.ratingCache,
      rating_count: this.ratingCount,
    };
  }

  toString(): string {
    return recordText(R, this, ['tmpToken', 'emailToken', 'phoneToken']);
  }
}
