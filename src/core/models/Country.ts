import { intRequired, listOf, objectArg, raw, textOrNull, textRequired, type FieldsOf } from './fields.ts';
import type { JsonObject, JsonValue } from './JsonValue.ts';
import { recordText } from './textOf.ts';

const R = 'Country';

/** A country the marketplace serves. */
export class Country {
  readonly code: string;
  readonly name: string;
  readonly capital: string;
  readonly continentCode: string;
  readonly tld: string;
  readonly currencyCode: string;
  readonly phone: string;
  readonly languages: string;
  readonly timeZone: string | null;
  readonly dateFormat: string | null;
  readonly datetimeFormat: string | null;
  readonly backgroundImage: string | null;
  readonly adminType: JsonValue;
  readonly active: number;
  readonly icode: string;
  readonly flagUrl: string;
  readonly backgroundImageUrl: string | null;

  constructor(f: FieldsOf<Country>) {
    this.code = f.code;
    this.name = f.name;
    this.capital = f.capital;
    this.continentCode = f.continentCode;
    this.tld = f.tld;
    this.currencyCode = f.currencyCode;
    this.phone = f.phone;
    this.languages = f.languages;
    this.timeZone = f.timeZone;
    this.dateFormat = f.dateFormat;
    this.datetimeFormat = f.datetimeFormat;
    this.backgroundImage = f.backgroundImage;
    this.adminType = f.adminType;
    this.active = f.active;
    this.icode = f.icode;
    this.flagUrl = f.flagUrl;
    this.backgroundImageUrl = f.backgroundImageUrl;
  }

  static fromJson(this: void, value: unknown): Country {
    const m = objectArg(value, R);
    return new Country({
      code: textRequired(m.code, 'code', R),
      name: textRequired(m.name, 'name', R),
      capital: textRequired(m.capital, 'capital', R),
      continentCode: textRequired(m.continent_code, 'continent_code', R),
      tld: textRequired(m.tld, 'tld', R),
      currencyCode: textRequired(m.currency_code, 'currency_code', R),
      phone: textRequired(m.phone, 'phone', R),
      languages: textRequired(m.languages, 'languages', R),
      timeZone: textOrNull(m.time_zone, 'time_zone', R),
      dateFormat: textOrNull(m.date_format, 'date_format', R),
      datetimeFormat: textOrNull(m.datetime_format, 'datetime_format', R),
      backgroundImage: textOrNull(m.background_image, 'background_image', R),
      adminType: raw(m.admin_type),
      active: intRequired(m.active, 'active', R),
      icode: textRequired(m.icode, 'icode', R),
      flagUrl: textRequired(m.flag_url, 'flag_url', R),
      backgroundImageUrl: textOrNull(m.background_image_url, 'background_image_url', R),
    });
  }

  /** A reply's array of Country records; one that does not read fails the whole list. */
  static listFromJson(this: void, value: unknown): Country[] {
    return listOf(value, R, Country.fromJson);
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      name: this.name,
      capital: this.capital,
      continent_code: this.continentCode,
      tld: this.tld,
      currency_code: this.currencyCode,
      phone: this.phone,
      languages: this.languages,
      time_zone: this.timeZone,
      date_format: this.dateFormat,
      datetime_format: this.datetimeFormat,
      background_image: this.backgroundImage,
      admin_type: this.adminType,
      active: this.active,
      icode: this.icode,
      flag_url: this.flagUrl,
      background_image_url: this.backgroundImageUrl,
    };
  }

  toString(): string {
    return recordText(R, this);
  }
}
