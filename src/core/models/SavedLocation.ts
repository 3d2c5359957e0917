import { intOrNull, objectArg, textOrNull, textRequired, type FieldsOf } from './fields.ts';
import type { JsonObject } from './JsonValue.ts';
import { recordText } from './textOf.ts';

const R = 'SavedLocation';

/**
 * The location the logged-in user saved on the region page, as the profile carries it: the
 * country, and each level below it that was chosen, by id and name (none for a level not chosen).
 */
export class SavedLocation {
  readonly countryCode: string;
  readonly countryName: string;
  readonly provinceId: number | null;
  readonly provinceName: string | null;
  readonly regionId: number | null;
  readonly regionName: string | null;
  readonly cityId: number | null;
  readonly cityName: string | null;
  readonly neighbourId: number | null;
  readonly neighbourName: string | null;

  constructor(f: FieldsOf<SavedLocation>) {
    this.countryCode = f.countryCode;
    this.countryName = f.countryName;
    this.provinceId = f.provinceId;
    this.provinceName = f.provinceName;
    this.regionId = f.regionId;
    this.regionName = f.regionName;
    this.cityId = f.cityId;
    this.cityName = f.cityName;
    this.neighbourId = f.neighbourId;
    this.neighbourName = f.neighbourName;
  }

  static fromMap(this: void, value: unknown): SavedLocation {
    const m = objectArg(value, R);
    return new SavedLocation({
      countryCode: textRequired(m.country_code, 'country_code', R),
      countryName: textRequired(m.country_name, 'country_name', R),
      provinceId: intOrNull(m.province_id, 'province_id', R),
      provinceName: textOrNull(m.province_name, 'province_name', R),
      regionId: intOrNull(m.region_id, 'region_id', R),
      regionName: textOrNull(m.region_name, 'region_name', R),
      cityId: intOrNull(m.city_id, 'city_id', R),
      cityName: textOrNull(m.city_name, 'city_name', R),
      neighbourId: intOrNull(m.neighbour_id, 'neighbour_id', R),
      neighbourName: textOrNull(m.neighbour_name, 'neighbour_name', R),
    });
  }

  toMap(): JsonObject {
    return {
      country_code: this.countryCode,
      country_name: this.countryName,
      province_id: this.provinceId,
      province_name: this.provinceName,
      region_id: this.regionId,
      region_name: this.regionName,
      city_id: this.cityId,
      city_name: this.cityName,
      neighbour_id: this.neighbourId,
      neighbour_name: this.neighbourName,
    };
  }

  toString(): string {
    return recordText(R, this);
  }
}
