import { around } from 'geokdbush';
import KDBush from 'kdbush';
import type { Placemark, ReverseGeocoder } from '../ReverseGeocoderTypes.ts';
import { cityTableFormat, type DecodedCityTable } from './cityTableFormat.ts';

/** Beyond this a point is nowhere near a town (open sea, ice, desert): no placemark. */
const MAX_DISTANCE_KM = 100;

interface Loaded {
  readonly table: DecodedCityTable;
  readonly index: KDBush;
}

const regionNames = (() => {
  try {
    return new Intl.DisplayNames(['en-US'], { type: 'region', fallback: 'none' });
  } catch {
    return null;
  }
})();

/** The English name of a country code; the code itself where the platform knows no name. */
function countryName(code: string): string {
  try {
    return regionNames?.of(code) ?? code;
  } catch {
    return code;
  }
}

/**
 * The nearest town of a city table (GeoNames places of 1,000 people or more), indexed with
 * KDBush and searched along the sphere with geokdbush. The table is read on first use.
 */
export class OfflineReverseGeocoder implements ReverseGeocoder {
  private loaded: Promise<Loaded> | null = null;

  constructor(private readonly loadTable: () => Promise<ArrayBuffer>) {}

  private ready(): Promise<Loaded> {
    this.loaded ??= this.loadTable().then((bytes) => {
      const table = cityTableFormat.decode(bytes);
      const index = KDBush.from(table.index);
      if (index.numItems !== table.count) throw new Error('city table: index and names disagree');
      return { table, index };
    });
    this.loaded.catch(() => {
      this.loaded = null;
    });
    return this.loaded;
  }

  prepare(): void {
    this.ready().catch(() => undefined);
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    if (
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude) ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    ) {
      throw new RangeError(`not a position on Earth: ${latitude}, ${longitude}`);
    }
    const { table, index } = await this.ready();
    const [id] = around(index, longitude, latitude, 1, MAX_DISTANCE_KM);
    if (id === undefined) return [];
    const code = table.countryOf(id);
    return [
      {
        locality: table.nameOf(id) || null,
        country: code ? countryName(code) : null,
        isoCountryCode: code || null,
      },
    ];
  }
}
