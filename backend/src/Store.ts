import type { Statement } from 'better-sqlite3';
import type { CategoryRow } from './data/categories.ts';
import type { CountryRow } from './data/countries.ts';
import type { CityRow } from './data/places.ts';
import { sqlCache, type SqlCache } from './data/SqlCache.ts';
import { tables, type Tables } from './data/Tables.ts';
import type { Db } from './db/openDatabase.ts';

// The row types live beside their tables' statements; the record writers read them from here.
export type { CategoryRow } from './data/categories.ts';
export type { CountryRow } from './data/countries.ts';
export type { PictureRow } from './data/pictures.ts';
export type { CityRow } from './data/places.ts';
export type { PostRow } from './data/posts.ts';
export type { UserRow } from './data/users.ts';

/** Where a city sits in the location levels. */
export interface CityPlace {
  provinceId: number | null;
  regionId: number | null;
}

/** The static tables (countries, categories, cities), read once per seed and kept in memory. */
export interface Catalogue {
  countries: Map<string, CountryRow>;
  categories: Map<number, CategoryRow>;
  /** Categories in tree order (parents before their children). */
  categoryOrder: CategoryRow[];
  cities: Map<number, CityRow>;
  places: Map<number, CityPlace>;
}

/** The database with its in-memory catalogue and a version that every write moves on (reply caches key on it). */
export class Store {
  version = 0;
  private catalogue: Catalogue | null = null;
  private postsPerCity: { version: number; counts: Map<number, number> } | null = null;
  private readonly cache: SqlCache;
  /** Every table's statements. */
  readonly data: Tables;

  constructor(readonly db: Db) {
    this.cache = sqlCache(db);
    this.data = tables(db, this.cache, () => this.bump());
  }

  /** A statement prepared once per text, for the queries put together from fixed parts. */
  sql<R = unknown>(text: string): Statement<unknown[], R> {
    return this.cache.sql<R>(text);
  }

  /** Marks the data as changed. */
  bump(): void {
    this.version++;
  }

  /** Forgets the catalogue after a re-seed. */
  reload(): void {
    this.catalogue = null;
    this.postsPerCity = null;
    this.bump();
  }

  get cat(): Catalogue {
    this.catalogue ??= this.loadCatalogue();
    return this.catalogue;
  }

  /** Live posts in a city, counted off the index the first time it is asked for after a change. */
  postsCount(cityId: number): number {
    if (this.postsPerCity?.version !== this.version)
      this.postsPerCity = { version: this.version, counts: new Map() };
    let n = this.postsPerCity.counts.get(cityId);
    if (n === undefined) {
      n = this.data.posts.liveCountInCity(cityId);
      this.postsPerCity.counts.set(cityId, n);
    }
    return n;
  }

  private loadCatalogue(): Catalogue {
    const countries = this.data.countries.all();
    const categories = this.data.categories.all();
    const cities = this.data.places.allCities();
    const regionRows = this.data.places.allRegions();
    const provinceOfRegion = new Map(regionRows.map((r) => [r.id, r.province_id]));
    return {
      countries: new Map(countries.map((c) => [c.code, c])),
      categories: new Map(categories.map((c) => [c.id, c])),
      categoryOrder: categories,
      cities: new Map(cities.map((c) => [c.id, c])),
      places: new Map(
        cities.map((c) => [
          c.id,
          {
            regionId: c.region_id,
            provinceId: c.region_id === null ? null : (provinceOfRegion.get(c.region_id) ?? null),
          },
        ]),
      ),
    };
  }
}
