import type { Db } from '../db/openDatabase.ts';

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

/** The countries table (static: read once into the catalogue). */
export function countries(db: Db) {
  const all = db.prepare<[], CountryRow>('SELECT * FROM countries ORDER BY code');
  const any = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM countries');
  return {
    all: () => all.all(),
    /** Whether the database holds no data yet (it has never been seeded). */
    isEmpty: () => any.get()!.n === 0,
  };
}
