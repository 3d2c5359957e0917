import type { FieldsOf } from './fields.ts';
import type { JsonObject } from './JsonValue.ts';
import { recordText } from './textOf.ts';

/** A field of the upload that nothing in the app fills; it still travels, as null. */
export type UnsetValue = string | number | null;

type Required = 'categoryId' | 'cityId' | 'acceptTerms' | 'negotiable';

/** The body of a new-post upload; its key/value form becomes the text parts of the multipart request. */
export class PostAdd {
  readonly categoryId: number;
  readonly postTypeId: UnsetValue;
  readonly title: string | null;
  readonly description: string | null;
  readonly contactName: string | null;
  readonly authField: string | null;
  readonly phone: UnsetValue;
  readonly phoneCountry: UnsetValue;
  readonly cityId: number;
  readonly acceptTerms: number;
  readonly email: string | null;
  readonly countryCode: string | null;
  readonly adminCode: UnsetValue;
  readonly price: string | null;
  readonly negotiable: number;
  readonly phoneHidden: UnsetValue;
  readonly ipAddr: UnsetValue;
  readonly acceptMarketingOffers: UnsetValue;
  readonly isPermanent: UnsetValue;
  readonly tags: UnsetValue;
  readonly pictures: UnsetValue;
  readonly packageId: UnsetValue;
  readonly paymentMethodId: UnsetValue;
  readonly captchaKey: UnsetValue;

  /** The four integers are required; every other field left out is absent. */
  constructor(f: Pick<FieldsOf<PostAdd>, Required> & Partial<FieldsOf<PostAdd>>) {
    this.categoryId = f.categoryId;
    this.postTypeId = f.postTypeId ?? null;
    this.title = f.title ?? null;
    this.description = f.description ?? null;
    this.contactName = f.contactName ?? null;
    this.authField = f.authField ?? null;
    this.phone = f.phone ?? null;
    this.phoneCountry = f.phoneCountry ?? null;
    this.cityId = f.cityId;
    this.acceptTerms = f.acceptTerms;
    this.email = f.email ?? null;
    this.countryCode = f.countryCode ?? null;
    this.adminCode = f.adminCode ?? null;
    this.price = f.price ?? null;
    this.negotiable = f.negotiable;
    this.phoneHidden = f.phoneHidden ?? null;
    this.ipAddr = f.ipAddr ?? null;
    this.acceptMarketingOffers = f.acceptMarketingOffers ?? null;
    this.isPermanent = f.isPermanent ?? null;
    this.tags = f.tags ?? null;
    this.pictures = f.pictures ?? null;
    this.packageId = f.packageId ?? null;
    this.paymentMethodId = f.paymentMethodId ?? null;
    this.captchaKey = f.captchaKey ?? null;
  }

  /** Every one of the 24 keys, in upload order, absent values as null. */
  toMap(): JsonObject {
    return {
      category_id: this.categoryId,
      post_type_id: this.postTypeId,
      title: this.title,
      description: this.description,
      contact_name: this.contactName,
      auth_field: this.authField,
      phone: this.phone,
      phone_country: this.phoneCountry,
      city_id: this.cityId,
      accept_terms: this.acceptTerms,
      email: this.email,
      country_code: this.countryCode,
      admin_code: this.adminCode,
      price: this.price,
      negotiable: this.negotiable,
      phone_hidden: this.phoneHidden,
      ip_addr: this.ipAddr,
      accept_marketing_offers: this.acceptMarketingOffers,
      is_permanent: this.isPermanent,
      tags: this.tags,
      pictures: this.pictures,
      package_id: this.packageId,
      payment_method_id: this.paymentMethodId,
      captcha_key: this.captchaKey,
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return recordText('PostAdd', this);
  }
}
