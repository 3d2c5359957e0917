import type { PlaceLimit } from './PlaceLimit.ts';
import type { SavedLocation } from './SavedLocation.ts';

/**
 * "Near me" turned on, as the device keeps it: whose choice it is and the place (of that user's
 * saved location) the home feed and the home page's searches are limited to.
 */
export class NearMe implements PlaceLimit {
  constructor(
    readonly userId: number,
    readonly countryCode: string,
    readonly countryName: string,
    readonly provinceId: number | null,
    readonly provinceName: string | null,
  ) {}

  /** The limit of a saved location: its country and province (the levels below are too narrow for a feed). */
  static fromLocation(userId: number, location: SavedLocation): NearMe {
    return new NearMe(
      userId,
      location.countryCode,
      location.countryName,
      location.provinceId,
      location.provinceId === null ? null : location.provinceName,
    );
  }

  /** The stored text read back; none when absent or not one this version wrote. */
  static fromStored(text: string | null): NearMe | null {
    if (text === null) return null;
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof v !== 'object' || v === null) return null;
    const o = v as Record<string, unknown>;
    const id = (x: unknown) => typeof x === 'number' && Number.isSafeInteger(x) && x > 0;
    const textOrNull = (x: unknown) => x === null || typeof x === 'string';
    if (!id(o.userId) || typeof o.countryCode !== 'string' || o.countryCode === '') return null;
    if (typeof o.countryName !== 'string' || !(o.provinceId === null || id(o.provinceId))) return null;
    if (!textOrNull(o.provinceName)) return null;
    return new NearMe(
      o.userId as number,
      o.countryCode,
      o.countryName,
      o.provinceId as number | null,
      o.provinceName,
    );
  }

  toStored(): string {
    const { userId, countryCode, countryName, provinceId, provinceName } = this;
    return JSON.stringify({ userId, countryCode, countryName, provinceId, provinceName });
  }

  /** "California, United States", or the country alone when it was saved without a province. */
  get label(): string {
    return this.provinceName === null ? this.countryName : `${this.provinceName}, ${this.countryName}`;
  }

  /** Whether both are the same choice: the same user, place and names. */
  sameAs(other: NearMe): boolean {
    return this.toStored() === other.toStored();
  }
}
