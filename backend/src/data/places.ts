/*
 * Reads the location tables for pickers that narrow down level by level, and checks that a chosen
 * place belongs to the level above it. The lists come sorted by name and take the parent's id, or
 * a country code for provinces. The membership checks look at one link only, so a whole chain is
 * proved by checking each level against its parent in turn.
 */
import type { Db } from '../db/openDatabase.ts';

export interface CityRow {
  id: number;
  country_code: string;
  /**
   * A city with a null region is in no citiesIn list and fails cityIsIn for every region, but
   * allCities still returns it.
   */
  region_id: number | null;
  name: string;
  latitude: number;
  longitude: number;
  subadmin1_code: string | null;
  population: number;
  time_zone: string;
}

/** A place as the location lists show it. */
export interface PlaceName {
  id: number;
  name: string;
}

/**
 * The four location levels: provinces (in a country), regions (in a province), cities (in a
 * region) and neighbourhoods (in a city). All static after the seed.
 */
export function places(db: Db) {
  const provincesIn = db.prepare<{ country: string }, PlaceName>(
    'SELECT id, name FROM provinces WHERE country_code = @country ORDER BY name',
  );
  // A null parent gives an empty list, since a comparison with NULL is never true in SQL; the same
  // holds for cities and neighbourhoods.
  const regionsIn = db.prepare<{ parent: number | null }, PlaceName>(
    'SELECT id, name FROM regions WHERE province_id = @parent ORDER BY name',
  );
  const citiesIn = db.prepare<{ parent: number | null }, PlaceName>(
    'SELECT id, name FROM cities WHERE region_id = @parent ORDER BY name',
  );
  const neighboursIn = db.prepare<{ parent: number | null }, PlaceName>(
    'SELECT id, name FROM neighbours WHERE city_id = @parent ORDER BY name',
  );
  // Both the id and its parent must match, so an existing province of another country gives no row
  // and provinceIsIn returns false.
  const provinceIn = db.prepare<{ id: number; parent: string }, { id: number }>(
    'SELECT id FROM provinces WHERE id = @id AND country_code = @parent',
  );
  const regionIn = db.prepare<{ id: number; parent: number }, { id: number }>(
    'SELECT id FROM regions WHERE id = @id AND province_id = @parent',
  );
  const cityIn = db.prepare<{ id: number; parent: number }, { id: number }>(
    'SELECT id FROM cities WHERE id = @id AND region_id = @parent',
  );
  const neighbourIn = db.prepare<{ id: number; parent: number }, { id: number }>(
    'SELECT id FROM neighbours WHERE id = @id AND city_id = @parent',
  );
  const provinceName = db.prepare<{ id: number }, { name: string }>(
    'SELECT name FROM provinces WHERE id = @id',
  );
  const regionName = db.prepare<{ id: number }, { name: string }>('SELECT name FROM regions WHERE id = @id');
  const neighbourName = db.prepare<{ id: number }, { name: string }>(
    'SELECT name FROM neighbours WHERE id = @id',
  );
  const allCities = db.prepare<[], CityRow>('SELECT * FROM cities ORDER BY id');
  const allRegions = db.prepare<[], { id: number; province_id: number }>(
    'SELECT id, province_id FROM regions',
  );
  return {
    provincesIn: (country: string) => provincesIn.all({ country }),
    regionsIn: (parent: number | null) => regionsIn.all({ parent }),
    citiesIn: (parent: number | null) => citiesIn.all({ parent }),
    neighboursIn: (parent: number | null) => neighboursIn.all({ parent }),
    provinceIsIn: (id: number, parent: string) => provinceIn.get({ id, parent }) !== undefined,
    regionIsIn: (id: number, parent: number) => regionIn.get({ id, parent }) !== undefined,
    cityIsIn: (id: number, parent: number) => cityIn.get({ id, parent }) !== undefined,
    neighbourIsIn: (id: number, parent: number) => neighbourIn.get({ id, parent }) !== undefined,
    // An id without a row gives null here, not undefined, as in the two name lookups below.
    provinceName: (id: number) => provinceName.get({ id })?.name ?? null,
    regionName: (id: number) => regionName.get({ id })?.name ?? null,
    neighbourName: (id: number) => neighbourName.get({ id })?.name ?? null,
    allCities: () => allCities.all(),
    allRegions: () => allRegions.all(),
  };
}
