// The fields of the two post records: a listed post (Post) and a post of the signed-in user's own
// lists (AccountPostModel), which has every key filled and no embedded owner, category or city.
import { Picture as AccountPicture } from '../account_post/Picture.ts';
import { kind as k } from '../kind.ts';
import type { FieldTable } from '../recordType.ts';
import { Category } from './Category.ts';
import { City } from './City.ts';
import { Picture } from './Picture.ts';
import { User } from './User.ts';

/**
 * Null passes through in both directions: a post without an owner reads as null and is written
 * with "user" set to null, not with the key left out. Any other value that is not an object, such
 * as an empty array, fails under the key "user" of Post.
 */
const user = k.objectOrNull(User.fromMap, (u) => u.toMap());
/**
 * Reading goes one level deeper here, because Category reads its own "parent" as a Parent record.
 * The nesting stops there, since a Parent keeps its "parent" raw. The writer follows the same path
 * back through the nested toMap calls.
 */
const category = k.objectOrNull(Category.fromMap, (c) => c.toMap());
/**
 * Nothing ties this record to cityId. Each kind sees only the value under its own key, so a reply
 * with "city_id" 5 and "city" null reads, and writes back, exactly so.
 */
const city = k.objectOrNull(City.fromMap, (c) => c.toMap());
/**
 * Used for the single "picture" of a listed post, with the same record class as the elements of
 * "pictures". The other column of that field needs a different class and allows no null, hence the
 * separate kind below.
 */
const picture = k.objectOrNull(Picture.fromMap, (p) => p.toMap());
/**
 * Null and an empty list stay distinct: null is written as null, an empty list as an empty list.
 * One element that does not read fails the whole post: a picture followed by the number 3 is
 * reported as element 1. The writer is handed to list.map, which also passes an index and the
 * array; the arrow takes the record alone.
 */
const pictures = k.recordsOrNull(Picture.fromMap, (p) => p.toMap());
/**
 * The writer has no null branch, so the field must hold a record before it is written. This class
 * pairs fromJson with toJson, and toJson has to return an object here, as the kind's writer type
 * demands, unlike the toJson of Post, which gives text.
 */
const ownPicture = k.objectRequired(AccountPicture.fromJson, (p) => p.toJson());

/** Field → [wire key, Post, AccountPostModel]. */
export const postTable = {
  id: ['id', k.intOrNull, k.intRequired],
  countryCode: ['country_code', k.textOrNull, k.textRequired],
  userId: ['user_id', k.intOrNull, k.intRequired],
  categoryId: ['category_id', k.intOrNull, k.intRequired],
  postTypeId: ['post_type_id', k.raw, k.intOrNull],
  title: ['title', k.textOrNull, k.textRequired],
  description: ['description', k.textOrNull, k.textRequired],
  tags: ['tags', k.arrayRequired, k.textListRequired],
  price: ['price', k.textOrNull, k.textRequired],
  negotiable: ['negotiable', k.intOrNull, k.intRequired],
  contactName: ['contact_name', k.raw, k.textRequired],
  authField: ['auth_field', k.raw, k.textRequired],
  email: ['email', k.raw, k.textRequired],
  phone: ['phone', k.textOrNull, k.textRequired],
  phoneNational: ['phone_national', k.textOrNull, k.textRequired],
  phoneCountry: ['phone_country', k.textOrNull, k.textRequired],
  phoneHidden: ['phone_hidden', k.raw, k.raw],
  address: ['address', k.raw, k.textOrNull],
  cityId: ['city_id', k.intOrNull, k.intRequired],
  provinceId: ['province_id', k.raw, k.intOrNull],
  regionId: ['region_id', k.raw, k.intOrNull],
  newCityId: ['new_city_id', k.raw, k.intOrNull],
  neighbourId: ['neighbour_id', k.raw, k.intOrNull],
  websiteUrl: ['website_url', k.raw, k.textOrNull],
  websiteUrlHidden: ['website_url_hidden', k.raw, k.raw],
  lat: ['lat', k.raw, k.realRequired],
  lon: ['lon', k.raw, k.realRequired],
  ipAddr: ['ip_addr', k.raw, k.textOrNull],
  visits: ['visits', k.raw, k.intRequired],
  tmpToken: ['tmp_token', k.raw, k.textRequired],
  emailToken: ['email_token', k.raw, k.textOrNull],
  phoneToken: ['phone_token', k.raw, k.textOrNull],
  emailVerifiedAt: ['email_verified_at', k.dateOrNull, k.dateOrNull],
  phoneVerifiedAt: ['phone_verified_at', k.dateOrNull, k.dateRequired],
  acceptTerms: ['accept_terms', k.raw, k.intRequired],
  acceptMarketingOffers: ['accept_marketing_offers', k.raw, k.intRequired],
  isPermanent: ['is_permanent', k.raw, k.intRequired],
  reviewedAt: ['reviewed_at', k.dateOrNull, k.dateOrNull],
  featured: ['featured', k.intOrNull, k.intRequired],
  archivedAt: ['archived_at', k.raw, k.dateOrNull],
  archivedManuallyAt: ['archived_manually_at', k.raw, k.dateOrNull],
  soldAt: ['sold_at', k.dateOrAbsent, k.dateOrAbsent],
  deletionMailSentAt: ['deletion_mail_sent_at', k.raw, k.dateOrNull],
  fbProfile: ['fb_profile', k.raw, k.textOrNull],
  partner: ['partner', k.raw, k.textOrNull],
  createdAt: ['created_at', k.dateOrNull, k.dateRequired],
  updatedAt: ['updated_at', k.dateOrNull, k.dateRequired],
  user: ['user', user, null],
  category: ['category', category, null],
  postType: ['postType', k.raw, null],
  city: ['city', city, null],
  latestPayment: ['latestPayment', k.raw, null],
  savedByLoggedUser: ['savedByLoggedUser', k.arrayOrNull, null],
  pictures: ['pictures', pictures, null],
  slug: ['slug', k.textOrNull, k.textRequired],
  phoneIntl: ['phone_intl', k.textOrNull, k.textRequired],
  createdAtFormatted: ['created_at_formatted', k.textOrNull, k.textRequired],
  userPhotoUrl: ['user_photo_url', k.textOrNull, k.textRequired],
  countryFlagUrl: ['country_flag_url', k.textOrNull, k.textRequired],
  priceLabel: ['price_label', k.textOrNull, k.textRequired],
  priceFormatted: ['price_formatted', k.textOrNull, k.textRequired],
  countPictures: ['count_pictures', k.intOrNull, k.intRequired],
  picture: ['picture', picture, ownPicture],
  ratingCache: ['rating_cache', k.realOrNull, k.realRequired],
  ratingCount: ['rating_count', k.intOrNull, k.intRequired],
} as const satisfies FieldTable;

/** The column of each record in `postTable`. */
export const postColumn = { Post: 1, AccountPostModel: 2 } as const;
