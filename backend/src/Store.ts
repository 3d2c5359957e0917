import type { Statement } from 'better-sqlite3';
import type { Db } from './db/openDatabase.ts';

export interface CountryRow {
  code: string;
  name: string;
  capital: string;
  continent_code: string;
  tld: string;
  currency_code: string;
  currency_sign: string;
  phone: string;
  languages: string;
  time_zone: string | null;
  active: number;
  flag_json: string;
}

export interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  slug: string;
  description: string;
  icon_class: string;
  lft: number;
  rgt: number;
  depth: number;
  active: number;
}

export interface CityRow {
  id: number;
  country_code: string;
  region_id: number | null;
  name: string;
  latitude: number;
  longitude: number;
  subadmin1_code: string | null;
  population: number;
  time_zone: string;
}

export interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string;
  password_hash: string | null;
  country_code: string;
  language_code: string | null;
  user_type_id: number;
  gender_id: number | null;
  about: string | null;
  phone: string;
  phone_national: string;
  phone_country: string;
  phone_hidden: number;
  has_photo: number;
  photo_file: string | null;
  company_name: string | null;
  address: string | null;
  zip_code: string | null;
  website_url: string | null;
  whatsapp: string | null;
  fax: string | null;
  facebook_url: string | null;
  twitter_url: string | null;
  linked_in_url: string | null;
  ebay_url: string | null;
  /** When the owner closed the account; a closed account cannot log in. */
  closed_at: number | null;
  province_id: number | null;
  region_id: number | null;
  city_id: number | null;
  neighbour_id: number | null;
  accept_marketing_offers: number;
  created_at: number;
  updated_at: number;
  last_activity: number;
  verified_at: number;
}

export interface PostRow {
  id: number;
  country_code: string;
  user_id: number;
  category_id: number;
  post_type_id: number;
  title: string;
  description: string;
  tags: string;
  price: string | null;
  negotiable: number;
  contact_name: string;
  auth_field: string;
  email: string;
  phone: string;
  phone_national: string;
  phone_hidden: number;
  address: string | null;
  /** None: the post lies in its country outside any known city. */
  city_id: number | null;
  lat: number | null;
  lon: number | null;
  visits: number;
  featured: number;
  field_values: string;
  reviewed_at: number | null;
  archived_at: number | null;
  archived_manually_at: number | null;
  created_at: number;
  updated_at: number;
  rating_cache: number;
  rating_count: number;
}

export interface PictureRow {
  id: number;
  post_id: number;
  filename: string;
  mime_type: string;
  position: number;
  generated: number;
  hue: number;
}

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
  private readonly statements = new Map<string, Statement>();

  constructor(readonly db: Db) {}

  /** A prepared statement, prepared once per text (the texts are the code's own, never built from input). */
  sql(text: string): Statement {
    let st = this.statements.get(text);
    if (!st) {
      st = this.db.prepare(text);
      this.statements.set(text, st);
    }
    return st;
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
      n = (
        this.sql(
          'SELECT COUNT(*) AS n FROM posts WHERE city_id = ? AND archived_at IS NULL AND reviewed_at IS NOT NULL',
        ).get(cityId) as { n: number }
      ).n;
      this.postsPerCity.counts.set(cityId, n);
    }
    return n;
  }

  private loadCatalogue(): Catalogue {
    const countries = this.db.prepare('SELECT * FROM countries ORDER BY code').all() as CountryRow[];
    const categories = this.db.prepare('SELECT * FROM categories ORDER BY lft').all() as CategoryRow[];
    const cities = this.db.prepare('SELECT * FROM cities ORDER BY id').all() as CityRow[];
    const regionRows = this.db.prepare('SELECT id, province_id FROM regions').all() as {
      id: number;
      province_id: number;
    }[];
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
