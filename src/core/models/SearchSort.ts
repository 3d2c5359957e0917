/** The orders a search's results can be shown in; the newest first unless chosen. */
export type SearchSort = 'newest' | 'price_asc' | 'price_desc' | 'nearest';

/** Every order, in the order the sort control offers them. */
export const searchSorts: readonly SearchSort[] = ['newest', 'price_asc', 'price_desc', 'nearest'];
