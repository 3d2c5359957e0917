// The fields of the two user records: the user of the log-in reply (Result), where only "id" is
// required, and the full profile (UserModel), which also keeps the further details of the sign-up.
import { kind as k } from './kind.ts';
import type { FieldTable } from './recordType.ts';
import { SavedLocation } from './SavedLocation.ts';

const set = k.flag(1);

/** Field → [wire key, Result, UserModel]. */
export const profileTable = {
  id: ['id', k.intRequired, k.intRequired],
  name: ['name', k.textOrNull, k.textRequired],
  username: ['username', k.textOrNull, k.textRequired],
  countryCode: ['country_code', k.textOrNull, k.textOrNull],
  languageCode: ['language_code', k.textOrNull, k.textOrNull],
  userTypeId: ['user_type_id', k.raw, k.intOrNull],
  genderId: ['gender_id', k.intOrNull, k.intOrNull],
  photo: ['photo', k.raw, k.textOrNull],
  about: ['about', k.raw, k.textOrNull],
  authField: ['auth_field', k.textOrNull, k.textOrNull],
  email: ['email', k.textOrNull, k.textRequired],
  phone: ['phone', k.textOrNull, k.textOrNull],
  phoneNational: ['phone_national', k.textOrNull, k.textOrNull],
  phoneCountry: ['phone_country', k.textOrNull, k.textRequired],
  phoneHidden: ['phone_hidden', k.intOrNull, set],
  disableComments: ['disable_comments', k.intOrNull, set],
  ipAddr: ['ip_addr', k.raw, k.textOrNull],
  provider: ['provider', k.raw, k.textOrNull],
  providerId: ['provider_id', k.raw, k.textOrNull],
  emailToken: ['email_token', k.textOrNull, k.textOrNull],
  phoneToken: ['phone_token', k.raw, k.textOrNull],
  emailVerifiedAt: ['email_verified_at', k.dateOrNull, k.dateOrNull],
  phoneVerifiedAt: ['phone_verified_at', k.dateOrNull, k.dateOrNull],
  acceptTerms: ['accept_terms', k.intOrNull, set],
  acceptMarketingOffers: ['accept_marketing_offers', k.intOrNull, set],
  timeZone: ['time_zone', k.raw, k.textOrNull],
  blocked: ['blocked', k.intOrNull, set],
  closed: ['closed', k.intOrNull, set],
  lastActivity: ['last_activity', k.dateOrNull, k.dateOrNull],
  phoneIntl: ['phone_intl', k.textOrNull, k.textRequired],
  updatedAt: ['updated_at', k.dateOrNull, k.dateOrNull],
  originalUpdatedAt: ['original_updated_at', k.dateOrNull, k.textRequired],
  originalLastActivity: ['original_last_activity', k.raw, k.textOrNull],
  createdAtFormatted: ['created_at_formatted', k.textOrNull, k.textRequired],
  photoUrl: ['photo_url', k.textOrNull, k.textRequired],
  isOnline: ['p_is_online', k.boolOrNull, k.flag(true)],
  countryFlagUrl: ['country_flag_url', k.textOrNull, k.textOrNull],
  // Further details the profile update keeps (the sign-up's keys); none when absent, and then
  // left out when written, so that a profile without them writes back as it came.
  accountType: ['account_type', null, k.textOrAbsent],
  companyName: ['company_name', null, k.textOrAbsent],
  address: ['address', null, k.textOrAbsent],
  zipCode: ['zip_code', null, k.textOrAbsent],
  yourWebsiteUrl: ['your_website_url', null, k.textOrAbsent],
  whatsapp: ['whatsapp', null, k.textOrAbsent],
  fax: ['fax', null, k.textOrAbsent],
  facebookUrl: ['facebook_url', null, k.textOrAbsent],
  twitterUrl: ['twitter_url', null, k.textOrAbsent],
  linkedInUrl: ['linked_in_url', null, k.textOrAbsent],
  ebayUrl: ['ebay_url', null, k.textOrAbsent],
  // The location saved on the region page; none when never saved.
  location: ['location', null, k.objectOrAbsent(SavedLocation.fromMap, (l) => l.toMap())],
} as const satisfies FieldTable;

/** The column of each record in `profileTable`. */
export const profileColumn = { Result: 1, UserModel: 2 } as const;
