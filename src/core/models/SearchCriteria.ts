/**
 * What a search of the marketplace asked for: the home page's find-now fields or the filter
 * dialog's range. An absent criterion is null.
 */
export interface SearchCriteria {
  readonly text: string | null;
  readonly categoryId: number | null;
  /** Shown only (the name the drop-down had); the id is what counts. */
  readonly categoryName: string | null;
  readonly countryCode: string | null;
  /** Shown only. */
  readonly countryName: string | null;
  /** Posts of this province only ("Near me"); absent or null: the whole country. */
  readonly provinceId?: number | null;
  /** Shown only. */
  readonly provinceName?: string | null;
  readonly priceMin: number | null;
  readonly priceMax: number | null;
  /** Posts created more than this many seconds ago (the filter dialog's age choice). */
  readonly ageSeconds: number | null;
}

export const noCriteria: SearchCriteria = {
  text: null,
  categoryId: null,
  categoryName: null,
  countryCode: null,
  countryName: null,
  priceMin: null,
  priceMax: null,
  ageSeconds: null,
};
