import type { DateTimeValue } from '../DateTimeValue.ts';
import {
  arrayOrNull,
  arrayRequired,
  dateOrNull,
  dateText,
  intOrNull,
  listOf,
  objectArg,
  objectOrNull,
  raw,
  realOrNull,
  recordsOrNull,
  textOrNull,
  type FieldsOf,
} from '../fields.ts';
import type { JsonObject, JsonValue } from '../JsonValue.ts';
import { recordText } from '../textOf.ts';
import { Category } from './Category.ts';
import { City } from './City.ts';
import { Picture } from './Picture.ts';
import { User } from './User.ts';

const R = 'Post';

/** One listed ad as the backend returns it. */
export class Post {
  readonly id: number | null;
  readonly countryCode: string | null;
  readonly userId: number | null;
  readonly categoryId: number | null;
  readonly postTypeId: JsonValue;
  readonly title: string | null;
  readonly description: string | null;
  readonly tags: readonly JsonValue[];
  readonly price: string | null;
  readonly negotiable: number | null;
  readonly contactName: JsonValue;
  readonly authField: JsonValue;
  readonly email: JsonValue;
  readonly phone: string | null;
  readonly phoneNational: string | null;
  readonly phoneCountry: string | null;
  readonly phoneHidden: JsonValue;
  readonly address: JsonValue;
  readonly cityId: number | null;
  readonly provinceId: JsonValue;
  readonly regionId: JsonValue;
  readonly newCityId: JsonValue;
  readonly neighbourId: JsonValue;
  readonly websiteUrl: JsonValue;
  readonly websiteUrlHidden: JsonValue;
  readonly lat: JsonValue;
  readonly lon: JsonValue;
  readonly ipAddr: JsonValue;
  readonly visits: JsonValue;
  readonly tmpToken: JsonValue;
  readonly emailToken: JsonValue;
  readonly phoneToken: JsonValue;
  readonly emailVerifiedAt: DateTimeValue | null;
  readonly phoneVerifiedAt: DateTimeValue | null;
  readonly acceptTerms: JsonValue;
  readonly acceptMarketingOffers: JsonValue;
  readonly isPermanent: JsonValue;
  readonly reviewedAt: DateTimeValue | null;
  readonly featured: number | null;
  readonly archivedAt: JsonValue;
  readonly archivedManuallyAt: JsonValue;
  readonly deletionMailSentAt: JsonValue;
  readonly fbProfile: JsonValue;
  readonly partner: JsonValue;
  readonly createdAt: DateTimeValue | null;
  readonly updatedAt: DateTimeValue | null;
  readonly user: User | null;
  readonly category: Category | null;
  readonly postType: JsonValue;
  readonly city: City | null;
  readonly latestPayment: JsonValue;
  readonly savedByLoggedUser: readonly JsonValue[] | null;
  readonly pictures: readonly Picture[] | null;
  readonly slug: string | null;
  readonly phoneIntl: string | null;
  readonly createdAtFormatted: string | null;
  readonly userPhotoUrl: string | null;
  readonly countryFlagUrl: string | null;
  readonly priceLabel: string | null;
  readonly priceFormatted: string | null;
  readonly countPictures: number | null;
  readonly picture: Picture | null;
  readonly ratingCache: number | null;
  readonly ratingCount: number | null;

