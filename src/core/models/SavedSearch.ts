import {
  dateOrNull,
  intOrNull,
  intRequired,
  objectArg,
  realOrNull,
  textOrNull,
  textRequired,
} from './fields.ts';
import type { DateTimeValue } from './DateTimeValue.ts';
import type { SearchCriteria } from './SearchCriteria.ts';

const R = 'SavedSearch';

/** A search kept at the backend for the logged-in user, with the posts matching it now. */
export class SavedSearch {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly criteria: SearchCriteria,
    /** Live posts that match now. */
    readonly count: number,
    /** Of those, the ones created since the search was last opened. */
    readonly newCount: number,
    readonly lastSeenAt: DateTimeValue | null,
  ) {}

  static fromJson(this: void, value: unknown): SavedSearch {
    const m = objectArg(value, R);
    return new SavedSearch(
      intRequired(m.id, 'id', R),
      textRequired(m.name, 'name', R),
      {
        text: textOrNull(m.query, 'query', R),
        categoryId: intOrNull(m.category_id, 'category_id', R),
        categoryName: textOrNull(m.category_name, 'category_name', R),
        countryCode: textOrNull(m.country_code, 'country_code', R),
        countryName: null,
        priceMin: realOrNull(m.price_min, 'price_min', R),
        priceMax: realOrNull(m.price_max, 'price_max', R),
        ageSeconds: intOrNull(m.age_seconds, 'age_seconds', R),
      },
      intRequired(m.count, 'count', R),
      intRequired(m.new_count, 'new_count', R),
      dateOrNull(m.last_seen_at, 'last_seen_at', R),
    );
  }

  /** The same search, seen now: nothing new. */
  seen(): SavedSearch {
    return new SavedSearch(this.id, this.name, this.criteria, this.count, 0, this.lastSeenAt);
  }

  toString(): string {
    return `SavedSearch{id: ${this.id}, name: ${this.name}, count: ${this.count}, newCount: ${this.newCount}}`;
  }
}
