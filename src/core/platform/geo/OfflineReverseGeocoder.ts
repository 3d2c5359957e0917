import { around, distance } from 'geokdbush';
import KDBush from 'kdbush';
import type { Placemark, ReverseGeocoder } from '../ReverseGeocoderTypes.ts';
import { cityTableFormat, type DecodedCityTable } from './cityTableFormat.ts';

/** Within this the nearest town is the answer, wherever the point lies. */
const NEAR_KM = 100;
/**
 * On land, where towns are sparse (outback, tundra, desert), the nearest town up to this far is
 * still the place a seller would name. At sea it is not: beyond NEAR_KM a point must lie on land.
 */
const LAND_KM = 250;
/**
 * The table knows no coastlines. A point counts as on land when the towns around it, up to this
 * far, stand on every side of it (no half of the compass is empty), which open water off a coast
 * never has. Enclosed seas and straits pass too; there the nearest coast town is a fair answer.
 */
const SURROUND_KM = 600;
/**
 * Where this many towns lie within SURROUND_KM, land without one in NEAR_KM is all but unknown: such
 * an empty stretch amid them is water (an enclosed sea, a bay between two coasts).
 */
const CROWDED = 300;

interface Loaded {
  readonly table: DecodedCityTable;
  readonly index: KDBush;
  /** Each town's position in the index's coordinate list, built on first need. */
  positions: Int32Array | null;
}

const RAD = Math.PI / 180;

/** The compass bearing, in degrees, from the first point to the second along the sphere. */
function bearing(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const dl = (lon2 - lon1) * RAD;
  const p1 = lat1 * RAD;
  const p2 = lat2 * RAD;
  const y = Math.sin(dl) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

/** The widest stretch of the compass, in degrees, with none of the bearings in it. */
function widestGap(bearings: number[]): number {
  if (bearings.length === 0) return 360;
  const sorted = [...bearings].sort((a, b) => a - b);
  let widest = 360 - ((sorted[sorted.length - 1] ?? 0) - (sorted[0] ?? 0));
  for (let i = 1; i < sorted.length; i++) widest = Math.max(widest, (sorted[i] ?? 0) - (sorted[i - 1] ?? 0));
  return widest;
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
 * KDBush and searched along the sphere with geokdbush: within 100 km anywhere, within 250 km on
 * land, otherwise none. The table is read on first use.
 */
export class OfflineReverseGeocoder implements ReverseGeocoder {
  private loaded: Promise<Loaded> | null = null;

  constructor(private readonly loadTable: () => Promise<ArrayBuffer>) {}

  private ready(): Promise<Loaded> {
    this.loaded ??= this.loadTable().then((bytes) => {
      const table = cityTableFormat.decode(bytes);
      const index = KDBush.from(table.index);
      if (index.numItems !== table.count) throw new Error('city table: index and names disagree');
      return { table, index, positions: null };
    });
    this.loaded.catch(() => {
      this.loaded = null;
    });
    return this.loaded;
  }

  private coordinates(loaded: Loaded, id: number): [number, number] {
    const { index } = loaded;
    if (!loaded.positions) {
      const positions = new Int32Array(index.numItems);
      for (let i = 0; i < index.numItems; i++) positions[index.ids[i] ?? 0] = i;
      loaded.positions = positions;
    }
    const at = loaded.positions[id] ?? 0;
    return [index.coords[2 * at] ?? 0, index.coords[2 * at + 1] ?? 0];
  }

  /** Towns on every side within SURROUND_KM, but not crowded round an empty middle: inland. */
  private onLand(loaded: Loaded, longitude: number, latitude: number): boolean {
    const nearby = around(loaded.index, longitude, latitude, CROWDED, SURROUND_KM);
    if (nearby.length >= CROWDED) return false;
    const bearings = nearby.map((id) => {
      const [x, y] = this.coordinates(loaded, id);
      return bearing(longitude, latitude, x, y);
    });
    return widestGap(bearings) < 180;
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
    const loaded = await this.ready();
    const { table, index } = loaded;
    const [id] = around(index, longitude, latitude, 1, LAND_KM);
    if (id === undefined) return [];
    const [x, y] = this.coordinates(loaded, id);
    if (distance(longitude, latitude, x, y) > NEAR_KM && !this.onLand(loaded, longitude, latitude)) return [];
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
