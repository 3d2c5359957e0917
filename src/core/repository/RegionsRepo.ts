import type { RegionsModel } from '../models/RegionsModel.ts';

/** Backend access of the location levels. Operations marked "rejects" let a failure reach the caller. */
export interface RegionsRepo {
  /** Never rejects: any failure or a status other than 200 gives an empty list. */
  getProvince(countryCode: string): Promise<RegionsModel[]>;
  /** Rejects when no reply arrives or the body is not a list of entries; the status is not looked at. */
  getRegions(provinceValue: string): Promise<RegionsModel[]>;
  /** As `getRegions`. */
  getCites(regionValue: string): Promise<RegionsModel[]>;
  /** As `getRegions`. */
  getNeighboures(cityValue: string): Promise<RegionsModel[]>;
  /** True on status 200. Rejects when no reply arrives. */
  saveLocation(
    country: string,
    city: string | null,
    region: string | null,
    neighbour: string | null,
    province: string | null,
  ): Promise<boolean>;
}
