/** The country, and within it the province, that a feed or a search is limited to ("Near me"). */
export interface PlaceLimit {
  readonly countryCode: string;
  /** None: the whole country. */
  readonly provinceId: number | null;
}