  constructor(f: FieldsOf<Post>) {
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
    this.user = f.user;
    this.category = f.category;
    this.postType = f.postType;
    this.city = f.city;
    this.latestPayment = f.latestPayment;
    this.savedByLoggedUser = f.savedByLoggedUser;
    this.pictures = f.pictures;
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

  static fromMap(this: void, value: unknown): Post {
    const m = objectArg(value, R);
    return new Post({
      id: intOrNull(m.id, 'id', R),
      countryCode: textOrNull(m.country_code, 'country_code', R),
      userId: intOrNull(m.user_id, 'user_id', R),
      categoryId: intOrNull(m.category_id, 'category_id', R),
      postTypeId: raw(m.post_type_id),
      title: textOrNull(m.title, 'title', R),
      description: textOrNull(m.description, 'description', R),
      tags: arrayRequired(m.tags, 'tags', R),
      price: textOrNull(m.price, 'price', R),
      negotiable: intOrNull(m.negotiable, 'negotiable', R),
      contactName: raw(m.contact_name),
      authField: raw(m.auth_field),
      email: raw(m.email),
      phone: textOrNull(m.phone, 'phone', R),
      phoneNational: textOrNull(m.phone_national, 'phone_national', R),
      phoneCountry: textOrNull(m.phone_country, 'phone_country', R),
      phoneHidden: raw(m.phone_hidden),
      address: raw(m.address),
      cityId: intOrNull(m.city_id, 'city_id', R),
      provinceId: raw(m.province_id),
      regionId: raw(m.region_id),
      newCityId: raw(m.new_city_id),
      neighbourId: raw(m.neighbour_id),
      websiteUrl: raw(m.website_url),
      websiteUrlHidden: raw(m.website_url_hidden),
      lat: raw(m.lat),
      lon: raw(m.lon),
      ipAddr: raw(m.ip_addr),
      visits: raw(m.visits),
      tmpToken: raw(m.tmp_token),
      emailToken: raw(m.email_token),
      phoneToken: raw(m.phone_token),
      emailVerifiedAt: dateOrNull(m.email_verified_at, 'email_verified_at', R),
      phoneVerifiedAt: dateOrNull(m.phone_verified_at, 'phone_verified_at', R),
      acceptTerms: raw(m.accept_terms),
      acceptMarketingOffers: raw(m.accept_marketing_offers),
      isPermanent: raw(m.is_permanent),
      reviewedAt: dateOrNull(m.reviewed_at, 'reviewed_at', R),
      featured: intOrNull(m.featured, 'featured', R),
      archivedAt: raw(m.archived_at),
      archivedManuallyAt: raw(m.archived_manually_at),
      deletionMailSentAt: raw(m.deletion_mail_sent_at),
      fbProfile: raw(m.fb_profile),
      partner: raw(m.partner),
      createdAt: dateOrNull(m.created_at, 'created_at', R),
      updatedAt: dateOrNull(m.updated_at, 'updated_at', R),
      user: objectOrNull(m.user, 'user', R, User.fromMap),
      category: objectOrNull(m.category, 'category', R, Category.fromMap),
      postType: raw(m.postType),
      city: objectOrNull(m.city, 'city', R, City.fromMap),
      latestPayment: raw(m.latestPayment),
      savedByLoggedUser: arrayOrNull(m.savedByLoggedUser, 'savedByLoggedUser', R),
      pictures: recordsOrNull(m.pictures, 'pictures', R, Picture.fromMap),
      slug: textOrNull(m.slug, 'slug', R),
      phoneIntl: textOrNull(m.phone_intl, 'phone_intl', R),
      createdAtFormatted: textOrNull(m.created_at_formatted, 'created_at_formatted', R),
      userPhotoUrl: textOrNull(m.user_photo_url, 'user_photo_url', R),
      countryFlagUrl: textOrNull(m.country_flag_url, 'country_flag_url', R),
      priceLabel: textOrNull(m.price_label, 'price_label', R),
      priceFormatted: textOrNull(m.price_formatted, 'price_formatted', R),
      countPictures: intOrNull(m.count_pictures, 'count_pictures', R),
      picture: objectOrNull(m.picture, 'picture', R, Picture.fromMap),
      ratingCache: realOrNull(m.rating_cache, 'rating_cache', R),
      ratingCount: intOrNull(m.rating_count, 'rating_count', R),
    });
  }

  /** A reply's array of Post records; one that does not read fails the whole list. */
  static listFromMap(this: void, value: unknown): Post[] {
    return listOf(value, R, Post.fromMap);
  }

  toMap(): JsonObject {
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
      phone_verified_at: dateText(this.phoneVerifiedAt),
      accept_terms: this.acceptTerms,
      accept_marketing_offers: this.acceptMarketingOffers,
      is_permanent: this.isPermanent,
      reviewed_at: dateText(this.reviewedAt),
      featured: this.featured,
      archived_at: this.archivedAt,
      archived_manually_at: this.archivedManuallyAt,
      deletion_mail_sent_at: this.deletionMailSentAt,
      fb_profile: this.fbProfile,
      partner: this.partner,
      created_at: dateText(this.createdAt),
      updated_at: dateText(this.updatedAt),
      user: this.user === null ? null : this.user.toMap(),
      category: this.category === null ? null : this.category.toMap(),
      postType: this.postType,
      city: this.city === null ? null : this.city.toMap(),
      latestPayment: this.latestPayment,
      savedByLoggedUser: this.savedByLoggedUser === null ? null : this.savedByLoggedUser.slice(),
      pictures: this.pictures === null ? null : this.pictures.map((x) => x.toMap()),
      slug: this.slug,
      phone_intl: this.phoneIntl,
      created_at_formatted: this.createdAtFormatted,
      user_photo_url: this.userPhotoUrl,
      country_flag_url: this.countryFlagUrl,
      price_label: this.priceLabel,
      price_formatted: this.priceFormatted,
      count_pictures: this.countPictures,
      picture: this.picture === null ? null : this.picture.toMap(),
      rating_cache: this.ratingCache,
      rating_count: this.ratingCount,
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return recordText(R, this, ['tmpToken', 'emailToken', 'phoneToken']);
  }
}
