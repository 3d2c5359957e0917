import { intOrNull, objectArg, raw, textOrNull, type FieldsOf } from '../fields.ts';
import type { JsonObject, JsonValue } from '../JsonValue.ts';
import { recordText } from '../textOf.ts';

const R = 'City';

/** The city of a post; coordinates come as text. */
export class City {
  readonly id: number | null;
  readonly countryCode: string | null;
  readonly name: string | null;
  readonly latitude: string | null;
  readonly longitude: string | null;
  readonly subadmin1Code: string | null;
  readonly subadmin2Code: JsonValue;
  readonly population: number | null;
  readonly timeZone: string | null;
  readonly active: number | null;
  readonly postsCount: number | null;

  constructor(f: FieldsOf<City>) {
    this.id = f.id;
    this.countryCode = f.countryCode;
    this.name = f.name;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.subadmin1Code = f.subadmin1Code;
    this.subadmin2Code = f.subadmin2Code;
    this.population = f.population;
    this.timeZone = f.timeZone;
    this.active = f.active;
    this.postsCount = f.postsCount;
  }

  static fromMap(this: void, value: unknown): City {
    const m = objectArg(value, R);
    return new City({
      id: intOrNull(m.id, 'id', R),
      countryCode: textOrNull(m.country_code, 'country_code', R),
      name: textOrNull(m.name, 'name', R),
      latitude: textOrNull(m.latitude, 'latitude', R),
      longitude: textOrNull(m.longitude, 'longitude', R),
      subadmin1Code: textOrNull(m.subadmin1_code, 'subadmin1_code', R),
      subadmin2Code: raw(m.subadmin2_code),
      population: intOrNull(m.population, 'population', R),
      timeZone: textOrNull(m.time_zone, 'time_zone', R),
      active: intOrNull(m.active, 'active', R),
      postsCount: intOrNull(m.posts_count, 'posts_count', R),
    });
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      country_code: this.countryCode,
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      subadmin1_code: this.subadmin1Code,
      subadmin2_code: this.subadmin2Code,
      population: this.population,
      time_zone: this.timeZone,
      active: this.active,
      posts_count: this.postsCount,
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return recordText(R, this);
  }
}
