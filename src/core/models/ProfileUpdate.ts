/** The account types of the profile form, by the value the form's radio choice holds. */
export const accountTypeNames: Readonly<Record<number, string>> = { 1: 'individual', 2: 'business' };

/** What the edit-profile form sends: every value the account keeps. */
export interface ProfileUpdate {
  countryCode: string;
  email: string;
  name: string;
  /** The profile's own phone country, sent back as it is; none sends nothing. */
  phoneCountry: string | null;
  username: string;
  phone: string;
  whatsapp: string;
  fax: string;
  companyName: string;
  /** 1 individual, 2 business; any other value sends nothing (the stored type stays). */
  accountType: number;
  /** None sends nothing (the stored gender stays). */
  genderId: number | null;
  address: string;
  zipCode: string;
  websiteUrl: string;
  facebookUrl: string;
  twitterUrl: string;
  linkedInUrl: string;
  ebayUrl: string;
}

/** The form's text parts in the order they are sent, under the sign-up's key names where it has one. */
export function profileUpdateFields(u: ProfileUpdate): [string, string][] {
  const fields: [string, string][] = [
    ['email', u.email],
    ['name', u.name],
    ['country_code', u.countryCode],
    ['auth_field', u.email],
  ];
  if (u.phoneCountry !== null) fields.push(['phone_country', u.phoneCountry]);
  fields.push(['username', u.username], ['phone', u.phone], ['whatsapp', u.whatsapp], ['fax', u.fax]);
  fields.push(['company_name', u.companyName]);
  const type = accountTypeNames[u.accountType];
  if (type !== undefined) fields.push(['account_type', type]);
  if (u.genderId !== null) fields.push(['gender_id', String(u.genderId)]);
  fields.push(
    ['address', u.address],
    ['zip_code', u.zipCode],
    ['your_website_url', u.websiteUrl],
    ['facebook_url', u.facebookUrl],
    ['twitter_url', u.twitterUrl],
    ['linked_in_url', u.linkedInUrl],
    ['ebay_url', u.ebayUrl],
  );
  return fields;
}
